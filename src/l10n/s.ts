// S: one read-only getter per message key, giving the key's text in the current language (English when the catalogue lacks it).
import en from './catalogues/en.json';
import { lookupText } from './locale';

export type MessageKey = keyof typeof en;

export const MESSAGE_KEYS = Object.freeze(Object.keys(en)) as readonly MessageKey[];

function makeS(): Readonly<Record<MessageKey, string>> {
  const s = {} as Record<MessageKey, string>;
  for (const key of MESSAGE_KEYS) {
    const englishDefault = en[key];
    Object.defineProperty(s, key, { enumerable: true, get: () => lookupText(key) ?? englishDefault });
  }
  return Object.freeze(s);
}

export const S: Readonly<Record<MessageKey, string>> = makeS();
