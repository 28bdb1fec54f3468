// Texts of the drawn PDF. Its engine has no font fallback and no bidirectional order, so every
// text is handed over as runs of one script, each in that script's font. A text with right-to-left
// letters is also broken into lines here, each line's runs put in display order; a run of Arabic
// letters stays in logical order, because the engine's shaper turns it round itself and joins its
// letters only so. Words wider than their line are cut here too: the engine would search long for
// a place to break them.
import { readsLeftToRight } from '../../lib/bidi-isolate';
import { bidiParagraph, displayOrder, hasRightToLeft, mirroredCharacter } from '../../lib/bidi-order';
import { graphemes } from '../../lib/graphemes';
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
  /** Kept to one line, its end replaced by an ellipsis where it is too long for its width. */
  readonly $ellipsis?: boolean;
}

/** The style of a text node; other fields are passed to the PDF engine as they are. */
export interface DrawnTextStyle {
  readonly fontSize: number;
  readonly bold?: boolean;
  readonly color?: string;
  readonly [field: string]: unknown;
}

/**
 * Two texts on one line at both ends of `$width`: the first whole, the second shortened with an
 * ellipsis to the room the first leaves.
 */
export interface DrawnRow {
  readonly $row: readonly [DrawnText, DrawnText];
  readonly $width: number;
  readonly $gap: number;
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
  /** Whether the document reads right to left: its paragraphs with right-to-left letters do. */
  readonly rtl: boolean;
}

/** A text node of the drawn document. */
export function drawnText(
  pieces: string | readonly TextPiece[],
  width: number,
  style: DrawnTextStyle,
): DrawnText {
  return { ...style, $text: typeof pieces === 'string' ? [{ text: pieces }] : pieces, $width: width };
}

/** A row of two texts at both ends of `width`, `gap` apart at least. */
export function drawnRow(start: DrawnText, end: DrawnText, width: number, gap: number): DrawnRow {
  return { $row: [start, end], $width: width, $gap: gap };
}

function isDrawnText(value: object): value is DrawnText {
  return Object.hasOwn(value, '$text');
}

function isDrawnRow(value: object): value is DrawnRow {
  return Object.hasOwn(value, '$row');
}

