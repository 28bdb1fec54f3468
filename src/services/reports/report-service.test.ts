/*
 * Exercises report generation, printing, sharing and signer creation on in-memory fakes, so that a
 * test can read back the bytes written, the rows recorded and the data handed to the PDF drawer.
 * Each test builds its own service with `rig`, swaps the one dependency it cares about, and passes
 * a request whose defaults describe session 42. Generation tries the HTML conversion first and
 * draws the PDF only if that gives nothing usable, so many tests switch conversion off to inspect
 * the drawn data. The clock and time zone are fixed, which makes the report's path predictable.
 * Two tests replace the timers to step through the 60 s limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uncheckedKey } from '../../domain/catalogue-keys';
import { ChecklistEntry, ChecklistStatus } from '../../domain/buyer-verdict';
import type { SignedReport } from '../../domain/signed-report';
import { loadAllCatalogues, lookupAppLocalizations } from '../../l10n/catalogue-lookup';
import { FakeAssets } from '../../platform/assets/fake-assets';
import { NodeAssets } from '../../platform/assets/node-assets';
import { MemoryFiles } from '../../platform/files/memory-files';
import { FakeHtmlToPdf } from '../../platform/html-to-pdf/fake-html-to-pdf';
import { MemoryLocks } from '../../platform/locks/memory-locks';
import { FakeImages, pngHeader, pngSize } from '../../platform/images/fake-images';
import { FakePrint } from '../../platform/print/fake-print';
import { FakeShare } from '../../platform/share/fake-share';
import { AppSettings, ShopProfile } from '../settings/settings-service';
import { serialisePdf } from './pdf-serialiser';
import { pdfPageTexts } from './poppler.testing';
import type { ReportData, ReportInspection } from './report-data';
import { buyerInspection, fullDiagnosticSession, testDevice } from './report-fixtures.testing';
import { ReportFontException } from './report-fonts';
import { ReportTimeoutError } from './report-generator';
import { ReportService, type ReportRequest, type ReportServiceDependencies } from './report-service';

// The catalogues must be loaded before the lookup below, which runs while the module is being
// evaluated and not inside a test.
await loadAllCatalogues();
const l10n = lookupAppLocalizations('en');
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Differs from the "converted" bytes the tests use, so comparing a file's content tells which of
 * the two ways produced it.
 */
const drawnBytes = bytes('%PDF-1.7 drawn');

// 15:30:07 on 5 January 2024 in Kolkata (UTC+5:30).
const now = new Date('2024-01-05T10:00:07Z');
/**
 * The name holds the session id, then local date and time: session 42 at 10:00:07 UTC is 15:30:07
 * in Kolkata, hence 42_20240105_153007.
 */
const reportPath = '/documents/reports/vostrel_42_20240105_153007.pdf';

/**
 * Builds a service on fresh fakes and returns them with the arrays they fill. `options` covers the
 * common variations; `overrides` is spread last and so replaces any default dependency, in which
 * case the array that default would have filled stays empty, as `drawn` does when a test passes
 * its own `drawPdf`.
 */
