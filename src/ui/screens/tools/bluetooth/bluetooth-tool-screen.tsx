/*
 * Draws the Bluetooth tool page: whether the adapter is on, its facts, and the paired devices or
 * the reason they cannot be listed. BluetoothToolScreen gets its model from the network and device
 * services and shows a not-available notice unless the reading says Bluetooth is supported.
 * BluetoothFacts passes the reading and the model's last permission outcome through
 * pairedCardContent, and the kind that comes back decides what PairedCard draws. A tap on the
 * allow button travels up as onAllow to the model, whose requesting flag and outcome come down
 * again as props.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import BluetoothDisabledRounded from '@mui/icons-material/BluetoothDisabledRounded';
import BluetoothRounded from '@mui/icons-material/BluetoothRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import type { BluetoothInfo, BondedDevice } from '../../../../domain/network-facts';
import { useL10n } from '../../../context/l10n-context';
import { useNavigation, useRoute } from '../../../navigation/navigation-host';
import { useRead } from '../../../scope/scope';
import { KeyValueRow } from '../../../widgets/key-value-row';
import { SectionHeader } from '../../../widgets/section-header';
import { signalColors } from '../../../widgets/signal-colors';
import { tonalButtonSx } from '../../../widgets/tonal-button';
import { m3Type, mutedColor } from '../../../widgets/widget-theme';
import { requestPermission } from '../../../pages/permission-request';
import {
  IconTitleBody,
  ToolCardFrame,
  ToolFootnote,
  ToolNotAvailable,
  ToolScreenFrame,
  ToolSection,
} from '../tool-screen';
import { useToolModel } from '../../../pages/use-page-model';
import {
  deviceSubtitle,
  deviceTitle,
  kindIcon,
  pairedCardContent,
  type PairedCardContent,
} from './bluetooth-facts';
import { BluetoothToolModel } from './bluetooth-tool-model';
import { DeviceService, NetworkService, PermissionService } from '../../../scope/service-tokens';

/**
 * Icon, colour, title and body all follow the one flag, so the card cannot show the green icon
 * beside the text for a switched-off adapter.
 */
function StatusCard({ enabled }: { readonly enabled: boolean }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <ToolCardFrame part="status">
      <IconTitleBody
        icon={enabled ? BluetoothRounded : BluetoothDisabledRounded}
        color={enabled ? signalColors.green.light : mutedColor(theme)}
        title={enabled ? l10n.bluetoothToolOnTitle : l10n.bluetoothToolOffTitle}
        body={enabled ? l10n.bluetoothToolOnBody : l10n.bluetoothToolOffBody}
      />
    </ToolCardFrame>
  );
}

/**
 * The icon is passed in as a component and renamed with a capital letter, because JSX reads a
 * lower-case tag as a plain DOM element.
 */
