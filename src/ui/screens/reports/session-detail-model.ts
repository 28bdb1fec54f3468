// The session page's state and its two actions: making the PDF report, and sharing the summary
// card with the newest report.
import type { BatteryRepository } from '../../../data/repositories/battery-repository';
import type { InspectionRepository } from '../../../data/repositories/inspection-repository';
import type { ReportRepository } from '../../../data/repositories/report-repository';
import type {
  StoredSession,
  TestSessionRepository,
} from '../../../data/repositories/test-session-repository';
import { HealthScore, OverallCondition } from '../../../domain/health-score';
import { SignedReport } from '../../../domain/signed-report';
import type { TestResult } from '../../../domain/test-result';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { DeviceService } from '../../../services/hardware/device-service';
import type { ReportService, Signer } from '../../../services/reports/report-service';
import type { AppSettings } from '../../../services/settings/settings-service';
import type { SummaryShareOutcome, SummaryShareRequest } from '../../../services/sharing/summary-share';
import { PageModel } from '../../pages/page-model';
import type { ShareCardData } from './share-card';
import { summaryShareText } from './share-card-content';

/** A snack bar's request: one catalogue text, with an action where it offers one. */
export interface SnackRequest {
  readonly message: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface SessionDetailDependencies {
  readonly sessionId: number;
  readonly sessions: Pick<TestSessionRepository, 'session'>;
  readonly reportService: Pick<ReportService, 'generate'> & {
    readonly signer: () => Promise<Pick<Signer, 'encode' | 'currentAppVersion'>>;
  };
  readonly battery: Pick<BatteryRepository, 'history'>;
  readonly device: Pick<DeviceService, 'load'>;
  readonly inspections: Pick<InspectionRepository, 'forSession'>;
  readonly reports: Pick<ReportRepository, 'forSession'>;
  /** The settings as they are now, read once per action. */
  readonly settings: () => AppSettings;
  /** Lays the card out off screen and captures it as PNG. */
  readonly renderCard: (card: ShareCardData) => Promise<Uint8Array>;
  readonly shareSummary: (request: SummaryShareRequest) => Promise<SummaryShareOutcome>;
  /** Opens the report actions sheet for a file; completes when it closes. */
  readonly showActions: (path: string) => Promise<void>;
  readonly snack: (request: SnackRequest) => void;
  readonly isRouteShown: () => boolean;
  readonly log?: (line: string) => void;
}

/** What an action needs of the page at the moment it starts. */
export interface ActionContext {
  readonly l10n: AppLocalizations;
  readonly languageCode: string;
  /** The app's version, or undefined when none is known. */
  readonly appVersion: string | undefined;
  /** The session's date as the page writes it. */
  readonly dateText: string;
}

const describe = (error: unknown) =>
  error instanceof Error ? `${String(error)}\n${error.stack ?? ''}` : `${String(error)}\n`;

export class SessionDetailModel extends PageModel {
  private readonly _deps: SessionDetailDependencies;
  private readonly _log: (line: string) => void;
  private _session: StoredSession | undefined;
  private _results: readonly TestResult[] = [];
  private _loading = true;
  private _failed = false;
  private _generating = false;
  private _sharing = false;
  private _started = false;

  constructor(dependencies: SessionDetailDependencies) {
    super(dependencies.isRouteShown);
    this._deps = dependencies;
    this._log = dependencies.log ?? ((line) => console.debug(line));
  }

  get session(): StoredSession | undefined {
    return this._session;
  }

