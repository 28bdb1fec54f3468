import bengaliBold from '../../../assets/fonts/NotoSansBengali-Bold.ttf?url';
import bengaliRegular from '../../../assets/fonts/NotoSansBengali-Regular.ttf?url';
import devanagariBold from '../../../assets/fonts/NotoSansDevanagari-Bold.ttf?url';
import devanagariRegular from '../../../assets/fonts/NotoSansDevanagari-Regular.ttf?url';
import gujaratiBold from '../../../assets/fonts/NotoSansGujarati-Bold.ttf?url';
import gujaratiRegular from '../../../assets/fonts/NotoSansGujarati-Regular.ttf?url';
import naskhBold from '../../../assets/fonts/NotoNaskhArabic-Bold.ttf?url';
import naskhRegular from '../../../assets/fonts/NotoNaskhArabic-Regular.ttf?url';
import nastaliqBold from '../../../assets/fonts/NotoNastaliqUrdu-Bold.ttf?url';
import nastaliqRegular from '../../../assets/fonts/NotoNastaliqUrdu-Regular.ttf?url';
import tamilBold from '../../../assets/fonts/NotoSansTamil-Bold.ttf?url';
import tamilRegular from '../../../assets/fonts/NotoSansTamil-Regular.ttf?url';
import teluguBold from '../../../assets/fonts/NotoSansTelugu-Bold.ttf?url';
import teluguRegular from '../../../assets/fonts/NotoSansTelugu-Regular.ttf?url';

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

function fontsFor(languageCode: string): readonly InterfaceFont[] {
  return [...new Set([...(ownScripts[languageCode] ?? []), ...everyLanguage])];
}

/** The families the interface in `languageCode` asks for, in order. */
export function interfaceFontsFor(languageCode: string): readonly string[] {
  return fontsFor(languageCode).map((font) => families[font]);
}

type ScriptFont = Exclude<InterfaceFont, 'latin' | 'symbols'>;

// The files of the scripts' faces, as interface-fonts.css names them. The Latin faces are asked for
// by the page itself; the symbols show on no first page.
const faceFiles: Readonly<Record<ScriptFont, { readonly regular: string; readonly bold: string }>> = {
  devanagari: { regular: devanagariRegular, bold: devanagariBold },
  bengali: { regular: bengaliRegular, bold: bengaliBold },
  tamil: { regular: tamilRegular, bold: tamilBold },
  telugu: { regular: teluguRegular, bold: teluguBold },
  gujarati: { regular: gujaratiRegular, bold: gujaratiBold },
  naskh: { regular: naskhRegular, bold: naskhBold },
  nastaliq: { regular: nastaliqRegular, bold: nastaliqBold },
};

/** The fonts that draw one script: a layout takes whichever comes first in the interface's list. */
const sameScript: readonly (readonly ScriptFont[])[] = [
  ['devanagari'],
  ['bengali'],
  ['tamil'],
  ['telugu'],
  ['gujarati'],
  ['naskh', 'nastaliq'],
];

const isScriptFont = (font: InterfaceFont): font is ScriptFont => Object.hasOwn(faceFiles, font);

/**
 * The font files the first page in `languageCode` takes beyond the Latin faces and the language
 * list's: its script's regular and bold faces.
 */
export function firstPageFaceFiles(languageCode: string): string[] {
  const [own] = fontsFor(languageCode);
  return own && isScriptFont(own) ? [faceFiles[own].regular, faceFiles[own].bold] : [];
}

/** Of each script the language list shows, the font the interface draws it with. */
function languageListFonts(fonts: readonly InterfaceFont[]): ScriptFont[] {
  return sameScript.flatMap((script) => {
    const font = fonts.find((candidate): candidate is ScriptFont =>
      script.some((member) => member === candidate),
    );
    return font ? [font] : [];
  });
}

/** The families whose regular faces draw the language list's names in the interface in `languageCode`. */
export function languageListFamilies(languageCode: string): string[] {
  return languageListFonts(fontsFor(languageCode)).map((font) => families[font]);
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
