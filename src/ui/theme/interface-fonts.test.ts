/*
 * Checks that the bundled fonts, their stylesheet and the font lists agree with one another and
 * with the interface's texts. The stylesheet's rules are read into `faces`, and `drawnBy` imitates
 * a browser's font choice using a language's family list, the faces' ranges and the characters the
 * files really hold. The tests then run the catalogues' texts and the language names through it.
 * Further groups cover licences, the fonts the first page asks for early, and the Latin subsets
 * measured against their full files.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { collectFontLicences } from '../../../scripts/shipped-licences.mjs';
import { fontFaces, inRanges, type FontFaceRule } from '../../../scripts/font-faces.mjs';
import { fontNames, mappedCodePoints, tableTags } from '../../../scripts/truetype.mjs';
import { appLanguages } from '../../l10n/app-languages';
import { loadAllCatalogues } from '../../l10n/catalogue-lookup';
import { firstPageFaceFiles, fontStackFor, interfaceFontsFor, languageListFamilies } from './interface-fonts';

const stylesheet = new URL('./interface-fonts.css', import.meta.url);
/**
 * The closing slash matters: without it, a name resolved against this URL would replace "fonts"
 * instead of landing inside it.
 */
const fontFolder = new URL('../../../assets/fonts/', import.meta.url);

interface Face extends Omit<FontFaceRule, 'src'> {
  readonly file: URL;
}

/**
 * A `src` is relative to the stylesheet, as in CSS, so it is resolved against the stylesheet's
 * URL.
 */
const faces: Face[] = fontFaces(readFileSync(stylesheet, 'utf8')).map(({ src, ...face }) => ({
  ...face,
  file: new URL(src, stylesheet),
}));

/**
 * Character sets by file URL. `drawnBy` asks for them character by character, so each file is read
 * and parsed once.
 */
const glyphs = new Map<string, Set<number>>();
const glyphsOf = (face: Face) => {
  if (!glyphs.has(face.file.href)) {
    glyphs.set(face.file.href, mappedCodePoints(new Uint8Array(readFileSync(face.file))));
  }
  return glyphs.get(face.file.href)!;
};

/** The family a browser draws the character with in this language, as font matching picks it. */
const drawnBy = (languageCode: string, character: string) => {
  const codePoint = character.codePointAt(0)!;
  // The first family in the list wins, but only if a regular face both claims the character in its
  // range and has a glyph mapped to it. A range that promises a character the file lacks falls
  // through to the next family, and undefined means no bundled font draws it.
  return interfaceFontsFor(languageCode).find((family) =>
    faces.some(
      (face) =>
        face.family === family &&
        face.weight === 400 &&
        inRanges(face.ranges, codePoint) &&
        glyphsOf(face).has(codePoint),
    ),
  );
};

/**
 * Awaited at module level, so that the tests can read the catalogues without waiting.
 */
const catalogues = await loadAllCatalogues();
/**
 * Gathers the strings at any depth of a catalogue. Numbers and plain functions have no values to
 * list and add nothing; null or undefined would throw.
 */
const textsOf = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : Object.values(value as object).flatMap(textsOf);
// Controls and format characters (joiners, direction marks) draw nothing of their own.
const drawn = (text: string) => [...new Set(text)].filter((character) => !/[\p{Cc}\p{Cf}]/u.test(character));
// Every language's name shows in the language lists, whatever the interface language.
const languageNames = appLanguages.map((language) => language.nativeName).join('');
// Left to the system's fonts, which all have them: no bundled file would carry them for less.
const everySystemFont = new Set(['≈', '←', '→']);

