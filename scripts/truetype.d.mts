/**
 * Types the readers of a font's table tags, names by id and mapped code points.
 */
export function tableTags(bytes: Uint8Array): string[];
export function fontNames(bytes: Uint8Array): Map<number, string>;
export function mappedCodePoints(bytes: Uint8Array): Set<number>;
