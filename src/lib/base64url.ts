// Base64url (RFC 4648, section 5), and standard base64 with padding for data URLs. Base64url
// writing leaves out the "=" padding. Reading restores missing padding and also takes the standard
// alphabet's "+" and "/", and nothing more: no white space, no other characters, no bits set
// beyond the last byte.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const standardAlphabet = `${alphabet.slice(0, 62)}+/`;

const sextets: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  table['+'.charCodeAt(0)] = 62;
  table['/'.charCodeAt(0)] = 63;
  return table;
})();

/** The unpadded base64url text of the bytes. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return encode(bytes, alphabet, '');
}

/** The standard base64 text of the bytes, with "=" padding (as data URLs carry it). */
export function encodeBase64(bytes: Uint8Array): string {
  return encode(bytes, standardAlphabet, '=');
}

function encode(bytes: Uint8Array, letters: string, pad: string): string {
  let text = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const group = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    text +=
      letters[group >> 18]! +
      letters[(group >> 12) & 63]! +
      letters[(group >> 6) & 63]! +
      letters[group & 63]!;
  }
  const left = bytes.length - i;
  if (left === 1) {
    const group = bytes[i]! << 16;
    text += letters[group >> 18]! + letters[(group >> 12) & 63]! + pad + pad;
  } else if (left === 2) {
    const group = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    text += letters[group >> 18]! + letters[(group >> 12) & 63]! + letters[(group >> 6) & 63]! + pad;
  }
  return text;
}

/** The bytes of a base64 or base64url text, padded or not; undefined when it is not one. */
export function decodeBase64Url(text: string): Uint8Array | undefined {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x3d) end -= 1;
  const padding = text.length - end;
  const tail = end % 4;
  if (tail === 1 || (padding > 0 && padding > (4 - tail) % 4)) return undefined;

  const bytes = new Uint8Array(Math.floor((end * 3) / 4));
  let accumulator = 0;
  let bits = 0;
  let written = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const sextet = code < 128 ? sextets[code]! : -1;
    if (sextet < 0) return undefined;
    accumulator = ((accumulator << 6) | sextet) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[written++] = (accumulator >> bits) & 0xff;
    }
  }
  // The bits left over after the last byte must be zero, so each byte string has one spelling.
  if ((accumulator & ((1 << bits) - 1)) !== 0) return undefined;
  return bytes;
}
