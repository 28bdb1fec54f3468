// The making of one report, loaded with the report service's first `generate`: the data of the
// session and its optional parts, the HTML document converted by the host within 60 s, else the
// drawn PDF within 60 s, then the file and its record.
import { SignedReport } from '../../domain/signed-report';
import { roundHalfAwayFromZero } from '../../lib/numbers';
import { withinLimit } from '../../lib/time-limit';
import { joinPath, type FilesPort } from '../../platform/files/files';
import { HtmlToPdfUnavailable, type HtmlToPdfPort } from '../../platform/html-to-pdf/html-to-pdf';
import type { DecodedImage, ImagesPort } from '../../platform/images/images';
import type { TimeZonePort } from '../../platform/time-zone/time-zone';
import { wallTimeAt, type WallTime } from '../../platform/time-zone/zoned-time';
import { HtmlReport } from './html-report';
import { ReportData, type ReportInspection } from './report-data';
import { ReportFonts } from './report-fonts';
import type { ReportRequest, ReportServiceDependencies, Signer } from './report-service';

/** The conversion's bytes are not a PDF. */
export class ReportFormatError extends Error {
  override readonly name = 'ReportFormatError';
}

const logoLimit = 256;
const photoLimit = 480;
const maxPhotos = 6;

/** The PDF signature, "%PDF", followed by at least one more byte. */
export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length > 4 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;
}

/**
 * The file name of a session's report generated at the given local time; the `copy`-th report of
 * that second (from 2) takes "_2", "_3" and so on before the extension.
 */
