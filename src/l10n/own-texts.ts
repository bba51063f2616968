// Texts of our own that no message key holds (web-only messages, errors): each module defines its few, in the three languages.
import { currentLanguage, type Language } from './locale';

export type OwnText = Readonly<Record<Language, string>>;

/** One getter per key, giving the text in the language shown now. */
export function defineTexts<K extends string>(table: Readonly<Record<K, OwnText>>): Readonly<Record<K, string>> {
  const out = {} as Record<K, string>;
  for (const key of Object.keys(table) as K[]) {
    Object.defineProperty(out, key, { enumerable: true, get: () => table[key][currentLanguage()] });
  }
  return Object.freeze(out);
}
