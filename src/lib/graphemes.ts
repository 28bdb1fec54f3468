// Counting and cutting texts by the characters a reader sees (grapheme clusters), so that a limit
// never splits an accented letter, an emoji or a conjunct of an Indic script.

let segmenter: Intl.Segmenter | undefined;

/** The characters a reader sees in `text`, in order. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The number of characters a reader sees in `text`. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** `text` cut to its first `limit` visible characters; a text within the limit comes back as it is. */
export function limitGraphemes(text: string, limit: number): string {
  // Every grapheme has at least one code unit: a short text needs no segmenting.
  if (text.length <= limit) return text;
  const parts = graphemes(text);
  return parts.length <= limit ? text : parts.slice(0, limit).join('');
}

/** The first visible character of `text`, or an empty text. */
export function firstGrapheme(text: string): string {
  return graphemes(text.slice(0, 32))[0] ?? '';
}
