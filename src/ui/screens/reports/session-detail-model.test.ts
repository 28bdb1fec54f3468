/*
 * Drives SessionDetailModel with hand-made fakes and checks what it shows, logs, shares and sends
 * to the report service. Each test builds a rig, which attaches the model and waits for its
 * session to load, then calls an action and reads the lists the fakes filled. Actions return early
 * without a session, so that load has to finish first. Where a test needs to look at the model
 * halfway through, a fake returns a promise that the test settles itself.
 */
import { describe, expect, it } from 'vitest';
import { StoredReport } from '../../../data/repositories/report-repository';
import { DeviceProfile } from '../../../domain/device-profile';
import { TestStatus, TestType } from '../../../domain/test-type';
import { lookupAppLocalizations } from '../../../l10n/catalogue-lookup';
import { MemoryFiles } from '../../../platform/files/memory-files';
import type { SignedReport } from '../../../domain/signed-report';
import { AppSettings, ShopProfile } from '../../../services/settings/settings-service';
import type { SummaryShareOutcome, SummaryShareRequest } from '../../../services/sharing/summary-share';
import { resultOf, storedSession } from '../../testing/app-fakes.testing';
import type { ReportRequest } from '../../../services/reports/report-service';
import type { ShareCardData } from './share-card';
import { SessionDetailModel, type SnackRequest } from './session-detail-model';

/**
 * Expected texts come from the same catalogue the model is given, so rewording a translation does
 * not break these tests.
 */
const en = lookupAppLocalizations('en');
/**
 * A timer callback runs only after the queued promise callbacks, so one settle carries a chain of
 * already resolved awaits to its end, or to the first promise still pending.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const device = DeviceProfile.fromNative({ brand: 'Nova', model: 'Nova X2', manufacturer: 'Nova' });
// Wi-Fi passed and storage failed: fair by the score worked out again, while the stored score is 0.
const session = storedSession(12, [
  resultOf(TestType.wifi, TestStatus.pass),
  resultOf(TestType.storage, TestStatus.fail),
]);

/** A deferred answer the test settles when it chooses. */
function later<T>() {
  // Placeholders keep the compiler content. The Promise executor runs synchronously, so both are
  // replaced before the return below reads them.
  let settleWith: (value: T) => void = () => undefined;
  let failWith: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    settleWith = resolve;
    failWith = reject;
  });
  return { promise, resolve: settleWith, reject: failWith };
}

/**
 * An omitted option takes the successful path: a report path, a code, a one-byte card, a share
 * that went through. A test therefore names just the part it wants to change.
 */
interface RigOptions {
  readonly generate?: (request: ReportRequest) => Promise<string>;
  readonly encode?: (report: SignedReport) => Promise<string>;
  readonly reports?: StoredReport[];
  readonly settings?: AppSettings;
  readonly share?: (request: SummaryShareRequest) => Promise<SummaryShareOutcome>;
  readonly renderCard?: (card: ShareCardData) => Promise<Uint8Array>;
  readonly showActions?: (path: string) => Promise<void>;
  readonly found?: boolean;
}

/**
 * Builds a model over recording fakes and returns it once loaded. Every fake that records does so
 * before it answers, so a call that later fails or hangs still counts, and a dropped tap shows up
 * as a missing entry.
 */
async function rig(options: RigOptions = {}) {
  const snacks: SnackRequest[] = [];
  const logs: string[] = [];
  const sheets: string[] = [];
  const cards: ShareCardData[] = [];
  const shares: SummaryShareRequest[] = [];
  const generated: ReportRequest[] = [];
  // Read through isRouteShown at each call, so hide() takes effect in the middle of a running
  // action.
  let shown = true;
  const model = new SessionDetailModel({
    sessionId: 12,
    sessions: { session: async () => (options.found === false ? undefined : session) },
    reportService: {
      generate: (request) => {
        generated.push(request);
        return options.generate?.(request) ?? Promise.resolve('/documents/reports/vostrel_12.pdf');
      },
      signer: async () => ({
        encode: (report) => options.encode?.(report) ?? Promise.resolve('PC1:code.sig.key'),
        currentAppVersion: async () => '9.9.9+1',
      }),
    },
    battery: { history: async () => [] },
    device: { load: async () => device },
    inspections: { forSession: async () => undefined },
    reports: { forSession: async () => options.reports ?? [] },
    settings: () => options.settings ?? AppSettings.defaults,
    renderCard: (card) => {
      cards.push(card);
      return options.renderCard?.(card) ?? Promise.resolve(new Uint8Array([1]));
    },
    shareSummary: (request) => {
      shares.push(request);
      return options.share?.(request) ?? Promise.resolve({ kind: 'shared' });
    },
    showActions: (path) => {
      sheets.push(path);
      return options.showActions?.(path) ?? Promise.resolve();
    },
    snack: (request) => snacks.push(request),
    isRouteShown: () => shown,
    log: (line) => logs.push(line),
  });
  // Attaching starts the load, and settling lets it store the session. Without the wait, generate
  // and shareSummary would find no session and return at once.
  model.attach();
  await settle();
  // This version differs from the signer's 9.9.9+1, so a test can tell which of the two was used.
  const context = { l10n: en, languageCode: 'en', appVersion: '2.4.0+17', dateText: 'Mar 12, 2024, 0:00' };
  return {
    model,
    context,
    // Mapped anew at each call, because messages arrive after the rig is returned. The arrays
    // beside it are shared and fill up in place.
    snacks: () => snacks.map((snack) => snack.message),
    snackRequests: snacks,
    logs,
    sheets,
    cards,
    shares,
    generated,
    hide: () => {
      shown = false;
    },
  };
}

