// The HTML report as the host's Chromium converts it, read back with poppler as a reader would:
// the faces, the order of left-to-right values in right-to-left pages, and long words.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfFirstPagePixels, readQr } from '../../../e2e/harness/qr-images';
import { chromiumPdfConverter, type PdfConverter } from '../../../host/chromium-pdf';
import { findChromium } from '../../../scripts/find-chromium.mjs';
import { ChecklistEntry, ChecklistStatus } from '../../domain/buyer-verdict';
import { loadAllCatalogues, lookupAppLocalizations, supportedLanguages } from '../../l10n/catalogue-lookup';
import { statusSentence } from '../../l10n/labels/status-labels';
import { NodeAssets } from '../../platform/assets/node-assets';
import { AppSettings, ShopProfile } from '../settings/settings-service';
import { HtmlReport } from './html-report';
import { pdfFontNames, pdfImageCount, pdfPageCount, pdfWords, type PdfWord } from './poppler.testing';
import type { ReportDataFields } from './report-data';
import { buyerInspection, fullReport } from './report-fixtures.testing';
import { familiesFor, ReportFonts } from './report-fonts';
import { readingSummary } from './report-text';

// Must finish before the tests look up their catalogues, which they do without waiting for a load.
await loadAllCatalogues();
/**
 * Without a browser this is empty and the whole group below is skipped.
 */
const executablePath = findChromium();
const fonts = new ReportFonts({ assets: new NodeAssets(), log: () => {} });
/**
 * Milliseconds allowed for a test that converts one report; the test that converts two gets
 * double.
 */
const conversion = 60_000;

/** The words of every page, each line's words from left to right. */
function lines(pdf: Uint8Array): string[][] {
  const found: string[][] = [];
  for (let page = 1; page <= pdfPageCount(pdf); page++) {
    const byLine = new Map<number, PdfWord[]>();
    for (const word of pdfWords(pdf, page)) {
      const line = Math.round(word.yMin);
      byLine.set(line, [...(byLine.get(line) ?? []), word]);
    }
    // Sorted by left edge, so the order is the one seen on paper and not the order in which the
    // text was extracted, which matters in right-to-left pages.
    for (const words of byLine.values()) found.push(words.sort((a, b) => a.xMin - b.xMin).map((w) => w.text));
  }
  return found;
}

/** Whether the words stand side by side, in this order from left to right, on one line. */
function readsLeftToRight(pdf: Uint8Array, words: readonly string[]): boolean {
  // Tries every word of a line as the start. For `9.6` and `GB` the two must be direct neighbours;
  // running past the end of the line compares with undefined and fails.
  return lines(pdf).some((line) =>
    line.some((_, start) => words.every((word, i) => line[start + i] === word)),
  );
}

