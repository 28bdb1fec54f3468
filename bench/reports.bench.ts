/*
 * Times the steps of making a report separately: building the HTML, embedding fonts, and drawing
 * the PDF in Node and in Chromium. Each Node benchmark has `report` as its setup, which returns
 * signed report data with fonts already read for that language. The Chromium one uses none of
 * that: it opens a served harness page, asks it for a drawing and takes the time the page
 * measured.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { DrawnPdf } from '../e2e/harness/report-harness';
import { serveHarness, type ServedHarness } from '../e2e/harness/served-harness';
import { loadAllCatalogues, lookupAppLocalizations } from '../src/l10n/catalogue-lookup';
import { NodeAssets } from '../src/platform/assets/node-assets';
import { SignedReport } from '../src/domain/signed-report';
import { MemoryFiles } from '../src/platform/files/memory-files';
import { FallbackPdf } from '../src/services/reports/fallback-pdf';
import { HtmlReport } from '../src/services/reports/html-report';
import { serialisePdf } from '../src/services/reports/pdf-serialiser';
import { fullReport } from '../src/services/reports/report-fixtures.testing';
import { ReportFonts, type WebFonts } from '../src/services/reports/report-fonts';
import { ReportSigner } from '../src/services/signing/report-signer';
import { findChromium } from '../scripts/find-chromium.mjs';
import { defineBenchmark } from './bench';

interface Report {
  readonly data: ReturnType<typeof fullReport>;
  /**
   * The instance that produced `webFonts`, kept so that the drawing benchmarks work with an object
   * that has already been used for this language.
   */
  readonly fonts: ReportFonts;
  readonly webFonts: WebFonts;
}

/** The full diagnostic of a shop's customer with a buyer inspection, its code really signed. */
async function report(languageCode = 'en'): Promise<Report> {
  await loadAllCatalogues();
  const l10n = lookupAppLocalizations(languageCode);
  // A first pass without a code: the signer needs its device, session and inspection, and the
  // final data needs what the signer returns.
  const draft = fullReport(l10n, languageCode);
  const signer = new ReportSigner({ files: new MemoryFiles(), appVersion: async () => '1.4.0+12' });
  const code = await signer.encode(
    SignedReport.fromSession({
      appVersion: '1.4.0+12',
      profile: draft.device,
      session: draft.session,
      inspection: draft.inspection,
      shopName: draft.shopName,
    }),
  );
  // Code and fingerprint must come from the same signer, since each signer here starts with its
  // own empty `MemoryFiles` and so with its own key.
  const data = fullReport(l10n, languageCode, { code, fingerprint: await signer.fingerprint() });
  const fonts = new ReportFonts({ assets: new NodeAssets(), log: () => {} });
  return { data, fonts, webFonts: await fonts.webFonts(languageCode) };
}

interface Harness {
  readonly browser: Browser;
  readonly page: Page;
  readonly served: ServedHarness;
  readonly dir: string;
}

/** The report harness built like the app and opened in Chromium. */
async function harness(): Promise<Harness> {
  // Looked up before the folder and server are made, so that a machine with no Chromium fails with
  // nothing to clean up; the runner does not call teardown when setup throws.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const dir = await mkdtemp(join(tmpdir(), 'vostrel-bench-report-'));
  const served = await serveHarness('report', dir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage();
  await page.goto(served.url);
  // Waits for the harness's own signal, because `window.reportHarness` may not be there yet when
  // the page has loaded.
  await page.waitForFunction(() => document.title === 'report harness ready');
  return { browser, page, served, dir };
}

async function release({ browser, served, dir }: Harness): Promise<void> {
  // Browser, server, folder: each is let go before the thing it depends on.
  await browser.close();
  await served.close();
  await rm(dir, { recursive: true, force: true });
}

export const benchmarks = [
  defineBenchmark({
    name: 'building the HTML report of a full diagnostic with an inspection, fonts embedded',
    setup: () => report(),
    run: ({ data, webFonts }) => new HtmlReport(data, webFonts).build(),
  }),
  defineBenchmark({
    name: "embedding a Bengali report's fonts the first time",
    setup: () => report(),
    runs: 10,
    // The state from setup is ignored. A new `ReportFonts` and `NodeAssets` in every run keep an
    // earlier instance's fonts from shortening the time.
    run: async () => {
      await new ReportFonts({ assets: new NodeAssets(), log: () => {} }).webFonts('bn');
    },
  }),
  defineBenchmark({
    name: 'drawing the PDF of that report in Node, fonts read, engine loaded',
    setup: () => report(),
    runs: 10,
    // Three untimed runs come first, so one-time loading falls outside the ten that count.
    run: ({ data, fonts }) => new FallbackPdf(data, { fonts, serialise: serialisePdf }).build(),
  }),
  defineBenchmark({
    name: 'drawing the PDF of that report in Node, in Bengali',
    setup: () => report('bn'),
    runs: 10,
    run: ({ data, fonts }) => new FallbackPdf(data, { fonts, serialise: serialisePdf }).build(),
  }),
  defineBenchmark({
    name: 'drawing the PDF of a full report in Chromium, fonts fetched, worker started, engine loaded',
    setup: harness,
    runs: 7,
    // The runner gives `measure` no warm-up, so the page's first drawing is one of the seven; the
    // median keeps a single slow run from setting the figure.
    measure: async ({ page }) => {
      const { milliseconds } = await page.evaluate(() =>
        (
          window as unknown as { reportHarness: { drawnPdf(code: string): Promise<DrawnPdf> } }
        ).reportHarness.drawnPdf('en'),
      );
      return { value: milliseconds, unit: 'ms' };
    },
    teardown: release,
  }),
];
