// Placeholder until the catalogues land: the API shape of the localised texts.
type Listener = () => void;
const listeners = new Set<Listener>();
let current = 'en_US';

export type MessageKey = string;
export const S = new Proxy({}, { get: (_t, key) => String(key) }) as Readonly<Record<'SavedSuccessfully' | 'WelcomeMessage', string>> & { readonly [key: string]: string };

export function loadLocale(locale: string): string {
  current = ['ar', 'fr', 'en'].includes(locale.slice(0, 2)) ? locale.slice(0, 2) : 'en';
  for (const l of listeners) l();
  return current;
}
export function currentLocaleName(): string {
  return current;
}
export function isaAr(): boolean {
  return current === 'ar';
}
export function isSupported(locale: string): boolean {
  return ['ar', 'fr', 'en'].includes(locale.slice(0, 2));
}
export function localeDirection(locale: string): 'rtl' | 'ltr' {
  return locale.startsWith('ar') ? 'rtl' : 'ltr';
}
export function subscribeLocale(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
