/*
 * Draws full reports to PDF bytes and reads them back with the poppler helpers, so the checks rest
 * on printed text, word boxes, fonts and pixels. Most cases go through `draw`, which builds a
 * fixture report in one language with chosen fields replaced and serialises it in-process. The
 * catalogues must be loaded before a report is built, because the lookups are synchronous. One
 * case replaces the serialiser with a stub, to look at the job instead of the drawing.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistEntry, ChecklistStatus } from '../../domain/buyer-verdict';
import { ProblemExplanation, TestResult } from '../../domain/test-result';
import { ShopProfile } from '../settings/settings-service';
import { TestStatus } from '../../domain/test-type';
import { loadAllCatalogues, lookupAppLocalizations } from '../../l10n/catalogue-lookup';
import { NodeAssets } from '../../platform/assets/node-assets';
import { FallbackPdf } from './fallback-pdf';
import { serialisePdf, type PdfJob } from './pdf-serialiser';
import { pdfFontNames, pdfPageCount, pdfPagePixels, pdfPageTexts, pdfWords } from './poppler.testing';
import type { ReportDataFields } from './report-data';
import {
  buyerInspection,
  fullDiagnosticResults,
  fullDiagnosticSession,
  fullReport,
  testShop,
} from './report-fixtures.testing';
import { ReportFonts } from './report-fonts';

await loadAllCatalogues();
/**
 * The width of A4 in PDF points: 210 mm / 25.4 × 72 = 595.28.
 */
const pageWidth = 595.28;
const fonts = new ReportFonts({ assets: new NodeAssets(), log: () => {} });

/**
 * The first two letters choose the catalogue, while the whole code goes into the report data.
 * Passing `serialise` also keeps `build` from starting a worker.
 */
async function draw(languageCode: string, fields: Partial<ReportDataFields> = {}): Promise<Uint8Array> {
  const data = fullReport(lookupAppLocalizations(languageCode.slice(0, 2)), languageCode, fields);
  return new FallbackPdf(data, { fonts, serialise: serialisePdf }).build();
}

// Every result a problem with three actions: the warnings list alone fills pages.
function troubledSession() {
  const results = fullDiagnosticResults().map(
    (result) =>
      new TestResult({
        ...result,
        status: TestStatus.warning,
        score: 1,
        explanation: new ProblemExplanation('testStorageLowWarning', [
          'storageRecommendationClearCache',
          'storageRecommendationMoveMedia',
          'storageRecommendationUninstall',
        ]),
      }),
  );
  return fullDiagnosticSession(results);
}

