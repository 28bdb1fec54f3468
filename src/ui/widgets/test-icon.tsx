/*
 * Turns a test into the MUI icon drawn for it. The domain function testIcon chooses a glyph name,
 * the table here maps that name to a component, and TestIcon renders the component with the
 * caller's icon props. Which glyph a test has is therefore decided in the domain, and this side
 * only supplies the drawing.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BatteryChargingFullRounded from '@mui/icons-material/BatteryChargingFullRounded';
import BluetoothRounded from '@mui/icons-material/BluetoothRounded';
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import GpsFixedRounded from '@mui/icons-material/GpsFixedRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PanToolOutlined from '@mui/icons-material/PanToolOutlined';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import SensorsRounded from '@mui/icons-material/SensorsRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import SwipeRounded from '@mui/icons-material/SwipeRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import VibrationRounded from '@mui/icons-material/VibrationRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import { testIcon, type TestGlyph, type TestType } from '../../domain/test-type';

/**
 * The shorthand makes each import's name the key, so an import must be spelt exactly like its
 * glyph: WifiRounded is found under 'WifiRounded'. The Record type turns a missing or surplus key
 * into a compile error.
 */
const icons: Readonly<Record<TestGlyph, ComponentType<SvgIconProps>>> = {
  BatteryChargingFullRounded,
  PaletteRounded,
  TouchAppRounded,
  PanToolOutlined,
  SwipeRounded,
  PhotoCameraRounded,
  FlashOnRounded,
  CenterFocusStrongRounded,
  VolumeUpRounded,
  MicRounded,
  WifiRounded,
  HubRounded,
  BluetoothRounded,
  GpsFixedRounded,
  SensorsRounded,
  VibrationRounded,
  ExploreRounded,
  StorageRounded,
  MemoryRounded,
  FlashlightOnRounded,
  InfoOutlined,
};

/** The icon a screen shows beside a test's name. */
export function TestIcon({ test, ...props }: { readonly test: TestType } & SvgIconProps) {
  // test is taken out of the props before they are spread, so it never reaches the SVG, while sx,
  // fontSize and the rest pass through.
  const Icon = icons[testIcon(test)];
  return <Icon {...props} />;
}
