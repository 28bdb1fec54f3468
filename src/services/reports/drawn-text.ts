// Texts of the drawn PDF. Its engine has no font fallback and no bidirectional order, so every
// text is handed over as runs of one script, each in that script's font. A text with right-to-left
// letters is also broken into lines here, each line's runs put in display order; a run of Arabic
// letters stays in logical order, because the engine's shaper turns it round itself and joins its
// letters only so.
import { bidiParagraph, displayOrder, hasRightToLeft, mirroredCharacter } from '../../lib/bidi-order';
import { isBidiControl, scriptsOf, type Script } from '../../lib/script-runs';

/** One stretch of a text in one style. */
export interface TextPiece {
  readonly text: string;
  readonly bold?: boolean;
  readonly color?: string;
}

/**
 * A text of the drawn document before it is resolved into runs: its pieces and the width it is
 * laid out in.
 */
export interface DrawnText extends DrawnTextStyle {
  readonly $text: readonly TextPiece[];
  readonly $width: number;
}

/** The style of a text node; other fields are passed to the PDF engine as they are. */
export interface DrawnTextStyle {
  readonly fontSize: number;
  readonly bold?: boolean;
  readonly color?: string;
  readonly [field: string]: unknown;
}

/** The PDF engine's text run: a text in one font and style. */
export interface InlineRun {
  readonly text: string;
  readonly font: Script;
  readonly bold?: boolean;
  readonly color?: string;
}

/** The width of a text drawn in one font at one size, in points. */
export type MeasureText = (text: string, font: Script, bold: boolean, fontSize: number) => number;

export interface TextLayout {
  /** The scripts that have a font; runs of any other script are drawn in the latin font. */
  readonly fonts: ReadonlySet<Script>;
  readonly measure: MeasureText;
}

/** A text node of the drawn document. */
export function drawnText(
  pieces: string | readonly TextPiece[],
  width: number,
  style: DrawnTextStyle,
): DrawnText {
  return { ...style, $text: typeof pieces === 'string' ? [{ text: pieces }] : pieces, $width: width };
}

function isDrawnText(value: object): value is DrawnText {
  return Object.hasOwn(value, '$text');
}

/** Every text of the document resolved into the engine's runs; everything else is copied as it is. */
export function resolveDrawnTexts<T>(node: T, layout: TextLayout): T {
  if (Array.isArray(node)) return node.map((item: unknown) => resolveDrawnTexts(item, layout)) as T;
  if (node === null || typeof node !== 'object' || node instanceof Date || ArrayBuffer.isView(node))
    return node;
  if (isDrawnText(node)) return resolveText(node, layout) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) copy[key] = resolveDrawnTexts(value, layout);
  return copy as T;
}

/** The scripts of every text in the document. */
export function scriptsOfDrawnTexts(node: unknown, found: Set<Script> = new Set()): Set<Script> {
  if (Array.isArray(node)) {
    for (const item of node) scriptsOfDrawnTexts(item, found);
  } else if (node !== null && typeof node === 'object' && !ArrayBuffer.isView(node)) {
    if (isDrawnText(node)) {
      for (const piece of node.$text) for (const script of scriptsOf(piece.text)) found.add(script);
    } else {
      for (const value of Object.values(node)) scriptsOfDrawnTexts(value, found);
    }
  }
  return found;
}

/** One character with what decides its run. */
interface _Unit {
  readonly character: string;
  readonly script: Script;
  readonly piece: number;
  readonly level: number;
}

/** A word, or a stretch of blanks, of one level, script and piece. */
interface _Atom {
  readonly text: string;
  readonly script: Script;
  readonly piece: number;
  readonly level: number;
  readonly blank: boolean;
}

const blankPattern = /^[ \u00a0\t]$/;

function resolveText(node: DrawnText, layout: TextLayout): Record<string, unknown> {
  const { $text: pieces, $width: width, ...style } = node;
  const font = (script: Script): Script => (layout.fonts.has(script) ? script : 'latin');
  const whole = pieces.map((piece) => piece.text).join('');
  if (!hasRightToLeft(whole)) {
    // Left to right throughout: the engine breaks the lines itself.
    const runs: InlineRun[] = [];
    pieces.forEach((piece, index) => {
      for (const atom of atomsOf(piece.text, new Uint8Array(piece.text.length), index, false)) {
        pushRun(runs, run(atom.text, font(atom.script), piece, node));
      }
    });
    return { ...style, text: runs };
  }
  const lines: Record<string, unknown>[] = [];
  for (const paragraph of paragraphsOf(pieces)) {
    const atoms = paragraph.atoms;
    if (atoms.length === 0) {
      lines.push({ text: ' ', font: 'latin' });
      continue;
    }
    const widthOf = (atom: _Atom) =>
      layout.measure(
        atom.text,
        font(atom.script),
        pieces[atom.piece]!.bold ?? node.bold ?? false,
        node.fontSize,
      );
    for (const line of breakLines(atoms, width, widthOf)) {
      const runs: InlineRun[] = [];
      for (const atom of displayOrder(line)) {
        const text = atom.level % 2 === 1 && atom.script !== 'arabic' ? turnedRound(atom.text) : atom.text;
        pushRun(runs, run(text, font(atom.script), pieces[atom.piece]!, node));
      }
      lines.push({
        text: runs,
        noWrap: true,
        ...(style['headlineLevel'] === undefined ? {} : { headlineLevel: style['headlineLevel'] }),
      });
    }
  }
  return { ...style, stack: lines };
}

