// Reads the @font-face rules of a stylesheet: what the generator of the subset faces and the tests
// of the interface's fonts need of each.

/** Each rule's family (unquoted), weight, source address and unicode-range as [first, last] pairs. */
export function fontFaces(css) {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const value = (name) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1]?.trim() ?? '';
    return {
      family: value('font-family').replace(/^'|'$/g, ''),
      src: /url\('([^']+)'\)/.exec(value('src'))?.[1] ?? '',
      weight: Number(value('font-weight')),
      ranges: value('unicode-range')
        .split(',')
        .map((part) => {
          const [first, last] = part
            .trim()
            .replace('U+', '')
            .split('-')
            .map((hex) => parseInt(hex, 16));
          return [first, last ?? first];
        }),
    };
  });
}

/** Whether `codePoint` falls in one of `ranges`. */
export function inRanges(ranges, codePoint) {
  return ranges.some(([first, last]) => codePoint >= first && codePoint <= last);
}
