/*
 * Takes a stored quick check through the Reports tab to the two things a user can send from it,
 * the PDF report and the summary card. A session is stored through the page first, and the tests
 * then act through page objects. Tests that share put a stub in place of the share sheet before
 * the app opens, then read the handed-over files back from it. Where a QR code is checked, it is
 * read from the file's own pixels and verified by `ReportSigner`, so the screen's word is not
 * relied on.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { ReportSigner } from '../src/services/signing/report-signer';
import { pdfFirstPagePixels, pngPixels, readQr } from './harness/qr-images';
import { App, ShellPage } from './pages/app';
import { LayoutAudit } from './pages/audits';
import {
  bytesOf,
  ReportsPage,
  sharedBySheet,
  storeQuickCheck,
  stubShareSheet,
  type Shared,
} from './pages/reports';
import { catalogues } from './pages/texts';

/**
 * Gives the lower edge of an element in viewport pixels. An element without a box counts as
 * infinitely low, so a gap measured from it is minus infinity and a poll for a gap of 0 or more
 * keeps waiting instead of passing early.
 */
const bottomOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  return box ? box.y + box.height : Number.POSITIVE_INFINITY;
};

/** The app onboarded, with one stored quick check, on its Reports tab. */
async function withStoredSession(page: Page): Promise<ReportsPage> {
  const app = new App(page);
  await app.openWith({ onboardingComplete: true });
  await storeQuickCheck(page);
  await new ShellPage(page).openTab('Reports');
  const reports = new ReportsPage(page);
  // Waits for the row to be listed, so callers can open the session straight away; a second row
  // would fail here as well.
  await expect(reports.sessions()).toHaveCount(1);
  return reports;
}

test('a stored session: its page, a report made, opened, shared and deleted', async ({ page, context }) => {
  test.setTimeout(120_000);
  await stubShareSheet(page);
  const reports = await withStoredSession(page);
  await expect(reports.sessions().first()).toContainText('Quick Check');

  const detail = await reports.openSession();
  await expect(detail.body()).toContainText('Score Breakdown');
  await expect(detail.body()).toContainText('Test Results');
  let sheet = await detail.generate();
  // The button stays disabled for as long as the sheet is open; it is expected back only after
  // `sheet.close()` below.
  await expect(detail.generateButton()).toBeDisabled();
  await expect(page.getByText('Report saved')).toBeVisible();
  // The snack bar stands above the sheet, clear of its rows, once the sheet has slid in.
  const snackBar = page.locator('.MuiSnackbar-root');
  // The gap is the sheet's top minus the bar's bottom: a top at 500 and a bottom at 468 give 32
  // and pass, an overlap gives a negative number. It is polled because the sheet is still moving,
  // and a sheet without a box counts as top 0, which fails until it appears.
  await expect
    .poll(async () => ((await sheet.box())?.y ?? 0) - (await bottomOf(snackBar)))
    .toBeGreaterThanOrEqual(0);
  await sheet.close();
  await expect(detail.generateButton()).toBeEnabled();
  await detail.back();

  // The new report is listed once the session page has closed.
  await reports.openTab('Reports');
  await expect(reports.reports()).toHaveCount(1);

  // Open: the viewer window opens within the tap and shows the PDF.
  sheet = await reports.openActions();
  // The wait begins before the tap and is awaited after it; begun later, it could miss a window
  // that opens at once.
  const viewer = context.waitForEvent('page');
  await sheet.row('Open report').click();
  const window = await viewer;
  // A new window can start on a blank address and move to the blob afterwards, hence the poll.
  await expect.poll(() => window.url()).toMatch(/^blob:/);
  await window.close();

  // Share: the sheet gets the PDF under its file name and the report's title.
  sheet = await reports.openActions();
  await sheet.row('Share').click();
  await expect.poll(async () => (await sharedBySheet(page)).length).toBe(1);
  const [report] = await sharedBySheet(page);
  expect(report?.title).toBe('Device Inspection Report');
  // The digits of the name vary, so only its form is checked: `vostrel_1_20240501_100135.pdf`
  // fits, with one number, then eight digits, then six. Comparing the mapped list also fixes the
  // number of files at one.
  expect(report?.files.map((file) => [file.type, /^vostrel_\d+_\d{8}_\d{6}\.pdf$/.test(file.name)])).toEqual([
    ['application/pdf', true],
  ]);

  // Its QR code, printed as a viewer shows the page, reads back as genuine.
  const code = readQr(pdfFirstPagePixels(bytesOf(report?.files[0]), 300));
  // Stops the test here when no code could be read, which is what the `!` on the next line relies
  // on.
  expect(code).toBeDefined();
  const checked = await ReportSigner.verify(code!);
  expect(checked.status.name).toBe('valid');
  expect(checked.summary?.model).toBe('Lumio Sky 8');

  await reports.deleteReport();
  await expect(reports.reports()).toHaveCount(0);
  await expect(reports.emptyTitle()).toBeVisible();
});

/** Shares the stored session's summary and gives the card's PNG and what went with it. */
async function shareSummary(page: Page): Promise<{ png: Uint8Array; shared: Shared }> {
  const reports = new ReportsPage(page);
  const detail = await reports.openSession();
  // Counted just before the tap, so the wait below is for one share more, whatever the stub
  // already holds: with 1 before, it waits for 2.
  const before = (await sharedBySheet(page)).length;
  await detail.shareButton().click();
  await expect.poll(async () => (await sharedBySheet(page)).length, { timeout: 30_000 }).toBe(before + 1);
  // The button coming back marks the end of the share; the last entry is read and the page left
  // only after that.
  await expect(detail.shareButton()).toBeEnabled();
  const shared = (await sharedBySheet(page)).at(-1)!;
  await detail.back();
  return { png: bytesOf(shared.files[0]), shared };
}