describe('the interface fonts', () => {
  it.each(appLanguages.map((language) => [language.code]))(
    'draw every character of the %s interface with a bundled face',
    (code) => {
      // The language names are added because a catalogue need not contain the scripts of the other
      // languages.
      const texts = textsOf(catalogues[code as keyof typeof catalogues]).join('') + languageNames;
      const missing = drawn(texts).filter((character) => drawnBy(code, character) === undefined);
      // Comparing with an empty list, not a count, makes a failure print the characters that are
      // missing.
      expect(missing.filter((character) => !everySystemFont.has(character))).toEqual([]);
    },
  );

  it.each([
    ['hi', /\p{Script=Devanagari}/u, 'Noto Sans Devanagari'],
    ['mr', /\p{Script=Devanagari}/u, 'Noto Sans Devanagari'],
    ['ne', /\p{Script=Devanagari}/u, 'Noto Sans Devanagari'],
    ['bn', /\p{Script=Bengali}/u, 'Noto Sans Bengali'],
    ['ta', /\p{Script=Tamil}/u, 'Noto Sans Tamil'],
    ['te', /\p{Script=Telugu}/u, 'Noto Sans Telugu'],
    ['gu', /\p{Script=Gujarati}/u, 'Noto Sans Gujarati'],
    ['ar', /\p{Script=Arabic}/u, 'Noto Naskh Arabic'],
    ['ur', /\p{Script=Arabic}/u, 'Noto Nastaliq Urdu'],
  ] as const)('set the script of %s (%s) in %s', (code, script, family) => {
    const letters = drawn(textsOf(catalogues[code]).join('')).filter((character) => script.test(character));
    // Guards the next check, which an empty list would pass without testing anything.
    expect(letters.length).toBeGreaterThan(30);
    expect(letters.filter((character) => drawnBy(code, character) !== family)).toEqual([]);
    expect(fontStackFor(code).startsWith(`"${family}", `)).toBe(true);
  });

  it('keep Nastaliq, the largest file, to Urdu', () => {
    for (const language of appLanguages) {
      // Checked in both directions: Urdu must have the family and the other languages must not.
      expect(interfaceFontsFor(language.code).includes('Noto Nastaliq Urdu')).toBe(language.code === 'ur');
    }
    expect(fontStackFor('en')).toMatch(/^"Noto Sans", .*, Roboto, system-ui, sans-serif$/);
  });

  it('give every family of the font lists a regular face, named as its file names itself', () => {
    const listed = new Set(appLanguages.flatMap((language) => interfaceFontsFor(language.code)));
    // Equal sets, so a stylesheet family that no language lists fails just as a listed family
    // without a face does.
    expect(new Set(faces.map((face) => face.family))).toEqual(listed);
    for (const face of faces) {
      expect(existsSync(face.file)).toBe(true);
      // Entry 1 of a font's name table is its family name, which the regular and bold files share;
      // the weight is not part of it.
      expect(fontNames(new Uint8Array(readFileSync(face.file))).get(1)).toBe(face.family);
    }
    for (const family of listed) {
      expect(faces.some((face) => face.family === family && face.weight === 400)).toBe(true);
    }
  });

  it('are each listed on the licence page with the OFL', () => {
    const licences = collectFontLicences(fontFolder.pathname);
    // The licence names stay a plain list while the families are reduced to a set, so a family
    // listed twice on the licence page fails.
    expect(licences.map((licence) => licence.name).sort()).toEqual(
      [...new Set(faces.map((face) => face.family))].sort(),
    );
    for (const licence of licences) {
      expect(licence).toMatchObject({
        licence: 'OFL-1.1',
        text: expect.stringContaining('SIL Open Font License'),
      });
      expect(licence.version).toMatch(/^\d+\.\d+$/);
    }
  });
});