function rig(
  options: {
    /**
     * An Error makes the lookup reject, a value is found, and leaving the field out means the
     * session has no inspection. The customer works the same way.
     */
    inspection?: ReportInspection | Error;
    customer?: { name: string } | Error;
    signer?: 'fails';
    htmlToPdf?: FakeHtmlToPdf;
    record?: Error;
  } = {},
  overrides: Partial<ReportServiceDependencies> = {},
) {
  const files = new MemoryFiles();
  const images = new FakeImages();
  const htmlToPdf = options.htmlToPdf ?? new FakeHtmlToPdf();
  const print = new FakePrint();
  const share = new FakeShare();
  const log: string[] = [];
  const recorded: [string, string, number][] = [];
  const signed: SignedReport[] = [];
  const drawn: ReportData[] = [];
  // Runs only when a repository is asked, so a rejected promise never exists without a caller to
  // handle it. The casts to `never` where it is used let a test pass just the fields it needs in
  // place of a whole row.
  const answer = <T>(value: T | Error | undefined) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  // A function and not a ready promise, because a rejection made here would go unhandled in the
  // tests that never use it.
  const signerFails = () => Promise.reject(new Error('key file not writable'));
  const service = new ReportService({
    reports: {
      record: async (path, type, sessionId) => {
        // Throws before the push, so `recorded` holds only rows that were accepted. The length
        // returned afterwards serves as the row's id: 1 for the first.
        if (options.record) throw options.record;
        recorded.push([path, type, sessionId]);
        return recorded.length;
      },
    },
    inspections: { forSession: () => answer(options.inspection) as never },
    customers: { forSession: () => answer(options.customer) as never },
    // Making the signer succeeds even with `signer: 'fails'`; encoding and the fingerprint reject
    // later, each on its own, while the app version can still be read.
    signer: async () => ({
      encode: async (report) => {
        if (options.signer === 'fails') return signerFails();
        signed.push(report);
        return 'PC1:signed.sig.key';
      },
      fingerprint: async () => (options.signer === 'fails' ? signerFails() : 'ABCD 1234 EF56 7890'),
      currentAppVersion: async () => '1.4.0+12',
      ownPublicKey: async () => undefined,
    }),
    htmlToPdf,
    files,
    images,
    print,
    share,
    assets: new FakeAssets(),
    locks: new MemoryLocks(),
    timeZone: { localTimeZone: async () => 'Asia/Kolkata' },
    now: () => now,
    log: (line) => log.push(line),
    // Notes the report data and returns fixed bytes. An empty `drawn` therefore proves that the
    // converted PDF was used.
    drawPdf: async (data) => {
      drawn.push(data);
      return drawnBytes;
    },
    ...overrides,
  });
  return { service, files, images, htmlToPdf, print, share, log, recorded, signed, drawn };
}

/**
 * Leaves out `appVersion`, so the signer is asked for it unless a test gives one. The session is
 * made anew for each request, and `fields` replaces whole properties without merging into them.
 */
const request = (fields: Partial<ReportRequest> = {}): ReportRequest => ({
  batteryHistory: [],
  l10n,
  languageCode: 'en',
  device: testDevice,
  session: fullDiagnosticSession(),
  settings: new AppSettings(),
  ...fields,
});