export function reportFileName(sessionId: number, time: WallTime, copy = 1): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${String(time.year).padStart(4, '0')}${two(time.month)}${two(time.day)}`;
  const suffix = copy > 1 ? `_${copy}` : '';
  return `vostrel_${sessionId}_${date}_${two(time.hour)}${two(time.minute)}${two(time.second)}${suffix}.pdf`;
}

/** How long a report waits for another of the same session, in this tab or another, to be made. */
const sessionLockWaitMs = 120_000;

async function drawnPdf(data: ReportData, fonts: ReportFonts, signal: AbortSignal): Promise<Uint8Array> {
  const { FallbackPdf } = await import('./fallback-pdf');
  return new FallbackPdf(data, { fonts }).build(signal);
}

function prepareDrawnPdf(log: (line: string) => void): void {
  import('./fallback-pdf').then(
    ({ prepareDrawnPdf }) => prepareDrawnPdf(),
    // The drawn PDF loads the module again and fails there, the way a failed PDF fails.
    (error: unknown) => log(`ReportService: drawn PDF not prepared: ${String(error)}`),
  );
}

/** The drawn PDF did not come within its time limit. */
export class ReportTimeoutError extends Error {
  override readonly name = 'ReportTimeoutError';
}

/** The service's fixed parts that a generation uses. */
export type ReportGeneratorContext = Omit<ReportServiceDependencies, 'print' | 'share' | 'log'> & {
  readonly log: (line: string) => void;
};

/** Makes the reports of one service; it holds the font cache for the life of the service. */
export class ReportGenerator {
  private readonly _reports: ReportGeneratorContext['reports'];
  private readonly _inspections: ReportGeneratorContext['inspections'];
  private readonly _customers: ReportGeneratorContext['customers'];
  private readonly _signer: () => Promise<Signer>;
  private readonly _htmlToPdf: HtmlToPdfPort;
  private readonly _files: FilesPort;
  private readonly _images: ImagesPort;
  private readonly _fonts: ReportFonts;
  private readonly _timeZone: TimeZonePort;
  private readonly _now: () => Date;
  private readonly _log: (line: string) => void;
  private readonly _htmlTimeLimitMs: number;
  private readonly _drawnTimeLimitMs: number;
  private readonly _drawPdf: (
    data: ReportData,
    fonts: ReportFonts,
    signal: AbortSignal,
  ) => Promise<Uint8Array>;
  // Whether the drawn PDF is the drawn-PDF module's, which can be prepared ahead.
  private readonly _drawsItself: boolean;
  private readonly _locks: ReportGeneratorContext['locks'];

  constructor(context: ReportGeneratorContext) {
    this._reports = context.reports;
    this._inspections = context.inspections;
    this._customers = context.customers;
    this._signer = context.signer;
    this._htmlToPdf = context.htmlToPdf;
    this._files = context.files;
    this._images = context.images;
    this._log = context.log;
    this._fonts = new ReportFonts({ assets: context.assets, log: this._log });
    this._timeZone = context.timeZone;
    this._now = context.now ?? (() => new Date());
    this._htmlTimeLimitMs = context.htmlTimeLimitMs ?? 60_000;
    this._drawnTimeLimitMs = context.drawnTimeLimitMs ?? 60_000;
    this._drawPdf = context.drawPdf ?? drawnPdf;
    this._drawsItself = context.drawPdf === undefined;
    this._locks = context.locks;
  }

  /**
   * One report of a session at a time, in any tab: two of the same second would otherwise both
   * find their name free and write one file.
   */
  generate(request: ReportRequest): Promise<string> {
    return this._locks.exclusive(`vostrel.report:${request.session.id}`, sessionLockWaitMs, () =>
      this._generate(request),
    );
  }

  /** The steps one after the other, each awaited before the next. */
  private async _generate(request: ReportRequest): Promise<string> {
    const { session, settings } = request;
    // Without a conversion the report is drawn: its engine loads and its fonts are read while the
    // data is gathered.
    if (!this._htmlToPdf.available && this._drawsItself) {
      prepareDrawnPdf(this._log);
      this._fonts.preparePdfFonts(request.languageCode);
    }
    const folder = await this._reportDirectory();
    const started = this._now();
    const zone = await this._timeZone.localTimeZone();
    const time = wallTimeAt(started.getTime(), zone);

    const inspection = await this._optional(() => this._inspections.forSession(session.id));
    const customer = await this._optional(() => this._customers.forSession(session.id));
    const shop = settings.shop.isActive ? settings.shop : undefined;
    const logo = shop ? await this._thumbnail(shop.logoPath, logoLimit) : undefined;
    const photos = inspection ? await this._photos(inspection) : [];
    const code = await this._optional(async () => {
      const signer = await this._signer();
      const appVersion = request.appVersion ?? (await signer.currentAppVersion());
      return signer.encode(
        SignedReport.fromSession({
          appVersion,
          inspection,
          profile: request.device,
          session,
          shopName: shop?.name,
          now: started,
        }),
      );
    });
    const fingerprint = await this._optional(async () => (await this._signer()).fingerprint());

    const data = new ReportData({
      session,
      l10n: request.l10n,
      languageCode: request.languageCode,
      device: request.device,
      settings,
      batteryHistory: request.batteryHistory,
      shop,
      logo,
      customerName: customer?.name,
      inspection,
      photos,
      code,
      fingerprint,
    });
    const pdf = await this._render(data);
    // Each report keeps a file of its own: a row that is deleted takes only its own file with it.
    let copy = 1;
    let path = joinPath(folder, reportFileName(session.id, time));
    while (await this._files.exists(path)) path = joinPath(folder, reportFileName(session.id, time, ++copy));
    await this._files.write(path, pdf);
    await this._reports.record(path, session.type, session.id);
    return path;
  }

  private async _reportDirectory(): Promise<string> {
    // The files port makes missing folders when a file is written into them.
    return joinPath(await this._files.folder('documents'), 'reports');
  }

  private async _optional<T>(task: () => Promise<T>): Promise<T | undefined> {
    try {
      return await task();
    } catch (error) {
      this._log(`ReportService: optional part skipped: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * The image at the path as PNG, its longer side reduced to `limit` pixels when it is longer;
   * undefined, quietly, for no path or a missing file, and with a debug line for any failure.
   */
  private async _thumbnail(path: string | undefined, limit: number): Promise<Uint8Array | undefined> {
    if (path === undefined || path === '') return undefined;
    const opened: DecodedImage[] = [];
    try {
      if (!(await this._files.exists(path))) return undefined;
      const decoded = await this._images.decode(await this._files.read(path));
      opened.push(decoded);
      let image = decoded;
      const { width, height } = decoded;
      if (width > limit || height > limit) {
        const [targetWidth, targetHeight] =
          width >= height
            ? [limit, Math.max(1, roundHalfAwayFromZero((height * limit) / width))]
            : [Math.max(1, roundHalfAwayFromZero((width * limit) / height)), limit];
        image = await this._images.scale(decoded, targetWidth, targetHeight);
        opened.push(image);
      }
      return (await this._images.encodePng(image)) ?? undefined;
    } catch (error) {
      this._log(`ReportService: image ${path} skipped: ${String(error)}`);
      return undefined;
    } finally {
      for (const image of opened) image.close();
    }
  }

  /** The first six checklist photos that can be read, in checklist order. */
  private async _photos(inspection: ReportInspection): Promise<Uint8Array[]> {
    const photos: Uint8Array[] = [];
    for (const entry of inspection.checklist) {
      if (photos.length >= maxPhotos) break;
      const photo = await this._thumbnail(entry.photoPath, photoLimit);
      if (photo !== undefined) photos.push(photo);
    }
    return photos;
  }

  private async _render(data: ReportData): Promise<Uint8Array> {
    try {
      // Without a conversion, the fonts are not embedded for nothing.
      if (!this._htmlToPdf.available) throw new HtmlToPdfUnavailable();
      const webFonts = await this._fonts.webFonts(data.languageCode);
      const html = new HtmlReport(data, webFonts, { log: this._log }).build();
      const cancel = new AbortController();
      const converted = await withinLimit(
        this._htmlToPdf.convert(html, cancel.signal),
        this._htmlTimeLimitMs,
      );
      if (converted.timedOut) {
        cancel.abort();
        throw new Error(`no PDF within ${this._htmlTimeLimitMs / 1000} s`);
      }
      if (!isPdf(converted.value)) throw new ReportFormatError('WebView returned no PDF');
      return converted.value;
    } catch (error) {
      this._log(
        'ReportService: HTML report failed, using the built-in PDF layout instead ' +
          `(Indic text may not be shaped): ${String(error)}`,
      );
    }
    return this._drawn(data);
  }

  /** The drawn PDF, stopped and failed when it takes longer than its limit. */
  private async _drawn(data: ReportData): Promise<Uint8Array> {
    const cancel = new AbortController();
    const drawn = await withinLimit(this._drawPdf(data, this._fonts, cancel.signal), this._drawnTimeLimitMs);
    if (drawn.timedOut) {
      cancel.abort();
      throw new ReportTimeoutError(`no drawn PDF within ${this._drawnTimeLimitMs / 1000} s`);
    }
    return drawn.value;
  }
}
