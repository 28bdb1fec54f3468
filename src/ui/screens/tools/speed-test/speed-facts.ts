// The speed test's rules: how figures are written, the stage a result leads to, the labels of the
// stages and phases, and the verdict on the speeds.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { formatFixed, roundHalfAwayFromZero } from '../../../../lib/numbers';
import type { SpeedTestPhase, SpeedTestResult } from '../../../../services/hardware/speed-test-service';
import type { ToolVerdict } from '../tool-verdict';

/** Where the screen stands; checking and running are busy. */
export type SpeedStage = 'idle' | 'checking' | 'running' | 'done' | 'offline' | 'timedOut' | 'failed';

export function isBusy(stage: SpeedStage): boolean {
  return stage === 'checking' || stage === 'running';
}

/** A result with at least one figure is done; without any, it timed out or failed. */
export function stageOf(result: SpeedTestResult): SpeedStage {
  const { downloadMbps, uploadMbps, latencyMs } = result;
  if (downloadMbps !== undefined || uploadMbps !== undefined || latencyMs !== undefined) return 'done';
  return result.timedOut ? 'timedOut' : 'failed';
}

/** "9.9 Mbps" below 10 (one decimal, a point in every language), "250 Mbps" from 10. */
export function speedMbps(l10n: AppLocalizations, value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  const text = value < 10 ? formatFixed(value, 1) : String(roundHalfAwayFromZero(value));
  return l10n.speedUnitMbps(text);
}

export function latencyText(l10n: AppLocalizations, ms: number): string {
  return l10n.speedUnitMs(String(roundHalfAwayFromZero(ms)));
}

export function buttonLabel(l10n: AppLocalizations, stage: SpeedStage): string {
  switch (stage) {
    case 'idle':
      return l10n.speedRunTest;
    case 'checking':
    case 'running':
      return l10n.speedTesting;
    case 'done':
      return l10n.speedToolRunAgain;
    case 'offline':
    case 'timedOut':
    case 'failed':
      return l10n.commonRetry;
  }
}

/** The progress card's heading: checking the connection until the first phase starts. */
export function phaseLabel(l10n: AppLocalizations, phase: SpeedTestPhase | undefined): string {
  switch (phase) {
    case undefined:
      return l10n.speedToolPhaseChecking;
    case 'latency':
      return l10n.speedToolPhaseLatency;
    case 'download':
      return l10n.speedToolPhaseDownload;
    case 'upload':
      return l10n.speedToolPhaseUpload;
  }
}

function downloadTier(mbps: number): number {
  if (mbps >= 50) return 4;
  if (mbps >= 10) return 3;
  if (mbps >= 3) return 2;
  return mbps >= 0.5 ? 1 : 0;
}

function uploadTier(mbps: number): number {
  if (mbps >= 10) return 4;
  if (mbps >= 3) return 3;
  if (mbps >= 1) return 2;
  return mbps >= 0.3 ? 1 : 0;
}

/** The lower of the download and upload tiers; none without a download figure. Latency plays no part. */
export function speedTier(result: SpeedTestResult): number | undefined {
  const { downloadMbps, uploadMbps } = result;
  if (downloadMbps === undefined) return undefined;
  const down = downloadTier(downloadMbps);
  return uploadMbps === undefined ? down : Math.min(down, uploadTier(uploadMbps));
}

export function speedVerdict(l10n: AppLocalizations, result: SpeedTestResult): ToolVerdict | undefined {
  const verdict = (
    icon: ToolVerdict['icon'],
    tone: ToolVerdict['tone'],
    title: string,
    body: string,
  ): ToolVerdict => ({ icon, tone, title, body, recommendations: [] });
  switch (speedTier(result)) {
    case undefined:
      return undefined;
    case 4:
      return verdict(
        CheckCircleRounded,
        'good',
        l10n.speedToolVerdictExcellent,
        l10n.speedToolVerdictExcellentBody,
      );
    case 3:
      return verdict(CheckCircleRounded, 'good', l10n.speedToolVerdictGood, l10n.speedToolVerdictGoodBody);
    case 2:
      return verdict(InfoRounded, 'caution', l10n.speedToolVerdictFair, l10n.speedToolVerdictFairBody);
    case 1:
      return verdict(
        WarningAmberRounded,
        'caution',
        l10n.speedToolVerdictSlow,
        l10n.speedToolVerdictSlowBody,
      );
    default:
      return verdict(
        ErrorOutlineRounded,
        'bad',
        l10n.speedToolVerdictVerySlow,
        l10n.speedToolVerdictVerySlowBody,
      );
  }
}

/** The note under the figures when one is missing; a missing latency alone gives none. */
export function resultNote(l10n: AppLocalizations, result: SpeedTestResult): string | undefined {
  if (result.downloadMbps === undefined) return l10n.speedToolPartial;
  return result.uploadMbps === undefined ? l10n.speedToolUploadUnknown : undefined;
}
