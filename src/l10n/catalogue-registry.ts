import { exactCatalogue, type CatalogueData } from './catalogue-data';
import { en } from './catalogues/en';

/** The thirteen interface languages, in the order the lookup tests them. */
export const languageCodes = [
  'ar',
  'bn',
  'en',
  'es',
  'gu',
  'hi',
  'id',
  'mr',
  'ne',
  'pt',
  'ta',
  'te',
  'ur',
] as const;

export type LanguageCode = (typeof languageCodes)[number];

/**
 * The catalogues that exist. A language without one here is unsupported everywhere: the lookup
 * refuses it and the device-language choice passes over it. English is always present, since the
 * reminder and the language list fall back to it.
 */
export type CatalogueRegistry = { readonly en: CatalogueData } & {
  readonly [C in Exclude<LanguageCode, 'en'>]?: CatalogueData;
};

export type CatalogueLoaders = { readonly [C in LanguageCode]?: () => Promise<CatalogueData> };

/**
 * Add a language here, once its catalogue is complete. English is part of the app's first load;
 * every other catalogue is fetched when it is first needed.
 */
export const catalogueLoaders: CatalogueLoaders = {
  ar: () => import('./catalogues/ar').then((module) => exactCatalogue(module.ar)),
  bn: () => import('./catalogues/bn').then((module) => exactCatalogue(module.bn)),
  en: () => Promise.resolve(exactCatalogue(en)),
  es: () => import('./catalogues/es').then((module) => exactCatalogue(module.es)),
  gu: () => import('./catalogues/gu').then((module) => exactCatalogue(module.gu)),
  hi: () => import('./catalogues/hi').then((module) => exactCatalogue(module.hi)),
  id: () => import('./catalogues/id').then((module) => exactCatalogue(module.id)),
  mr: () => import('./catalogues/mr').then((module) => exactCatalogue(module.mr)),
  ne: () => import('./catalogues/ne').then((module) => exactCatalogue(module.ne)),
  pt: () => import('./catalogues/pt').then((module) => exactCatalogue(module.pt)),
  ta: () => import('./catalogues/ta').then((module) => exactCatalogue(module.ta)),
  te: () => import('./catalogues/te').then((module) => exactCatalogue(module.te)),
  ur: () => import('./catalogues/ur').then((module) => exactCatalogue(module.ur)),
};
