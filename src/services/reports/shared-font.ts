// A font of the drawn PDF as the engine's font library parsed it, shared by the documents of one
// report. Shaping a word through the library's full OpenType machinery is what drawing a report
// spends most of its time on, so each word is shaped once, and Latin words are put together from
// their glyphs and the kerning of each pair of neighbours, which is shaped once per pair.

/** The parts of the library's parsed font that are read here. */
export interface ParsedFont {
  layout(text: string, features?: unknown): GlyphRun;
  glyphForCodePoint(codePoint: number): Glyph;
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
}

export interface Glyph {
  readonly id: number;
  readonly advanceWidth: number;
}

export interface GlyphPosition {
  xAdvance: number;
  yAdvance: number;
  xOffset: number;
  yOffset: number;
}

export interface GlyphRun {
  readonly glyphs: readonly Glyph[];
  readonly positions: readonly GlyphPosition[];
}

/** In em. */
export interface VerticalMetrics {
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
}

// Latin letters, digits and punctuation without combining marks or direction marks: text that the
// Latin font kerns pair by pair and changes no further, apart from the ligatures that pairs show.
const pairwiseText = /^[\u0020-\u007e\u00a0-\u024f\u2010-\u2027\u2030-\u205e\u20ac\u2122]+$/u;

type _Delta = readonly [GlyphPosition, GlyphPosition];

/** The run of a word assembled from its glyphs and pair kerning, or undefined when a pair is more. */
function pairwiseRun(
  font: ParsedFont,
  text: string,
  pairDelta: (first: number, second: number) => _Delta | undefined,
): GlyphRun | undefined {
  const codePoints = Array.from(text, (character) => character.codePointAt(0)!);
  const glyphs = codePoints.map((codePoint) => font.glyphForCodePoint(codePoint));
  const positions = glyphs.map((glyph) => ({
    xAdvance: glyph.advanceWidth,
    yAdvance: 0,
    xOffset: 0,
    yOffset: 0,
  }));
  for (let i = 0; i + 1 < codePoints.length; i++) {
    const delta = pairDelta(codePoints[i]!, codePoints[i + 1]!);
    if (delta === undefined) return undefined;
    for (const [index, change] of [
      [i, delta[0]],
      [i + 1, delta[1]],
    ] as const) {
      const position = positions[index]!;
      position.xAdvance += change.xAdvance;
      position.yAdvance += change.yAdvance;
      position.xOffset += change.xOffset;
      position.yOffset += change.yOffset;
    }
  }
  return { glyphs, positions };
}

/** A glyph run like the library's: its width is the sum of the advances as they are when asked. */
function glyphRun(glyphs: readonly Glyph[], positions: GlyphPosition[]): GlyphRun & { advanceWidth: number } {
  return {
    glyphs,
    positions,
    get advanceWidth() {
      return positions.reduce((sum, position) => sum + position.xAdvance, 0);
    },
  };
}

/**
 * The font as the documents of one report share it: each word shaped once (the engine scales the
 * positions it gets, so each caller gets a copy), Latin words kerned pair by pair when `pairwise`,
 * and with the vertical metrics given, so that lines of every script in a row share one baseline.
 */
export function sharedFont(font: ParsedFont, metrics: VerticalMetrics, pairwise: boolean): ParsedFont {
  const runs = new Map<string, GlyphRun>();
  // The change each glyph of a pair gets from the pair's shaping; undefined when the pair becomes
  // something else than its two glyphs (a ligature).
  const deltas = new Map<number, _Delta | undefined>();
  const pairDelta = (first: number, second: number): _Delta | undefined => {
    const key = first * 0x110000 + second;
    if (deltas.has(key)) return deltas.get(key);
    const run = font.layout(String.fromCodePoint(first, second));
    const expected = [font.glyphForCodePoint(first), font.glyphForCodePoint(second)];
    const delta =
      run.glyphs.length === 2 && run.glyphs.every((glyph, index) => glyph.id === expected[index]!.id)
        ? (run.positions.map((position, index) => ({
            xAdvance: position.xAdvance - expected[index]!.advanceWidth,
            yAdvance: position.yAdvance,
            xOffset: position.xOffset,
            yOffset: position.yOffset,
          })) as unknown as _Delta)
        : undefined;
    deltas.set(key, delta);
    return delta;
  };
  const layout = (text: string, features?: unknown): GlyphRun => {
    let run = features === undefined ? runs.get(text) : undefined;
    if (run === undefined) {
      run =
        (features === undefined && pairwise && pairwiseText.test(text)
          ? pairwiseRun(font, text, pairDelta)
          : undefined) ?? font.layout(text, features);
      if (features === undefined) runs.set(text, run);
    }
    return glyphRun(
      run.glyphs,
      run.positions.map((position) => ({ ...position })),
    );
  };
  return new Proxy(font, {
    get(target, key) {
      if (key === 'layout') return layout;
      if (key === 'ascent' || key === 'descent' || key === 'lineGap') return metrics[key] * target.unitsPerEm;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}
