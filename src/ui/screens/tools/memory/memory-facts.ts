// The memory tool's rules: the available and used shares of RAM and their verdict.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { MemoryInfo } from '../../../../domain/device-facts';
import type { ToolVerdict } from '../tool-verdict';
import type { Fill } from '../usage-bar';

/** Figures worth showing: a reply that is available and has a total. */
export function isUsableMemory(info: MemoryInfo | undefined): info is MemoryInfo {
  return info !== undefined && info.available && info.totalBytes !== undefined;
}

/** Available ÷ total, else what the host's used percentage leaves; none without either. */
export function availablePercent(info: MemoryInfo): number | undefined {
  const { availableBytes, totalBytes, usedPercent } = info;
  if (availableBytes !== undefined && totalBytes !== undefined && totalBytes >= 1)
    return (availableBytes / totalBytes) * 100;
  return usedPercent === undefined ? undefined : 100 - usedPercent;
}

/** How full a memory bar reads: red above 90 % used, amber above 75 %. */
export function memoryFill(usedPercentage: number): Fill {
  if (usedPercentage > 90) return 'full';
  return usedPercentage > 75 ? 'filling' : 'normal';
}

/** The verdict on the unrounded available percentage; `whole` writes it for the texts. */
export function ramVerdict(
  l10n: AppLocalizations,
  available: number | undefined,
  whole: (value: number) => string,
): ToolVerdict {
  if (available === undefined) {
    return {
      icon: InfoOutlined,
      tone: 'unknown',
      title: l10n.ramToolVerdictUnknown,
      body: l10n.ramToolVerdictUnknownBody,
      recommendations: [],
    };
  }
  const percent = whole(available);
  if (available < 10) {
    return {
      icon: WarningAmberRounded,
      tone: 'bad',
      title: l10n.ramToolVerdictLow,
      body: l10n.ramToolVerdictLowBody(percent),
      recommendations: [],
    };
  }
  if (available < 25) {
    return {
      icon: SpeedRounded,
      tone: 'caution',
      title: l10n.ramToolVerdictBusy,
      body: l10n.ramToolVerdictBusyBody(percent),
      recommendations: [],
    };
  }
  return {
    icon: CheckCircleRounded,
    tone: 'good',
    title: l10n.ramToolVerdictComfortable,
    body: l10n.ramToolVerdictComfortableBody(percent),
    recommendations: [],
  };
}
