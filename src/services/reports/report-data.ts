// The content of one report, shared by its two forms (the HTML document and the drawn PDF), with
// the views both print computed here once, so both show the same rows in the same order.
import { ChecklistStatus, type BuyerVerdict, type ChecklistEntry } from '../../domain/buyer-verdict';
import type { DeviceProfile } from '../../domain/device-profile';
import { HealthScore, OverallCondition, type CategoryScore } from '../../domain/health-score';
import type { StolenCheckOutcome } from '../../domain/stolen-check';
import { testLabelKey } from '../../domain/test-labels';
import type { TestResult } from '../../domain/test-result';
import { TestStatus, type ScoreCategory } from '../../domain/test-type';
import { roundHalfAwayFromZero } from '../../lib/numbers';
import { trimmedOrNone } from '../../lib/user-text';
import { isRtlLanguage } from '../../l10n/app-languages';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { stolenCheckLabel, verdictLabel } from '../../l10n/labels/verdict-labels';
import { resolveKey, stolenSeverityTone, verdictTone, type Tone } from './report-text';
import type { AppSettings, ShopProfile } from '../settings/settings-service';

/** What a report reads of a stored session. */
export interface ReportSession {
  readonly id: number;
  /** The run mode word, such as "quick_check". */
  readonly type: string;
  readonly score: number;
  readonly passed: number;
  readonly warnings: number;
  readonly failed: number;
  /** When the run finished. */
  readonly date: Date;
  /** In stored order. */
  readonly categories: ReadonlyMap<ScoreCategory, CategoryScore>;
  /** In stored order. */
  readonly results: readonly TestResult[];
}

/** What a report reads of a stored buyer inspection. */
export interface ReportInspection {
  readonly imei: string | undefined;
  readonly imeiMatchesBox: boolean | undefined;
  readonly stolenCheck: StolenCheckOutcome;
  readonly verdict: BuyerVerdict | undefined;
  readonly notes: string | undefined;
  /** In stored order. */
  readonly checklist: readonly ChecklistEntry[];
  /** The number of checklist entries marked as a problem. */
  readonly problemCount: number;
}

/** One row of the device table. */
export interface ReportRow {
  readonly label: string;
  readonly value: string;
}

/** One row of the buyer facts, with the tone of its value. */
export interface ReportFact extends ReportRow {
  readonly tone: Tone | undefined;
}

export interface ReportDataFields {
  readonly session: ReportSession;
  /** The catalogue of the report's language. */
  readonly l10n: AppLocalizations;
  /** As the caller gave it, such as "bn" or "pt_BR". */
  readonly languageCode: string;
  readonly device: DeviceProfile;
  readonly settings: AppSettings;
  /** Only its length is printed. */
  readonly batteryHistory: readonly unknown[];
  /** Given only for an active shop. */
  readonly shop?: ShopProfile | undefined;
  /** PNG bytes; given only for an active shop whose logo could be read. */
  readonly logo?: Uint8Array | undefined;
  readonly customerName?: string | undefined;
  readonly inspection?: ReportInspection | undefined;
  /** PNG bytes of up to six checklist photos. */
  readonly photos?: readonly Uint8Array[];
  /** The text of the signed code for the QR; absent when signing failed. */
  readonly code?: string | undefined;
  readonly fingerprint?: string | undefined;
}

const dash = '—';

/** The base language of a code: the part before the first "_" or "-", in lower case. */
export function baseLanguage(languageCode: string): string {
  return (languageCode.split(/[-_]/, 1)[0] ?? '').toLowerCase();
}

/**
 * A category's share of its points in whole percent, halves rounded away from zero, within 0 to
 * 100; a maximum of 0 counts as 1.
 */
export function categoryPercent(score: CategoryScore): number {
  const percent = roundHalfAwayFromZero((score.earned / (score.max === 0 ? 1 : score.max)) * 100);
  return Math.min(100, Math.max(0, percent));
}

/** The report's word for a checklist answer. */
export function checklistStatusLabel(l10n: AppLocalizations, status: ChecklistStatus): string {
  switch (status) {
    case ChecklistStatus.ok:
      return l10n.pdfBuyerStatusOk;
    case ChecklistStatus.problem:
      return l10n.pdfBuyerStatusProblem;
    default:
      return l10n.pdfBuyerStatusSkipped;
  }
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the bytes begin with the PNG signature; the reports embed no other image form. */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > pngSignature.length && pngSignature.every((byte, i) => bytes[i] === byte);
}

/** The name of a result's test; an unknown name key reads as "—". */
export function testName(l10n: AppLocalizations, result: TestResult): string {
  return resolveKey(l10n, testLabelKey(result.type), TestStatus.pass);
}

/**
 * The date and the time of day in the language's own forms, with ASCII digits; a language the
 * formatter rejects gets its default locale's forms.
 */