/** The rows of two images of the same size that differ anywhere. */
function differingRows(a: ReturnType<typeof pngPixels>, b: ReturnType<typeof pngPixels>): number[] {
  const rows: number[] = [];
  // Four bytes make a pixel, so a card 1080 pixels wide has 4320 bytes a row, and row `y` starts
  // at byte `y * 4320`.
  const stride = a.width * 4;
  // Only the size of `a` bounds the loops. With another width in `b` the offsets would point at
  // different pixels, so the caller compares the sizes first.
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < stride; x++) {
      if (a.rgba[y * stride + x] !== b.rgba[y * stride + x]) {
        // One differing byte is enough: the row is added once and the inner loop ends, which keeps
        // the list ascending and free of duplicates.
        rows.push(y);
        break;
      }
    }
  }
  return rows;
}

test('at 160 % text in Tamil, the generate button busy under the actions sheet wraps its label between words', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The same catalogue serves the stored check, the tab's name and the page object, so that
  // lookups by label match the language the app runs in.
  const texts = catalogues.ta;
  await new App(page).openWith({ languageCode: 'ta', textScale: 1.6, onboardingComplete: true });
  await storeQuickCheck(page, texts);
  await new ShellPage(page).openTab(texts.navReports);
  const detail = await new ReportsPage(page, texts).openSession();
  // The sheet is left open, so the button still has its busy label while the layout is measured.
  await detail.generate();
  await expect(detail.generateButton()).toContainText(texts.pdfGenerating);
  // Checked within the row of both buttons, which may stack them.
  expect(await new LayoutAudit(page).faultsWithin(detail.generateButton().locator('xpath=..'))).toEqual([]);
});

test('the summary card: 1080 pixels wide, the same in dark mode and at a large text size, its code genuine', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await stubShareSheet(page);
  await withStoredSession(page);

  const light = await shareSummary(page);
  // Written before any check on the card, so the picture is there to look at when one of them
  // fails.
  writeFileSync(testInfo.outputPath('share-card.png'), light.png);
  expect(light.shared.title).toBe('Phone health summary');
  expect(light.shared.files.map((file) => [file.name, file.type])).toEqual([
    [expect.stringMatching(/^vostrel_summary_\d+\.png$/), 'image/png'],
  ]);
  // Split at the line break, the text must be exactly two lines. The score, its wording and the
  // date vary, so the first line is matched by pattern and the second word for word.
  expect(light.shared.text?.split('\n')).toEqual([
    expect.stringMatching(
      /^Tarnik Vostrel report for Lumio Sky 8: health score \d+\/100, [A-Z ]+\. Checked on .+\.$/,
    ),
    'Scan the QR code with the Tarnik Vostrel app to confirm the report was not edited.',
  ]);
  const card = pngPixels(light.png);
  expect(card.width).toBe(1080);

  const code = readQr(card);
  expect(code).toBeDefined();
  const checked = await ReportSigner.verify(code!);
  expect([checked.status.name, checked.summary?.brand, checked.summary?.model]).toEqual([
    'valid',
    'Lumio',
    'Lumio Sky 8',
  ]);

  // Dark mode and a large text size: only the code differs, as each share signs anew.
  const app = new App(page);
  // Both settings are saved before a single reload, and the page is then checked for each of them.
  // Without those checks a setting that had no effect would leave two equal cards and the
  // comparison would still pass.
  await app.saveSetting('themeMode', 'dark');
  await app.saveSetting('textScale', 1.6);
  await app.reload();
  // The browser's usual root size of 16 px times 1.6 is 25.6 px.
  expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('25.6px');
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');
  await new ShellPage(page).openTab('Reports');
  const dark = await shareSummary(page);
  writeFileSync(testInfo.outputPath('share-card-dark-160.png'), dark.png);
  const again = pngPixels(dark.png);
  // Has to hold before `differingRows` runs, as that walks both images with the size of the first.
  expect([again.width, again.height]).toEqual([card.width, card.height]);
  const rows = differingRows(card, again);
  // Comes to (200 + 20) * 3 = 660 pixel rows.
  const qrSide = (200 + 2 * 10) * 3;
  // The rows ascend, so last minus first is the height of the changed band: rows 300 to 959 give
  // 659 and pass, rows 300 to 960 give 660 and fail. Equal cards give an empty list, which is
  // tested first so that the `!` reads never meet it.
  expect(rows.length === 0 || rows.at(-1)! - rows[0]! < qrSide).toBe(true);
});

test('a share refused for an expired tap is offered again, and shares the card already made', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // With 1 passed, the first share is refused and the second goes through.
  await stubShareSheet(page, 1);
  const reports = await withStoredSession(page);
  const detail = await reports.openSession();
  await detail.shareButton().click();
  // A locator is resolved only when used, so it can be made before the alert exists. Looking
  // inside the alert tells its Share button from the one on the session page.
  const again = page.getByRole('alert').getByRole('button', { name: 'Share', exact: true });
  await expect(page.getByText('The summary is ready to share.')).toBeVisible({ timeout: 30_000 });
  // The refused attempt must leave no entry, or the count of 1 below could come from it and not
  // from the second tap.
  expect(await sharedBySheet(page)).toEqual([]);
  await again.click();
  await expect.poll(async () => (await sharedBySheet(page)).length).toBe(1);
  const [shared] = await sharedBySheet(page);
  expect(shared?.files.map((file) => file.type)).toEqual(['image/png']);
});
