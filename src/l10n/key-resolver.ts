import type { AppLocalizations } from './app-localizations';
import { entryKeys, keyTable } from './key-table';
import type { PlaceholderValue } from './message-format';

// Keys are looked up in the table, never on the catalogue object, so inherited members such as
// "constructor" or "toString" and the field `localeName` are not keys. Each method key maps to
// the defaults of its placeholders (an empty text for a text, 0 otherwise); a getter key to none.
const defaultsByKey: ReadonlyMap<string, readonly PlaceholderValue[] | null> = new Map(
  entryKeys.map((key) => {
    const spec = keyTable[key];
    if (spec.kind === 'getter') return [key, null];
    return [key, spec.placeholders.map((placeholder) => (placeholder.type === 'text' ? '' : 0))];
  }),
);

/**
 * The text of the entry named exactly `key`, or undefined when no entry has that name. A method is
 * called with its placeholder defaults, so a plural entry gives its zero form.
 */
export function resolveL10nKey(catalogue: AppLocalizations, key: string): string | undefined {
  const defaults = defaultsByKey.get(key);
  if (defaults === undefined) return undefined;
  const entry = (catalogue as unknown as Readonly<Record<string, unknown>>)[key];
  if (defaults === null) return entry as string;
  return (entry as (...values: readonly PlaceholderValue[]) => string)(...defaults);
}

/** `resolveL10nKey`, or `fallback` when no entry has that name. */
export function resolveL10nKeyOr(catalogue: AppLocalizations, key: string, fallback: string): string {
  return resolveL10nKey(catalogue, key) ?? fallback;
}
