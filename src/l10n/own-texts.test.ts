/*
 * Checks that a table built once by defineTexts follows each later loadLocale, since its getters
 * look the language up again on every read.
 */
import { describe, expect, it } from 'vitest';
import { loadLocale } from './locale';
import { defineTexts } from './own-texts';

describe('own texts', () => {
  it('follow the language shown, English for an unsupported one', () => {
    const T = defineTexts({ hello: { ar: 'مرحبا', fr: 'Bonjour', en: 'Hello' } });
    loadLocale('ar');
    expect(T.hello).toBe('مرحبا');
    loadLocale('fr');
    expect(T.hello).toBe('Bonjour');
    loadLocale('de');
    expect(T.hello).toBe('Hello');
  });
});
