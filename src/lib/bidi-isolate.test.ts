/*
 * Checks when a text is wrapped in a left-to-right isolate: only in a right-to-left layout, and
 * only when it holds no right-to-left letter. The last block checks which absolute side the start
 * and the end fall on in each layout.
 */
import { describe, expect, it } from 'vitest';
import { ambientEndAlign, ambientStartAlign, bidiLtr } from './bidi-isolate';

const isolated = (text: string) => `\u2066${text}\u2069`;

describe('bidiLtr', () => {
  it.each([
    ['a storage size', '128 GB'],
    ['a version', 'Android 14 (SDK 34)'],
    ['Arabic-Indic digits', '\u0661\u0662\u0663'],
    ['extended Arabic-Indic digits', '\u06F4\u06F5'],
    ['an Arabic decimal separator', '\u0663\u066B\u0665'],
    ['an empty text', ''],
  ])('isolates %s in a right-to-left layout', (_, text) => {
    expect(bidiLtr(text, true)).toBe(isolated(text));
  });

  // Some rows sit on the edges of the letter ranges: U+066D comes right after the digits and
  // separators left out, and U+FEFF closes the last range, so a shifted bound shows here.
  it.each([
    ['an Arabic word', '\u0628\u0637\u0627\u0631\u064A\u0629 80%'],
    ['a Hebrew letter', 'v1 \u05D0'],
    ['an Urdu letter (Arabic extended)', '\u06BA'],
    ['an Arabic five-pointed star U+066D', '\u066D'],
    ['a presentation form', 'x \uFEFB'],
    ['a letter from the last range end', '\uFEFF'],
  ])('leaves a text with %s unchanged', (_, text) => {
    expect(bidiLtr(text, true)).toBe(text);
  });

  it.each(['128 GB', '\u0661\u0662', '\u0628\u0637\u0627\u0631\u064A\u0629'])(
    'returns %j unchanged in a left-to-right layout',
    (text) => {
      expect(bidiLtr(text, false)).toBe(text);
    },
  );
});

describe('ambient alignments', () => {
  it.each([
    [false, 'left', 'right'],
    [true, 'right', 'left'],
  ] as const)('rtl %s: start %s, end %s', (rtl, start, end) => {
    expect(ambientStartAlign(rtl)).toBe(start);
    expect(ambientEndAlign(rtl)).toBe(end);
  });
});
