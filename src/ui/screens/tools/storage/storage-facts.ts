// The storage tool's rules: the category breakdown of the host's reply, the used share of the
// internal storage and its verdict.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ReplyMap } from '../../../../domain/native-reply';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { StorageInfo } from '../../../../domain/device-facts';
import type { ToolVerdict } from '../tool-verdict';
import type { Fill } from '../usage-bar';

export type CategoryReason = 'ok' | 'needsUsageAccess' | 'unsupportedOs' | 'failed';

/** Sizes in bytes, set only when the reason is ok. */
export interface StorageCategories {
  readonly reason: CategoryReason;
  readonly apps?: number | undefined;
  readonly appData?: number | undefined;
  readonly cache?: number | undefined;
  readonly images?: number | undefined;
  readonly videos?: number | undefined;
  readonly audio?: number | undefined;
}

// A size counts only when the host sent a number; texts are not parsed.
const size = (reply: ReplyMap, key: string): number | undefined => {
  const value = reply.get(key);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
};

/** The breakdown of a "categoryBreakdown" reply; no reply (a failed call) gives failed. */
export function categoriesFromNative(reply: ReplyMap | undefined): StorageCategories {
  if (reply === undefined) return { reason: 'failed' };
  if (reply.get('available') === true) {
    return {
      reason: 'ok',
      apps: size(reply, 'appBytes'),
      appData: size(reply, 'appDataBytes'),
      cache: size(reply, 'cacheBytes'),
      images: size(reply, 'imageBytes'),
      videos: size(reply, 'videoBytes'),
      audio: size(reply, 'audioBytes'),
    };
  }
  switch (reply.get('reason')) {
    case 'usage_access_not_granted':
      return { reason: 'needsUsageAccess' };
    case 'unsupported_os':
      return { reason: 'unsupportedOs' };
    default:
      return { reason: 'failed' };
  }
}

/** The host's used percentage as given (even against the sizes), else used ÷ total. */
export function internalUsedPercent(info: StorageInfo): number | undefined {
  if (info.usedPercent !== undefined) return info.usedPercent;
  if (info.usedBytes !== undefined && info.totalBytes !== undefined && info.totalBytes > 0)
    return (info.usedBytes / info.totalBytes) * 100;
  return undefined;
}

/** How full a storage bar reads: red from 95 %, amber from 85 %. */
export function storageFill(percentage: number): Fill {
  if (percentage >= 95) return 'full';
  return percentage >= 85 ? 'filling' : 'normal';
}

/** The verdict on the unrounded used percentage; `whole` writes it for the texts. */
export function storageVerdict(
  l10n: AppLocalizations,
  usedPercent: number | undefined,
  whole: (value: number) => string,
): ToolVerdict {
  if (usedPercent === undefined) {
    return {
      icon: InfoOutlined,
      tone: 'unknown',
      title: l10n.storageToolVerdictUnknown,
      body: l10n.storageToolVerdictUnknownBody,
      recommendations: [],
    };
  }
  const advice = [
    l10n.storageRecommendationClearCache,
    l10n.storageRecommendationMoveMedia,
    l10n.storageRecommendationUninstall,
  ];
  const percent = whole(usedPercent);
  switch (storageFill(usedPercent)) {
    case 'full':
      return {
        icon: ErrorRounded,
        tone: 'bad',
        title: l10n.storageToolVerdictAlmostFull,
        body: l10n.storageToolVerdictAlmostFullBody(percent),
        recommendations: advice,
      };
    case 'filling':
      return {
        icon: WarningAmberRounded,
        tone: 'caution',
        title: l10n.storageToolVerdictGettingFull,
        body: l10n.storageToolVerdictGettingFullBody(percent),
        recommendations: advice,
      };
    case 'normal':
      return {
        icon: CheckCircleRounded,
        tone: 'good',
        title: l10n.storageToolVerdictPlenty,
        body: l10n.storageToolVerdictPlentyBody(percent),
        recommendations: [],
      };
  }
}
