import { appLanguages, type LanguageCode } from './app-languages';
import type { CatalogueData } from './catalogue-data';

/**
 * The catalogues that exist. A language without one here is unsupported everywhere: the lookup
 * refuses it and the device-language choice passes over it. English is always present, since the
 * reminder and the language list fall back to it.
 */
export type CatalogueRegistry = { readonly en: CatalogueData } & {
  readonly [C in Exclude<LanguageCode, 'en'>]?: CatalogueData;
};

export type CatalogueLoaders = { readonly [C in LanguageCode]?: () => Promise<CatalogueData> };

/** The loader of every app language, by its code. */
export const catalogueLoaders: CatalogueLoaders = Object.freeze(
  Object.fromEntries(appLanguages.map((entry) => [entry.code, entry.load])),
);
