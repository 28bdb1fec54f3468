/*
 * Checks both base64 writers against Node's Buffer and the reader against its own writer's output
 * and hand-made texts. The reader takes either alphabet with padding whole, partial or absent, and
 * answers undefined for anything else.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Url, encodeBase64, encodeBase64Url } from './base64url';

/**
 * Gives repeatable bytes that spread over the whole range: 7, 158, 53 and so on. The odd factor
 * keeps the first 256 values distinct.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 151 + 7) & 0xff);

describe('base64url', () => {
  it('writes the URL-safe alphabet without padding, and reads it back, for every tail length', () => {
    for (let length = 0; length <= 70; length++) {
      const bytes = bytesOf(length);
      const text = encodeBase64Url(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64url'));
      expect(decodeBase64Url(text)).toEqual(bytes);
    }
  });

  // In "-_8" the sextets 62, 63 and 60 make 18 bits: 0xfb, 0xff and two spare zero bits.
  it.each([
    ['padding restored', '-_8', [0xfb, 0xff]],
    ['padding given', '-_8=', [0xfb, 0xff]],
    ['part of the padding given', 'QQ=', [0x41]],
    ['the standard alphabet', '+/8', [0xfb, 0xff]],
    ['both alphabets in one text', '+_-/', [0xfb, 0xff, 0xbf]],
    ['the empty text', '', []],
  ])('reads %s', (_, text, bytes) => {
    expect(decodeBase64Url(text)).toEqual(Uint8Array.from(bytes));
  });

  // "QR" holds 16 and 17, which give 0x41 and the spare bits 0001, so it is refused where "QQ" is
  // read.
  it.each([
    ['a line break inside', 'QUJD\nREVG'],
    ['a blank inside', 'QUJD REVG'],
    ['a blank around', ' QUJD'],
    ['a length that no byte string has', 'QUJDR'],
    ['padding where none is missing', 'QUJD='],
    ['too much padding', 'QQ==='],
    ['padding inside', 'QQ==QUJD'],
    ['bits set beyond the last byte', 'QR'],
    ['a character of neither alphabet', 'QUJ*'],
    ['a letter beyond ASCII', 'QUJé'],
  ])('refuses %s', (_, text) => {
    expect(decodeBase64Url(text)).toBeUndefined();
  });
});

describe('standard base64', () => {
  it('writes the standard alphabet with padding, for every tail length', () => {
    for (let length = 0; length <= 70; length++) {
      const bytes = bytesOf(length);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});
