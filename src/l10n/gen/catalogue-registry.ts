import { exactCatalogue, type CatalogueData } from './catalogue-data';
import { ar } from './catalogues/ar';
import { en } from './catalogues/en';
import { es } from './catalogues/es';
import { pt } from './catalogues/pt';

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

/** Add a language here, once its catalogue is complete. */
export const catalogueRegistry: CatalogueRegistry = {
  ar: exactCatalogue(ar),
  en: exactCatalogue(en),
  es: exactCatalogue(es),
  pt: exactCatalogue(pt),
};