  get results(): readonly TestResult[] {
    return this._results;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The session could not be read. */
  get failed(): boolean {
    return this._failed;
  }

  get generating(): boolean {
    return this._generating;
  }

  get sharing(): boolean {
    return this._sharing;
  }

  protected onAttach(): void {
    if (this._started) return;
    this._started = true;
    void this._load();
  }

  protected onDetach(): void {}

  protected onClose(): void {}

  private async _load(): Promise<void> {
    let session: StoredSession | undefined;
    let failed = false;
    try {
      session = await this._deps.sessions.session(this._deps.sessionId);
    } catch {
      // Shown like a session that does not exist, with the storage's word; opening it again retries.
      failed = true;
    }
    if (!this.isShown) return;
    this._session = session;
    this._failed = failed;
    this._results = session?.results ?? [];
    this._loading = false;
    this.changed();
  }

  /**
   * Makes the report and opens the actions sheet for it; the button stays busy until the sheet
   * closes. A second tap while busy is dropped.
   */
  async generate(context: ActionContext): Promise<void> {
    const session = this._session;
    if (!session || this._generating) return;
    const { l10n } = context;
    this._generating = true;
    this.changed();
    try {
      const settings = this._deps.settings();
      const device = await this._deps.device.load();
      const batteryHistory = await this._deps.battery.history();
      const path = await this._deps.reportService.generate({
        appVersion: context.appVersion,
        batteryHistory,
        l10n,
        languageCode: context.languageCode,
        device,
        session,
        settings,
      });
      if (!this.isShown) return;
      this._deps.snack({ message: l10n.pdfGenerated });
      if (this.isShown) await this._deps.showActions(path);
    } catch (error) {
      this._log(`SessionDetailScreen: PDF generation failed: ${describe(error)}`);
      if (this.isShown) this._deps.snack({ message: l10n.errorReportFailed });
    } finally {
      if (this.isShown) {
        this._generating = false;
        this.changed();
      }
    }
  }

  /**
   * Shares the summary card, signed when signing works, with the newest report whose file exists.
   * The inspection, the code and the report are each left out quietly when they fail.
   */
  async shareSummary(context: ActionContext): Promise<void> {
    const session = this._session;
    if (!session || this._sharing) return;
    const { l10n, dateText } = context;
    const settings = this._deps.settings();
    this._sharing = true;
    this.changed();
    try {
      const device = await this._deps.device.load();
      const inspection = await this._quietly(() => this._deps.inspections.forSession(session.id));
      const shopName = settings.shop.isActive ? settings.shop.name?.trim() : undefined;
      const code = await this._quietly(async () => {
        const signer = await this._deps.reportService.signer();
        const appVersion = context.appVersion ?? (await signer.currentAppVersion());
        return signer.encode(
          SignedReport.fromSession({ appVersion, inspection, profile: device, session, shopName }),
        );
      });
      const pdfPath = await this._latestPdf(session.id);
      if (!this.isShown) return;
      const png = await this._deps.renderCard({
        session,
        deviceName: device.displayName,
        dateText,
        code,
        shopName,
        inspection,
      });
      const text = summaryShareText(l10n, {
        deviceName: device.displayName,
        score: session.score,
        condition: OverallCondition.fromScore(HealthScore.fromResults(session.results)),
        dateText,
        shopName,
        signed: code !== undefined,
      });
      const outcome = await this._deps.shareSummary({
        baseName: `vostrel_summary_${session.id}`,
        pdfPath,
        png,
        subject: l10n.shareCardTitle,
        text,
      });
      this._answer(l10n, outcome);
    } catch (error) {
      this._log(`SessionDetailScreen: share summary failed: ${describe(error)}`);
      this._deps.snack({ message: l10n.shareFailed });
    } finally {
      if (this.isShown) {
        this._sharing = false;
        this.changed();
      }
    }
  }

  private _answer(l10n: AppLocalizations, outcome: SummaryShareOutcome): void {
    switch (outcome.kind) {
      case 'shared':
        return;
      case 'failed':
        this._deps.snack({ message: l10n.shareFailed });
        return;
      case 'refused':
        // The tap's permission to open the sheet ran out while the card was made: a new tap on
        // the snack bar's action opens it with the files already made.
        this._deps.snack({
          message: l10n.shareSummaryReady,
          action: {
            label: l10n.commonShare,
            onPress: () => void outcome.retry().then((next) => this._answer(l10n, next)),
          },
        });
        return;
    }
  }

  /** The path of the session's newest report whose file still exists. */
  private async _latestPdf(sessionId: number): Promise<string | undefined> {
    const reports = (await this._quietly(() => this._deps.reports.forSession(sessionId))) ?? [];
    for (const report of reports) {
      if (await report.exists()) return report.filePath;
    }
    return undefined;
  }

  private async _quietly<T>(action: () => Promise<T>): Promise<T | undefined> {
    try {
      return await action();
    } catch (error) {
      this._log(`SessionDetailScreen: optional share part skipped: ${String(error)}`);
      return undefined;
    }
  }
}