describe.skipIf(!executablePath)('the HTML report converted in Chromium', () => {
  let converter: PdfConverter;

  // Made in a hook because the body of a skipped group still runs to collect its tests, while its
  // hooks do not; the path is known to exist here.
  beforeAll(() => {
    converter = chromiumPdfConverter({ executablePath: executablePath! });
  });

  // One converter serves the whole group, so it is closed only after the last test.
  afterAll(() => converter.close());

  async function converted(language: string, fields: Partial<ReportDataFields> = {}) {
    const data = fullReport(lookupAppLocalizations(language), language, fields);
    return converter.convert(new HtmlReport(data, await fonts.webFonts(language)).build());
  }

  it.each(supportedLanguages)(
    'draws %s in its embedded faces only: Noto Sans and its script, regular and bold',
    async (language) => {
      const faces = familiesFor(language).flatMap((family) => [`${family}-Regular`, `${family}-Bold`]);
      // Compared as whole sets: a glyph drawn in a fallback face adds a name, and a face that is
      // never used leaves one out, so either fails.
      expect(new Set(pdfFontNames(await converted(language)))).toEqual(new Set(faces));
    },
    conversion,
  );

  it(
    'shows its logo and photos under its own policy, which lets in only what it embeds',
    async () => {
      const data = fullReport(lookupAppLocalizations('en'), 'en');
      // One logo plus each photo; an image blocked by the page's policy would lower the count.
      expect(pdfImageCount(await converted('en'))).toBe(1 + data.photos.length);
    },
    conversion,
  );

  it.each(['ar', 'ur'])(
    'prints phones, readings, scores, the IMEI, the key and the page number left to right in %s',
    async (language) => {
      const pdf = await converted(language);
      // Each entry is split where the PDF reader splits words, at the blanks. A phone number
      // turned round by the right-to-left text would read `43210 98765 +91` and fail.
      for (const words of [
        ['+91', '98765', '43210'],
        ['31.5°C'],
        ['-78dBm'],
        ['9.6', 'GB'],
        ['16', '/', '20'],
        ['356938035643809'],
        ['1A2B', '3C4D', '5E6F', '7A8B'],
        ['1', '/', String(pdfPageCount(pdf))],
      ]) {
        expect(readsLeftToRight(pdf, words), words.join(' ')).toBe(true);
      }
    },
    conversion,
  );

  it(
    'wraps unbroken words at the page width, so every row, the QR code and the text size stay',
    async () => {
      const shop = new ShopProfile({
        enabled: true,
        name: 'Fix Point',
        phone: '+91 98765 43210',
        address: 'A'.repeat(160),
      });
      // Overlong values in several places at once: the address, the customer's name, a checklist
      // note and a code of 308 characters for the QR code.
      const fields: Partial<ReportDataFields> = {
        shop,
        settings: new AppSettings({ shop }),
        customerName: 'N'.repeat(80),
        code: `PC1:${'q'.repeat(300)}.s.k`,
        inspection: buyerInspection({
          checklist: [
            new ChecklistEntry({
              itemKey: 'checkScreenScratches',
              status: ChecklistStatus.problem,
              note: 'x'.repeat(10_000),
            }),
          ],
        }),
      };
      const [plain, long] = [await converted('en'), await converted('en', fields)];
      const words = Array.from({ length: pdfPageCount(long) }, (_, i) => pdfWords(long, i + 1)).flat();

      // A wrapped word comes back in pieces, one for each line. Adding up the pieces made only of
      // that letter shows whether characters were lost: the 160 letters of the address must still
      // total 160.
      const run = (letter: string) =>
        words
          .filter((word) => new RegExp(`^${letter}+$`).test(word.text))
          .reduce((n, w) => n + w.text.length, 0);
      expect([run('A'), run('N'), run('x')]).toEqual([160, 80, 10_000]);
      const printed = new Set(words.map((word) => word.text));
      const en = lookupAppLocalizations('en');
      for (const result of fullReport(en, 'en').session.results) {
        // Every status and reading summary must still be printed in full beside the long values.
        // Words are looked up one by one, so a summary may wrap.
        const expected = `${statusSentence(en, result.status)} ${readingSummary(en, result)}`.split(/\s+/);
        expect(
          expected.filter((word) => !printed.has(word)),
          result.type.name,
        ).toEqual([]);
      }
      // In points: an A4 page is 595.28 wide and the 14 mm margin is about 39.69, so text must end
      // by about 555.59, with half a point of slack.
      const rightMargin = 595.28 - (14 * 72) / 25.4;
      expect(words.filter((word) => word.xMax > rightMargin + 0.5)).toEqual([]);
      // The height of one word that both reports print on their first page. A page shrunk to make
      // an overlong line fit would draw it smaller.
      const height = (pdf: Uint8Array) => {
        const word = pdfWords(pdf, 1).find((w) => w.text === 'Manufacturer')!;
        return word.yMax - word.yMin;
      };
      expect(height(long)).toBeCloseTo(height(plain), 1);
      // The code must survive being drawn and scanned, not merely be present, so it is read back
      // from the pixels of the first page.
      expect(readQr(pdfFirstPagePixels(long))).toBe(fields.code);
    },
    2 * conversion,
  );
});
