// The report fonts: the faces embedded into the HTML document, and the TrueType files the drawn
// PDF draws each script with. Both come from the app's assets.
import { encodeBase64 } from '../../lib/base64url';
import type { Script } from '../../lib/script-runs';
import type { AssetsPort } from '../../platform/assets/assets';
import { baseLanguage } from './report-data';

/** The drawn PDF cannot be made without its base fonts. */
export class ReportFontException extends Error {
  override readonly name = 'ReportFontException';

  constructor(readonly causeText: string) {
    super(causeText);
  }

  override toString(): string {
    return `ReportFontException(${this.causeText})`;
  }
}

/** The asset path of one face of a font family. */
export function fontAsset(family: string, bold: boolean): string {
  return `assets/fonts/${family}-${bold ? 'Bold' : 'Regular'}.ttf`;
}

/** Every HTML report embeds this family first: the Latin letters, digits and signs of every language. */
export const baseWebFamily = 'NotoSans';

/**
 * The families the HTML report of a language embeds, in order: the base family, then the family of
 * the language's script. Urdu is written in Nastaliq, which only the converting browser can shape.
 */
export function familiesFor(languageCode: string): string[] {
  if (baseLanguage(languageCode) === 'ur') return [baseWebFamily, 'NotoNastaliqUrdu'];
  const script = scriptOfLanguage(languageCode);
  return script === 'latin' ? [baseWebFamily] : [baseWebFamily, pdfFontFamilies[script]];
}

/** The font family that draws each script in the drawn PDF. */
export const pdfFontFamilies: Readonly<Record<Script, string>> = {
  latin: 'NotoSans',
  devanagari: 'NotoSansDevanagari',
  bengali: 'NotoSansBengali',
  gujarati: 'NotoSansGujarati',
  tamil: 'NotoSansTamil',
  telugu: 'NotoSansTelugu',
  arabic: 'NotoNaskhArabic',
};

const languageScripts: Readonly<Record<string, Script>> = {
  hi: 'devanagari',
  mr: 'devanagari',
  ne: 'devanagari',
  bn: 'bengali',
  gu: 'gujarati',
  ta: 'tamil',
  te: 'telugu',
  ar: 'arabic',
  ur: 'arabic',
};

/** The script a language is written in; latin for the others. */
export function scriptOfLanguage(languageCode: string): Script {
  const language = baseLanguage(languageCode);
  return Object.hasOwn(languageScripts, language) ? languageScripts[language]! : 'latin';
}

export interface WebFonts {
  /** The @font-face rules, possibly empty. */
  readonly css: string;
  /** The families asked for, in order, embedded or not. */
  readonly families: readonly string[];
}

export interface PdfFontFaces {
  readonly normal: Uint8Array;
  readonly bold: Uint8Array;
}

/** The fonts of one drawn PDF by script; latin and devanagari are always there. */
export type PdfFonts = Partial<Record<Script, PdfFontFaces>> & {
  readonly latin: PdfFontFaces;
  readonly devanagari: PdfFontFaces;
};

export interface ReportFontsDependencies {
  readonly assets: AssetsPort;
  /** The debug log. */
  readonly log?: (line: string) => void;
}

/**
 * Loads report fonts from the assets. The embedded faces of a family are made once and shared by
 * every later report; the PDF fonts are read anew for each drawn report.
 */
export class ReportFonts {
  private readonly _assets: AssetsPort;
  private readonly _log: (line: string) => void;
  // The pending CSS of each family, stored before it is awaited so that reports in flight share it.
  private readonly _fontFaceCache = new Map<string, Promise<string>>();
  // The fonts of the next drawn report, read ahead of it.
  private _prepared: { readonly languageCode: string; readonly fonts: Promise<PdfFonts> } | undefined;

  constructor(dependencies: ReportFontsDependencies) {
    this._assets = dependencies.assets;
    this._log = dependencies.log ?? ((line) => console.debug(line));
  }

