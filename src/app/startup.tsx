// What the root starts with: the first screen and the named routes.
import type { ReactElement } from 'react';
import type { RouteBuilder } from './navigator';
import { FirstScreen } from './first-screen';

export function firstScreen(): ReactElement {
  return <FirstScreen />;
}

export function namedRoutes(): Record<string, RouteBuilder> {
  return {};
}
