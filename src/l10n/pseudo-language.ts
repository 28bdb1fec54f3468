// A development language, never offered to users: every text of the English catalogue wrapped in
// markers, laid out right to left. A text on screen without its markers did not come from the
// catalogue, and a layout that only holds left to right shows at once.
import type { AppLanguage } from './app-languages';
import type { CatalogueData, PluralForms } from './catalogue-data';
import { en } from './catalogues/en';
import { entryKeys } from './key-table';

export const pseudoMarkers = { open: '⟦', close: '⟧' } as const;

const wrap = (text: string) => `${pseudoMarkers.open}${text}${pseudoMarkers.close}`;

/** `source` with every text and plural form wrapped in the markers; placeholders stay inside as they were. */
export function pseudoCatalogue(source: CatalogueData): CatalogueData {
  const wrapped: Record<string, string | PluralForms> = {};
  for (const key of entryKeys) {
    const value: string | PluralForms = source[key];
    wrapped[key] =
      typeof value === 'string'
        ? wrap(value)
        : { zero: wrap(value.zero), one: wrap(value.one), other: wrap(value.other) };
  }
  return wrapped as CatalogueData;
}

export const pseudoLanguage: AppLanguage<'pseudo'> = {
  code: 'pseudo',
  nativeName: '⟦Pseudo⟧',
  direction: 'rtl',
  ttsLocales: ['en'],
  load: () => Promise.resolve(pseudoCatalogue(en)),
};
