/*
 * Checks the PDF and HTML reports as the built code makes them in a browser, without going through
 * the app's screens. A harness page is built and served before the tests, and each test opens it
 * and calls a function on its `window.reportHarness`. The PDF comes back as base64 and is read in
 * Node for its text and font names; the HTML comes back as a string and is searched for its font
 * faces.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { pdfFontNames, pdfPageTexts } from '../src/services/reports/poppler.testing';
import type { DrawnPdf } from './harness/report-harness';
import { serveHarness, type ServedHarness } from './harness/served-harness';

// The drawn PDF's worker runs under the app's content security policy, as the host serves it.
let harnessPage: ServedHarness;

// Keeps the tests of this file in order in one worker, even where the config runs tests fully in
// parallel, so they share one harness build.
test.describe.configure({ mode: 'default' });

// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from a destructuring pattern
test.beforeAll(async ({}, testInfo) => {
  test.setTimeout(180_000);
  // The folder's name ends in the parallel index, so workers running at the same time do not write
  // into each other's build.
  harnessPage = await serveHarness(
    'report',
    fileURLToPath(new URL(`../test-results/report-harness-${testInfo.parallelIndex}`, import.meta.url)),
  );
});

test.afterAll(async () => {
  // The variable is still unset when `beforeAll` failed, whatever its type says, hence the `?.`.
  await harnessPage?.close();
});

interface Harness {
  drawnPdf(languageCode: string): Promise<DrawnPdf>;
  htmlReport(languageCode: string): Promise<string>;
}

/**
 * Returns the live list and not a copy: the handlers go on adding to it, so a test reads it at its
 * end. They are attached before `goto`, or errors during the load would be lost.
 */
async function openHarness(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    // Failed loads are left to the response handler below, which knows the address and can let the
    // icon pass.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(message.text());
    }
  });
  // The harness page has no icon; every other file must be there.
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) problems.push(response.url());
  });
  await page.goto(harnessPage.url);
  await expect(page).toHaveTitle('report harness ready');
  return problems;
}

const drawnPdf = async (page: Page, languageCode: string) => {
  const { base64 } = await page.evaluate(
    (code) => (window as unknown as { reportHarness: Harness }).reportHarness.drawnPdf(code),
    languageCode,
  );
  return new Uint8Array(Buffer.from(base64, 'base64'));
};

test('the drawn PDF is made in its worker with the fonts of the build', async ({ page }) => {
  test.setTimeout(60_000);
  const problems = await openHarness(page);
  const requests: string[] = [];
  // Listening starts once the harness page is ready, so what lands in this list was requested
  // because of the drawing.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));

  const english = await drawnPdf(page, 'en');
  const pages = pdfPageTexts(english);
  expect(pages.length).toBeGreaterThanOrEqual(3);
  pages.forEach((text, index) => {
    expect(text.trim().split('\n')[0]).toMatch(/^Device Inspection Report\s+Fix Point Mobile Repairs$/);
    // `index` counts from 0, so the first of three pages must end in `1/3` or `1 / 3`.
    expect(text).toMatch(new RegExp(`${index + 1} ?/ ?${pages.length}\\s*$`));
  });
  // The engine comes in its own chunk, fetched only now, from our own origin.
  expect(requests.some((path) => /\/assets\/drawn-pdf\.worker-[\w-]+\.js$/.test(path))).toBe(true);
  expect(requests.filter((path) => path.endsWith('.ttf'))).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/NotoSans-Regular/),
      expect.stringMatching(/NotoSansDevanagari-Bold/),
    ]),
  );
  expect(requests.every((path) => !path.includes('..'))).toBe(true);

  const bengali = await drawnPdf(page, 'bn');
  expect(pdfFontNames(bengali)).toEqual(
    expect.arrayContaining(['NotoSansBengali-Regular', 'NotoSansBengali-Bold']),
  );
  const arabic = await drawnPdf(page, 'ar');
  expect(pdfFontNames(arabic)).toContain('NotoNaskhArabic-Regular');
  expect(pdfPageTexts(arabic)[0]).toContain('تقرير فحص الجهاز');
  expect(problems).toEqual([]);
});

test('the HTML report embeds the faces of its language from the build', async ({ page }) => {
  await openHarness(page);
  const html = await page.evaluate(() =>
    (window as unknown as { reportHarness: Harness }).reportHarness.htmlReport('ta'),
  );
  // Each match becomes family and weight, such as `NotoSans 400`. The comparison below also fixes
  // their order and number, so one face too many fails it.
  const families = [
    ...html.matchAll(
      /@font-face\{font-family:'(\w+)';font-style:normal;font-weight:(\d+);src:url\(data:font\/ttf;base64,/g,
    ),
  ].map((match) => `${match[1]} ${match[2]}`);
  expect(families).toEqual(['NotoSans 400', 'NotoSans 700', 'NotoSansTamil 400', 'NotoSansTamil 700']);
});