function DeviceRow({
  device,
  icon: Icon,
}: {
  readonly device: BondedDevice;
  readonly icon: ComponentType<SvgIconProps>;
}) {
  const l10n = useL10n();
  // Device names are free text: pre-wrap keeps their own spaces and line breaks, and breaking
  // anywhere lets a long name without spaces wrap instead of widening the row.
  return (
    <ListItem data-part="device" sx={{ px: '16px' }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon aria-hidden color="primary" />
      </ListItemIcon>
      <ListItemText
        primary={deviceTitle(l10n, device)}
        secondary={deviceSubtitle(l10n, device)}
        slotProps={{ primary: { sx: { overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' } } }}
      />
    </ListItem>
  );
}

/**
 * Covers three situations. Before any request lastOutcome is undefined, so no note appears and the
 * allow button is shown. After a plain refusal the note says so and the button stays. Once
 * blocked, the note changes and a button to the app settings takes its place, since asking again
 * would bring no prompt.
 */
function PermissionContent({
  content,
  requesting,
  onAllow,
}: {
  /**
   * Extract picks the permission member of the union, so blocked and lastOutcome can be read here
   * without another check of the kind.
   */
  readonly content: Extract<PairedCardContent, { kind: 'permission' }>;
  /**
   * Disables the allow button while a request runs, so a second tap cannot start another.
   */
  readonly requesting: boolean;
  readonly onAllow: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // Needed here only to open the app settings; the request itself goes through onAllow.
  const permissions = useRead(PermissionService);
  const { blocked, lastOutcome } = content;
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <LockOutlined aria-hidden color="primary" sx={{ flexShrink: 0 }} />
        <Typography component="h3" sx={{ ...m3Type.titleSmall, minWidth: 0 }}>
          {l10n.bluetoothNeedPermissionToList}
        </Typography>
      </Box>
      <Typography sx={{ ...m3Type.bodyMedium, mt: '8px' }}>{l10n.bluetoothToolPermissionBody}</Typography>
      {lastOutcome !== undefined && (
        <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme), mt: '8px' }}>
          {blocked ? l10n.bluetoothToolPermissionBlocked : l10n.bluetoothToolPermissionDenied}
        </Typography>
      )}
      <Box sx={{ mt: '12px', maxWidth: '100%' }}>
        {blocked ? (
          <Button variant="outlined" onClick={() => void permissions.openAppSettings()}>
            {l10n.permissionOpenAppSettings}
          </Button>
        ) : (
          <Button
            variant="contained"
            disableElevation
            startIcon={<BluetoothRounded />}
            disabled={requesting}
            onClick={onAllow}
            sx={tonalButtonSx(theme)}
          >
            {l10n.bluetoothToolAllowAccess}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Each kind has its own independent check and at most one of them matches. A kind added to
 * PairedCardContent without a block here would give an empty card and no compile error.
 */
function PairedCard({
  content,
  requesting,
  onAllow,
}: {
  readonly content: PairedCardContent;
  readonly requesting: boolean;
  readonly onAllow: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const muted = mutedColor(theme);
  // Rows are keyed by their position because titles need not be unique: two devices without a name
  // get the same one. That is enough as long as DeviceRow keeps no state of its own. In the empty
  // case the extra note appears only when the adapter is off, as the list may then say little
  // about what is paired.
  return (
    <Card data-part="paired" sx={{ mx: '16px' }}>
      {content.kind === 'permission' && (
        <PermissionContent content={content} requesting={requesting} onAllow={onAllow} />
      )}
      {content.kind === 'noList' && (
        <Box sx={{ px: '16px', py: '8px' }}>
          <KeyValueRow label={l10n.bluetoothPairedDevices} available={false} />
        </Box>
      )}
      {content.kind === 'devices' && (
        <>
          <Typography sx={{ ...m3Type.bodySmall, color: muted, px: '16px', pt: '12px' }}>
            {l10n.bluetoothPairedDeviceCount(content.devices.length)}
          </Typography>
          <List disablePadding>
            {content.devices.map((device, index) => (
              <DeviceRow key={index} device={device} icon={kindIcon(device.kind)} />
            ))}
          </List>
        </>
      )}
      {content.kind === 'none' && (
        <Box sx={{ p: '16px' }}>
          <Typography sx={m3Type.bodyMedium}>{l10n.bluetoothNoPairedDevices}</Typography>
          {content.bluetoothOff && (
            <Typography sx={{ ...m3Type.bodySmall, color: muted, mt: '4px' }}>
              {l10n.bluetoothToolOffListNote}
            </Typography>
          )}
        </Box>
      )}
    </Card>
  );
}

/**
 * Rendered only for a reading with supported set, which is why the supported row can be a fixed
 * Yes.
 */
function BluetoothFacts({
  info,
  lowEnergy,
  model,
}: {
  readonly info: BluetoothInfo;
  /**
   * Undefined means the phone gave no answer, which is kept apart from a plain false.
   */
  readonly lowEnergy: boolean | undefined;
  readonly model: BluetoothToolModel;
}) {
  const l10n = useL10n();
  const permissions = useRead(PermissionService);
  const stack = useNavigation();
  const route = useRoute();
  // The model receives the request as a callback, so it can set its requesting flag around the
  // call without knowing about navigation or wording. The promise is dropped on purpose: the
  // result comes back through model.lastOutcome, not through this handler.
  const onAllow = () =>
    void model.requestPermission(() =>
      requestPermission({ permissions, stack, route }, 'bluetoothConnect', l10n.bluetoothTitle),
    );
  // The low energy value tests for undefined first, because a missing answer would otherwise fall
  // into the No branch: undefined stays undefined and the row reads as not available, true gives
  // Yes and false gives No. The paired content is worked out again on every render, so a new
  // outcome or reading shows at once.
  return (
    <>
      <StatusCard enabled={info.enabled} />
      <ToolSection title={l10n.bluetoothToolAdapterSection}>
        <KeyValueRow label={l10n.bluetoothSupported} value={l10n.commonYes} />
        <KeyValueRow
          label={l10n.bluetoothToolState}
          value={info.enabled ? l10n.bluetoothEnabled : l10n.bluetoothDisabled}
        />
        <KeyValueRow
          label={l10n.bluetoothToolLowEnergy}
          value={lowEnergy === undefined ? undefined : lowEnergy ? l10n.commonYes : l10n.commonNo}
        />
      </ToolSection>
      <Box component="section">
        <SectionHeader title={l10n.bluetoothPairedDevices} />
        <PairedCard
          content={pairedCardContent(info, model.lastOutcome)}
          requesting={model.requesting}
          onAllow={onAllow}
        />
      </Box>
      <ToolFootnote text={l10n.bluetoothToolNoScanNote} />
    </>
  );
}

/** The Bluetooth adapter and the devices the phone has paired with; it never scans. */
export function BluetoothToolScreen() {
  const l10n = useL10n();
  const network = useRead(NetworkService);
  const device = useRead(DeviceService);
  // The hook supplies isRouteShown and the factory hands it on, so the model can tell whether its
  // page is in view without depending on the navigation itself.
  const model = useToolModel((isRouteShown) => new BluetoothToolModel({ network, device, isRouteShown }));
  // Without a reading this is undefined, and the check below then treats it just like a phone that
  // reports no Bluetooth.
  const info = model.reading?.info;
  return (
    <ToolScreenFrame title={l10n.bluetoothTitle} loading={model.loading} onRefresh={() => model.refresh()}>
      {info?.supported ? (
        <BluetoothFacts info={info} lowEnergy={model.reading?.lowEnergy} model={model} />
      ) : (
        <ToolNotAvailable icon={BluetoothDisabledRounded} body={l10n.bluetoothNotSupported} />
      )}
    </ToolScreenFrame>
  );
}
