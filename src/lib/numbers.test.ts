/*
 * Runs the number helpers over tables of input and expected result, one test per row. The rows sit
 * on the edges: exact halves, results that could come out as negative zero, texts that `Number`
 * alone would accept, and sizes next to a change of unit or format.
 */
import { describe, expect, it } from 'vitest';
import {
  formatBytes,
  formatFixed,
  parseExactInteger,
  parseExactNumber,
  roundHalfAwayFromZero,
} from './numbers';

describe('roundHalfAwayFromZero', () => {
  // `toBe` compares with `Object.is`, so the −0.25 row also fails on −0. Adding 0.5 and flooring
  // would turn 0.49999999999999994 into 1.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [84.5, 85],
    [0.49999999999999994, 0],
    [-0.5, -1],
    [-0.25, 0],
    [4, 4],
  ])('%d → %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.25), -0)).toBe(false);
  });
});

describe('formatFixed', () => {
  // 36.25 scales to 362.5, rounds to 363 and prints 36.3; −0.03125 rounds to zero and must lose
  // its sign.
  it.each([
    [36.25, 1, '36.3'],
    [-36.25, 1, '-36.3'],
    [36.75, 1, '36.8'],
    [31, 1, '31.0'],
    [-0.25, 0, '0'],
    [-0.03125, 1, '0.0'],
  ])('%d with %d decimals → %s', (value, decimals, expected) => {
    expect(formatFixed(value, decimals)).toBe(expected);
  });
});

describe('parseExactNumber', () => {
  it.each([
    ['12', 12],
    ['-3.5', -3.5],
    ['+7', 7],
    ['.5', 0.5],
    ['1e3', 1000],
    [' 42 ', 42],
  ])('parses %j', (text, expected) => {
    expect(parseExactNumber(text)).toBe(expected);
  });

  // '1e999' has the form of a literal but overflows to Infinity, so the finite check refuses it.
  it.each(['', ' ', '12abc', '0x1A', 'abc', 'Infinity', 'NaN', '1,5', '1e999', '--1', '.'])(
    'refuses %j',
    (text) => {
      expect(parseExactNumber(text)).toBeUndefined();
    },
  );
});

describe('parseExactInteger', () => {
  it.each([
    ['4012', 4012],
    ['-12', -12],
  ])('parses %j', (text, expected) => {
    expect(parseExactInteger(text)).toBe(expected);
  });

  // The twenty nines pass the digit pattern and fail only as an unsafe integer.
  it.each(['12.5', '1e3', '', '0x10', '99999999999999999999'])('refuses %j', (text) => {
    expect(parseExactInteger(text)).toBeUndefined();
  });
});

describe('formatBytes', () => {
  // Division stops at TB, so 2^50 stays 1024 TB.
  it.each([
    [0, '0 B'],
    [1536, '1.5 KB'],
    [1024 ** 3, '1 GB'],
    [120.4 * 1024 ** 3, '120 GB'],
    [2 ** 50, '1024 TB'],
    [1023, '1023 B'],
    [99.75 * 1024 ** 2, '99.8 MB'],
  ])('%d bytes → %s', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });

  it.each([undefined, null, -1, Number.NaN])('gives nothing for %s', (bytes) => {
    expect(formatBytes(bytes)).toBeUndefined();
  });
});