/** Every text of the document resolved into the engine's runs; everything else is copied as it is. */
export function resolveDrawnTexts<T>(node: T, layout: TextLayout): T {
  if (Array.isArray(node)) return node.map((item: unknown) => resolveDrawnTexts(item, layout)) as T;
  if (node === null || typeof node !== 'object' || node instanceof Date || ArrayBuffer.isView(node))
    return node;
  if (isDrawnText(node)) return resolveText(node, new _Measurer(layout)) as T;
  if (isDrawnRow(node)) return resolveRow(node, new _Measurer(layout)) as T;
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
const ellipsis = '\u2026';
// No glyph of our fonts is wider than this many em, so a shorter word needs no measuring.
const widestGlyphEm = 2;

/** Widths of the atoms of one text node, in the node's style. */
class _Measurer {
  constructor(readonly layout: TextLayout) {}

  font(script: Script): Script {
    return this.layout.fonts.has(script) ? script : 'latin';
  }

  width(text: string, script: Script, bold: boolean, fontSize: number): number {
    return this.layout.measure(text, this.font(script), bold, fontSize);
  }

  /**
   * The word cut into pieces that each fit `width`, at grapheme boundaries; the word itself when
   * it fits. The pieces are measured by their graphemes, each once, with a little room to spare for
   * what shaping and kerning change.
   */
  fitted(word: string, script: Script, bold: boolean, fontSize: number, width: number): string[] {
    if ([...word].length * widestGlyphEm * fontSize <= width) return [word];
    if (this.width(word, script, bold, fontSize) <= width) return [word];
    const room = width * 0.95;
    const widths = new Map<string, number>();
    const pieces: string[] = [];
    let current = '';
    let used = 0;
    for (const grapheme of graphemes(word)) {
      let advance = widths.get(grapheme);
      if (advance === undefined) {
        advance = this.width(grapheme, script, bold, fontSize);
        widths.set(grapheme, advance);
      }
      if (current !== '' && used + advance > room) {
        pieces.push(current);
        current = '';
        used = 0;
      }
      current += grapheme;
      used += advance;
    }
    if (current !== '') pieces.push(current);
    return pieces;
  }
}

function styleOf(piece: TextPiece, node: DrawnText): { bold: boolean } {
  return { bold: piece.bold ?? node.bold ?? false };
}

function resolveText(node: DrawnText, measurer: _Measurer): Record<string, unknown> {
  const { $text, $width: width, $ellipsis, ...style } = node;
  const pieces = $ellipsis ? shortened($text, width, node, measurer) : $text;
  const whole = pieces.map((piece) => piece.text).join('');
  const extra = $ellipsis ? { noWrap: true } : {};
  if (!hasRightToLeft(whole)) {
    // Left to right throughout: the engine breaks the lines itself, at blanks and where a word too
    // wide for its line was cut.
    const runs: InlineRun[] = [];
    pieces.forEach((piece, index) => {
      const { bold } = styleOf(piece, node);
      for (const atom of atomsOf(piece.text, new Uint8Array(piece.text.length), index, true)) {
        const parts = atom.blank
          ? [atom.text]
          : measurer.fitted(atom.text, atom.script, bold, node.fontSize, width);
        pushRun(runs, run(parts.join('\n'), measurer.font(atom.script), piece, node));
      }
    });
    return { ...style, ...extra, text: runs };
  }
  const lines: Record<string, unknown>[] = [];
  for (const paragraph of paragraphsOf(pieces, measurer.layout.rtl)) {
    // The pieces of a cut word are words of their own, with an empty blank between them.
    const atoms = paragraph.atoms.flatMap((atom) =>
      atom.blank
        ? [atom]
        : measurer
            .fitted(atom.text, atom.script, styleOf(pieces[atom.piece]!, node).bold, node.fontSize, width)
            .flatMap((text, index) =>
              (index === 0 ? [] : [{ ...atom, text: '', blank: true }]).concat({ ...atom, text }),
            ),
    );
    if (atoms.length === 0) {
      lines.push({ text: ' ', font: 'latin' });
      continue;
    }
    const widthOf = (atom: _Atom) =>
      measurer.width(atom.text, atom.script, styleOf(pieces[atom.piece]!, node).bold, node.fontSize);
    for (const line of breakLines(atoms, width, widthOf)) {
      const runs: InlineRun[] = [];
      for (const atom of displayOrder(line)) {
        if (atom.text === '') continue;
        const text = atom.level % 2 === 1 && atom.script !== 'arabic' ? turnedRound(atom.text) : atom.text;
        pushRun(runs, run(text, measurer.font(atom.script), pieces[atom.piece]!, node));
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

/** The width of a text on one line, its pieces in their styles. */
function lineWidth(pieces: readonly TextPiece[], node: DrawnText, measurer: _Measurer): number {
  let width = 0;
  pieces.forEach((piece, index) => {
    for (const atom of atomsOf(piece.text, new Uint8Array(piece.text.length), index, true)) {
      width += measurer.width(atom.text, atom.script, styleOf(piece, node).bold, node.fontSize);
    }
  });
  return width;
}

/** The pieces cut at the end, whole graphemes at a time, so that they and an ellipsis fit `width`. */
function shortened(
  pieces: readonly TextPiece[],
  width: number,
  node: DrawnText,
  measurer: _Measurer,
): readonly TextPiece[] {
  if (lineWidth(pieces, node, measurer) <= width) return pieces;
  const parts = pieces.flatMap((piece, index) =>
    graphemes(piece.text).map((grapheme) => ({ grapheme, index })),
  );
  const prefix = (count: number): TextPiece[] => {
    const texts = pieces.map(() => '');
    for (const { grapheme, index } of parts.slice(0, count)) texts[index] += grapheme;
    const kept = pieces
      .map((piece, index) => ({ ...piece, text: texts[index]! }))
      .filter((piece) => piece.text);
    const last = kept[kept.length - 1];
    if (last === undefined) return [{ text: ellipsis }];
    kept[kept.length - 1] = { ...last, text: last.text.trimEnd() + ellipsis };
    return kept;
  };
  // The longest prefix that fits, by bisection: widths grow with the prefix.
  let low = 0;
  let high = parts.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (lineWidth(prefix(middle), node, measurer) <= width) low = middle;
    else high = middle - 1;
  }
  return prefix(low);
}

function resolveRow(node: DrawnRow, measurer: _Measurer): Record<string, unknown> {
  const { $row, $width: width, $gap: gap, ...style } = node;
  const [start, end] = $row;
  const startWidth = Math.min(width, Math.ceil(lineWidth(start.$text, start, measurer) + 0.5));
  const endWidth = Math.max(0, width - startWidth - gap);
  return {
    ...style,
    columns: [
      { width: startWidth, ...resolveText({ ...start, $width: startWidth, $ellipsis: true }, measurer) },
      {
        width: '*',
        alignment: 'right',
        ...resolveText({ ...end, $width: endWidth, $ellipsis: true }, measurer),
      },
    ],
    columnGap: gap,
  };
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

/**
 * The atoms of each paragraph (the pieces split at line feeds), with the paragraph's levels. A
 * paragraph reads right to left in a right-to-left document unless it holds no right-to-left
 * letter; isolates within it keep their stretches whole.
 */
function paragraphsOf(pieces: readonly TextPiece[], rtl: boolean): { atoms: _Atom[] }[] {
  const paragraphs: { text: string; piece: number }[][] = [[]];
  pieces.forEach((piece, index) => {
    piece.text.split('\n').forEach((part, i) => {
      if (i > 0) paragraphs.push([]);
      if (part !== '') paragraphs[paragraphs.length - 1]!.push({ text: part, piece: index });
    });
  });
  return paragraphs.map((parts) => {
    const text = parts.map((part) => part.text).join('');
    const { levels } = bidiParagraph(text, rtl && !readsLeftToRight(text) ? 'rtl' : 'ltr');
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
 * Greedy line breaking in logical order at blanks; blanks at the ends of a line are dropped. The
 * atoms of a word too wide for a line have been cut to fit already, so each goes on its own line.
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