describe('drawn PDF', () => {
  it('repeats the header and "n / N" on every page, and runs its tables on over pages', async () => {
    const bytes = await draw('en', { session: troubledSession() });
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const pages = pdfPageTexts(bytes);
    // Two helpers count the pages separately, so text that was split wrongly shows up here.
    expect(pages.length).toBe(pdfPageCount(bytes));
    expect(pages.length).toBeGreaterThanOrEqual(4);
    pages.forEach((text, index) => {
      const [header] = text.trim().split('\n');
      expect(header).toMatch(/^Device Inspection Report\s+Fix Point Mobile Repairs$/);
      expect(text.trim().split('\n').at(-1)?.trim()).toMatch(
        new RegExp(`^${index + 1} ?/ ?${pages.length}$`),
      );
    });
    // The results table begins on one page and ends on the next, its head row on both.
    const first = pages.findIndex((text) => text.includes('Battery Health') && text.includes('Temperature'));
    const last = pages.findIndex((text) => /Device Info\s+Status: warning/.test(text));
    // Also covers a row that was not found: a `last` of -1 fails here, and a `first` of -1 makes
    // `pages[-1]` undefined, which fails the match below.
    expect(last).toBeGreaterThan(first);
    for (const page of [first, last]) expect(pages[page]).toMatch(/Test\s+Status\s+Details/);
  }, 30_000);

  it('shows the shop, the customer and the score on the first page', async () => {
    const bytes = await draw('en');
    const [first] = pdfPageTexts(bytes);
    expect(first).toContain('Fix Point Mobile Repairs');
    expect(first).toContain('Customer: Asha Verma');
    // The word boundaries keep the score from matching inside a longer number.
    expect(first).toMatch(new RegExp(`\\n\\s*.*\\b${fullDiagnosticSession().score}\\b`));
    expect(first).toMatch(/Phone health score\s+88 out of 100/);
    expect(first).toMatch(/Scan with Tarnik Vostrel to\s+verify/);
  }, 30_000);

  it('names the app in the header without a shop, and has no QR parts without a code', async () => {
    const bytes = await draw('en', { shop: undefined, code: undefined, fingerprint: undefined });
    const pages = pdfPageTexts(bytes);
    expect(pages[0]?.trim().split('\n')[0]).toMatch(/^Device Inspection Report\s+Tarnik Vostrel$/);
    const all = pages.join('\n');
    for (const absent of ['Scan with Tarnik Vostrel', 'Checked by', 'Key 1A2B', 'The code proves'])
      expect(all).not.toContain(absent);
  }, 30_000);

  it('draws a Bengali report with the Bengali font', async () => {
    const names = pdfFontNames(await draw('bn'));
    expect(names).toEqual(
      expect.arrayContaining(['NotoSansBengali-Regular', 'NotoSansBengali-Bold', 'NotoSans-Regular']),
    );
    // `build` asks for the fonts of the scripts found in the drawn texts, so a report without
    // Arabic text must not carry the Arabic font.
    expect(names).not.toContain('NotoNaskhArabic-Regular');
  }, 30_000);

  it.each(['ar', 'ur'])(
    'draws %s in Naskh, its words in reading order, the page left to right',
    async (code) => {
      const bytes = await draw(code);
      // Urdu is drawn in Naskh here too, unlike the HTML report, which names a Nastaliq family for
      // it.
      expect(pdfFontNames(bytes)).toEqual(
        expect.arrayContaining(['NotoNaskhArabic-Regular', 'NotoNaskhArabic-Bold']),
      );
      const title = lookupAppLocalizations(code).pdfHeaderTitle;
      const [first] = pdfPageTexts(bytes);
      // The viewer's text, rebuilt from the drawn glyphs, reads as the catalogue writes it.
      expect(first).toContain(title);
      // Left to right: the big title starts at the left margin, as in every language. The word
      // boxes hold their letters in drawing order, so Arabic words read backwards there.
      const drawn = title.split(' ').map((word) => [...word].reverse().join(''));
      // The running header repeats the title near the top of the page, so words at 100 points or
      // above are skipped.
      const matches = pdfWords(bytes, 1).filter((word) => word.yMin > 100 && drawn.includes(word.text));
      // A title word can occur again further down; only the words on the line of the first match
      // count as the title.
      const titleWords = matches.filter((word) => word.yMin === matches[0]?.yMin);
      expect(titleWords).toHaveLength(title.split(' ').length);
      // With 0 digits, `toBeCloseTo` allows less than half a point of difference from the margin
      // of 40.
      expect(Math.min(...titleWords.map((word) => word.xMin))).toBeCloseTo(40, 0);
    },
    30_000,
  );

  // The scores sit on the edges of the bands: 64 is still red, 65 is the first amber and 85 the
  // first green.
  it.each([
    [64, '#C62828'],
    [65, '#FF8F00'],
    [85, '#2E7D32'],
  ])(
    'fills the score block of %i with %s',
    async (score, colour) => {
      const bytes = await draw('en', { session: { ...fullDiagnosticSession(), score }, shop: undefined });
      // The sum for x below mixes point measures with the pixel width, so it needs one pixel per
      // point. A width of 595 gives 40 + 271 + 8 + 4 = 323.
      const page = pdfPagePixels(bytes, 1);
      // A column through the score block's left edge, clear of its centred texts.
      const x = 40 + (page.width - 80 - 8 - 104 - 132) + 8 + 4;
      // Reads 300 pixels straight down, from y 60 to 359.
      const column = Array.from({ length: 300 }, (_, y) => page.rgb(Math.round(x), 60 + y));
      const top = column.findIndex((rgb) => rgb !== '#FFFFFF');
      // The block runs from the first pixel that is not white to the next white one below it.
      const block = column.slice(top, column.indexOf('#FFFFFF', top));
      // The minimum height keeps a thin coloured line from passing as the block.
      expect(block.length).toBeGreaterThan(60);
      expect(new Set(block)).toEqual(new Set([colour]));
    },
    30_000,
  );

  it('passes the engine a document it can post to a worker', async () => {
    let job: PdfJob | undefined;
    await new FallbackPdf(fullReport(lookupAppLocalizations('hi'), 'hi'), {
      fonts,
      // Keeps the job and answers with no bytes, so the engine never runs in this case.
      serialise: (given) => {
        job = given;
        return Promise.resolve(new Uint8Array());
      },
    }).build();
    // `postMessage` copies its data by the same structured clone, which throws on a function and
    // drops prototypes. The definition must therefore be plain data.
    expect(structuredClone(job!.definition)).toEqual(job!.definition);
    expect(Object.keys(job!.fonts).sort()).toEqual(['devanagari', 'latin']);
  }, 30_000);

  it.each(['ar', 'ur'])(
    'keeps the phone, the IMEI, the scores, the readings and the key of %s whole and in their order',
    async (code) => {
      const text = pdfPageTexts(await draw(code)).join('\n');
      // In a right-to-left paragraph, signs and number groups can change places: "16 / 20" could
      // come out as "20 / 16", or the minus of "-78dBm" move to the other end.
      const readings = ['31.5°C', '9.6 GB', '-78dBm'];
      for (const value of [
        '+91 98765 43210',
        '356938035643809',
        '16 / 20',
        '1A2B 3C4D 5E6F 7A8B',
        ...readings,
      ])
        expect(text).toContain(value);
    },
    30_000,
  );

  it('puts the lines of every script in a row on one baseline', async () => {
    const bytes = await draw('hi');
    // `findIndex` counts from 0 and `pdfWords` from 1, hence the added 1.
    const page = pdfPageTexts(bytes).findIndex((text) => text.includes('87%')) + 1;
    const words = pdfWords(bytes, page);
    const reading = words.find((word) => word.text === '87%')!;
    // The first line of the battery row: the test's name, its status and its readings.
    const row = words.filter((word) => Math.abs(word.yMin - reading.yMin) < 3);
    expect(row.map((word) => word.text)).toEqual(expect.arrayContaining(['बैटरी', 'लेवल:', '87%']));
    // The 3-point tolerance above also gathers words that sit slightly off the line; here their
    // tops must agree to a tenth of a point, whichever font drew them.
    expect(new Set(row.map((word) => word.yMin.toFixed(1))).size).toBe(1);
  }, 30_000);

  it('keeps the header title whole, shortens a long shop name, and wraps unbroken words within the page', async () => {
    const name = `Fix Point Mobile Repairs and Accessories of ${'Pune'.repeat(20)}`;
    const address = 'Road'.repeat(40);
    const note = 'x'.repeat(10_000);
    const shop = new ShopProfile({ enabled: true, name, phone: testShop.phone, address });
    // The same long note goes into a table cell and into the free notes, as each must break it by
    // itself.
    const inspection = buyerInspection({
      checklist: [
        new ChecklistEntry({ itemKey: 'checkScreenScratches', status: ChecklistStatus.problem, note }),
      ],
      notes: note,
    });
    const bytes = await draw('en', { shop, inspection, customerName: 'Asha'.repeat(20) });
    const pages = pdfPageTexts(bytes);
    // The ellipsis must end the shop's name, while the title before it stays complete.
    for (const text of pages)
      expect(text.trim().split('\n')[0]).toMatch(/^Device Inspection Report\s+Fix Point .+…$/);
    // Lines broken inside a long word leave white space in the extracted text; removing it joins
    // the pieces again.
    const all = pages.join('').replace(/\s/g, '');
    expect(all).toContain(address);
    // The note of the checklist and the buyer's notes: every letter of both is printed.
    expect(all.split('x'.repeat(1000)).length).toBeGreaterThan(2);
    // Headers and counters interrupt the run of letters at each page break, so the letters are
    // counted: at least 2 × 10,000. Other text may add an x of its own.
    expect(all.match(/x/g)!.length).toBeGreaterThanOrEqual(2 * note.length);
    for (let page = 1; page <= pages.length; page++) {
      // The right edge is 595.28 - 40, with one point of tolerance: 556.28.
      for (const word of pdfWords(bytes, page)) expect(word.xMax).toBeLessThanOrEqual(pageWidth - 40 + 1);
    }
  }, 60_000);

  // Each further problem makes the content longer, so the page breaks fall at different places in
  // the tables that follow.
  it.each([3, 4, 5, 6, 7])(
    'never leaves a table head or a part of the results summary alone at the foot of a page (%i more problems)',
    async (extra) => {
      const results = fullDiagnosticResults().map((result, index) =>
        index < extra
          ? new TestResult({
              ...result,
              status: TestStatus.warning,
              explanation: new ProblemExplanation('testStorageLowWarning', [
                'storageRecommendationClearCache',
              ]),
            })
          : result,
      );
      const pages = pdfPageTexts(await draw('en', { session: fullDiagnosticSession(results) }));
      for (const text of pages) {
        // Blank lines are dropped so that counting back from the end lands on printed lines only.
        const lines = text
          .trim()
          .split('\n')
          .filter((line) => line.trim() !== '');
        // The last line is the page counter; the one above it the last of the page's content.
        expect(lines.at(-2)).not.toMatch(
          /^\s*(Test\s+Status\s+Details|Category\s+Score\s+Percent|Check\s+Result\s+Note)\s*$/,
        );
      }
      const summary = pages.findIndex((text) => /\d+ Passed/.test(text));
      // The three counts must stand together on the page where the first of them appears.
      expect(pages[summary]).toMatch(/\d+ Passed\s+\d+ Warnings?\s+\d+ Failed/);
    },
    60_000,
  );
});
