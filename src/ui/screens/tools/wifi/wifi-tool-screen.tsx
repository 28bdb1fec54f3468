/*
 * Draws the Wi-Fi tool page from the readings of a `WifiToolModel`. The screen builds the model
 * from the scope's services, picks a not-available state or the facts, and turns a notice's action
 * into a settings page or a permission request. The facts view splits the reading into a summary
 * card, notices and rows, and sends the user's choice back up through a callback. Neither the card
 * nor the facts view keeps state of its own, so what they show follows from the reading and the
 * permission outcome they are given.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import WifiFindRounded from '@mui/icons-material/WifiFindRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { WifiInfo } from '../../../../domain/network-facts';
import { type PermissionOutcome } from '../../../../services/hardware/permission-service';
import { AppLifecycle } from '../../../scope/platform-ports';
import { useL10n } from '../../../context/l10n-context';
import { useNavigation, useRoute } from '../../../navigation/navigation-host';
import { useRead } from '../../../scope/scope';
import { InlineNotice } from '../../../widgets/inline-notice';
import { useBidiLtr } from '../../../widgets/bidi';
import { FitText } from '../../../widgets/fit-text';
import { KeyValueRow } from '../../../widgets/key-value-row';
import { m3Type, mutedColor } from '../../../widgets/widget-theme';
import { requestPermission } from '../../../pages/permission-request';
import {
  ToolCardFrame,
  ToolFootnote,
  ToolNotAvailable,
  ToolScreenFrame,
  ToolSection,
  VerdictBody,
} from '../tool-screen';
import { useToolModel } from '../../../pages/use-page-model';
import { toneColor, type Tone } from '../tool-verdict';
import { SignalBars } from './signal-bars';
import {
  isConnected,
  linkSpeedText,
  ssidNotice,
  usableIp,
  wifiBandLabel,
  wifiBars,
  wifiUnknownColor,
  wifiVerdict,
  type SsidNoticeAction,
} from './wifi-facts';
import { WifiToolModel } from './wifi-tool-model';
import { GpsService, NetworkService, PermissionService } from '../../../scope/service-tokens';

/**
 * Shows title, bars and verdict for one supported reading. The verdict exists only with a
 * connection, so its box disappears as a whole when the radio is off or no network is joined.
 */
function SummaryCard({ reading }: { readonly reading: WifiInfo }) {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useBidiLtr();
  const muted = mutedColor(theme);
  const connected = isConnected(reading);
  // Left undefined without a connection, so that a level in an unconnected reading is never drawn.
  // Connected at -54 dBm, for example, the tests expect four bars and the excellent verdict.
  const bars = connected ? wifiBars(reading) : undefined;
  const verdict = connected ? wifiVerdict(l10n, bars) : undefined;
  // The unknown tone has a colour of its own outside the theme's tones, so it has to be picked out
  // before `toneColor` is asked.
  const colorOf = (tone: Tone) => (tone === 'unknown' ? wifiUnknownColor : toneColor(theme, tone));
  // The order matters: radio off wins over everything, then the connection decides. A connected
  // network whose name is withheld has no `ssid`, so the title falls back to the plain connected
  // text.
  const title = !reading.enabled
    ? l10n.wifiDisabled
    : connected
      ? ltr(reading.ssid ?? l10n.wifiConnected)
      : l10n.wifiNotConnected;
  return (
    <ToolCardFrame part="summary">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '18px' }}>
        <SignalBars bars={bars} color={verdict ? colorOf(verdict.tone) : muted} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...m3Type.titleMedium, overflowWrap: 'break-word' }}>
            <FitText text={title} />
          </Typography>
          <Typography sx={{ ...m3Type.bodySmall, color: muted }}>
            {reading.enabled ? l10n.wifiEnabled : l10n.wifiDisabled}
          </Typography>
          {connected && reading.rssiDbm !== undefined && (
            <Typography sx={{ ...m3Type.bodySmall, color: muted }}>
              {ltr(l10n.wifiToolDbm(String(reading.rssiDbm)))}
            </Typography>
          )}
        </Box>
      </Box>
      {verdict && (
        <Box data-part="verdict" sx={{ mt: '16px' }}>
          <VerdictBody verdict={verdict} heading={l10n.wifiToolWhatCanDo} color={colorOf(verdict.tone)} />
        </Box>
      )}
    </ToolCardFrame>
  );
}

/**
 * Lays out the notices and rows of a supported reading. The status section is there in every
 * state, whereas connection, signal and the refresh footnote need a connection.
 */