describe('ReportService.generate', () => {
  // Two tests below install fake timers. Left in place, they would stall later tests that wait on
  // a real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  it('writes the converted PDF under the session and local start time, and records it', async () => {
    const pdf = bytes('%PDF-1.4 converted');
    const { service, files, htmlToPdf, recorded, drawn } = rig({ htmlToPdf: new FakeHtmlToPdf(true, pdf) });

    expect(await service.generate(request())).toBe(reportPath);

    expect(await files.read(reportPath)).toEqual(pdf);
    expect(recorded).toEqual([[reportPath, 'full_diagnostic', 42]]);
    // Nothing was drawn, so the file's bytes can only have come from the conversion.
    expect(drawn).toEqual([]);
    expect(htmlToPdf.documents).toHaveLength(1);
    expect(htmlToPdf.documents[0]).toMatch(/^<!DOCTYPE html><html lang="en" dir="ltr">/);
  });

  it('gives each report of one second a file of its own, one report of the session at a time', async () => {
    let converting = 0;
    let mostAtOnce = 0;
    // Holds each conversion open for 5 ms. Without that pause two overlapping reports might never
    // be seen inside the conversion together, and the maximum would prove nothing.
    const htmlToPdf = new FakeHtmlToPdf(true, async () => {
      // Counts itself in before comparing: one report at a time keeps the maximum at 1, while two
      // overlapping ones would raise it to 2.
      mostAtOnce = Math.max(mostAtOnce, ++converting);
      await new Promise((resolve) => setTimeout(resolve, 5));
      converting -= 1;
      return bytes('%PDF-1.4 converted');
    });
    const { service, files, recorded } = rig({ htmlToPdf });
    // A file of the name that no report of ours wrote stays as it is.
    await files.write(reportPath, bytes('someone else’s'));

    // Both start in the same tick with the same clock, so they compete for the same name, which
    // the file written above already holds.
    const paths = await Promise.all([service.generate(request()), service.generate(request())]);

    const copy = (n: number) => reportPath.replace('.pdf', `_${n}.pdf`);
    // The suffix starts at 2: the plain name is taken, so the first report ends in _153007_2.pdf
    // and the second, finding that one taken too, in _153007_3.pdf.
    expect(paths).toEqual([copy(2), copy(3)]);
    expect(recorded.map(([path]) => path)).toEqual([copy(2), copy(3)]);
    expect(mostAtOnce).toBe(1);
    expect(await files.read(reportPath)).toEqual(bytes('someone else’s'));
    // Another session's report of the same second takes its own name.
    const other = await service.generate(request({ session: { ...fullDiagnosticSession(), id: 7 } }));
    // The session id is part of the name, so no suffix is needed although the second is the same.
    expect(other).toBe('/documents/reports/vostrel_7_20240105_153007.pdf');
  });

  // Each row is a conversion that gives no usable PDF. The bare "%PDF" row shows that the
  // signature alone is not enough: something has to follow it.
  it.each([
    ['an empty result', new FakeHtmlToPdf(true, new Uint8Array())],
    ['an HTML page', new FakeHtmlToPdf(true, bytes('<!doctype html><p>Not found</p>'))],
    ['exactly "%PDF"', new FakeHtmlToPdf(true, bytes('%PDF'))],
    ['a failed conversion', new FakeHtmlToPdf(true, new Error('HTTP 502'))],
    ['no conversion on this host', new FakeHtmlToPdf(false)],
  ])('draws the PDF instead after %s', async (_, htmlToPdf) => {
    const { service, files, log, drawn, recorded } = rig({ htmlToPdf });
    await service.generate(request());
    expect(await files.read(reportPath)).toEqual(drawnBytes);
    expect(drawn).toHaveLength(1);
    expect(recorded).toHaveLength(1);
    // The `.+` at the end requires a reason after the colon, so a message that lost its cause
    // would fail here.
    expect(log).toContainEqual(
      expect.stringMatching(
        /^ReportService: HTML report failed, using the built-in PDF layout instead \(Indic text may not be shaped\): .+/,
      ),
    );
  });

  it('waits 60 s for the conversion, then draws the PDF and ignores a late answer', async () => {
    // Replaces only the two timer functions; promises and everything else keep running normally,
    // so loading the generator module is not held up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let late: (pdf: Uint8Array) => void = () => {};
    let converting: () => void = () => {};
    // Settles once the conversion has been called. `generate` first loads its module and awaits
    // other dependencies, and the clock should not be moved before the step being timed has begun.
    const started = new Promise<void>((resolve) => (converting = resolve));
    const htmlToPdf = new FakeHtmlToPdf(true, () => {
      converting();
      return new Promise((resolve) => (late = resolve));
    });
    const { service, files, drawn } = rig({ htmlToPdf });
    const generated = service.generate(request());
    await started;

    // One millisecond short of the limit nothing may be drawn yet; the next step reaches exactly
    // 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await generated;
    expect(drawn).toHaveLength(1);

    // Answers the conversion after the report is finished. The file must still hold the drawn
    // bytes, so a late result does not overwrite it.
    late(bytes('%PDF-1.4 too late'));
    await Promise.resolve();
    expect(await files.read(reportPath)).toEqual(drawnBytes);
  });

  it('puts the first six checklist photos that can be read into the report, in checklist order, none above 480 px', async () => {
    const photo = (n: number) => `/documents/checklist_photos/photo_${n}.jpg`;
    const checklist = Array.from(
      { length: 11 },
      (_, i) =>
        new ChecklistEntry({
          itemKey: uncheckedKey(`item${i}`),
          status: ChecklistStatus.ok,
          // Entry 3 has no photo; photo 1 was deleted; photo 2 is no image.
          ...(i === 3 ? {} : { photoPath: photo(i) }),
        }),
    );
    const { service, files, images, drawn, log } = rig({
      inspection: buyerInspection({ checklist }),
      htmlToPdf: new FakeHtmlToPdf(false),
    });
    // Entries 0 and 4 to 10 end up with a readable photo. That makes eight, two more than the
    // report takes, so the limit of six is put to the test.
    for (let i = 0; i < 11; i++) {
      if (i === 1 || i === 3) continue;
      // The width identifies the entry: photo 4 is 104 px wide, photo 8 is 108 px. Photo 0 is 960
      // px wide so that it has to be scaled down.
      await files.write(photo(i), i === 2 ? bytes('not an image') : pngHeader(i === 0 ? 960 : 100 + i, 300));
    }

    await service.generate(request());

    // Photo 0 shrinks by half, 960 × 300 to 480 × 150, and the smaller ones keep their size.
    // Entries 1, 2 and 3 use up none of the six places, so the list runs on to photo 8 and stops
    // before 9 and 10.
    expect(drawn[0]!.photos.map(pngSize)).toEqual([
      { width: 480, height: 150 },
      { width: 104, height: 300 },
      { width: 105, height: 300 },
      { width: 106, height: 300 },
      { width: 107, height: 300 },
      { width: 108, height: 300 },
    ]);
    expect(log).toContain(`ReportService: image ${photo(2)} skipped: Error: image format not recognised`);
    // A deleted photo is passed over without a log line, unlike one that exists but cannot be
    // decoded.
    expect(log.some((line) => line.includes(photo(1)))).toBe(false);
    expect(images.allClosed).toBe(true);
  });

  it('gives a session without inspection no photos and no buyer section', async () => {
    const { service, drawn } = rig({ htmlToPdf: new FakeHtmlToPdf(false) });
    await service.generate(request());
    expect(drawn[0]!.inspection).toBeUndefined();
    expect(drawn[0]!.photos).toEqual([]);
  });

  // The longer side is limited to 256 px with the proportions kept: 1000 × 400 is scaled by 0.256,
  // and 102.4 rounds to 102. A logo that already fits is not enlarged.
  it.each([
    [1000, 400, 256, 102],
    [400, 1000, 102, 256],
    [200, 150, 200, 150],
    [256, 256, 256, 256],
  ])('embeds a logo of %i × %i at %i × %i', async (width, height, embeddedWidth, embeddedHeight) => {
    const logoPath = '/documents/shop/logo.png';
    const { service, files, images, drawn } = rig({ htmlToPdf: new FakeHtmlToPdf(false) });
    await files.write(logoPath, pngHeader(width, height));
    const shop = new ShopProfile({ enabled: true, name: 'Fix Point', logoPath });
    await service.generate(request({ settings: new AppSettings({ shop }) }));
    expect(pngSize(drawn[0]!.logo!)).toEqual({ width: embeddedWidth, height: embeddedHeight });
    expect(images.allClosed).toBe(true);
  });

  it.each([
    ['switched off', new ShopProfile({ enabled: false, name: 'Fix Point', logoPath: '/documents/logo.png' })],
    [
      'named only with blanks',
      new ShopProfile({ enabled: true, name: '  ', logoPath: '/documents/logo.png' }),
    ],
  ])('leaves out a shop profile that is %s: no letterhead, no logo, no shop in the code', async (_, shop) => {
    const { service, files, images, drawn, signed } = rig({ htmlToPdf: new FakeHtmlToPdf(false) });
    // The logo exists and is readable, so its absence from the report can only come from the
    // profile being rejected.
    await files.write('/documents/logo.png', pngHeader(64, 64));
    await service.generate(request({ settings: new AppSettings({ shop }) }));
    expect(drawn[0]!.shop).toBeUndefined();
    expect(drawn[0]!.logo).toBeUndefined();
    // No image was even opened: the profile is judged before its logo is touched.
    expect(images.images).toEqual([]);
    expect(signed[0]!.shopName).toBeUndefined();
  });

  it("signs the summary with the shop's trimmed name, the given app version and the time of generation", async () => {
    const { service, drawn, signed } = rig({ htmlToPdf: new FakeHtmlToPdf(false) });
    const shop = new ShopProfile({ enabled: true, name: ' Fix Point ' });
    await service.generate(request({ appVersion: '2.0.0+7', settings: new AppSettings({ shop }) }));
    expect(signed[0]).toMatchObject({
      shopName: 'Fix Point',
      appVersion: '2.0.0+7',
      model: 'Nova X2 Pro 5G',
    });
    // The signed time is the injected clock's instant, the same one the file name is derived from.
    expect(signed[0]!.time.getTime()).toBe(now.getTime());
    expect(drawn[0]).toMatchObject({ code: 'PC1:signed.sig.key', fingerprint: 'ABCD 1234 EF56 7890' });
  });

  it('asks the signer for the app version when the caller gives none', async () => {
    const { service, signed } = rig({ htmlToPdf: new FakeHtmlToPdf(false) });
    await service.generate(request());
    expect(signed[0]!.appVersion).toBe('1.4.0+12');
  });

  it('still writes the report, without QR code and key, when the signing key cannot be made', async () => {
    const { service, files, drawn, log } = rig({ signer: 'fails', htmlToPdf: new FakeHtmlToPdf(false) });
    await service.generate(request());
    expect(drawn[0]!.code).toBeUndefined();
    expect(drawn[0]!.fingerprint).toBeUndefined();
    expect(await files.exists(reportPath)).toBe(true);
    // Two lines, because the code and the fingerprint are asked for separately and each failure is
    // caught by itself.
    expect(log.filter((line) => line.startsWith('ReportService: optional part skipped: '))).toHaveLength(2);
  });

  it('goes on without the inspection and the customer when they cannot be read', async () => {
    const failure = new Error('sqlite: disk I/O error');
    const { service, drawn, log } = rig({
      inspection: failure,
      customer: failure,
      htmlToPdf: new FakeHtmlToPdf(false),
    });
    await service.generate(request());
    expect(drawn[0]).toMatchObject({ inspection: undefined, customerName: undefined });
    expect(log).toContain('ReportService: optional part skipped: Error: sqlite: disk I/O error');
  });

  it("names the session's customer", async () => {
    const { service, drawn } = rig({ customer: { name: 'Asha Verma' }, htmlToPdf: new FakeHtmlToPdf(false) });
    await service.generate(request());
    expect(drawn[0]!.customerName).toBe('Asha Verma');
  });

  it('fails when the drawn PDF cannot be made, and writes nothing', async () => {
    // With no conversion on the host, drawing is the last resort, so its error reaches the caller
    // unchanged.
    const { service, files, recorded } = rig(
      { htmlToPdf: new FakeHtmlToPdf(false) },
      { drawPdf: () => Promise.reject(new ReportFontException('no asset NotoSans-Regular.ttf')) },
    );
    await expect(service.generate(request())).rejects.toBeInstanceOf(ReportFontException);
    expect(await files.list('/documents/reports')).toEqual([]);
    expect(recorded).toEqual([]);
  });

  it('stops the drawn PDF after 60 s and fails the way a failed PDF fails, writing nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let stopped: AbortSignal | undefined;
    const { service, files, recorded } = rig(
      { htmlToPdf: new FakeHtmlToPdf(false) },
      {
        drawPdf: (_data, _fonts, signal) => {
          stopped = signal;
          // Never settles and ignores the signal, so only the service's own time limit can end the
          // wait.
          return new Promise(() => {});
        },
      },
    );
    // The expectation is attached before the clock moves. Otherwise the rejection would occur
    // while nobody was handling it, and the test run would report it as unhandled.
    const generated = expect(service.generate(request())).rejects.toBeInstanceOf(ReportTimeoutError);
    await vi.advanceTimersByTimeAsync(59_999);
    // Also proves that drawing has begun: without a signal the value would be undefined, not
    // false.
    expect(stopped?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await generated;
    expect(stopped?.aborted).toBe(true);
    expect(await files.list('/documents/reports')).toEqual([]);
    expect(recorded).toEqual([]);
  });

  it('fails when the database refuses the row, leaving the written file on disk', async () => {
    const { service, files } = rig({ record: new Error('sqlite: database is locked') });
    await expect(service.generate(request())).rejects.toThrow('database is locked');
    // The file is written before its row is recorded, and a refused row does not remove it.
    expect(await files.exists(reportPath)).toBe(true);
  });

  // Uses the real fonts, layout and serialiser in place of the fixed bytes, then reads the text
  // back out of the file. That takes longer than the other tests, hence the 30 s allowance at the
  // end.
  it('draws a real PDF from the fonts of the build when the host has no conversion', async () => {
    const { service, files } = rig(
      { htmlToPdf: new FakeHtmlToPdf(false), customer: { name: 'Asha Verma' } },
      {
        assets: new NodeAssets(),
        drawPdf: async (data, fonts) => {
          const { FallbackPdf } = await import('./fallback-pdf');
          return new FallbackPdf(data, { fonts, serialise: serialisePdf }).build();
        },
      },
    );
    await service.generate(request());
    const [first] = pdfPageTexts(await files.read(reportPath));
    expect(first).toContain('Device Inspection Report');
    expect(first).toContain('Asha Verma');
  }, 30_000);
});

