/*
 * Checks the rules behind the Bluetooth tool's device rows and its paired-devices card as plain
 * functions, without rendering. The words sent by the host are tried in known, wrongly capitalised
 * and missing forms, to pin that matching is exact and that each lookup has a fallback. The card
 * cases combine a reading with the last permission outcome and follow the order in which the
 * content is decided.
 */
import { describe, expect, it } from 'vitest';
import BluetoothConnectedRounded from '@mui/icons-material/BluetoothConnectedRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import WatchRounded from '@mui/icons-material/WatchRounded';
import type { BluetoothInfo, BondedDevice } from '../../../../domain/network-facts';
import { lookupAppLocalizations } from '../../../../l10n/catalogue-lookup';
import type { PermissionOutcome } from '../../../../services/hardware/permission-service';
import { deviceSubtitle, deviceTitle, kindIcon, pairedCardContent } from './bluetooth-facts';

const en = lookupAppLocalizations('en');

/**
 * The overrides are spread last, so an explicit undefined replaces the default name, which the
 * cases for a missing name rely on.
 */
const device = (fields: Partial<BondedDevice> = {}): BondedDevice => ({
  name: 'Pulse Buds',
  state: 'bonded',
  type: undefined,
  kind: undefined,
  ...fields,
});

describe('a paired device', () => {
  // A capitalised "Audio" is not the known word, so it gets the same fallback icon as an unlisted
  // or missing kind.
  it.each([
    ['audio', HeadphonesRounded],
    ['phone', SmartphoneRounded],
    ['computer', ComputerRounded],
    ['wearable', WatchRounded],
    ['peripheral', KeyboardRounded],
    ['Audio', BluetoothConnectedRounded],
    ['car', BluetoothConnectedRounded],
    [undefined, BluetoothConnectedRounded],
  ])('of kind %s has its icon', (kind, icon) => {
    expect(kindIcon(kind)).toBe(icon);
  });

  // An unrecognised type drops the separator together with the label, while an unrecognised state
  // still prints the word for unknown. With "Bonded" and "LE" both fail, so that word stands
  // alone.
  it.each([
    ['bonded', 'dual', `${en.bluetoothToolBondPaired} · ${en.bluetoothToolTypeDual}`],
    ['bonding', 'le', `${en.bluetoothToolBondPairing} · ${en.bluetoothToolTypeLe}`],
    ['none', 'classic', `${en.bluetoothToolBondNone} · ${en.bluetoothToolTypeClassic}`],
    ['unknown', undefined, en.commonUnknown],
    ['Bonded', 'LE', en.commonUnknown],
  ])('in state %s of type %s reads %s', (state, type, subtitle) => {
    expect(deviceSubtitle(en, device({ state, type }))).toBe(subtitle);
  });

  // Trimming only decides whether a name is blank: " Car Audio " keeps its spaces in the title.
  it.each([
    ['Pulse Buds', 'Pulse Buds'],
    [' Car Audio ', ' Car Audio '],
    ['   ', en.bluetoothToolUnnamedDevice],
    ['', en.bluetoothToolUnnamedDevice],
    [undefined, en.bluetoothToolUnnamedDevice],
  ])('named %j is titled %j', (name, title) => {
    expect(deviceTitle(en, device({ name }))).toBe(title);
  });
});

describe('the paired-devices card', () => {
  // The defaults alone describe an adapter that is on with an empty list and no permission needed,
  // so each case states just what differs from that.
  const info = (fields: Partial<BluetoothInfo> = {}): BluetoothInfo => ({
    supported: true,
    enabled: true,
    bondedDevices: [],
    bondedDevicesPermissionRequired: false,
    ...fields,
  });

  // The first case carries a device and still expects the permission content, so the permission
  // check has to come before the list. The case without a list passes "denied" to show that an
  // outcome has no effect once the permission is not required.
  it.each<[string, Partial<BluetoothInfo>, PermissionOutcome | undefined, unknown]>([
    [
      'permission needed, nothing asked yet',
      { bondedDevicesPermissionRequired: true, bondedDevices: [device()] },
      undefined,
      { kind: 'permission', blocked: false, lastOutcome: undefined },
    ],
    [
      'permission refused',
      { bondedDevicesPermissionRequired: true },
      'denied',
      { kind: 'permission', blocked: false, lastOutcome: 'denied' },
    ],
    [
      'permission refused for good',
      { bondedDevicesPermissionRequired: true },
      'permanentlyDenied',
      { kind: 'permission', blocked: true },
    ],
    [
      'permission cannot be asked',
      { bondedDevicesPermissionRequired: true },
      'unsupported',
      { kind: 'permission', blocked: true },
    ],
    ['no list sent', { bondedDevices: undefined }, 'denied', { kind: 'noList' }],
    ['devices', { bondedDevices: [device(), device()] }, undefined, { kind: 'devices' }],
    ['none while on', {}, undefined, { kind: 'none', bluetoothOff: false }],
    ['none while off', { enabled: false }, undefined, { kind: 'none', bluetoothOff: true }],
  ])('%s', (_, fields, lastOutcome, content) => {
    // Properties left out of the expectation are not compared: the blocked cases say nothing about
    // lastOutcome, and the devices case checks the kind but not the list itself.
    expect(pairedCardContent(info(fields), lastOutcome)).toMatchObject(content as object);
  });
});