describe('the faces the first page asks for ahead of its layout', () => {
  /** "Noto Sans Tamil 700" for a file the stylesheet serves. */
  const faceOf = (file: string) => {
    // Compared by file name alone, since the bundler's URL for a font need not have the same path
    // as the file on disk. An unknown file yields a message instead of a face, which then shows in
    // the failed comparison.
    const face = faces.find((candidate) => candidate.file.pathname.endsWith(`/${file.split('/').pop()}`));
    return face ? `${face.family} ${face.weight}` : `not in the stylesheet: ${file}`;
  };
  const latin = ['Noto Sans', 'Noto Sans Symbols2'];

  it.each(appLanguages.map((language) => [language.code]))(
    'in %s: the script of the interface, both weights, and with the language list each name in its face',
    (code) => {
      const [own] = interfaceFontsFor(code);
      // For Tamil this is "Noto Sans Tamil 400" and "Noto Sans Tamil 700"; for English, led by
      // Noto Sans, it is empty.
      const ownFaces = latin.includes(own!) ? [] : [`${own} 400`, `${own} 700`];
      // Worked out from the characters of the names themselves, independently of the script table
      // behind `languageListFamilies`. The set folds the many letters of one script into one
      // entry.
      const names = new Set(
        drawn(languageNames)
          .map((character) => drawnBy(code, character))
          .filter((family) => family !== undefined && !latin.includes(family))
          .map((family) => `${family} 400`),
      );
      // Sorted lists, so order is free but a file asked for twice fails.
      expect(firstPageFaceFiles(code).map(faceOf).sort()).toEqual(ownFaces.sort());
      expect(new Set(languageListFamilies(code).map((family) => `${family} 400`))).toEqual(names);
    },
  );
});

describe('the Latin faces, subsets of the full files', () => {
  // The range the interface has always drawn with Noto Sans.
  const whole: Face['ranges'] = [
    [0x0000, 0x024f],
    [0x0259, 0x0259],
    [0x02b0, 0x036f],
    [0x0370, 0x03ff],
    [0x0400, 0x04ff],
    [0x1e00, 0x1eff],
    [0x2000, 0x206f],
    [0x20a0, 0x20cf],
    [0x2100, 0x214f],
    [0x2212, 0x2212],
    [0x2215, 0x2215],
    [0xfeff, 0xfeff],
    [0xfffd, 0xfffd],
  ];
  // Both ends belong to a range, hence the + 1: 0x2100 to 0x214f gives 80 code points, and 0x2212
  // to 0x2212 gives one.
  const codePointsOf = (ranges: Face['ranges']) =>
    ranges.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, at) => first + at));
  const bytesOf = (face: Face) => new Uint8Array(readFileSync(face.file));

  it.each([
    [400, 'NotoSans-Regular.ttf'],
    [700, 'NotoSans-Bold.ttf'],
  ])('at %i: one face, a subset with every character %s has in the range, drawn alike', (weight, full) => {
    // Filtered, not found, so that a second face of the same weight would fail the check below.
    const pieces = faces.filter((face) => face.family === 'Noto Sans' && face.weight === weight);
    expect(pieces.map((face) => face.file.href)).toEqual([
      new URL(`interface/${full.replace('.ttf', '-subset.ttf')}`, fontFolder).href,
    ]);
    const [face] = pieces as [Face];
    // Compared as single code points, which lets the stylesheet split or order its ranges
    // differently.
    expect(new Set(codePointsOf(face.ranges))).toEqual(new Set(codePointsOf(whole)));

    const fullFile = new URL(full, fontFolder);
    const original = new Uint8Array(readFileSync(fullFile));
    const subset = bytesOf(face);
    // With the Latin ligatures' characters, which keep the ligatures hinted as the full file's.
    const ligatures = [[0xfb00, 0xfb06]] as const;
    // Equality works both ways: the subset may neither lose a character the full file has in these
    // ranges nor carry one from outside them. Code points the full file lacks are not expected.
    expect(mappedCodePoints(subset)).toEqual(
      new Set(
        [...mappedCodePoints(original)].filter(
          (codePoint) => inRanges(face.ranges, codePoint) || inRanges(ligatures, codePoint),
        ),
      ),
    );
    // Hinting, layout and names as in the full file; its signature no longer fits.
    expect(tableTags(subset).sort()).toEqual(
      tableTags(original)
        .filter((tag) => tag !== 'DSIG')
        .sort(),
    );
    expect(fontNames(subset)).toEqual(fontNames(original));
    // The subset has to save at least some 30 %: a full file of 500,000 bytes needs one below
    // 350,000.
    expect(subset.length).toBeLessThan(original.length * 0.7);
  });
});
