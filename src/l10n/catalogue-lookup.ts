import {
  appLanguages,
  languageCodes,
  languageRecord,
  requestedDevLanguage,
  type AppLanguage,
  type LanguageCode,
} from './app-languages';
import { buildAppLocalizations, type AppLocalizations } from './app-localizations';
import type { CatalogueData } from './catalogue-data';
import { catalogueLoaders, type CatalogueRegistry } from './catalogue-registry';
import { en } from './catalogues/en';

// Deprecated two-letter codes and their current ones, as device locales may still report them.
// Of these only "in" leads to a catalogue; the others are listed so their codes canonicalise alike.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The language code of a locale tag ("in-ID", "en_GB", "pt"), with deprecated codes replaced.
 * Case is kept: codes are compared exactly, so "EN" stays unsupported.
 */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.split(/[-_]/, 1)[0] ?? '';
  return Object.hasOwn(replacedLanguageCodes, language) ? replacedLanguageCodes[language]! : language;
}

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is probably a fault in how the catalogues were generated; please report it with a ' +
        'small sample app and the catalogue generator settings.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

export interface CatalogueLookup {
  /** The supported languages in alphabetical order; the first is the view tree's last resort. */
  readonly supportedLanguages: readonly LanguageCode[];
  /** The app languages that have a catalogue, in picker order. */
  readonly offeredLanguages: readonly AppLanguage[];
  isSupportedLocale(locale: string): boolean;
  /** A new catalogue for the locale's language; country and script are ignored. */
  lookupAppLocalizations(locale: string): AppLocalizations;
  /**
   * The interface language: the saved one, else the first preferred device locale with a
   * catalogue, else the first supported language.
   */
  resolveInterfaceLanguage(saved: string | undefined, preferredLocales: readonly string[]): LanguageCode;
  /**
   * The language of texts made outside the view tree (the reminder): the saved one, else the
   * device's first preferred locale when it has a catalogue, else English.
   */
  resolveReminderLanguage(saved: string | undefined, deviceLocale: string | undefined): LanguageCode;
}

/**
 * A lookup over `registry`. The supported languages are those of the registry, or `supported` when
 * given: then a supported language whose catalogue is not in the registry yet is still chosen and
 * offered, and must be loaded before it is looked up.
 */
export function createCatalogueLookup(
  registry: CatalogueRegistry,
  languages?: readonly LanguageCode[],
): CatalogueLookup {
  const supportedLanguages = languageCodes.filter((code) =>
    languages ? languages.includes(code) : registry[code] !== undefined,
  );
  const supported = (code: string | undefined): code is LanguageCode =>
    code !== undefined && (supportedLanguages as readonly string[]).includes(code);

  return {
    supportedLanguages,
    offeredLanguages: appLanguages.filter((language) => supported(language.code)),
    isSupportedLocale: (locale) => supported(canonicalLanguageCode(locale)),
    lookupAppLocalizations(locale) {
      const code = canonicalLanguageCode(locale);
      if (!supported(code)) throw new UnsupportedLocaleError(locale);
      const data = registry[code];
      if (data === undefined) throw new Error(`the "${code}" catalogue is not loaded yet`);
      return buildAppLocalizations(data, code);
    },
    resolveInterfaceLanguage(saved, preferredLocales) {
      if (supported(saved)) return saved;
      for (const locale of preferredLocales) {
        const code = canonicalLanguageCode(locale);
        if (supported(code)) return code;
      }
      return supportedLanguages[0] ?? 'en';
    },
    resolveReminderLanguage(saved, deviceLocale) {
      if (supported(saved)) return saved;
      const code = deviceLocale === undefined ? undefined : canonicalLanguageCode(deviceLocale);
      return supported(code) ? code : 'en';
    },
  };
}

// Keyed by any language code the build knows, development languages included.
const loaded: { [code: string]: CatalogueData | undefined; en: CatalogueData } = { en };
const loading = new Map<string, Promise<void>>();

/** Fetches the catalogue of the locale's language once; unsupported languages load nothing. */
export function loadCatalogue(locale: string): Promise<void> {
  const code = canonicalLanguageCode(locale);
  const loader = languageRecord(code)?.load;
  if (!loader || loaded[code]) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loader().then(
      (data) => {
        loaded[code] = data;
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Whether the locale's catalogue can be looked up now. */
export function isCatalogueLoaded(locale: string): boolean {
  return Object.hasOwn(loaded, canonicalLanguageCode(locale));
}

/** Every registered catalogue, loaded: for the conformance suite and the tests. */
export async function loadAllCatalogues(): Promise<CatalogueRegistry> {
  await Promise.all(Object.keys(catalogueLoaders).map((code) => loadCatalogue(code)));
  return Object.fromEntries(
    languageCodes.flatMap((code) => (loaded[code] ? [[code, loaded[code]]] : [])),
  ) as CatalogueRegistry;
}

const lookup = createCatalogueLookup(loaded, languageCodes);

// A development language asked for in the page address shows instead of the interface language;
// it is looked up like the others but never offered.
const devLanguage = requestedDevLanguage(globalThis.location?.search ?? '');

export const { supportedLanguages, offeredLanguages, isSupportedLocale, resolveReminderLanguage } = lookup;

/** A new catalogue for the locale's language, or for the development language when it is shown. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const dev = devLanguage && loaded[devLanguage.code];
  return dev && locale === devLanguage.code
    ? buildAppLocalizations(dev, locale)
    : lookup.lookupAppLocalizations(locale);
}

/** The interface language (see `CatalogueLookup`), or the development language the address asks for. */
export function resolveInterfaceLanguage(
  saved: string | undefined,
  preferredLocales: readonly string[],
): string {
  return devLanguage?.code ?? lookup.resolveInterfaceLanguage(saved, preferredLocales);
}
