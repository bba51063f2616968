// What the root starts with: the first screen and the named routes, each built through the screen table.
import type { ReactElement } from 'react';
import type { RouteBuilder } from './navigator';
import { screen } from './screen-registry';

export function firstScreen(): ReactElement {
  return screen('SplashScreen');
}

/** Route name → screen name; names are compared exactly ("editprix" and "Editprix" are both the price editor). */
export const ROUTES: Readonly<Record<string, string>> = {
  exc: 'exc',
  editprix: 'Editprix',
  addclass: 'Addclass',
  inv: 'Iventory',
  myprd: 'Myprd',
  box: 'Box',
  Cleint: 'Cleint',
  Addcleint: 'Addcleint',
  Delivery: 'Delivery',
  Addresc: 'Addresc',
  Rasresc: 'Rasresc',
  Masrofat: 'Masrofat',
  Amilras: 'Amilras',
  Showamil: 'Showamil',
  showmoard: 'showmoard',
  Dimmamil: 'Dimmamil',
  Dimmmoard: 'Dimmmoard',
  rapp: 'rapp',
  Editprix: 'Editprix',
  Taxs: 'Taxs',
  Addp: 'AddProductes',
};

/** Each route builds its screen afresh, with no arguments. */
export function namedRoutes(): Record<string, RouteBuilder> {
  return Object.fromEntries(Object.entries(ROUTES).map(([route, name]) => [route, () => screen(name)]));
}
