import type { ComponentType } from 'react';
import AppSettingsAltRounded from '@mui/icons-material/AppSettingsAltRounded';
import BatteryChargingFullRounded from '@mui/icons-material/BatteryChargingFullRounded';
import BluetoothRounded from '@mui/icons-material/BluetoothRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import GpsFixedRounded from '@mui/icons-material/GpsFixedRounded';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SensorsRounded from '@mui/icons-material/SensorsRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import VibrationRounded from '@mui/icons-material/VibrationRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { PlainIconProps } from '../../widgets/plain-icon';
import { isToolKey, toolKeys, toolScreens, type ScreenLoader, type ToolKey } from './tool-screens';

export interface ToolEntry {
  readonly icon: ComponentType<PlainIconProps>;
  readonly key: ToolKey;
  /** None while the tool's screen is not part of the app: the entry is shown disabled. */
  readonly screen: ScreenLoader | undefined;
}

const icons: Readonly<Record<ToolKey, ComponentType<PlainIconProps>>> = {
  toolBattery: BatteryChargingFullRounded,
  toolDisplay: PaletteRounded,
  toolTouch: TouchAppRounded,
  toolCamera: PhotoCameraRounded,
  toolSpeaker: VolumeUpRounded,
  toolMicrophone: MicRounded,
  toolVibration: VibrationRounded,
  toolFlashlight: FlashlightOnRounded,
  toolWifi: WifiRounded,
  toolNetwork: PublicRounded,
  toolInternetSpeed: SpeedRounded,
  toolBluetooth: BluetoothRounded,
  toolGps: GpsFixedRounded,
  toolCompass: ExploreRounded,
  toolSensorsAll: SensorsRounded,
  toolDeviceInfo: SmartphoneRounded,
  toolSecurityInfo: SecurityRounded,
  toolStorage: StorageRounded,
  toolRam: MemoryRounded,
  toolVerifyReport: QrCodeScannerRounded,
  toolAppPermissions: AppSettingsAltRounded,
};

/** The tools in display order. */
export const toolEntries: readonly ToolEntry[] = Object.freeze(
  toolKeys.map((key) => Object.freeze({ icon: icons[key], key, screen: toolScreens[key] })),
);

/** The label of a tool's key in the current language; any other text is returned as it is. */
export function toolLabel(l10n: AppLocalizations, key: string): string {
  return isToolKey(key) ? l10n[key] : key;
}

/**
 * The entries whose label contains the query, both lower-cased, in display order; an empty query
 * keeps them all. The query is not trimmed: a blank is a character like any other.
 */
export function filterTools(
  entries: readonly ToolEntry[],
  labelOf: (key: ToolKey) => string,
  query: string,
): readonly ToolEntry[] {
  if (query.length === 0) return entries;
  const needle = query.toLowerCase();
  return entries.filter((entry) => labelOf(entry.key).toLowerCase().includes(needle));
}
