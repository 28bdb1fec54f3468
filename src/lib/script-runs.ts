// Splits text into runs of one writing system, so that a PDF builder without font fallback can
// draw each run in a font that has its letters. Combining marks, the zero-width joiner and
// non-joiner and blanks stay in the run they follow, so shaping within a word is never cut.

/** The writing systems the reports carry fonts for; every other character counts as latin. */
export type Script = 'latin' | 'devanagari' | 'bengali' | 'gujarati' | 'tamil' | 'telugu' | 'arabic';

export interface ScriptRun {
  readonly script: Script;
  readonly text: string;
}

// [first, last, script], sorted by first code point.
const blocks: readonly (readonly [number, number, Script])[] = [
  [0x0600, 0x06ff, 'arabic'],
  [0x0750, 0x077f, 'arabic'],
  [0x0870, 0x08ff, 'arabic'],
  [0x0900, 0x097f, 'devanagari'],
  [0x0980, 0x09ff, 'bengali'],
  [0x0a80, 0x0aff, 'gujarati'],
  [0x0b80, 0x0bff, 'tamil'],
  [0x0c00, 0x0c7f, 'telugu'],
  [0x1cd0, 0x1cff, 'devanagari'],
  [0xa8e0, 0xa8ff, 'devanagari'],
  [0xfb50, 0xfdff, 'arabic'],
  [0xfe70, 0xfeff, 'arabic'],
  [0x11fc0, 0x11fff, 'tamil'],
];

const indicScripts: ReadonlySet<Script> = new Set(['devanagari', 'bengali', 'gujarati', 'tamil', 'telugu']);

const combining = /^[\p{M}\u200c\u200d]$/u;
const blank = /^[ \u00a0]$/;
// Marks that only steer the bidirectional order; they have no glyph of their own.
const bidiControl = /^[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]$/;

function blockScript(codePoint: number): Script | undefined {
  for (const [first, last, script] of blocks) {
    if (codePoint < first) return undefined;
    if (codePoint <= last) return script;
  }
  return undefined;
}

/** Whether the character only steers the bidirectional order and is not drawn. */
export function isBidiControl(character: string): boolean {
  return bidiControl.test(character);
}

/**
 * The script of each character of the text, by UTF-16 index (both halves of a surrogate pair get
 * the pair's script). Marks, joiners and blanks take the script before them; the dandas, shared by
 * the Indic scripts, take the Indic script before them, else Devanagari.
 */
export function scriptsOf(text: string): Script[] {
  const scripts: Script[] = [];
  let current: Script = 'latin';
  for (const character of text) {
    const codePoint = character.codePointAt(0)!;
    let script: Script;
    if (combining.test(character) || blank.test(character) || isBidiControl(character)) {
      script = current;
    } else if (codePoint === 0x0964 || codePoint === 0x0965) {
      script = indicScripts.has(current) ? current : 'devanagari';
    } else {
      script = blockScript(codePoint) ?? 'latin';
    }
    current = script;
    for (let i = 0; i < character.length; i++) scripts.push(script);
  }
  return scripts;
}

/** The text as runs of one script each, in logical order, without bidi control marks. */
export function scriptRuns(text: string): ScriptRun[] {
  const scripts = scriptsOf(text);
  const runs: ScriptRun[] = [];
  let index = 0;
  for (const character of text) {
    const script = scripts[index]!;
    index += character.length;
    if (isBidiControl(character)) continue;
    const last = runs[runs.length - 1];
    if (last?.script === script) runs[runs.length - 1] = { script, text: last.text + character };
    else runs.push({ script, text: character });
  }
  return runs;
}

/** The scripts that occur in the text. */
export function scriptsIn(text: string): Set<Script> {
  return new Set(scriptsOf(text));
}
