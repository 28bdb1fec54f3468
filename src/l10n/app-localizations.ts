import type { CatalogueData, PluralForms } from './catalogue-data';
import {
  entryKeys,
  keyTable,
  type EntryKey,
  type MethodSpec,
  type Placeholder,
  type PlaceholderType,
} from './key-table';
import { fillPlaceholders, pluralFormFor, type PlaceholderValue } from './message-format';

type ValueOf<T extends PlaceholderType> = T extends 'text'
  ? string
  : T extends 'integer'
    ? number
    : PlaceholderValue;

type Arguments<P extends readonly Placeholder[]> = {
  -readonly [I in keyof P]: P[I] extends Placeholder<string, infer T> ? ValueOf<T> : never;
};

type Entry<S> = S extends MethodSpec<infer P> ? (...values: Arguments<P>) => string : string;

/**
 * One language's catalogue: a read-only text per getter key, a function per method key that takes
 * the placeholders in their declared order, and `localeName`, the bare language code.
 */
export type AppLocalizations = { readonly localeName: string } & {
  readonly [K in EntryKey]: Entry<(typeof keyTable)[K]>;
};

/** Builds the immutable catalogue object of one language from its data module. */
export function buildAppLocalizations(data: CatalogueData, localeName: string): AppLocalizations {
  const catalogue: Record<string, unknown> = { localeName };
  for (const key of entryKeys) {
    const spec = keyTable[key];
    if (spec.kind === 'getter') {
      catalogue[key] = data[key];
      continue;
    }
    const names = spec.placeholders.map((placeholder) => placeholder.name);
    if (spec.kind === 'plural') {
      const forms = data[key] as PluralForms;
      catalogue[key] = (count: number) => fillPlaceholders(forms[pluralFormFor(count)], names, [count]);
    } else {
      const template = data[key] as string;
      catalogue[key] = (...values: PlaceholderValue[]) => fillPlaceholders(template, names, values);
    }
  }
  return Object.freeze(catalogue) as AppLocalizations;
}
