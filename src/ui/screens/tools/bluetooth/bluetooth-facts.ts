// The Bluetooth tool's rules: the icon and texts of a paired device, and what the paired-devices
// card holds.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BluetoothConnectedRounded from '@mui/icons-material/BluetoothConnectedRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import WatchRounded from '@mui/icons-material/WatchRounded';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { BluetoothInfo, BondedDevice } from '../../../../domain/network-facts';
import type { PermissionOutcome } from '../../../../services/hardware/permission-service';

/** The icon of the host's device-kind word, compared exactly. */
export function kindIcon(kind: string | undefined): ComponentType<SvgIconProps> {
  switch (kind) {
    case 'audio':
      return HeadphonesRounded;
    case 'phone':
      return SmartphoneRounded;
    case 'computer':
      return ComputerRounded;
    case 'wearable':
      return WatchRounded;
    case 'peripheral':
      return KeyboardRounded;
    default:
      return BluetoothConnectedRounded;
  }
}

export function bondLabel(l10n: AppLocalizations, state: string): string {
  switch (state) {
    case 'bonded':
      return l10n.bluetoothToolBondPaired;
    case 'bonding':
      return l10n.bluetoothToolBondPairing;
    case 'none':
      return l10n.bluetoothToolBondNone;
    default:
      return l10n.commonUnknown;
  }
}

export function typeLabel(l10n: AppLocalizations, type: string | undefined): string | undefined {
  switch (type) {
    case 'classic':
      return l10n.bluetoothToolTypeClassic;
    case 'le':
      return l10n.bluetoothToolTypeLe;
    case 'dual':
      return l10n.bluetoothToolTypeDual;
    default:
      return undefined;
  }
}

/** A device's row: the name as reported, unless it is missing or only blanks. */
export function deviceTitle(l10n: AppLocalizations, device: BondedDevice): string {
  const { name } = device;
  return name === undefined || name.trim() === '' ? l10n.bluetoothToolUnnamedDevice : name;
}

/** The bond state, and " · " with the radio type when the type is one of the known words. */
export function deviceSubtitle(l10n: AppLocalizations, device: BondedDevice): string {
  const bond = bondLabel(l10n, device.state);
  const type = typeLabel(l10n, device.type);
  return type === undefined ? bond : `${bond} · ${type}`;
}

/** What the paired-devices card holds, in this order of precedence. */
export type PairedCardContent =
  /** The host withholds the list until the connect permission is granted. */
  | {
      readonly kind: 'permission';
      /** Asking again is pointless: the app's settings page is offered instead. */
      readonly blocked: boolean;
      /** The outcome of the last request that was not granted, if any. */
      readonly lastOutcome: PermissionOutcome | undefined;
    }
  | { readonly kind: 'noList' }
  | { readonly kind: 'devices'; readonly devices: readonly BondedDevice[] }
  | { readonly kind: 'none'; readonly bluetoothOff: boolean };

export function pairedCardContent(
  reading: BluetoothInfo,
  lastOutcome: PermissionOutcome | undefined,
): PairedCardContent {
  if (reading.bondedDevicesPermissionRequired) {
    const blocked = lastOutcome === 'permanentlyDenied' || lastOutcome === 'unsupported';
    return { kind: 'permission', blocked, lastOutcome };
  }
  const devices = reading.bondedDevices;
  if (devices === undefined) return { kind: 'noList' };
  if (devices.length > 0) return { kind: 'devices', devices };
  return { kind: 'none', bluetoothOff: !reading.enabled };
}
