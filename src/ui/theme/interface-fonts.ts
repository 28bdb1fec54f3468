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
