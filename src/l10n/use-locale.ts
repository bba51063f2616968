// React binding of the current locale: a component using it renders again when the language changes.
import { useSyncExternalStore } from 'react';
import { currentLocaleName, subscribeLocale } from './locale';

export function useLocaleName(): string {
  return useSyncExternalStore(subscribeLocale, currentLocaleName, currentLocaleName);
}
