/*
 * Generates reports in a browser page and inspects the resulting PDF bytes in the test process. A
 * single build is served by two servers, and the choice of URL decides whether the HTML report is
 * converted or the fallback drawing is used. The tests share those servers but each generates its
 * own report through one helper. The log, the PDF's producer and its texts or fonts then show
 * which path was taken and whether the report came out right.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { chromiumPdfConverter, type PdfConverter } from '../host/chromium-pdf';
import { findChromium } from '../scripts/find-chromium.mjs';
import {
  pdfFontNames,
  pdfPageTexts,
  pdfProducer,
  renderPdfPage,
} from '../src/services/reports/poppler.testing';
import { familiesFor } from '../src/services/reports/report-fonts';
import type { GeneratedReport } from './harness/report-service-harness';
import { serveHarness, type ServedHarness } from './harness/served-harness';

// One build per worker, served twice: by the host server, which converts the HTML report in its
// Chromium, and by `vite preview`, which offers no conversion, so the report is drawn.
test.describe.configure({ mode: 'default' });

let dir: string;
let converter: PdfConverter;
let host: ServedHarness;
let vitePreview: PreviewServer;
let previewUrl: string;

// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from a destructuring pattern
test.beforeAll(async ({}, testInfo) => {
  // This limit covers the setup alone; the tests set their own of 90 seconds.
  test.setTimeout(180_000);
  // The worker's index and the random suffix keep the builds of parallel workers apart.
  dir = await mkdtemp(join(tmpdir(), `vostrel-report-service-${testInfo.parallelIndex}-`));
  converter = chromiumPdfConverter({ executablePath: findChromium()! });
  host = await serveHarness('report-service', dir, { htmlToPdf: converter });
  vitePreview = await preview({
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  // Its trailing slash is cut, or the joined path would start with two.
  previewUrl = `${vitePreview.resolvedUrls!.local[0]!.replace(/\/$/, '')}/e2e/harness/report-service.html`;
});

test.afterAll(async () => {
  // The optional calls let the teardown get through a setup that stopped partway, when the later
  // variables are still unset. The converter closes after the host that uses it, and the build
  // directory goes once nothing serves from it.
  await vitePreview?.close();
  await host?.close();
  await converter?.close();
  await rm(dir, { recursive: true, force: true });
});

interface Harness {
  storeSession(): Promise<number>;
  generate(sessionId: number, languageCode: string): Promise<GeneratedReport>;
  outcomes: Record<string, boolean>;
}

/**
 * Loads the page anew, waits for its ready title, then stores a session and generates its report
 * in one browser call. The PDF crosses to the test process as base64 text and is decoded into
 * bytes here.
 */
async function generateReport(page: Page, url: string, languageCode: string) {
  await page.goto(url);
  await expect(page).toHaveTitle('report service harness ready');
  const report = await page.evaluate(async (code) => {
    const harness = (window as unknown as { reportServiceHarness: Harness }).reportServiceHarness;
    return harness.generate(await harness.storeSession(), code);
  }, languageCode);
  return { ...report, pdf: new Uint8Array(Buffer.from(report.base64, 'base64')) };
}

/**
 * Reads the result the page has noted under `name`; until the action has finished there may be
 * none, so callers poll.
 */
const outcome = (page: Page, name: string) =>
  page.evaluate(
    (key) => (window as unknown as { reportServiceHarness: Harness }).reportServiceHarness.outcomes[key],
    name,
  );

test('under the host server the HTML report is converted in Chromium, then printed and shared', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const report = await generateReport(page, host.url, 'en');

  expect(report.conversionOffered).toBe(true);
  expect(report.path).toMatch(/^\/documents\/reports\/vostrel_1_\d{8}_\d{6}\.pdf$/);
  expect(report.recorded).toEqual([report.path]);
  expect(report.log.filter((line) => line.includes('HTML report failed'))).toEqual([]);
  // The producer tells the two paths apart: Skia for a PDF printed by Chromium, pdfmake for a
  // drawn one.
  expect(pdfProducer(report.pdf)).toMatch(/Skia/);
  // The QR caption wraps within the code's width: the words are read across lines.
  const first = pdfPageTexts(report.pdf)[0]!.replace(/\s+/g, ' ');
  for (const text of [
    'Device Inspection Report',
    'Fix Point Mobile Repairs',
    'Asha Verma',
    'Scan with Tarnik Vostrel to verify',
  ]) {
    expect(first).toContain(text);
  }
  renderPdfPage(report.pdf, 1, testInfo.outputPath('converted-en-page-1.png'));
  renderPdfPage(report.pdf, 3, testInfo.outputPath('converted-en-page-3.png'));

  // The wait is set up before the click and awaited after it, since a popup that opened in between
  // would be missed. The download below follows the same order.
  const popup = page.waitForEvent('popup');
  await page.click('#print');
  // The viewer opens empty in the tap and is then pointed at the file.
  await (await popup).waitForURL(/^blob:/);
  await expect.poll(() => outcome(page, 'print')).toBe(true);

  // Desktop Chromium has no Web Share with files: the report is saved as a download instead.
  const download = page.waitForEvent('download');
  await page.click('#share');
  // The download has to carry the last segment of the report's path as its file name.
  expect((await download).suggestedFilename()).toBe(report.path.split('/').at(-1));
  await expect.poll(() => outcome(page, 'share')).toBe(true);
  expect(errors).toEqual([]);
});

for (const language of ['ta', 'hi', 'ar', 'ur']) {
  test(`under the host server a report in ${language} is converted in its own faces only`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const report = await generateReport(page, host.url, language);
    expect(report.log.filter((line) => line.includes('HTML report failed'))).toEqual([]);
    expect(pdfProducer(report.pdf)).toMatch(/Skia/);
    // Each family stands for two faces: a family `X` gives `X-Regular` and `X-Bold`.
    const faces = familiesFor(language).flatMap((family) => [`${family}-Regular`, `${family}-Bold`]);
    // Comparing sets ignores order and repeats but fails both on a missing face and on an extra
    // one, such as a fallback font.
    expect(new Set(pdfFontNames(report.pdf))).toEqual(new Set(faces));
    renderPdfPage(report.pdf, 1, testInfo.outputPath(`converted-${language}-page-1.png`));
  });
}

test('under vite preview, which offers no conversion, the report is drawn', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const report = await generateReport(page, previewUrl, 'en');

  expect(report.conversionOffered).toBe(false);
  expect(report.recorded).toEqual([report.path]);
  // The failed conversion has to be logged with its reason, while the report is still produced and
  // recorded once.
  expect(report.log).toContainEqual(
    expect.stringMatching(/^ReportService: HTML report failed, .*HtmlToPdfUnavailable/),
  );
  expect(pdfProducer(report.pdf)).toMatch(/pdfmake/);
  const [first] = pdfPageTexts(report.pdf);
  for (const text of ['Device Inspection Report', 'Fix Point Mobile Repairs', 'Asha Verma']) {
    expect(first).toContain(text);
  }
  renderPdfPage(report.pdf, 1, testInfo.outputPath('drawn-en-page-1.png'));
});
