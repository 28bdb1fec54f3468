/*
 * Asks the user, in a sheet, whether to go on to a permission request. `show` pushes the sheet on
 * the navigation stack and waits; the buttons and a downward drag answer through `route.close`,
 * and `show` reduces whatever comes back to a plain boolean. A permission is first mapped to its
 * group, and the group picks both the icon and the texts, so permissions of one group look and
 * read the same. Nothing here requests the permission itself; the result is only the user's
 * choice.
 */
import { useRef, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import BluetoothRounded from '@mui/icons-material/BluetoothRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AppPermission } from '../../services/hardware/permission-service';
import { useL10n } from '../context/l10n-context';
import type { NavigationStack } from '../navigation/navigation-stack';
import { useRoute } from '../navigation/navigation-host';
import { m3Type, mutedColor } from './widget-theme';

type _PermissionGroup = 'camera' | 'microphone' | 'location' | 'notifications' | 'bluetooth';

/**
 * The Record type makes a permission without a group a compile error. Groups may be shared:
 * `locationFine` and `locationCoarse` both give 'location', and so the same icon, heading and
 * reason.
 */
const groupOf: Readonly<Record<AppPermission, _PermissionGroup>> = {
  camera: 'camera',
  microphone: 'microphone',
  locationFine: 'location',
  locationCoarse: 'location',
  notifications: 'notifications',
  bluetoothConnect: 'bluetooth',
  bluetoothScan: 'bluetooth',
};

const icons: Readonly<Record<_PermissionGroup, ComponentType<SvgIconProps>>> = {
  camera: PhotoCameraRounded,
  microphone: MicRounded,
  location: LocationOnRounded,
  notifications: NotificationsRounded,
  bluetooth: BluetoothRounded,
};

/**
 * There is no default case on purpose of type checking: under strict null checks, a group added to
 * the union without a case here fails to compile, since the function could then end without
 * returning.
 */
function texts(l10n: AppLocalizations, group: _PermissionGroup): { name: string; reason: string } {
  switch (group) {
    case 'camera':
      return { name: l10n.permissionWhyCameraTitle, reason: l10n.permissionWhyCamera };
    case 'microphone':
      return { name: l10n.permissionWhyMicrophoneTitle, reason: l10n.permissionWhyMicrophone };
    case 'location':
      return { name: l10n.permissionWhyLocationTitle, reason: l10n.permissionWhyLocation };
    case 'notifications':
      return { name: l10n.permissionWhyNotificationsTitle, reason: l10n.permissionWhyNotifications };
    case 'bluetooth':
      return { name: l10n.permissionWhyBluetoothTitle, reason: l10n.permissionWhyBluetooth };
  }
}

// A pull this far down the sheet dismisses it, as dragging a bottom sheet does.
const dismissDragPx = 56;

export interface PermissionRationaleSheetProps {
  readonly permission: AppPermission;
  /** The feature that asked; the heading names the permission, not the feature. */
  readonly featureTitle: string;
}

/** Explains why the app needs a permission before it asks once more. */
export function PermissionRationaleSheet({ permission }: PermissionRationaleSheetProps) {
  const l10n = useL10n();
  const route = useRoute();
  const theme = useTheme();
  // Where the current press began, or undefined when there is none. It is a ref because only the
  // handlers read it, so changing it need not draw the sheet again.
  const dragStart = useRef<number | undefined>(undefined);
  const group = groupOf[permission];
  const Icon = icons[group];
  const { name, reason } = texts(l10n, group);
  return (
    <Box
      onPointerDown={(event) => {
        // A second finger put down during a drag is not primary, so it does not replace the start
        // that the first one recorded.
        if (event.isPrimary) dragStart.current = event.clientY;
      }}
      onPointerUp={(event) => {
        const start = dragStart.current;
        // Cleared before the distance is tested, so a start serves one release only, and a release
        // with no recorded press closes nothing.
        dragStart.current = undefined;
        // Only the distance downwards counts. A press at 300 released at 356 closes the sheet (56
        // reaches the limit); released at 355, or anywhere above 300, it leaves the sheet open.
        if (start !== undefined && event.clientY - start >= dismissDragPx) route.close(false);
      }}
      onPointerCancel={() => (dragStart.current = undefined)}
      sx={{ px: '24px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', touchAction: 'pan-x' }}
    >
      <Box
        data-drag-handle
        aria-hidden
        sx={{ py: '22px', display: 'flex', justifyContent: 'center', cursor: 'grab' }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: alpha(mutedColor(theme), 0.4) }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Icon aria-hidden sx={{ color: 'primary.main' }} />
        <Typography component="h2" id={route.titleId} sx={m3Type.titleMedium}>
          {l10n.permissionContinueTitle(name)}
        </Typography>
      </Box>
      <Typography sx={{ ...m3Type.bodyMedium, mt: '14px' }}>{reason}</Typography>
      <Box sx={{ display: 'flex', gap: '12px', mt: '18px' }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => route.close(false)}>
          {l10n.permissionNotNow}
        </Button>
        <Button variant="contained" disableElevation sx={{ flex: 1 }} onClick={() => route.close(true)}>
          {l10n.commonContinue}
        </Button>
      </Box>
    </Box>
  );
}

/** The short name of a permission, as the sheet's heading uses it. */
PermissionRationaleSheet.permissionName = (l10n: AppLocalizations, permission: AppPermission): string =>
  texts(l10n, groupOf[permission]).name;

/**
 * Opens the sheet on the stack; true when the user chooses Continue, false for the other button,
 * a drag down, a tap outside or back.
 */
PermissionRationaleSheet.show = async (
  stack: NavigationStack,
  permission: AppPermission,
  featureTitle: string,
): Promise<boolean> => {
  const answer = await stack.push<boolean>('sheet', () => (
    <PermissionRationaleSheet permission={permission} featureTitle={featureTitle} />
  ));
  // Only an explicit true is consent. A sheet that ends without an answer, giving undefined,
  // counts as false, so callers have just two outcomes to handle.
  return answer === true;
};
