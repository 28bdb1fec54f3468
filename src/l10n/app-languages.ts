import { exactCatalogue, type CatalogueData } from './catalogue-data';
import { en } from './catalogues/en';
import { pseudoLanguage } from './pseudo-language';

/** True in development builds and in the build the browser tests run on; false in the shipped one. */
declare const __PSEUDO_LANGUAGE__: boolean | undefined;

export type TextDirection = 'ltr' | 'rtl';

/** One interface language: everything the app knows of it, in one record. */
export interface AppLanguage<C extends string = string> {
  /** Lower-case code; equal to the code of the language's catalogue. */
  readonly code: C;
  /** The language's name in the language itself, as the pickers show it. */
  readonly nativeName: string;
  readonly direction: TextDirection;
  /** Speech-engine locale tags in the order they are tried; the last is the bare code. */
  readonly ttsLocales: readonly string[];
  /** Fetches the language's catalogue: English is part of the first load, the others arrive on demand. */
  readonly load: () => Promise<CatalogueData>;
}

const language = <const C extends string>(record: AppLanguage<C>): AppLanguage<C> =>
  Object.freeze({ ...record, ttsLocales: Object.freeze([...record.ttsLocales]) });

const english = language({
  code: 'en',
  nativeName: 'English',
  direction: 'ltr',
  ttsLocales: ['en-IN', 'en-US', 'en-GB', 'en'],
  load: () => Promise.resolve(exactCatalogue(en)),
});

/** The app languages in picker order, English first. Add a language here once its catalogue is complete. */
export const appLanguages = Object.freeze([
  english,
  language({
    code: 'hi',
    nativeName: 'हिन्दी',
    direction: 'ltr',
    ttsLocales: ['hi-IN', 'hi'],
    load: () => import('./catalogues/hi').then((module) => exactCatalogue(module.hi)),
  }),
  language({
    code: 'mr',
    nativeName: 'मराठी',
    direction: 'ltr',
    ttsLocales: ['mr-IN', 'mr'],
    load: () => import('./catalogues/mr').then((module) => exactCatalogue(module.mr)),
  }),
  language({
    code: 'bn',
    nativeName: 'বাংলা',
    direction: 'ltr',
    ttsLocales: ['bn-IN', 'bn-BD', 'bn'],
    load: () => import('./catalogues/bn').then((module) => exactCatalogue(module.bn)),
  }),
  language({
    code: 'ta',
    nativeName: 'தமிழ்',
    direction: 'ltr',
    ttsLocales: ['ta-IN', 'ta'],
    load: () => import('./catalogues/ta').then((module) => exactCatalogue(module.ta)),
  }),
  language({
    code: 'te',
    nativeName: 'తెలుగు',
    direction: 'ltr',
    ttsLocales: ['te-IN', 'te'],
    load: () => import('./catalogues/te').then((module) => exactCatalogue(module.te)),
  }),
  language({
    code: 'gu',
    nativeName: 'ગુજરાતી',
    direction: 'ltr',
    ttsLocales: ['gu-IN', 'gu'],
    load: () => import('./catalogues/gu').then((module) => exactCatalogue(module.gu)),
  }),
  language({
    code: 'ur',
    nativeName: 'اردو',
    direction: 'rtl',
    ttsLocales: ['ur-PK', 'ur-IN', 'ur'],
    load: () => import('./catalogues/ur').then((module) => exactCatalogue(module.ur)),
  }),
  language({
    code: 'ne',
    nativeName: 'नेपाली',
    direction: 'ltr',
    ttsLocales: ['ne-NP', 'ne'],
    load: () => import('./catalogues/ne').then((module) => exactCatalogue(module.ne)),
  }),
  language({
    code: 'id',
    nativeName: 'Bahasa Indonesia',
    direction: 'ltr',
    ttsLocales: ['id-ID', 'in-ID', 'id'],
    load: () => import('./catalogues/id').then((module) => exactCatalogue(module.id)),
  }),
  language({
    code: 'es',
    nativeName: 'Español',
    direction: 'ltr',
    ttsLocales: ['es-US', 'es-MX', 'es-419', 'es-ES', 'es'],
    load: () => import('./catalogues/es').then((module) => exactCatalogue(module.es)),
  }),
  language({
    code: 'pt',
    nativeName: 'Português',
    direction: 'ltr',
    ttsLocales: ['pt-BR', 'pt-PT', 'pt'],
    load: () => import('./catalogues/pt').then((module) => exactCatalogue(module.pt)),
  }),
  language({
    code: 'ar',
    nativeName: 'العربية',
    direction: 'rtl',
    ttsLocales: ['ar-SA', 'ar-EG', 'ar'],
    load: () => import('./catalogues/ar').then((module) => exactCatalogue(module.ar)),
  }),
]);

export type LanguageCode = (typeof appLanguages)[number]['code'];

/** The codes of the app languages, in alphabetical order (the order in which the lookup tries them). */
export const languageCodes: readonly LanguageCode[] = Object.freeze(
  appLanguages.map((entry) => entry.code).sort(),
);

// Languages for development only: known to the lookup, but never offered. The shipped build defines
// the switch false, so they and their catalogues are left out of it.
const devLanguagesBuilt = typeof __PSEUDO_LANGUAGE__ === 'boolean' && __PSEUDO_LANGUAGE__;
const devLanguages: readonly AppLanguage[] = devLanguagesBuilt ? [pseudoLanguage] : [];

/** The record of an app language or of a development language, by its exact code. */
export function languageRecord(code: string | null | undefined): AppLanguage | undefined {
  return (
    appLanguages.find((entry) => entry.code === code) ?? devLanguages.find((entry) => entry.code === code)
  );
}

/** The development language that a page address asks for with `?lang=`, where this build knows it. */
export function requestedDevLanguage(search: string): AppLanguage | undefined {
  if (!devLanguagesBuilt) return undefined;
  const code = new URLSearchParams(search).get('lang');
  return devLanguages.find((entry) => entry.code === code);
}

/**
 * The record of `code`, compared exactly (no case folding, no old-code mapping); English for any
 * other code and for none.
 */
export function appLanguageFor(code: string | null | undefined): AppLanguage {
  return languageRecord(code) ?? english;
}

/** Whether `code` is exactly the code of an app language. */
export function isAppLanguage(code: string): code is LanguageCode {
  return appLanguages.some((entry) => entry.code === code);
}

/** Whether the language is written right to left. */
export function isRtlLanguage(code: string): boolean {
  return languageRecord(code)?.direction === 'rtl';
}
