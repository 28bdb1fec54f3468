/*
 * Checks the two steps of laying out a mixed line: finding the level of each character, then
 * putting the pieces in display order by their levels. The ordering cases take hand-written
 * levels, so they do not depend on the first step.
 */
import { describe, expect, it } from 'vitest';
import { bidiParagraph, displayOrder, hasRightToLeft, mirroredCharacter } from './bidi-order';

describe('bidiParagraph', () => {
  it('takes the direction of the first strong letter', () => {
    expect(bidiParagraph('Key 1A2B').baseLevel).toBe(0);
    expect(bidiParagraph('مفتاح 1A2B').baseLevel).toBe(1);
  });

  it('lifts a left-to-right stretch inside right-to-left text one level', () => {
    const text = 'مفتاح 1A2B 3C4D';
    const { levels } = bidiParagraph(text);
    // The five Arabic letters and the space after them stay at level 1; the nine units of "1A2B
    // 3C4D", its inner space included, rise to 2.
    expect(Array.from(levels)).toEqual([1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
  });
});

describe('displayOrder', () => {
  // Names the pieces a, b, c by logical position, so the result spells the display order. For 1,
  // 2, 3, 3, 2, 1 the passes give abdcef, aecdbf and fbdcea.
  const order = (levels: number[]) =>
    displayOrder(levels.map((level, i) => ({ level, id: String.fromCharCode(97 + i) })))
      .map((piece) => piece.id)
      .join('');

  it.each([
    ['left to right stays', [0, 0, 0], 'abc'],
    ['right to left is turned round', [1, 1, 1], 'cba'],
    ['a left-to-right stretch inside keeps its own order', [1, 2, 2, 1], 'dbca'],
    ['a right-to-left stretch inside left-to-right text', [0, 1, 1, 0], 'acbd'],
    ['nested levels', [1, 2, 3, 3, 2, 1], 'fbdcea'],
  ])('%s', (_, levels, expected) => {
    expect(order(levels)).toBe(expected);
  });
});

describe('helpers', () => {
  it('finds right-to-left letters', () => {
    expect(hasRightToLeft('Tarnik Vostrel 100%')).toBe(false);
    expect(hasRightToLeft('جيدة')).toBe(true);
    expect(hasRightToLeft('اچھی')).toBe(true);
  });

  it('mirrors brackets only', () => {
    expect(mirroredCharacter('(')).toBe(')');
    expect(mirroredCharacter('a')).toBe('a');
  });
});
