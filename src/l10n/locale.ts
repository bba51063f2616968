// The current language: naming and loading a locale, its catalogue, its reading direction, and telling listeners of a change.
import en from './catalogues/en.json';

export type Language = 'ar' | 'en' | 'fr';
export type TextDirection = 'rtl' | 'ltr';

type Source = Readonly<Record<string, string>>;

// English is bundled (it is every text's default); the others are fetched on demand, before their first load.
const sources: Partial<Record<Language, Source>> = { en };
const fetchers: Readonly<Record<Exclude<Language, 'en'>, () => Promise<{ default: Source }>>> = {
  ar: () => import('./catalogues/ar.json'),
  fr: () => import('./catalogues/fr.json'),
};
const fetching = new Map<Language, Promise<void>>();
const supported: readonly Language[] = ['en', 'ar', 'fr'];

// Each language's map is made on its first load and kept for the life of the process.
const built = new Map<Language, ReadonlyMap<string, string>>();

let currentName: string | null = null;
let currentCatalogue: ReadonlyMap<string, string> | null = null;
const listeners = new Set<() => void>();

function isLanguage(name: string): name is Language {
  return (supported as readonly string[]).includes(name);
}

function languageOf(locale: string): string {
  return locale.split(/[-_]/, 1)[0] ?? '';
}

function catalogueFor(language: Language): ReadonlyMap<string, string> {
  let catalogue = built.get(language);
  if (catalogue === undefined) {
    const source = sources[language];
    // A load before its catalogue is in would show a frame of English texts.
    if (source === undefined) throw new Error(`the ${language} catalogue is not fetched`);
    catalogue = new Map(Object.entries(source));
    built.set(language, catalogue);
  }
  return catalogue;
}

// The language whose catalogue serves a canonical name: the name itself, else its language part (case counts).
function servedLanguage(name: string): Language | null {
  if (isLanguage(name)) return name;
  const language = languageOf(name);
  return isLanguage(language) ? language : null;
}

/**
 * "ar", "ar-SA", "ar_sa" → "ar", "ar_SA", "ar_SA"; an empty country part is dropped ("ar_" → "ar").
 * A name of four characters or fewer is kept as it is, so "AR" stays "AR" and serves no catalogue.
 */
export function canonicalLocaleName(locale: string): string {
  const trimmed = locale.trim();
  const cut = trimmed.search(/[-_]/);
  const language = cut < 0 ? trimmed : trimmed.slice(0, cut);
  const country = cut < 0 ? '' : trimmed.slice(cut + 1).replace(/-/g, '_');
  const name = country === '' ? language : `${language}_${country}`;
  if (name.length <= 4 || name[2] !== '_') return name;
  const region = name.slice(3);
  return `${name.slice(0, 2)}_${region.length < 4 ? region.toUpperCase() : region}`;
}

/** True when the locale's language is one of ours; the country plays no part. */
export function isSupported(locale: string): boolean {
  return isLanguage(languageOf(locale.trim()));
}

/** Right to left exactly when the locale is served by the Arabic catalogue. */
export function localeDirection(locale: string): TextDirection {
  return servedLanguage(canonicalLocaleName(locale)) === 'ar' ? 'rtl' : 'ltr';
}

/**
 * The language the platform asks for (`navigator.languages`, most wanted first): the first one we speak,
 * whatever its country ("ar-DZ" gives "ar"); English when none is ours. It serves until the settings are read.
 */
export function platformLanguage(languages: readonly string[]): Language {
  for (const locale of languages) {
    const language = languageOf(locale.trim()).toLowerCase();
    if (isLanguage(language)) return language;
  }
  return supported[0]!;
}

/** Fetches the catalogue that serves the locale, once; `loadLocale` of it may follow. */
export function fetchCatalogue(locale: string): Promise<void> {
  const language = servedLanguage(canonicalLocaleName(locale));
  if (language === null || language === 'en' || sources[language] !== undefined) return Promise.resolve();
  let pending = fetching.get(language);
  if (pending === undefined) {
    pending = fetchers[language]().then(
      (m) => {
        sources[language] = m.default;
      },
      (e: unknown) => {
        fetching.delete(language);
        throw e;
      },
    );
    fetching.set(language, pending);
  }
  return pending;
}

/** Fetches the locale's catalogue, then makes it current (`loadLocale`). */
export async function switchLocale(locale: string): Promise<string> {
  await fetchCatalogue(locale);
  return loadLocale(locale);
}

/**
 * Makes the locale current at once (its catalogue fetched first: `fetchCatalogue`) and returns its canonical name. A locale that no catalogue serves
 * still becomes current, and every text is then its English default.
 */
export function loadLocale(locale: string): string {
  const name = canonicalLocaleName(locale);
  const served = servedLanguage(name);
  currentCatalogue = served === null ? null : catalogueFor(served);
  const changed = name !== currentName;
  currentName = name;
  if (changed) for (const listener of [...listeners]) listener();
  return name;
}

/** "en_US" until the first load. */
export function currentLocaleName(): string {
  return currentName ?? 'en_US';
}

/** The language of the texts shown now: English when no catalogue serves the current locale. */
export function currentLanguage(): Language {
  return currentName === null ? 'en' : (servedLanguage(currentName) ?? 'en');
}

export function isaAr(): boolean {
  return currentName === 'ar';
}

/** Called after every load that changes the current locale name; returns the unsubscribe. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current catalogue's text of a key, or undefined when none is loaded or it lacks the key. */
export function lookupText(key: string): string | undefined {
  return currentCatalogue?.get(key);
}
