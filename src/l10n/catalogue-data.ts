import type { EntryKey, PluralKey } from './key-table';

/** The three forms of a plural entry; only the other form inserts the count. */
export interface PluralForms {
  readonly zero: string;
  readonly one: string;
  readonly other: string;
}

/**
 * One language's texts: a getter's text, a method's template with `{name}` placeholders, or a
 * plural entry's three templates.
 */
export type CatalogueData = { readonly [K in EntryKey]: K extends PluralKey ? PluralForms : string };

/** Some of a catalogue's entries: a language still being written, or a planted fault in a test. */
export type PartialCatalogueData = Partial<CatalogueData>;

/**
 * Keys of `T` that are not entries. `satisfies CatalogueData` misses those that arrive through a
 * spread, so the loaders check every catalogue with this as well.
 */
export type ExtraKeys<T> = Exclude<keyof T, EntryKey>;

/** Accepts a catalogue only when it has every entry and nothing else. */
export function exactCatalogue<T extends CatalogueData>(
  data: T & { readonly [K in ExtraKeys<T>]: never },
): CatalogueData {
  return data;
}
