import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { collectFontLicences } from '../../../scripts/shipped-licences.mjs';
import { fontNames, mappedCodePoints } from '../../../scripts/truetype.mjs';
import { appLanguages } from '../../l10n/app-languages';
import { loadAllCatalogues } from '../../l10n/catalogue-lookup';
import { firstPageFaceFiles, fontStackFor, interfaceFontsFor, languageListFamilies } from './interface-fonts';

const stylesheet = new URL('./interface-fonts.css', import.meta.url);
const fontFolder = new URL('../../../assets/fonts/', import.meta.url);

interface Face {
  readonly family: string;
  readonly file: URL;
  readonly weight: number;
  readonly ranges: readonly (readonly [number, number])[];
}

const faces: Face[] = [...readFileSync(stylesheet, 'utf8').matchAll(/@font-face\s*\{([^}]*)\}/g)].map(
  ([, body]) => {
    const value = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body!)?.[1]?.trim() ?? '';
    return {
      family: value('font-family').replace(/^'|'$/g, ''),
      file: new URL(/url\('([^']+)'\)/.exec(value('src'))![1]!, stylesheet),
      weight: Number(value('font-weight')),
      ranges: value('unicode-range')
        .split(',')
        .map((part) => {
          const [first, last] = part
            .trim()
            .replace('U+', '')
            .split('-')
            .map((hex) => parseInt(hex, 16));
          return [first!, last ?? first!] as const;
        }),
    };
  },
);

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
  return interfaceFontsFor(languageCode).find((family) => {
    const face = faces.find((candidate) => candidate.family === family && candidate.weight === 400);
    return (
      face !== undefined &&
      face.ranges.some(([first, last]) => codePoint >= first && codePoint <= last) &&
      glyphsOf(face).has(codePoint)
    );
  });
};

const catalogues = await loadAllCatalogues();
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
      const texts = textsOf(catalogues[code as keyof typeof catalogues]).join('') + languageNames;
      const missing = drawn(texts).filter((character) => drawnBy(code, character) === undefined);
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
    expect(letters.length).toBeGreaterThan(30);
    expect(letters.filter((character) => drawnBy(code, character) !== family)).toEqual([]);
    expect(fontStackFor(code).startsWith(`"${family}", `)).toBe(true);
  });

  it('keep Nastaliq, the largest file, to Urdu', () => {
    for (const language of appLanguages) {
      expect(interfaceFontsFor(language.code).includes('Noto Nastaliq Urdu')).toBe(language.code === 'ur');
    }
    expect(fontStackFor('en')).toMatch(/^"Noto Sans", .*, Roboto, system-ui, sans-serif$/);
  });

  it('give every family of the font lists a regular face, named as its file names itself', () => {
    const listed = new Set(appLanguages.flatMap((language) => interfaceFontsFor(language.code)));
    expect(new Set(faces.map((face) => face.family))).toEqual(listed);
    for (const face of faces) {
      expect(existsSync(face.file)).toBe(true);
      expect(fontNames(new Uint8Array(readFileSync(face.file))).get(1)).toBe(face.family);
    }
    for (const family of listed) {
      expect(faces.some((face) => face.family === family && face.weight === 400)).toBe(true);
    }
  });

  it('are each listed on the licence page with the OFL', () => {
    const licences = collectFontLicences(fontFolder.pathname);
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
    const face = faces.find((candidate) => candidate.file.pathname.endsWith(`/${file.split('/').pop()}`));
    return face ? `${face.family} ${face.weight}` : `not in the stylesheet: ${file}`;
  };
  const latin = ['Noto Sans', 'Noto Sans Symbols2'];

  it.each(appLanguages.map((language) => [language.code]))(
    'in %s: the script of the interface, both weights, and with the language list each name in its face',
    (code) => {
      const [own] = interfaceFontsFor(code);
      const ownFaces = latin.includes(own!) ? [] : [`${own} 400`, `${own} 700`];
      const names = new Set(
        drawn(languageNames)
          .map((character) => drawnBy(code, character))
          .filter((family) => family !== undefined && !latin.includes(family))
          .map((family) => `${family} 400`),
      );
      expect(firstPageFaceFiles(code).map(faceOf).sort()).toEqual(ownFaces.sort());
      expect(new Set(languageListFamilies(code).map((family) => `${family} 400`))).toEqual(names);
    },
  );
});
