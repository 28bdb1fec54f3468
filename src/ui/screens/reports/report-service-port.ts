// What the report screens use of the report service: making a session's PDF, and printing or
// sharing a stored one. The app scope offers it under this token.
import type { StoredSession } from '../../../data/repositories/test-session-repository';
import type { DeviceProfile } from '../../../domain/device-profile';
import type { SignedReport } from '../../../domain/signed-report';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { AppSettings } from '../../../services/settings/settings-service';
import { token } from '../../scope/scope';

export interface ReportRequest {
  readonly appVersion?: string | undefined;
  readonly batteryHistory: readonly unknown[];
  readonly l10n: AppLocalizations;
  readonly languageCode: string;
  readonly device: DeviceProfile;
  readonly session: StoredSession;
  readonly settings: AppSettings;
}

export interface ReportServicePort {
  /** Writes and records the session's report; gives the file's path. */
  generate(request: ReportRequest): Promise<string>;
  /** Call it in the tap, before any await: the viewer window opens only while the tap lasts. */
  printReport(path: string, jobName: string): Promise<boolean>;
  shareReport(path: string, subject: string): Promise<boolean>;
  /** The service's one signer, made on first use. */
  readonly signer: () => Promise<{
    encode(report: SignedReport): Promise<string>;
    currentAppVersion(): Promise<string>;
  }>;
}

export const ReportService = token<ReportServicePort>('ReportService');
