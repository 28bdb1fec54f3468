// Turns a stored session into a PDF report file in the reports folder, records it, and prints or
// shares stored reports. This module stays small, since the app scope makes the service at first
// lookup; the making of a report loads with the first `generate`.
import type { CustomerRepository } from '../../data/repositories/customer-repository';
import type { InspectionRepository } from '../../data/repositories/inspection-repository';
import type { ReportRepository } from '../../data/repositories/report-repository';
import type { DeviceProfile } from '../../domain/device-profile';
import { OnDemand } from '../../lib/on-demand';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AssetsPort } from '../../platform/assets/assets';
import { baseName, type FilesPort } from '../../platform/files/files';
import type { HtmlToPdfPort } from '../../platform/html-to-pdf/html-to-pdf';
import type { ImagesPort } from '../../platform/images/images';
import type { LocksPort } from '../../platform/locks/locks';
import type { TimeZonePort } from '../../platform/time-zone/time-zone';
import type { PrintJob, PrintPort } from '../../platform/print/print';
import type { SharePort } from '../../platform/share/share';
import type { ReportSigner } from '../signing/report-signer';
import type { AppSettings } from '../settings/settings-service';
import type { ReportData, ReportSession } from './report-data';
import type { ReportFonts } from './report-fonts';
import type { ReportGenerator } from './report-generator';

/** What the service and the screens ask of the signer. */
export type Signer = Pick<ReportSigner, 'encode' | 'fingerprint' | 'currentAppVersion' | 'ownPublicKey'>;

/** What `generate` makes a report of. */
export interface ReportRequest {
  /** The app's version for the QR summary; without one the signer is asked. */
  readonly appVersion?: string | undefined;
  /** Only its length is printed. */
  readonly batteryHistory: readonly unknown[];
  readonly l10n: AppLocalizations;
  /** The current locale's language code, such as "bn". */
  readonly languageCode: string;
  /** The phone the app runs on. */
  readonly device: DeviceProfile;
  /** A stored session. */
  readonly session: ReportSession;
  readonly settings: AppSettings;
}

export interface ReportServiceDependencies {
  readonly reports: Pick<ReportRepository, 'record'>;
  readonly inspections: Pick<InspectionRepository, 'forSession'>;
  readonly customers: Pick<CustomerRepository, 'forSession'>;
  /** Makes the signer when it is first needed: its cryptography is not part of the first load. */
  readonly signer: () => Promise<Signer>;
  readonly htmlToPdf: HtmlToPdfPort;
  readonly files: FilesPort;
  readonly images: ImagesPort;
  readonly print: PrintPort;
  readonly share: SharePort;
  /** The report fonts. */
  readonly assets: AssetsPort;
  /** Keeps to one report of a session at a time, across tabs. */
  readonly locks: LocksPort;
  /** The zone of the file name's local time. */
  readonly timeZone: TimeZonePort;
  readonly now?: (() => Date) | undefined;
  /** The debug log. */
  readonly log?: ((line: string) => void) | undefined;
  /** 60 s unless given. */
  readonly htmlTimeLimitMs?: number | undefined;
  /** The limit of the drawn PDF: 60 s unless given. */
  readonly drawnTimeLimitMs?: number | undefined;
  /**
   * The drawn PDF of a report, stopped when the signal aborts; the drawn-PDF module, loaded when
   * first needed, unless given.
   */
  readonly drawPdf?:
    ((data: ReportData, fonts: ReportFonts, signal: AbortSignal) => Promise<Uint8Array>) | undefined;
}

export class ReportService {
  private readonly _files: FilesPort;
  private readonly _print: PrintPort;
  private readonly _share: SharePort;
  private readonly _log: (line: string) => void;
  // Made once per service, on first use, so that its font cache serves every later report; a
  // failed load is tried again by the next report.
  private readonly _generator: OnDemand<ReportGenerator>;

  /** The one signer of the service, made on first use; a failed making is tried again by the next ask. */
  readonly signer: () => Promise<Signer>;

  constructor(dependencies: ReportServiceDependencies) {
    this._files = dependencies.files;
    this._print = dependencies.print;
    this._share = dependencies.share;
    this._log = dependencies.log ?? ((line) => console.debug(line));
    const signer = new OnDemand(dependencies.signer);
    this.signer = () => signer.load();
    const context = { ...dependencies, signer: this.signer, log: this._log };
    this._generator = new OnDemand(
      async () => new (await import('./report-generator')).ReportGenerator(context),
    );
  }

  /**
   * Writes the session's report into the reports folder under a name no other file has, and
   * records it; gives the file's path. A second report of the session waits for the first.
   * Optional parts (inspection, customer, logo, photos, QR code, key fingerprint) are left out
   * quietly when they fail. Fails when the folders are not
   * available, the drawn PDF cannot be made (`ReportFontException` among others), or the file
   * cannot be written or recorded; nothing done before is undone, so a written file may stay
   * without its record.
   */
  async generate(request: ReportRequest): Promise<string> {
    return (await this._generator.load()).generate(request);
  }

  /**
   * Opens a stored report for printing; true when the viewer or print dialog opened. Call it in
   * the tap that asks for it, before any await of the caller's: it starts the print at once, and a
   * browser opens its viewer window only while the tap lasts. Any error answers false.
   */
  printReport(path: string, jobName: string): Promise<boolean> {
    let job: PrintJob;
    try {
      job = this._print.begin(jobName);
    } catch (error) {
      this._log(`ReportService: print failed: ${String(error)}`);
      return Promise.resolve(false);
    }
    return (async () => {
      try {
        return await job.show(await this._files.read(path));
      } catch (error) {
        job.cancel();
        this._log(`ReportService: print failed: ${String(error)}`);
        return false;
      }
    })();
  }

  /**
   * Hands a stored report to the share sheet under its file name; true unless sharing is
   * unavailable or anything fails, reading the file included. Closing the sheet counts as shared.
   */
  async shareReport(path: string, subject: string): Promise<boolean> {
    try {
      const bytes = await this._files.read(path);
      const outcome = await this._share.share({
        files: [{ name: baseName(path), type: 'application/pdf', bytes }],
        subject,
      });
      return outcome !== 'unavailable';
    } catch (error) {
      this._log(`ReportService: share failed: ${String(error)}`);
      return false;
    }
  }
}