function run(text: string, font: Script, piece: TextPiece, node: DrawnText): InlineRun {
  const bold = piece.bold ?? node.bold;
  const color = piece.color ?? node.color;
  return { text, font, ...(bold === undefined ? {} : { bold }), ...(color === undefined ? {} : { color }) };
}

/**
 * Appends the run, merged into the last one when font and style are the same. Arabic runs are
 * never merged: the shaper would turn the merged run round as a whole, words and blanks with it.
 */
function pushRun(runs: InlineRun[], next: InlineRun): void {
  const last = runs[runs.length - 1];
  const same =
    last !== undefined && last.font === next.font && last.bold === next.bold && last.color === next.color;
  if (same && next.font !== 'arabic') {
    runs[runs.length - 1] = { ...last, text: last.text + next.text };
  } else {
    runs.push(next);
  }
}

/** The characters of a right-to-left text turned round for display, brackets mirrored. */
function turnedRound(text: string): string {
  return [...text].reverse().map(mirroredCharacter).join('');
}

/** The atoms of each paragraph (the pieces split at line feeds), with the paragraph's levels. */
function paragraphsOf(pieces: readonly TextPiece[]): { atoms: _Atom[] }[] {
  const paragraphs: { text: string; piece: number }[][] = [[]];
  pieces.forEach((piece, index) => {
    piece.text.split('\n').forEach((part, i) => {
      if (i > 0) paragraphs.push([]);
      if (part !== '') paragraphs[paragraphs.length - 1]!.push({ text: part, piece: index });
    });
  });
  return paragraphs.map((parts) => {
    const text = parts.map((part) => part.text).join('');
    const { levels } = bidiParagraph(text);
    const atoms: _Atom[] = [];
    let offset = 0;
    for (const part of parts) {
      atoms.push(...atomsOf(part.text, levels.subarray(offset, offset + part.text.length), part.piece, true));
      offset += part.text.length;
    }
    return { atoms };
  });
}

/**
 * The atoms of one piece: a new atom starts wherever the level or the script changes, and, when
 * `splitWords` is set, at each blank, so that a line can break there. Bidi control marks are left
 * out.
 */
function atomsOf(text: string, levels: Uint8Array, piece: number, splitWords: boolean): _Atom[] {
  const scripts = scriptsOf(text);
  const units: _Unit[] = [];
  let index = 0;
  for (const character of text) {
    if (!isBidiControl(character)) {
      units.push({ character, script: scripts[index]!, piece, level: levels[index] ?? 0 });
    }
    index += character.length;
  }
  const atoms: _Atom[] = [];
  let current: { text: string; script: Script; level: number; blank: boolean } | undefined;
  for (const unit of units) {
    const blank = blankPattern.test(unit.character);
    const joins =
      current !== undefined &&
      current.level === unit.level &&
      (splitWords
        ? current.blank === blank && (blank || current.script === unit.script)
        : current.script === unit.script);
    if (joins) {
      current!.text += unit.character;
    } else {
      if (current !== undefined) atoms.push({ ...current, piece });
      current = { text: unit.character, script: unit.script, level: unit.level, blank };
    }
  }
  if (current !== undefined) atoms.push({ ...current, piece });
  return atoms;
}

/**
 * Greedy line breaking in logical order at blanks; blanks at the ends of a line are dropped. A word
 * wider than the line gets a line of its own.
 */
function breakLines(atoms: readonly _Atom[], width: number, widthOf: (atom: _Atom) => number): _Atom[][] {
  // Words are the stretches between blanks; a word may hold atoms of several scripts or levels.
  const words: { atoms: _Atom[]; width: number; blanksBefore: _Atom[]; blankWidth: number }[] = [];
  let blanks: _Atom[] = [];
  let word: _Atom[] = [];
  const flush = () => {
    if (word.length === 0) return;
    words.push({
      atoms: word,
      width: word.reduce((sum, atom) => sum + widthOf(atom), 0),
      blanksBefore: blanks,
      blankWidth: blanks.reduce((sum, atom) => sum + widthOf(atom), 0),
    });
    word = [];
    blanks = [];
  };
  for (const atom of atoms) {
    if (atom.blank) {
      flush();
      blanks.push(atom);
    } else {
      word.push(atom);
    }
  }
  flush();

  const lines: _Atom[][] = [];
  let line: _Atom[] = [];
  let used = 0;
  for (const next of words) {
    if (line.length > 0 && used + next.blankWidth + next.width > width) {
      lines.push(line);
      line = [];
      used = 0;
    }
    if (line.length > 0) {
      line.push(...next.blanksBefore);
      used += next.blankWidth;
    }
    line.push(...next.atoms);
    used += next.width;
  }
  if (line.length > 0) lines.push(line);
  return lines;
}
