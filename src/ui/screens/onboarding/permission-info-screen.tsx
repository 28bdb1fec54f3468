/*
 * Shows a page that lists the app's permissions with an icon, a name, a purpose and a current
 * state. On opening, an effect asks the permission service for each state in turn and collects the
 * answers in a map, and a spinner is shown until that map is complete. The rows then follow the
 * order of the permission list, not of the map, and small pure functions turn each permission and
 * its state into icon, texts and colour.
 */
import { useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme, type Theme } from '@mui/material/styles';
import BluetoothOutlined from '@mui/icons-material/BluetoothOutlined';
import GpsFixedOutlined from '@mui/icons-material/GpsFixedOutlined';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AppPermission, type PermissionOutcome } from '../../../services/hardware/permission-service';
import { useL10n } from '../../context/l10n-context';
import { useRead } from '../../scope/scope';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { iconSize, PageBar } from '../../widgets/settings-rows';
import { useStillShown } from '../../pages/use-still-shown';
import { PermissionService } from '../../scope/service-tokens';

// The two location permissions share one row face, and so do the two Bluetooth ones.
function iconFor(permission: AppPermission): ComponentType<SvgIconProps> {
  // There is no default case, so under strict type checks a permission added to the type without
  // an icon here is a compile error.
  switch (permission) {
    case 'camera':
      return PhotoCameraOutlined;
    case 'microphone':
      return MicNoneOutlined;
    case 'locationFine':
    case 'locationCoarse':
      return GpsFixedOutlined;
    case 'notifications':
      return NotificationsNoneOutlined;
    case 'bluetoothConnect':
    case 'bluetoothScan':
      return BluetoothOutlined;
  }
}

/**
 * Returns the name first and the purpose second; the row destructures the pair by position, and
 * both are strings, so the compiler would not notice a swap. Like the icon switch it has no
 * default, so each new permission needs its own texts.
 */
function nameAndPurpose(l10n: AppLocalizations, permission: AppPermission): [string, string] {
  switch (permission) {
    case 'camera':
      return [l10n.permissionWhyCameraTitle, l10n.permissionWhyCamera];
    case 'microphone':
      return [l10n.permissionWhyMicrophoneTitle, l10n.permissionWhyMicrophone];
    case 'locationFine':
    case 'locationCoarse':
      return [l10n.permissionWhyLocationTitle, l10n.permissionWhyLocation];
    case 'notifications':
      return [l10n.permissionWhyNotificationsTitle, l10n.permissionWhyNotifications];
    case 'bluetoothConnect':
    case 'bluetoothScan':
      return [l10n.permissionWhyBluetoothTitle, l10n.permissionWhyBluetooth];
  }
}

/**
 * Accepts undefined for a permission that has no entry in the map. That case and any outcome
 * without a branch of its own, such as unsupported, read as not available on the device.
 */
export function permissionStateLabel(l10n: AppLocalizations, outcome: PermissionOutcome | undefined): string {
  switch (outcome) {
    case 'granted':
      return l10n.permissionStateGranted;
    case 'denied':
      return l10n.permissionStateDenied;
    case 'permanentlyDenied':
      return l10n.permissionStateBlocked;
    case 'notRequired':
      return l10n.permissionStateNotRequired;
    default:
      return l10n.commonNotAvailableOnDevice;
  }
}

/**
 * Granted and denied have fixed colours that stay the same in every theme, while the rest come
 * from the theme. Not required falls into the default together with unsupported and undefined, so
 * it is muted although its label differs from theirs.
 */
function stateColour(theme: Theme, outcome: PermissionOutcome | undefined): string {
  switch (outcome) {
    case 'granted':
      return '#15803D';
    case 'denied':
      return '#D97706';
    case 'permanentlyDenied':
      return theme.palette.error.main;
    default:
      return mutedColor(theme);
  }
}

/** The runtime permissions the app may ask for, what each is for and its state; read once. */
export function PermissionInfoScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const permissions = useRead(PermissionService);
  const stillShown = useStillShown();
  // Undefined means that the reading has not finished and selects the spinner. A finished map that
  // lacks a permission is a different case: its row is drawn with the fallback label.
  const [outcomes, setOutcomes] = useState<ReadonlyMap<AppPermission, PermissionOutcome> | undefined>(
    undefined,
  );

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the awaiting is done in an
    // inner function.
    const read = async () => {
      const next = new Map<AppPermission, PermissionOutcome>();
      // One after another: the host answers one permission request at a time.
      for (const permission of AppPermission.values)
        next.set(permission, await permissions.status(permission));
      // The page may have closed during the awaits, hence the check. The state is set once, after
      // the loop, so the list appears whole instead of growing row by row.
      if (stillShown()) setOutcomes(next);
    };
    void read();
  }, [permissions, stillShown]);

  const muted = mutedColor(theme);
  const note = { ...m3Type.bodySmall, color: muted, px: '16px' };
  // A flex child does not shrink below its content by default; the minimum height of 0 lets this
  // column stay within its parent, so that the list scrolls inside it.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar title={l10n.settingsPermissionInfo} />
      {outcomes === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.commonLoading} />
        </Box>
      ) : (
        // Nothing in the list takes focus, so the list does, to be scrolled from the keyboard.
        <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', pt: '8px', pb: '24px' }}>
          <Typography sx={note}>{l10n.permissionInfoIntro}</Typography>
          <List>
            {AppPermission.values.map((permission) => {
              // The capital letter matters: JSX takes a lower-case tag for an HTML element, not
              // for a component held in a variable.
              const Icon = iconFor(permission);
              const [name, purpose] = nameAndPurpose(l10n, permission);
              // May be undefined; the colour and label functions both accept that, so the row
              // needs no check of its own.
              const outcome = outcomes.get(permission);
              return (
                <ListItem key={permission} data-permission={permission} sx={{ alignItems: 'flex-start' }}>
                  <ListItemIcon sx={{ mt: '4px' }}>
                    <Icon sx={iconSize} />
                  </ListItemIcon>
                  <ListItemText
                    primary={
                      // The state ends the title's line, or, when the two do not fit, the line below;
                      // the purpose keeps the text column's whole width.
                      <Box
                        component="span"
                        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '12px' }}
                      >
                        <span>{name}</span>
                        <Box
                          component="span"
                          sx={{ ...m3Type.labelMedium, color: stateColour(theme, outcome), ml: 'auto' }}
                        >
                          {permissionStateLabel(l10n, outcome)}
                        </Box>
                      </Box>
                    }
                    secondary={purpose}
                    slotProps={{
                      primary: { sx: m3Type.bodyLarge },
                      secondary: { sx: { ...m3Type.bodyMedium, mt: '2px' } },
                    }}
                  />
                </ListItem>
              );
            })}
          </List>
          <Typography sx={note}>{l10n.permissionSettingsHint}</Typography>
        </Box>
      )}
    </Box>
  );
}
