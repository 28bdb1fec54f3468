/*
 * Times how a full diagnostic's report becomes a PDF: by the host's converter alone, drawn in the
 * page, and from the page with the host server converting. The first benchmark feeds a converter
 * and HTML prepared once in setup. The other two drive a page that stores one session and then
 * generates reports for its id; they differ in setup by whether the server is given a converter.
 * The state that setup returns goes through the runs and on to teardown, which closes what setup
 * opened.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { GeneratedReport } from '../e2e/harness/report-service-harness';
import { serveHarness, type ServedHarness } from '../e2e/harness/served-harness';
import { chromiumPdfConverter, type PdfConverter } from '../host/chromium-pdf';
import { findChromium } from '../scripts/find-chromium.mjs';
import { SignedReport } from '../src/domain/signed-report';
import { loadAllCatalogues, lookupAppLocalizations } from '../src/l10n/catalogue-lookup';
import { NodeAssets } from '../src/platform/assets/node-assets';
import { MemoryFiles } from '../src/platform/files/memory-files';
import { HtmlReport } from '../src/services/reports/html-report';
import { fullReport } from '../src/services/reports/report-fixtures.testing';
import { ReportFonts } from '../src/services/reports/report-fonts';
import { ReportSigner } from '../src/services/signing/report-signer';
import { defineBenchmark, formatDuration, median } from './bench';

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('no Chromium found');
  return path;
}

interface Conversion {
  readonly converter: PdfConverter;
  readonly html: string;
}

/** The host's converter, already started, and the HTML of a full diagnostic with its fonts and a real code. */
async function conversion(): Promise<Conversion> {
  await loadAllCatalogues();
  const l10n = lookupAppLocalizations('en');
  // The report data is built twice. This draft supplies the device, session and inspection to
  // sign; the second build below takes the resulting code, which cannot exist before there is
  // something to sign.
  const draft = fullReport(l10n, 'en');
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
  const data = fullReport(l10n, 'en', { code, fingerprint: await signer.fingerprint() });
  const webFonts = await new ReportFonts({ assets: new NodeAssets(), log: () => {} }).webFonts('en');
  const converter = chromiumPdfConverter({ executablePath: chromiumPath() });
  const html = new HtmlReport(data, webFonts).build();
  // The result is thrown away: this first conversion puts the cost of starting up in setup,
  // outside the timed runs.
  await converter.convert(html);
  return { converter, html };
}

interface Harness {
  readonly browser: Browser;
  readonly page: Page;
  readonly served: ServedHarness;
  readonly dir: string;
  /**
   * Undefined when the page has to draw the PDF itself; `release` then has no converter to close.
   */
  readonly converter: PdfConverter | undefined;
  readonly sessionId: number;
}

/** The report service harness in Chromium with one stored session, with or without the host's conversion. */
async function harness(converted: boolean): Promise<Harness> {
  const dir = await mkdtemp(join(tmpdir(), 'vostrel-bench-report-service-'));
  // The same object goes to the server and into the returned state, because `release` has to close
  // it after the server has stopped using it.
  const converter = converted ? chromiumPdfConverter({ executablePath: chromiumPath() }) : undefined;
  const served = await serveHarness('report-service', dir, { htmlToPdf: converter });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage();
  await page.goto(served.url);
  // The title tells that the harness is ready. Page load alone does not promise that, and the call
  // below needs `window.reportServiceHarness` to exist.
  await page.waitForFunction(() => document.title === 'report service harness ready');
  const sessionId = await page.evaluate(() =>
    (
      window as unknown as { reportServiceHarness: { storeSession(): Promise<number> } }
    ).reportServiceHarness.storeSession(),
  );
  return { browser, page, served, dir, converter, sessionId };
}

async function release({ browser, served, dir, converter }: Harness): Promise<void> {
  // The order matters: the browser goes first so that no page still talks to the server, then the
  // server, then the converter it was given, and last the folder.
  await browser.close();
  await served.close();
  await converter?.close();
  await rm(dir, { recursive: true, force: true });
}

async function generated({ page, sessionId }: Harness, languageCode: string): Promise<number> {
  // The callback runs in the page and cannot see variables of this process, so the id and the
  // language code travel as an argument. The time returned is the one the page reports, not one
  // taken around this call.
  const report = await page.evaluate(
    ([id, code]) =>
      (
        window as unknown as {
          reportServiceHarness: { generate(id: number, code: string): Promise<GeneratedReport> };
        }
      ).reportServiceHarness.generate(id, code),
    [sessionId, languageCode] as const,
  );
  return report.milliseconds;
}

async function generate(harness: Harness) {
  return { value: await generated(harness, 'en'), unit: 'ms' };
}

// The drawn report's targets, from request to file.
const drawnTargets = [
  ['en', 1000],
  ['ar', 1500],
  ['ta', 1500],
] as const;

/**
 * The drawn report of the stored session in each language, the languages taking turns so that a
 * busy machine weighs on all alike: the first report of the page (its code and fonts not yet
 * fetched) and the median of the following ones, beside the language's target.
 */
async function drawnByLanguage(harness: Harness, rounds = 7): Promise<string> {
  // Each language gets its list up front, which is what makes the `!` on the lookups below hold.
  const times = new Map<string, number[]>(drawnTargets.map(([code]) => [code, []]));
  // Seven rounds of three languages make 21 reports, in the order en, ar, ta, en and so on.
  // English goes first, so whatever the page loads once for all languages counts in English's
  // first time.
  for (let round = 0; round < rounds; round++) {
    for (const [code] of drawnTargets) times.get(code)!.push(await generated(harness, code));
  }
  return drawnTargets
    .map(([code, target]) => {
      // Seven rounds leave one first time and six for the median; `rounds` must be at least 2, or
      // there is nothing to take a median of. A median of exactly 1000 ms still meets the English
      // target.
      const [first, ...rest] = times.get(code)!;
      const typical = median(rest);
      return (
        `\n  ${code}: median ${formatDuration(typical)} over ${rest.length} runs ` +
        `(target ≤ ${target} ms: ${typical <= target ? 'met' : 'missed'}), first ${formatDuration(first!)}`
      );
    })
    .join('');
}

export const benchmarks = [
  defineBenchmark({
    name: "converting a full diagnostic's HTML report to PDF in the host's Chromium, browser running",
    setup: conversion,
    runs: 10,
    // The runner adds three untimed calls before the ten timed ones, all on the one converter
    // started in setup.
    run: ({ converter, html }) => converter.convert(html),
    teardown: ({ converter }) => converter.close(),
  }),
  defineBenchmark({
    name: 'generating the report of a stored full diagnostic in Chromium from request to file, drawn (no conversion offered), by language',
    setup: () => harness(false),
    // Using `report` hands the whole loop and its text to `drawnByLanguage`, so the runner
    // computes no median of its own here.
    report: (state) => drawnByLanguage(state),
    teardown: release,
  }),
  defineBenchmark({
    name: 'generating the report of a stored full diagnostic in Chromium, converted by the host server',
    setup: () => harness(true),
    runs: 7,
    measure: generate,
    teardown: release,
  }),
];