describe('SessionDetailModel loading', () => {
  it('loads its session once, and knows a session that does not exist', async () => {
    const found = await rig();
    expect([found.model.loading, found.model.session?.id, found.model.results.length]).toEqual([
      false,
      12,
      2,
    ]);
    // A lookup that resolves to undefined is not a failure: loading ends and failed stays false.
    // Only a rejected lookup sets failed.
    const missing = await rig({ found: false });
    expect([missing.model.loading, missing.model.session, missing.model.failed]).toEqual([
      false,
      undefined,
      false,
    ]);
  });
});

describe('SessionDetailModel.generate', () => {
  it('stays busy until the actions sheet closes, drops a second tap, and says the report is saved', async () => {
    const sheet = later<void>();
    const { model, context, snacks, sheets, generated } = await rig({ showActions: () => sheet.promise });
    const first = model.generate(context);
    // The first call sets its busy flag before its first await, so this second call returns at the
    // guard even though nothing has settled yet.
    void model.generate(context);
    await settle();
    expect(generated).toHaveLength(1);
    expect(generated[0]).toMatchObject({ appVersion: '2.4.0+17', languageCode: 'en', device, session });
    expect(snacks()).toEqual([en.pdfGenerated]);
    expect(sheets).toEqual(['/documents/reports/vostrel_12.pdf']);
    // The snack and the sheet have both happened, yet the action still awaits the sheet's promise,
    // which keeps the button busy.
    expect(model.generating).toBe(true);
    sheet.resolve();
    await first;
    expect(model.generating).toBe(false);
  });

  it('shows errorReportFailed and is usable again when the report cannot be made', async () => {
    const { model, context, snacks, sheets, logs } = await rig({
      generate: () => Promise.reject(new Error('fonts missing')),
    });
    await model.generate(context);
    expect(snacks()).toEqual([en.errorReportFailed]);
    expect(sheets).toEqual([]);
    expect(model.generating).toBe(false);
    // The log line goes on with the stack after the line break, and that varies by machine, so
    // only the start is matched.
    expect(logs[0]).toMatch(/^SessionDetailScreen: PDF generation failed: Error: fonts missing\n/);
  });

  it('opens no sheet when the page closed while the report was made', async () => {
    const report = later<string>();
    const { model, context, snacks, sheets, hide } = await rig({ generate: () => report.promise });
    const done = model.generate(context);
    // Hidden before the report resolves. The model checks the route after the report is made, and
    // so skips both the snack and the sheet.
    hide();
    report.resolve('/documents/reports/x.pdf');
    await done;
    expect([snacks(), sheets]).toEqual([[], []]);
  });
});