  /** The @font-face rules of the families an HTML report in the language asks for. */
  async webFonts(languageCode: string): Promise<WebFonts> {
    const families = familiesFor(languageCode);
    let css = '';
    for (const family of families) {
      let pending = this._fontFaceCache.get(family);
      if (pending === undefined) {
        pending = this._fontFaces(family);
        this._fontFaceCache.set(family, pending);
      }
      try {
        css += await pending;
      } catch (error) {
        // Removed only if no newer load took its place, so the next report tries again.
        if (this._fontFaceCache.get(family) === pending) this._fontFaceCache.delete(family);
        this._log(`ReportService: font ${family} not embedded: ${String(error)}`);
      }
    }
    return { css, families };
  }

  /**
   * The fonts of a drawn PDF: the latin and Devanagari faces, which it cannot do without, and the
   * faces of the language's script and of every other script in `scripts`, each left out quietly
   * when its Regular face cannot be read. A script without a Bold face draws bold in Regular.
   */
  async loadPdfFonts(languageCode: string, scripts: Iterable<Script> = []): Promise<PdfFonts> {
    const prepared = this._prepared?.languageCode === languageCode ? this._prepared.fonts : undefined;
    this._prepared = undefined;
    const wanted = [...scripts];
    if (prepared === undefined) return this._readPdfFonts(languageCode, wanted);
    const fonts = await prepared;
    const missing = wanted.filter((script) => fonts[script] === undefined);
    return missing.length === 0 ? fonts : { ...fonts, ...(await this._optionalFonts(missing)) };
  }

  /**
   * Starts reading the fonts of a drawn report in the language now; the next `loadPdfFonts` of
   * the language takes them, and reads only the fonts of further scripts.
   */
  preparePdfFonts(languageCode: string): void {
    const fonts = this._readPdfFonts(languageCode, []);
    // A failure is met again by the drawn report that takes these fonts.
    fonts.catch(() => undefined);
    this._prepared = { languageCode, fonts };
  }

  private _read(script: Script, bold: boolean): Promise<Uint8Array> {
    return this._assets.read(fontAsset(pdfFontFamilies[script], bold));
  }

  private async _readPdfFonts(languageCode: string, scripts: Iterable<Script>): Promise<PdfFonts> {
    const required = async (script: Script): Promise<PdfFontFaces> => {
      try {
        const [normal, bold] = await Promise.all([this._read(script, false), this._read(script, true)]);
        return { normal, bold };
      } catch (error) {
        throw new ReportFontException(String(error));
      }
    };
    // Every file is read at once; the base fonts are awaited first, so that their failure wins.
    const others = this._optionalFonts([scriptOfLanguage(languageCode), ...scripts]);
    const base = await Promise.all([required('latin'), required('devanagari')]).catch(
      async (error: unknown) => {
        await others;
        throw error;
      },
    );
    return { latin: base[0], devanagari: base[1], ...(await others) };
  }

  /** The faces of the scripts beside the base ones; a script without Regular is left out. */
  private async _optionalFonts(scripts: Iterable<Script>): Promise<Partial<Record<Script, PdfFontFaces>>> {
    const optional = async (script: Script): Promise<[Script, PdfFontFaces] | undefined> => {
      const bold = this._read(script, true).catch(() => undefined);
      let normal: Uint8Array;
      try {
        normal = await this._read(script, false);
      } catch (error) {
        this._log(`ReportService: fallback font ${pdfFontFamilies[script]} skipped: ${String(error)}`);
        return undefined;
      }
      return [script, { normal, bold: (await bold) ?? normal }];
    };
    const wanted = [...new Set(scripts)].filter((script) => script !== 'latin' && script !== 'devanagari');
    const entries = await Promise.all(wanted.map(optional));
    return Object.fromEntries(entries.filter((entry) => entry !== undefined));
  }

  private async _fontFaces(family: string): Promise<string> {
    let css = '';
    for (const bold of [false, true]) {
      const bytes = await this._assets.read(fontAsset(family, bold));
      css +=
        `@font-face{font-family:'${family}';font-style:normal;font-weight:${bold ? 700 : 400};` +
        `src:url(data:font/ttf;base64,${encodeBase64(bytes)}) format('truetype');}\n`;
    }
    return css;
  }
}
