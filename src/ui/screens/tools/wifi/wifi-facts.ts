// The Wi-Fi tool's rules: signal bars, band, address, the verdict on the signal and the notice
// that explains a hidden network name.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LocationDisabledRounded from '@mui/icons-material/LocationDisabledRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import SignalWifiBadRounded from '@mui/icons-material/SignalWifiBadRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { WifiInfo } from '../../../../domain/network-facts';
import { roundHalfAwayFromZero } from '../../../../lib/numbers';
import type { PermissionOutcome } from '../../../../services/hardware/permission-service';
import type { ToolVerdict } from '../tool-verdict';

/** The Wi-Fi tool's colour for a signal it cannot judge, the same in both themes. */
export const wifiUnknownColor = '#64748B';

/** Switched on and connected: only then is there a connection to show. */
export function isConnected(reading: WifiInfo): boolean {
  return reading.enabled && reading.connected;
}

/** 0 to 4 bars: the host's level clamped, else from the strength in dBm; none without either. */
export function wifiBars(reading: WifiInfo): number | undefined {
  const { signalLevel, rssiDbm } = reading;
  if (signalLevel !== undefined) return Math.min(4, Math.max(0, signalLevel));
  if (rssiDbm === undefined) return undefined;
  if (rssiDbm >= -55) return 4;
  if (rssiDbm >= -66) return 3;
  if (rssiDbm >= -77) return 2;
  return rssiDbm >= -88 ? 1 : 0;
}

/** "2.4 GHz", "5 GHz" or "6 GHz" from the frequency, else from the host's band word; none otherwise. */
export function wifiBandLabel(l10n: AppLocalizations, reading: WifiInfo): string | undefined {
  const { frequencyMHz: mhz, band } = reading;
  if (mhz !== undefined) {
    if (mhz >= 2400 && mhz <= 2499) return l10n.wifiToolGhz('2.4');
    if (mhz >= 4900 && mhz <= 5924) return l10n.wifiToolGhz('5');
    if (mhz >= 5925 && mhz <= 7125) return l10n.wifiToolGhz('6');
  }
  if (band === '2.4GHz') return l10n.wifiToolGhz('2.4');
  if (band === '5GHz') return l10n.wifiToolGhz('5');
  return undefined;
}

/** The address, unless it is missing, empty or "0.0.0.0". */
export function usableIp(ip: string | undefined): string | undefined {
  return ip === undefined || ip === '' || ip === '0.0.0.0' ? undefined : ip;
}

/** The link speed as whole Mbps. */
export function linkSpeedText(l10n: AppLocalizations, mbps: number): string {
  return l10n.speedUnitMbps(String(roundHalfAwayFromZero(mbps)));
}

/** The verdict on the number of bars. */
export function wifiVerdict(l10n: AppLocalizations, bars: number | undefined): ToolVerdict {
  if (bars === undefined) {
    return {
      icon: InfoOutlined,
      tone: 'unknown',
      title: l10n.wifiToolSignalUnknown,
      body: l10n.wifiToolSignalUnknownBody,
      recommendations: [],
    };
  }
  if (bars <= 1) {
    return {
      icon: SignalWifiBadRounded,
      tone: 'bad',
      title: l10n.wifiToolSignalWeak,
      body: l10n.wifiToolSignalWeakBody,
      recommendations: [l10n.wifiRecommendationCloser],
    };
  }
  if (bars === 2) {
    return {
      icon: InfoRounded,
      tone: 'caution',
      title: l10n.wifiToolSignalFair,
      body: l10n.wifiToolSignalFairBody,
      recommendations: [l10n.wifiRecommendationCloser],
    };
  }
  return {
    icon: CheckCircleRounded,
    tone: 'good',
    title: bars === 3 ? l10n.wifiToolSignalGood : l10n.wifiToolSignalExcellent,
    body: bars === 3 ? l10n.wifiToolSignalGoodBody : l10n.wifiToolSignalExcellentBody,
    recommendations: [],
  };
}

/** What the hidden-name notice offers: open the location settings, the app settings, ask, or nothing. */
export type SsidNoticeAction = 'locationSettings' | 'appSettings' | 'askLocation' | undefined;

export interface SsidNotice {
  readonly text: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly action: SsidNoticeAction;
  readonly actionLabel: string | undefined;
}

/** Why the name is hidden and the step that reveals it, by the location permission's outcome. */
export function ssidNotice(l10n: AppLocalizations, outcome: PermissionOutcome | undefined): SsidNotice {
  switch (outcome) {
    case 'granted':
    case 'notRequired':
      return {
        text: l10n.wifiToolSsidLocationOff,
        icon: LocationOffRounded,
        action: 'locationSettings',
        actionLabel: l10n.gpsOpenSettings,
      };
    case 'permanentlyDenied':
      return {
        text: l10n.wifiToolSsidBlocked,
        icon: LocationDisabledRounded,
        action: 'appSettings',
        actionLabel: l10n.permissionOpenAppSettings,
      };
    case 'unsupported':
      return {
        text: l10n.wifiToolSsidHiddenBody,
        icon: VisibilityOffRounded,
        action: undefined,
        actionLabel: undefined,
      };
    case 'denied':
    case undefined:
      return {
        text: l10n.wifiToolSsidHiddenBody,
        icon: VisibilityOffRounded,
        action: 'askLocation',
        actionLabel: l10n.wifiToolShowName,
      };
  }
}
