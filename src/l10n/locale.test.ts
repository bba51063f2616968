/*
 * Follows a locale from its raw name to what the screen shows: the choice of a platform language,
 * the canonical name, then the texts, the direction and the listeners after a load. The current
 * locale is module state that carries over from one test to the next, so the order of the tests
 * matters and most of the loading tests set the locale they need. The last part imports a new copy
 * of the module to see it before its catalogues are fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import ar from './catalogues/ar.json';
import fr from './catalogues/fr.json';
import {
  canonicalLocaleName,
  currentLanguage,
  currentLocaleName,
  isaAr,
  isSupported,
  loadLocale,
  localeDirection,
  platformLanguage,
  subscribeLocale,
} from './locale';
import { S } from './s';

// This file's first test must see the process before any load.
describe('before the first load', () => {
  it('reads as en_US and shows English', () => {
    expect(currentLocaleName()).toBe('en_US');
    expect(currentLanguage()).toBe('en');
    expect(isaAr()).toBe(false);
    expect(S.Cancel).toBe('Cancel');
    expect(S.Tax).toBe(' Tax');
  });
});

describe('the platform language', () => {
  // The first language in the list that has a catalogue wins, whatever its region, case or outer
  // spaces: for de-DE, fr-CA, ar the first is skipped and the answer is fr. With no match it is
  // English.
  it.each([
    [['ar-DZ', 'en-US'], 'ar'],
    [['fr-FR', 'ar'], 'fr'],
    [['de-DE', 'fr-CA', 'ar'], 'fr'],
    [['he', 'AR-eg'], 'ar'],
    [['en_GB', 'ar'], 'en'],
    [['de', 'he'], 'en'],
    [[' ar ', 'fr'], 'ar'],
    [[], 'en'],
  ])('%j speaks %s', (languages, language) => {
    expect(platformLanguage(languages)).toBe(language);
  });

  it('an Arabic platform shows Arabic, right to left, before the settings are read', () => {
    expect(loadLocale(platformLanguage(['ar-DZ', 'fr-FR']))).toBe('ar');
    expect([S.Cancel, currentLanguage(), localeDirection(currentLocaleName()), isaAr()]).toEqual(['إلغاء', 'ar', 'rtl', true]);
  });
});

describe('locale names', () => {
  // The region is put in capitals after an underscore and an empty one is dropped, so 'ar_'
  // becomes 'ar'. The language part keeps its case: 'AR' stays 'AR'.
  it.each([
    ['ar', 'ar'],
    ['fr', 'fr'],
    ['ar_', 'ar'],
    ['ar-SA', 'ar_SA'],
    ['ar_sa', 'ar_SA'],
    ['en-US', 'en_US'],
    ['AR', 'AR'],
    ['de', 'de'],
  ])('%s is named %s', (locale, name) => {
    expect(canonicalLocaleName(locale)).toBe(name);
  });

  it.each([
    ['ar', true],
    ['ar_SA', true],
    ['en-US', true],
    ['fr', true],
    ['de', false],
    ['he', false],
    ['', false],
  ])('isSupported(%s) is %s', (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });

  it.each([
    ['ar', 'rtl'],
    ['ar-SA', 'rtl'],
    ['fr', 'ltr'],
    ['en', 'ltr'],
    ['de', 'ltr'],
  ])('%s reads %s', (locale, direction) => {
    expect(localeDirection(locale)).toBe(direction);
  });
});

describe('loading', () => {
  it('an unsupported locale becomes current with English texts', () => {
    // The locale's name and the language of its texts are separate here: the name is kept as 'de'
    // while currentLanguage answers 'en'.
    expect(loadLocale('de')).toBe('de');
    expect(currentLocaleName()).toBe('de');
    expect(currentLanguage()).toBe('en');
    expect(isaAr()).toBe(false);
    expect(S.Cancel).toBe('Cancel');
    expect(S.Canceltheinvoice).toBe('Cancel  invoice');
  });

  it('a country variant of Arabic shows Arabic, but only plain "ar" is isaAr', () => {
    expect(loadLocale('ar-SA')).toBe('ar_SA');
    expect(S.Cancel).toBe('إلغاء');
    expect(currentLanguage()).toBe('ar');
    // Code meant for Arabic in general should ask currentLanguage or localeDirection, since isaAr
    // is false for ar_SA.
    expect(isaAr()).toBe(false);
    loadLocale('ar');
    expect(isaAr()).toBe(true);
  });

  it('ar → fr → ar changes texts and direction within the load, telling listeners once each', () => {
    loadLocale('en');
    const seen: [string, string, string][] = [];
    const unsubscribe = subscribeLocale(() => {
      // Reading S and the direction inside the listener shows that both have already changed when
      // it is told.
      seen.push([S.Cancel, S.sales, localeDirection(currentLocaleName())]);
    });
    loadLocale('ar');
    expect([S.Cancel, localeDirection(currentLocaleName())]).toEqual(['إلغاء', 'rtl']);
    loadLocale('fr');
    expect([S.Cancel, localeDirection(currentLocaleName())]).toEqual(['Annuler', 'ltr']);
    // Loading the current locale again tells nobody, hence four loads but three entries in seen.
    loadLocale('fr');
    loadLocale('ar');
    expect(seen).toEqual([
      ['إلغاء', 'المبيعات', 'rtl'],
      ['Annuler', 'ventes', 'ltr'],
      ['إلغاء', 'المبيعات', 'rtl'],
    ]);
    unsubscribe();
  });

  it('an unsubscribed listener hears nothing more', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeLocale(listener);
    // The test before ends on 'ar', so this load is a real change and gives the one call expected.
    loadLocale('en');
    unsubscribe();
    loadLocale('fr');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('the purchase order saved message has its own text in Arabic and French', () => {
    loadLocale('ar');
    expect(S.purchaseordenumberbeensaved).toBe('تم حفظ أمر الشراء');
    loadLocale('fr');
    expect(S.purchaseordenumberbeensaved).toBe("La facture de la commande d'achat a été enregistrée");
  });

  it('S is read-only', () => {
    expect(() => {
      // The cast gets past the type checker so that the refusal at run time is what is tested.
      (S as Record<string, string>).Cancel = 'x';
    }).toThrow(TypeError);
  });
});

describe('catalogues fetched on demand', () => {
  it('refuses a language whose catalogue is not in yet, and serves it once fetched', async () => {
    // The next import then runs the module anew with its own state, and the functions imported at
    // the top stay tied to the old copy. That is why the checks below use fresh.lookupText and not
    // S.
    vi.resetModules();
    const fresh = await import('./locale');
    // French is a supported language, so loading it too early throws. 'de' does not, since it
    // falls back to English.
    expect(() => fresh.loadLocale('fr_FR')).toThrow();
    expect(fresh.loadLocale('de')).toBe('de');
    // The catalogue fetched for fr-FR also serves plain fr, so it is held by language and not by
    // region.
    await fresh.fetchCatalogue('fr-FR');
    expect(fresh.loadLocale('fr')).toBe('fr');
    expect(fresh.lookupText('Cancel')).toBe(fr.Cancel);
    // No separate fetch is needed for Arabic: switchLocale fetches the catalogue and loads the
    // locale in one call.
    expect(await fresh.switchLocale('ar_DZ')).toBe('ar_DZ');
    expect(fresh.lookupText('Cancel')).toBe(ar.Cancel);
    expect(fresh.localeDirection(fresh.currentLocaleName())).toBe('rtl');
  });
});
