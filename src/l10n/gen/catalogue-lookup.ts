import { appLanguages, type AppLanguage } from '../app-languages';
import { buildAppLocalizations, type AppLocalizations } from './app-localizations';
import {
  catalogueRegistry,
  languageCodes,
  type CatalogueRegistry,
  type LanguageCode,
} from './catalogue-registry';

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

export function createCatalogueLookup(registry: CatalogueRegistry = catalogueRegistry): CatalogueLookup {
  const supportedLanguages = languageCodes.filter((code) => registry[code] !== undefined);
  const supported = (code: string | undefined): code is LanguageCode =>
    code !== undefined && (supportedLanguages as readonly string[]).includes(code);

  return {
    supportedLanguages,
    offeredLanguages: appLanguages.filter((language) => supported(language.code)),
    isSupportedLocale: (locale) => supported(canonicalLanguageCode(locale)),
    lookupAppLocalizations(locale) {
      const code = canonicalLanguageCode(locale);
      const data = supported(code) ? registry[code] : undefined;
      if (data === undefined) throw new UnsupportedLocaleError(locale);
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

export const {
  supportedLanguages,
  offeredLanguages,
  isSupportedLocale,
  lookupAppLocalizations,
  resolveInterfaceLanguage,
  resolveReminderLanguage,
} = createCatalogueLookup();
