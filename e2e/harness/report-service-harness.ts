// A page for the browser tests and the benchmarks only, built apart from the app: the report
// service as the app scope makes it, over the real database worker, OPFS, the build's fonts, the
// browser's image decoder, printing and sharing, and whatever HTML-to-PDF conversion the server
// that serves this page offers. Driven through `window.reportServiceHarness`.
import { AppDatabase } from '../../src/data/database/app-database';
import { _openConnection } from '../../src/data/database/open-connection';
import { CustomerRepository } from '../../src/data/repositories/customer-repository';
import { InspectionRepository } from '../../src/data/repositories/inspection-repository';
import { ReportRepository } from '../../src/data/repositories/report-repository';
import { TestSessionRepository } from '../../src/data/repositories/test-session-repository';
import { BuyerVerdict, ChecklistEntry, ChecklistStatus } from '../../src/domain/buyer-verdict';
import { HealthScore } from '../../src/domain/health-score';
import { StolenCheckOutcome } from '../../src/domain/stolen-check';
import { TestRunSummary } from '../../src/domain/test-result';
import { encodeBase64 } from '../../src/lib/base64url';
import { loadCatalogue, lookupAppLocalizations } from '../../src/l10n/catalogue-lookup';
import type { GetterKey } from '../../src/l10n/key-table';
import { BrowserAssets } from '../../src/platform/assets/browser-assets';
import { BrowserLocks } from '../../src/platform/locks/browser-locks';
import { OpfsFiles } from '../../src/platform/files/opfs-files';
import { BrowserHtmlToPdf } from '../../src/platform/html-to-pdf/browser-html-to-pdf';
import { BrowserImages } from '../../src/platform/images/browser-images';
import { BrowserPrint } from '../../src/platform/print/browser-print';
import { BrowserShare } from '../../src/platform/share/browser-share';
import { BrowserTimeZone } from '../../src/platform/time-zone/browser-time-zone';
import { fullDiagnosticResults, testDevice } from '../../src/services/reports/report-fixtures.testing';
import { ReportService } from '../../src/services/reports/report-service';
import { AppSettings, ShopProfile } from '../../src/services/settings/settings-service';

export interface GeneratedReport {
  readonly path: string;
  readonly base64: string;
  /** Whether the page was told of a conversion by the server that serves it. */
  readonly conversionOffered: boolean;
  /** The files the reports table records for the session. */
  readonly recorded: readonly string[];
  /** From asking for the report to holding its path. */
  readonly milliseconds: number;
  readonly log: readonly string[];
}

const files = new OpfsFiles();
const database = new AppDatabase(_openConnection({ files }));
const sessions = new TestSessionRepository({ database, files });
const reports = new ReportRepository({ database, files });
const inspections = new InspectionRepository({ database });
const customers = new CustomerRepository({ database });
const htmlToPdf = new BrowserHtmlToPdf();
const log: string[] = [];
const service = new ReportService({
  reports,
  inspections,
  customers,
  signer: async () => {
    const { ReportSigner } = await import('../../src/services/signing/report-signer');
    return new ReportSigner({ files, appVersion: async () => '1.4.0+12' });
  },
  htmlToPdf,
  files,
  images: new BrowserImages(),
  print: new BrowserPrint(),
  share: new BrowserShare(),
  assets: new BrowserAssets(),
  locks: new BrowserLocks(),
  timeZone: new BrowserTimeZone(),
  log: (line) => log.push(line),
});

const logoPath = '/documents/shop/logo.png';
const shop = new ShopProfile({
  enabled: true,
  name: 'Fix Point Mobile Repairs',
  phone: '+91 98765 43210',
  address: '12 Market Road\nPune 411001',
  logoPath,
});

/** A picture of the given size in the browser's own encoding: a colour field with a white band. */
async function picture(width: number, height: number, colour: string, type: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffffff';
  context.fillRect(0, height / 3, width, height / 3);
  return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
}

/**
 * Stores a full diagnostic for a customer, with a buyer inspection whose checklist has three
 * photos, and the shop's logo; gives the session's id.
 */
async function storeSession(): Promise<number> {
  const results = fullDiagnosticResults();
  const customerId = await customers.add('Asha Verma', '+91 91234 56789');
  const sessionId = await sessions.saveSession({
    sessionType: 'full_diagnostic',
    summary: new TestRunSummary({
      results,
      startedAt: new Date('2024-01-05T15:20:00'),
      finishedAt: new Date('2024-01-05T15:30:07'),
    }),
    score: HealthScore.fromResults(results),
    profile: testDevice,
    customerId,
  });
  await files.write(logoPath, await picture(1000, 400, '#1976d2', 'image/png'));
  const photos = ['#c62828', '#2e7d32', '#ff8f00'];
  const checklist: ChecklistEntry[] = [];
  const items: GetterKey[] = ['checkScreenScratches', 'checkBodyDents', 'checkBatterySwelling'];
  for (const [i, colour] of photos.entries()) {
    const photoPath = `/documents/checklist_photos/photo_${i}.jpg`;
    await files.write(photoPath, await picture(1200, 900, colour, 'image/jpeg'));
    checklist.push(
      new ChecklistEntry({
        itemKey: items[i]!,
        status: i === 0 ? ChecklistStatus.problem : ChecklistStatus.ok,
        photoPath,
      }),
    );
  }
  await inspections.save({
    sessionId,
    imei: '356938035643809',
    imeiMatchesBox: true,
    stolenCheck: StolenCheckOutcome.answered('in', 'valid'),
    verdict: BuyerVerdict.caution,
    notes: 'Seller says the battery was never replaced.',
    checklist,
  });
  return sessionId;
}

let lastPath: string | undefined;

/** The report of a stored session in a language, made as the session detail makes it. */
async function generate(sessionId: number, languageCode: string): Promise<GeneratedReport> {
  await loadCatalogue(languageCode);
  const session = await sessions.session(sessionId);
  if (!session) throw new Error(`no session ${sessionId}`);
  log.length = 0;
  const started = performance.now();
  const path = await service.generate({
    batteryHistory: [],
    l10n: lookupAppLocalizations(languageCode),
    languageCode,
    device: testDevice,
    session,
    settings: new AppSettings({ shop }),
  });
  const milliseconds = performance.now() - started;
  lastPath = path;
  return {
    path,
    base64: encodeBase64(await files.read(path)),
    conversionOffered: htmlToPdf.available,
    recorded: (await reports.forSession(sessionId)).map((report) => report.filePath),
    milliseconds,
    log: [...log],
  };
}

// Printing and sharing start in a real tap, as the report actions sheet starts them.
const outcomes: Record<string, boolean> = {};
document.getElementById('print')!.addEventListener('click', () => {
  void service.printReport(lastPath!, 'Device Inspection Report 1704448807000').then((opened) => {
    outcomes.print = opened;
  });
});
document.getElementById('share')!.addEventListener('click', () => {
  void service.shareReport(lastPath!, 'Device Inspection Report').then((shared) => {
    outcomes.share = shared;
  });
});

Object.assign(window, { reportServiceHarness: { storeSession, generate, outcomes } });
document.title = 'report service harness ready';
