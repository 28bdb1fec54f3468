// A page for the browser tests and the benchmarks only, built apart from the app: the reports'
// own code with the build's fonts and the drawn PDF's real worker, driven through
// `window.reportHarness`.
import { loadCatalogue, lookupAppLocalizations } from '../../src/l10n/catalogue-lookup';
import { BrowserAssets } from '../../src/platform/assets/browser-assets';
import { encodeBase64 } from '../../src/lib/base64url';
import { HtmlReport } from '../../src/services/reports/html-report';
import { fullReport } from '../../src/services/reports/report-fixtures.testing';
import { ReportFonts } from '../../src/services/reports/report-fonts';

export interface DrawnPdf {
  readonly base64: string;
  /** From asking for the PDF to holding its bytes: fonts, worker start and engine load included. */
  readonly milliseconds: number;
}

const fonts = new ReportFonts({ assets: new BrowserAssets(), log: () => {} });

async function reportOf(languageCode: string) {
  await loadCatalogue(languageCode);
  return fullReport(lookupAppLocalizations(languageCode), languageCode);
}

/** The drawn PDF of the full report in a language, made as the app makes it. */
async function drawnPdf(languageCode: string): Promise<DrawnPdf> {
  const data = await reportOf(languageCode);
  const started = performance.now();
  // Loaded on demand, as the report service loads it.
  const { FallbackPdf } = await import('../../src/services/reports/fallback-pdf');
  const bytes = await new FallbackPdf(data, { fonts }).build();
  return { base64: encodeBase64(bytes), milliseconds: performance.now() - started };
}

/** The HTML document of the full report in a language, with the build's fonts embedded. */
async function htmlReport(languageCode: string): Promise<string> {
  const data = await reportOf(languageCode);
  return new HtmlReport(data, await fonts.webFonts(languageCode)).build();
}

Object.assign(window, { reportHarness: { drawnPdf, htmlReport } });
document.title = 'report harness ready';
