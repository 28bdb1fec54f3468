// The network tool's rules: the texts of the host's words and the verdict on the connection.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import SignalCellularConnectedNoInternet4BarRounded from '@mui/icons-material/SignalCellularConnectedNoInternet4BarRounded';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { NetworkInfo } from '../../../../domain/network-facts';
import type { ToolVerdict } from '../tool-verdict';
import { SignInIcon } from './sign-in-icon';

/** The text of the host's transport word, compared exactly; an unknown word reads "Unknown". */
export function transportLabel(l10n: AppLocalizations, transport: string | undefined): string {
  switch (transport) {
    case 'wifi':
      return l10n.networkTransportWifi;
    case 'cellular':
      return l10n.networkTransportCellular;
    case 'ethernet':
      return l10n.networkTransportEthernet;
    case 'vpn':
      return l10n.networkTransportVpn;
    default:
      return l10n.commonUnknown;
  }
}

/** The text of the host's mobile generation word, compared exactly. */
export function generationLabel(l10n: AppLocalizations, generation: string | undefined): string {
  switch (generation) {
    case '5g':
      return l10n.networkToolGen5g;
    case 'nr':
      return l10n.networkToolGenNr;
    case 'lte_or_older':
      return l10n.networkToolGenLteOrOlder;
    default:
      return l10n.commonUnknown;
  }
}

export function yesNo(l10n: AppLocalizations, flag: boolean): string {
  return flag ? l10n.commonYes : l10n.commonNo;
}

/** "192.168.1.20/24"; the address alone without a prefix length; none without an address. */
export function ipWithPrefix(reading: NetworkInfo): string | undefined {
  const { ipAddress, prefixLength } = reading;
  if (ipAddress === undefined || ipAddress === '') return undefined;
  return prefixLength === undefined ? ipAddress : `${ipAddress}/${prefixLength}`;
}

/**
 * The first rule that applies: offline, a sign-in page in the way (even on a validated network),
 * validated, else connected without confirmed internet. The internet capability plays no part.
 */
export function networkVerdict(l10n: AppLocalizations, reading: NetworkInfo): ToolVerdict {
  if (!reading.connected) {
    return {
      icon: CloudOffRounded,
      tone: 'unknown',
      title: l10n.networkToolVerdictOffline,
      body: l10n.networkToolVerdictOfflineBody,
      recommendations: [],
    };
  }
  if (reading.captivePortal) {
    return {
      icon: SignInIcon,
      tone: 'caution',
      title: l10n.networkToolVerdictCaptive,
      body: l10n.networkToolVerdictCaptiveBody,
      recommendations: [l10n.networkToolVerdictCaptiveAction],
    };
  }
  if (reading.validated) {
    return {
      icon: CheckCircleRounded,
      tone: 'good',
      title: l10n.networkToolVerdictOnline,
      body: l10n.networkToolVerdictOnlineBody,
      recommendations: [],
    };
  }
  return {
    icon: SignalCellularConnectedNoInternet4BarRounded,
    tone: 'caution',
    title: l10n.networkToolVerdictNoInternet,
    body: l10n.networkToolVerdictNoInternetBody,
    recommendations: [l10n.networkRecommendationRouter, l10n.networkRecommendationMobileData],
  };
}