describe('ReportService.printReport', () => {
  it('starts the print before it waits for anything, then shows the file as it is', async () => {
    const { service, files, print } = rig();
    await files.write(reportPath, drawnBytes);
    const printed = service.printReport(reportPath, 'Device Inspection Report 1704448807000');
    // Checked before the promise is awaited: the job must exist as soon as `printReport` returns,
    // because a browser opens a viewer window only during the tap.
    expect(print.jobs.map((job) => job.jobName)).toEqual(['Device Inspection Report 1704448807000']);
    expect(await printed).toBe(true);
    expect(print.jobs[0]!.pdf).toEqual(drawnBytes);
  });

  it('answers false for a blocked viewer and for a missing file, whose job it gives up', async () => {
    const { service, files, print } = rig();
    await files.write(reportPath, drawnBytes);
    print.blocked = true;
    expect(await service.printReport(reportPath, 'job')).toBe(false);
    // Unblocked again so that the next false can only be due to the missing file.
    print.blocked = false;
    expect(await service.printReport('/documents/reports/gone.pdf', 'job')).toBe(false);
    // Index 1, because the blocked attempt left a job of its own at index 0. The job begins before
    // the file is read, so a failed read has to cancel it.
    expect(print.jobs[1]!.cancelled).toBe(true);
  });
});