export function reportDate(languageCode: string, date: Date): string {
  const options = (form: Intl.DateTimeFormatOptions): Intl.DateTimeFormatOptions => ({
    ...form,
    numberingSystem: 'latn',
  });
  const format = (locale: string | undefined) => {
    const day = new Intl.DateTimeFormat(locale, options({ year: 'numeric', month: 'short', day: 'numeric' }));
    const time = new Intl.DateTimeFormat(locale, options({ hour: 'numeric', minute: '2-digit' }));
    return `${day.format(date)} ${time.format(date)}`;
  };
  try {
    return format(languageCode.replaceAll('_', '-'));
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return format(undefined);
  }
}

export class ReportData {
  readonly session: ReportSession;
  readonly l10n: AppLocalizations;
  readonly languageCode: string;
  readonly device: DeviceProfile;
  readonly settings: AppSettings;
  readonly batteryHistory: readonly unknown[];
  readonly shop: ShopProfile | undefined;
  readonly logo: Uint8Array | undefined;
  readonly customerName: string | undefined;
  readonly inspection: ReportInspection | undefined;
  readonly photos: readonly Uint8Array[];
  readonly code: string | undefined;
  readonly fingerprint: string | undefined;

  /** The results whose status is warning or fail, in result order. */
  readonly problems: readonly TestResult[];
  /** Computed afresh from the results; the stored score is not used for it. */
  readonly condition: OverallCondition;
  /** The session's date and time, written for the report's language. */
  readonly date: string;
  /** Empty when the settings leave the device out. */
  readonly deviceRows: readonly ReportRow[];

  constructor(fields: ReportDataFields) {
    this.session = fields.session;
    this.l10n = fields.l10n;
    this.languageCode = fields.languageCode;
    this.device = fields.device;
    this.settings = fields.settings;
    this.batteryHistory = fields.batteryHistory;
    this.shop = fields.shop;
    this.logo = fields.logo;
    this.customerName = fields.customerName;
    this.inspection = fields.inspection;
    this.photos = Object.freeze([...(fields.photos ?? [])]);
    this.code = fields.code;
    this.fingerprint = fields.fingerprint;

    const results = this.session.results;
    this.problems = Object.freeze(
      results.filter((result) => result.status === TestStatus.warning || result.status === TestStatus.fail),
    );
    this.condition = OverallCondition.fromScore(HealthScore.fromResults(results));
    this.date = reportDate(this.languageCode, this.session.date);
    this.deviceRows = Object.freeze(this._deviceRows());
    Object.freeze(this);
  }

  /** The language code's base language, which picks the direction and the fonts. */
  get language(): string {
    return baseLanguage(this.languageCode);
  }

  /** Whether the report is written right to left. */
  get rtl(): boolean {
    return isRtlLanguage(this.language);
  }

  /** The trimmed name of the active shop. */
  get shopName(): string | undefined {
    return trimmedOrNone(this.shop?.name);
  }

  /** What the running header names: the shop, else the app. */
  get headerName(): string {
    return this.shopName ?? this.l10n.appName;
  }

  /** The trimmed customer name; a blank one is none. */
  get customer(): string | undefined {
    return trimmedOrNone(this.customerName);
  }

  /** Whether the battery-history line is printed: the setting is on and there is history. */
  get showsBatteryHistory(): boolean {
    return this.settings.includeBatteryHistoryInPdf && this.batteryHistory.length > 0;
  }

  /** The facts of a buyer inspection; the verdict row only when there is a verdict. */
  buyerFacts(inspection: ReportInspection): ReportFact[] {
    const l10n = this.l10n;
    const match = inspection.imeiMatchesBox;
    const problems = inspection.problemCount;
    const facts: ReportFact[] = [
      { label: l10n.pdfBuyerImei, value: inspection.imei ?? l10n.pdfBuyerNotChecked, tone: undefined },
      {
        label: l10n.pdfBuyerBoxMatch,
        value: match === undefined ? l10n.pdfBuyerNotChecked : match ? l10n.commonYes : l10n.commonNo,
        tone: match === undefined ? undefined : match ? 'good' : 'bad',
      },
      {
        label: l10n.pdfBuyerStolenCheck,
        value: stolenCheckLabel(l10n, inspection.stolenCheck, this.rtl),
        tone: stolenSeverityTone(inspection.stolenCheck.severity),
      },
      { label: l10n.pdfBuyerProblems, value: String(problems), tone: problems > 0 ? 'caution' : undefined },
    ];
    if (inspection.verdict !== undefined) {
      facts.push({
        label: l10n.pdfBuyerVerdict,
        value: verdictLabel(l10n, inspection.verdict),
        tone: verdictTone(inspection.verdict),
      });
    }
    return facts;
  }

  private _deviceRows(): ReportRow[] {
    if (!this.settings.includeDeviceInPdf) return [];
    const l10n = this.l10n;
    const device = this.device;
    const rows: ReportRow[] = [
      { label: l10n.deviceFieldManufacturer, value: device.manufacturer },
      { label: l10n.deviceFieldModel, value: device.model },
      { label: l10n.deviceFieldAndroidVersion, value: device.androidRelease ?? dash },
      { label: l10n.deviceFieldScreenResolution, value: device.resolutionLabel },
    ];
    const patch = device.securityPatchLabel;
    if (patch !== undefined) rows.push({ label: l10n.securityPatchLevel, value: patch });
    return rows;
  }
}