function WifiFacts({
  reading,
  location,
  onNoticeAction,
}: {
  /**
   * A supported reading: the screen handles a missing or unsupported one before it renders this
   * component.
   */
  readonly reading: WifiInfo;
  readonly location: PermissionOutcome | undefined;
  /**
   * Excluding `undefined` means the caller's switch deals with real actions only; a notice without
   * an action gets no handler at all.
   */
  readonly onNoticeAction: (action: Exclude<SsidNoticeAction, undefined>) => void;
}) {
  const l10n = useL10n();
  const connected = isConnected(reading);
  // Worked out from the location outcome alone, whether or not it is needed. It is shown only when
  // the reading is connected and its name is withheld, so an unconnected phone is not asked for
  // location access.
  const notice = ssidNotice(l10n, location);
  // Held in a constant so that the check against `undefined` still narrows its type inside the
  // click handler below.
  const { action } = notice;
  // Computed for unconnected readings too, but used only in the signal section, which needs a
  // connection.
  const bars = wifiBars(reading);
  // Each number is compared with `undefined` before it is formatted, not tested for truth, so a
  // zero would still be shown as a value. An undefined one goes to the row as it is, and the row
  // shows the not-available text.
  const { ssid, ssidRedacted, frequencyMHz: mhz, linkSpeedMbps: speed, rssiDbm: rssi } = reading;
  return (
    <>
      <SummaryCard reading={reading} />
      {!reading.enabled ? (
        <InlineNotice text={l10n.wifiToolOffBody} icon={WifiOffRounded} />
      ) : (
        !connected && <InlineNotice text={l10n.wifiToolNotConnectedBody} icon={WifiFindRounded} />
      )}
      {connected && ssidRedacted && (
        <InlineNotice
          text={notice.text}
          icon={notice.icon}
          actionLabel={notice.actionLabel}
          onAction={action === undefined ? undefined : () => onNoticeAction(action)}
        />
      )}
      <ToolSection title={l10n.wifiToolStatusSection}>
        <KeyValueRow label={l10n.wifiToolHardware} value={l10n.wifiToolSupported} />
        <KeyValueRow
          label={l10n.wifiToolRadio}
          value={reading.enabled ? l10n.wifiToolOn : l10n.wifiToolOff}
        />
        <KeyValueRow
          label={l10n.wifiToolConnection}
          value={connected ? l10n.wifiConnected : l10n.wifiNotConnected}
        />
      </ToolSection>
      {connected && (
        <>
          <ToolSection title={l10n.wifiToolConnectionSection}>
            <KeyValueRow
              label={l10n.wifiSsid}
              value={ssid ?? (ssidRedacted ? l10n.wifiToolSsidHiddenShort : undefined)}
            />
            <KeyValueRow label={l10n.wifiToolBssid} value={reading.bssid} monospace />
            <KeyValueRow label={l10n.wifiIpAddress} value={usableIp(reading.ipAddress)} monospace />
            <KeyValueRow label={l10n.wifiBand} value={wifiBandLabel(l10n, reading)} />
            <KeyValueRow
              label={l10n.wifiFrequency}
              value={mhz === undefined ? undefined : l10n.wifiToolMhz(String(mhz))}
            />
            <KeyValueRow
              label={l10n.wifiLinkSpeed}
              value={speed === undefined ? undefined : linkSpeedText(l10n, speed)}
            />
          </ToolSection>
          <ToolSection title={l10n.wifiToolSignalSection}>
            <KeyValueRow
              label={l10n.wifiSignalStrength}
              value={rssi === undefined ? undefined : l10n.wifiToolDbm(String(rssi))}
            />
            <KeyValueRow
              label={l10n.wifiToolSignalLevel}
              value={bars === undefined ? undefined : l10n.wifiToolSignalBars(bars)}
            />
          </ToolSection>
          <ToolFootnote text={l10n.wifiToolAutoRefresh} />
        </>
      )}
    </>
  );
}

/** The Wi-Fi adapter and connection, read again every 3 s while the app is in the foreground. */
export function WifiToolScreen() {
  const l10n = useL10n();
  const network = useRead(NetworkService);
  const permissions = useRead(PermissionService);
  const lifecycle = useRead(AppLifecycle);
  const gps = useRead(GpsService);
  const stack = useNavigation();
  const route = useRoute();
  // The model gets `isRouteShown` from the hook and the services from the scope, so it can tell
  // whether this page is the one on show.
  const model = useToolModel(
    (isRouteShown) => new WifiToolModel({ network, permissions, lifecycle, isRouteShown }),
  );
  // Undefined when there is no reading or when the reading holds no Wi-Fi facts; both end in the
  // same unavailable state below.
  const wifi = model.reading?.wifi;

  // Carries out the action the notice offered. The handlers return promises that nothing here
  // waits for, which `void` makes explicit.
  const onNoticeAction = (action: Exclude<SsidNoticeAction, undefined>) => {
    switch (action) {
      case 'locationSettings':
        void gps.openLocationSettings();
        break;
      case 'appSettings':
        void permissions.openAppSettings();
        break;
      case 'askLocation':
        // The permission request is handed over as a callback, so the model runs it as part of
        // revealing the name. In the tests a grant brings the new facts in without the progress
        // indicator.
        void model.revealName(() =>
          requestPermission({ permissions, stack, route }, 'locationFine', l10n.wifiTitle),
        );
        break;
    }
  };

  // The undefined case has to come first, because `supported` can be read only from a reading that
  // exists. Only a supported one reaches the facts view, which is why its hardware row can state
  // support as a fixed text.
  return (
    <ToolScreenFrame title={l10n.wifiTitle} loading={model.loading} onRefresh={() => model.refresh()}>
      {wifi === undefined ? (
        <ToolNotAvailable icon={WifiOffRounded} body={l10n.wifiToolUnavailableBody} />
      ) : !wifi.supported ? (
        <ToolNotAvailable icon={WifiOffRounded} body={l10n.wifiNotSupported} />
      ) : (
        <WifiFacts reading={wifi} location={model.reading?.location} onNoticeAction={onNoticeAction} />
      )}
    </ToolScreenFrame>
  );
}
