/*
 * Turns a checklist key into the Material icon drawn at the head of that item's card. The table is
 * built once, when the module loads, and the lookup only reads it, so a key gives the same
 * component on each render.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BatteryAlertRounded from '@mui/icons-material/BatteryAlertRounded';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import CropFreeRounded from '@mui/icons-material/CropFreeRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import SimCardOutlined from '@mui/icons-material/SimCardOutlined';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import ThermostatRounded from '@mui/icons-material/ThermostatRounded';
import UsbRounded from '@mui/icons-material/UsbRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';

type Icon = ComponentType<SvgIconProps>;

/**
 * Typed by plain string, so a misspelt or renamed key still compiles and just falls back to the
 * check box; the spelling has to match the checklist keys letter for letter.
 */
const icons: ReadonlyMap<string, Icon> = new Map<string, Icon>([
  ['checkScreenScratches', SmartphoneRounded],
  ['checkScreenEdges', CropFreeRounded],
  ['checkBodyDents', PhoneAndroidRounded],
  ['checkCameraLens', CameraAltOutlined],
  ['checkChargingPort', UsbRounded],
  ['checkButtons', RadioButtonCheckedRounded],
  ['checkSimTray', SimCardOutlined],
  ['checkBatterySwelling', BatteryAlertRounded],
  ['checkSpeakerGrill', VolumeUpRounded],
  ['checkOverheating', ThermostatRounded],
]);

/** The icon of a checklist item; a check box for a key outside the checklist. */
export function buyerCheckIcon(key: string): Icon {
  // An unknown key gives undefined here, which the fallback replaces, so callers can render the
  // result without a test.
  return icons.get(key) ?? CheckBoxOutlined;
}