describe('ReportService.shareReport', () => {
  it('shares the bytes under the base name with the subject; a closed sheet counts as shared', async () => {
    const { service, files, share } = rig();
    await files.write(reportPath, drawnBytes);
    expect(await service.shareReport(reportPath, 'Device Inspection Report')).toBe(true);
    expect(share.shared).toEqual([
      {
        files: [{ name: 'vostrel_42_20240105_153007.pdf', type: 'application/pdf', bytes: drawnBytes }],
        subject: 'Device Inspection Report',
      },
    ]);
    // Only "unavailable" counts as not shared; a sheet the user closes still answers true.
    share.answer = 'dismissed';
    expect(await service.shareReport(reportPath, 'Device Inspection Report')).toBe(true);
  });

  // Each row has a single cause: the missing file is paired with a share sheet that would succeed,
  // and the other two rows use a file that exists.
  it.each([
    ['the file no longer exists', '/documents/reports/gone.pdf', 'shared' as const],
    ['sharing is unavailable', reportPath, 'unavailable' as const],
    ['the share sheet fails', reportPath, new Error('share sheet crashed')],
  ])('answers false when %s', async (_, path, answer) => {
    const { service, files, share } = rig();
    await files.write(reportPath, drawnBytes);
    share.answer = answer;
    expect(await service.shareReport(path, 'Device Inspection Report')).toBe(false);
  });
});

describe('ReportService.signer', () => {
  it('makes one signer however often it is asked, and tries again after a failure', async () => {
    let made = 0;
    const { service } = rig(
      {},
      {
        signer: async () => {
          made += 1;
          // Only the first making fails. A service that kept the rejected promise would give the
          // same error to every later ask.
          if (made === 1) throw new Error('module did not load');
          return {
            encode: async () => '',
            fingerprint: async () => '',
            currentAppVersion: async () => '',
            ownPublicKey: async () => undefined,
          };
        },
      },
    );
    await expect(service.signer()).rejects.toThrow('module did not load');
    // Both ask before the second making has finished and must share it. The total is 2, one failed
    // and one successful; a separate making for each caller would give 3.
    const [a, b] = await Promise.all([service.signer(), service.signer()]);
    expect(a).toBe(b);
    expect(made).toBe(2);
  });
});
