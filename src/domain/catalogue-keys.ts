// The catalogue keys that domain values carry. A value this build makes names a key of its own
// catalogue, which the compiler checks; a value read back from storage carries whatever text was
// stored (an older or newer build may have written it), and screens show it with a fallback.
import type { EntryKey, GetterKey } from '../l10n/key-table';

declare const unchecked: unique symbol;

/** A stored text taken as a key without checking it against the catalogue. */
export type UncheckedKey = string & { readonly [unchecked]: true };

/** The key of a plain text, or a key read back from storage. */
export type MessageKey = GetterKey | UncheckedKey;

/** A reading's label: any entry, since some insert the value, or a key read back from storage. */
export type LabelKey = EntryKey | UncheckedKey;

/** A stored text as a key; only the decoders of stored rows call this. */
export function uncheckedKey(text: string): UncheckedKey {
  return text as UncheckedKey;
}
