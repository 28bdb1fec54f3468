// The families of interface-fonts.css, by script.
const families = {
  latin: 'Noto Sans',
  devanagari: 'Noto Sans Devanagari',
  bengali: 'Noto Sans Bengali',
  tamil: 'Noto Sans Tamil',
  telugu: 'Noto Sans Telugu',
  gujarati: 'Noto Sans Gujarati',
  naskh: 'Noto Naskh Arabic',
  nastaliq: 'Noto Nastaliq Urdu',
  symbols: 'Noto Sans Symbols2',
} as const;

export type InterfaceFont = keyof typeof families;

// A language's own script leads its list, so that marks several scripts share (the danda, the
// joiners) come from the font of the letters around them. Urdu is written in Nastaliq; elsewhere
// its name in the language lists is set in Naskh, which spares other languages the largest file.
const ownScripts: Readonly<Record<string, readonly InterfaceFont[]>> = {
  hi: ['devanagari'],
  mr: ['devanagari'],
  ne: ['devanagari'],
  bn: ['bengali'],
  ta: ['tamil'],
  te: ['telugu'],
  gu: ['gujarati'],
  ar: ['naskh'],
  ur: ['nastaliq', 'naskh'],
};

const everyLanguage: readonly InterfaceFont[] = [
  'latin',
  'devanagari',
  'bengali',
  'tamil',
  'telugu',
  'gujarati',
  'naskh',
  'symbols',
];

/** The families the interface in `languageCode` asks for, in order. */
export function interfaceFontsFor(languageCode: string): readonly string[] {
  return [...new Set([...(ownScripts[languageCode] ?? []), ...everyLanguage])].map((font) => families[font]);
}

/** The CSS font list of the interface in `languageCode`; Roboto and the system's fonts come last. */
export function fontStackFor(languageCode: string): string {
  return [
    ...interfaceFontsFor(languageCode).map((family) => `"${family}"`),
    'Roboto',
    'system-ui',
    'sans-serif',
  ].join(', ');
}

/** The inclusive code-point ranges of a CSS unicode-range ("U+0000-024F, U+0259"). */
function rangesOf(unicodeRange: string): readonly (readonly [number, number])[] {
  return unicodeRange.split(',').map((part) => {
    const [first = '', last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)] as const;
  });
}

/**
 * Starts loading the faces that `text` takes in the interface in `languageCode` at `weight`: for
 * each character the face of the first family in the list that covers it, as a layout picks them.
 */
export function loadInterfaceFaces(
  faces: readonly FontFace[],
  languageCode: string,
  weight: 400 | 700,
  text: string,
): Promise<unknown> {
  const byFamily = new Map<string, { face: FontFace; ranges: ReturnType<typeof rangesOf> }[]>();
  for (const face of faces) {
    const family = face.family.replace(/^["']|["']$/g, '');
    byFamily.set(family, [...(byFamily.get(family) ?? []), { face, ranges: rangesOf(face.unicodeRange) }]);
  }
  const stack = interfaceFontsFor(languageCode);
  const chosen = new Set<FontFace>();
  for (const character of new Set(text)) {
    const codePoint = character.codePointAt(0) ?? 0;
    for (const family of stack) {
      const covering = (byFamily.get(family) ?? []).filter(({ ranges }) =>
        ranges.some(([first, last]) => codePoint >= first && codePoint <= last),
      );
      if (covering.length === 0) continue;
      // A family without this weight has the browser thicken the regular face.
      chosen.add((covering.find(({ face }) => face.weight === String(weight)) ?? covering[0]!).face);
      break;
    }
  }
  return Promise.all([...chosen].map((face) => face.load()));
}