describe('SessionDetailModel.shareSummary', () => {
  const files = new MemoryFiles();
  // The id doubles as the day of March 2024, months counting from 0, so report 2 is newer than
  // report 1.
  const report = (id: number, path: string) =>
    new StoredReport(
      { id, filePath: path, reportType: 'quick_check', generatedAt: new Date(2024, 2, id) },
      files,
    );

  it('shares the signed card with the newest report that still exists', async () => {
    // Only the older file is written. The model walks the reports in the order given and takes the
    // first that exists, so newest-gone.pdf is passed over.
    await files.write('/documents/reports/older.pdf', new Uint8Array([1]));
    const { model, context, cards, shares, snacks } = await rig({
      reports: [report(2, '/documents/reports/newest-gone.pdf'), report(1, '/documents/reports/older.pdf')],
    });
    await model.shareSummary(context);
    expect(cards[0]).toMatchObject({
      deviceName: 'Nova X2',
      dateText: context.dateText,
      code: 'PC1:code.sig.key',
    });
    expect(cards[0]?.shopName).toBeUndefined();
    expect(shares[0]).toMatchObject({
      baseName: 'vostrel_summary_12',
      pdfPath: '/documents/reports/older.pdf',
      subject: en.shareCardTitle,
    });
    // The 0 is the stored score, while the condition is worked out from the results: one pass and
    // one fail give fair. The verify line is there because a code was made.
    expect(shares[0]?.text.split('\n')).toEqual([
      en.shareText('Nova X2', 0, en.usedPhoneConditionFair, context.dateText),
      en.shareTextVerify,
    ]);
    expect(snacks()).toEqual([]);
    expect(model.sharing).toBe(false);
  });

  it('shares without code and verify line when signing fails, and names an active shop', async () => {
    const shop = new AppSettings({ shop: new ShopProfile({ enabled: true, name: ' Fix Point ' }) });
    const { model, context, cards, shares, logs } = await rig({
      encode: () => Promise.reject(new Error('no key')),
      settings: shop,
    });
    await model.shareSummary(context);
    expect(cards[0]?.code).toBeUndefined();
    expect(cards[0]?.shopName).toBe('Fix Point');
    expect(shares[0]?.pdfPath).toBeUndefined();
    // Dropping the headline leaves the shop line alone, which shows that the verify line went with
    // the code.
    expect(shares[0]?.text.split('\n').slice(1)).toEqual([en.shareTextShop('Fix Point')]);
    // An optional part logs the error without its stack, so the whole line can be compared. The
    // single entry also shows that no other part was skipped.
    expect(logs).toEqual(['SessionDetailScreen: optional share part skipped: Error: no key']);
  });

  it.each([
    ['a disabled shop', new ShopProfile({ enabled: false, name: 'Fix Point' })],
    ['a blank name', new ShopProfile({ enabled: true, name: '   ' })],
  ])('leaves the shop out for %s', async (_name, shop) => {
    const { model, context, cards, shares } = await rig({ settings: new AppSettings({ shop }) });
    await model.shareSummary(context);
    expect(cards[0]?.shopName).toBeUndefined();
    expect(shares[0]?.text).not.toContain(en.shareTextShop('Fix Point'));
  });

  // Two routes to one message: a failed outcome is answered after the share call, while a rejected
  // card lands in the catch before any share is tried.
  it.each<[string, Partial<RigOptions>]>([
    ['the sheet is unavailable', { share: async () => ({ kind: 'failed' }) }],
    [
      'the card cannot be drawn',
      { renderCard: () => Promise.reject(new Error('share card was not laid out')) },
    ],
  ])('shows shareFailed when %s', async (_name, options) => {
    const { model, context, snacks } = await rig(options);
    await model.shareSummary(context);
    expect(snacks()).toEqual([en.shareFailed]);
    expect(model.sharing).toBe(false);
  });

  it('offers to share again after a refusal, and shares the same files from the snack bar', async () => {
    let retried = 0;
    const outcome: SummaryShareOutcome = {
      kind: 'refused',
      retry: async () => {
        retried += 1;
        return { kind: 'shared' };
      },
    };
    const { model, context, snackRequests, shares } = await rig({ share: async () => outcome });
    await model.shareSummary(context);
    expect(snackRequests).toHaveLength(1);
    expect(snackRequests[0]).toMatchObject({
      message: en.shareSummaryReady,
      action: { label: en.commonShare },
    });
    // onPress returns nothing to await, so settling lets the retry and its answer finish.
    snackRequests[0]?.action?.onPress();
    await settle();
    // The retry reuses the refused outcome and does not call shareSummary again, so shares stays
    // at 1. Its shared answer adds no second snack.
    expect([retried, shares.length, snackRequests.length]).toEqual([1, 1, 1]);
  });

  it('drops a second tap while sharing', async () => {
    const card = later<Uint8Array>();
    const { model, context, cards } = await rig({ renderCard: () => card.promise });
    const first = model.shareSummary(context);
    // Lets the first call get as far as the pending card, so the busy flag is checked in the
    // middle of the work.
    await settle();
    void model.shareSummary(context);
    expect(model.sharing).toBe(true);
    card.resolve(new Uint8Array([1]));
    await first;
    expect(cards).toHaveLength(1);
  });

  it("signs with the page's version, else the one the report service reads", async () => {
    const versions: string[] = [];
    const encode = async (report: SignedReport) => {
      versions.push(report.appVersion);
      return 'PC1:code.sig.key';
    };
    const { model, context } = await rig({ encode });
    await model.shareSummary(context);
    // The undefined overrides the spread version, and the model then asks the signer, giving
    // 9.9.9+1. The first share must be awaited, or the busy guard would drop this one.
    await model.shareSummary({ ...context, appVersion: undefined });
    expect(versions).toEqual(['2.4.0+17', '9.9.9+1']);
  });
});
