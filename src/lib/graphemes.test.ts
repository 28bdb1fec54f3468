/*
 * Checks that texts are counted and cut by the characters a reader sees, not by code units.
 */
import { describe, expect, it } from 'vitest';
import { firstGrapheme, graphemeCount, limitGraphemes } from './graphemes';

describe('graphemes', () => {
  it.each([
    ['plain letters', 'Ama', 3],
    ['a letter with a combining accent', 'e\u0301te\u0301', 3],
    ['a family emoji joined by zero-width joiners', '👨‍👩‍👧x', 2],
    ['Tamil letters with their vowel signs', 'தமிழ்', 3],
    ['nothing', '', 0],
  ])('counts %s as the reader sees them', (_, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it('cuts at a limit without splitting a character, and leaves a short text alone', () => {
    expect(limitGraphemes('👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', 2)).toBe('👨‍👩‍👧👨‍👩‍👧');
    // The three characters kept are க, ணே and ஷ், each with its sign, so the cut falls just before
    // the space.
    expect(limitGraphemes('கணேஷ் குமார்', 3)).toBe('கணேஷ்');
    // Four code units fit the limit of four, so the text returns before any segmenting.
    expect(limitGraphemes('Kofi', 4)).toBe('Kofi');
    expect(limitGraphemes('e\u0301e\u0301', 1)).toBe('e\u0301');
  });

  it('takes the first character whole', () => {
    expect(firstGrapheme('👍🏽 ok')).toBe('👍🏽');
    expect(firstGrapheme('ámbar')).toBe('á');
    expect(firstGrapheme('')).toBe('');
  });
});
