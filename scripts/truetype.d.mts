export function fontNames(bytes: Uint8Array): Map<number, string>;
export function mappedCodePoints(bytes: Uint8Array): Set<number>;
