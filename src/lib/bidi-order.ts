// The Unicode bidirectional algorithm for one paragraph, for drawing engines that lay every line
// out left to right: the resolved level of each character, and the display order of the pieces of
// one line (rules L1 and L2), each piece kept in its logical order.
import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko … and their forms).
const rightToLeftLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/** Whether the text holds a letter of a right-to-left script. */
export function hasRightToLeft(text: string): boolean {
  return rightToLeftLetter.test(text);
}

export interface BidiParagraph {
  /** The level of the paragraph: 1 when its first strong letter is right to left, else 0. */
  readonly baseLevel: number;
  /** The resolved level of each UTF-16 unit; odd levels run right to left. */
  readonly levels: Uint8Array;
}

/**
 * The levels of one paragraph (a text without line feeds), in the given direction or, by default,
 * in that of its first strong letter. Isolates (U+2066–U+2069) keep what they enclose whole.
 */
export function bidiParagraph(text: string, direction: 'ltr' | 'rtl' | 'auto' = 'auto'): BidiParagraph {
  const { levels, paragraphs } = bidi.getEmbeddingLevels(text, direction);
  return { baseLevel: paragraphs[0]?.level ?? 0, levels };
}

/**
 * The pieces of one line in display order, from left to right: every sequence of pieces at a
 * level or above is reversed, from the highest level down to the lowest odd one. The pieces
 * themselves are not turned round; that is the caller's part (a shaping engine turns a run of
 * Arabic letters round itself).
 */
export function displayOrder<T extends { readonly level: number }>(pieces: readonly T[]): T[] {
  const order = [...pieces];
  let highest = 0;
  let lowestOdd = Number.POSITIVE_INFINITY;
  for (const { level } of order) {
    highest = Math.max(highest, level);
    if (level % 2 === 1) lowestOdd = Math.min(lowestOdd, level);
  }
  for (let level = highest; level >= lowestOdd; level--) {
    let start = 0;
    while (start < order.length) {
      if (order[start]!.level < level) {
        start += 1;
        continue;
      }
      let end = start;
      while (end < order.length && order[end]!.level >= level) end += 1;
      const reversed = order.slice(start, end).reverse();
      order.splice(start, reversed.length, ...reversed);
      start = end;
    }
  }
  return order;
}

/** The character turned round for right-to-left display (brackets and the like), else itself. */
export function mirroredCharacter(character: string): string {
  return bidi.getMirroredCharacter(character) ?? character;
}
