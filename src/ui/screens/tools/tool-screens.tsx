// What each tool opens. Kept apart from the tools list (its icons and search field), and loaded
// with the first tool opened, not with the app (see `open-tool.tsx`).
import type { ReactNode } from 'react';
import { TestType } from '../../../domain/test-type';
import { OnDemand } from '../../../lib/on-demand';
import type { NavigationStack } from '../../navigation/navigation-stack';

/** The tools' keys, in display order; each is also the catalogue key of its label. */
export const toolKeys = Object.freeze([
  'toolBattery',
  'toolDisplay',
  'toolTouch',
  'toolCamera',
  'toolSpeaker',
  'toolMicrophone',
  'toolVibration',
  'toolFlashlight',
  'toolWifi',
  'toolNetwork',
  'toolInternetSpeed',
  'toolBluetooth',
  'toolGps',
  'toolCompass',
  'toolSensorsAll',
  'toolDeviceInfo',
  'toolSecurityInfo',
  'toolStorage',
  'toolRam',
  'toolVerifyReport',
  'toolAppPermissions',
] as const);

export type ToolKey = (typeof toolKeys)[number];

/** Builds a tool's page; its module loads when the tool is first opened, not with the app. */
export type ScreenLoader = () => Promise<() => ReactNode>;

/** A tool's page whose code is loaded once, and again after a failed load. */
function screen(load: () => Promise<() => ReactNode>): ScreenLoader {
  const code = new OnDemand(load);
  return () => code.load();
}

const testPages = new OnDemand(() => import('../test-pages/open-test-page'));

// A single test opened from the tools: its answer is dropped, so nothing is stored and no run starts.
const testPage = (type: TestType): ScreenLoader =>
  screen(async () => {
    const { testPage: page } = await testPages.load();
    return () => page(type);
  });

/** Each tool's page; the tools whose screens are not part of the app yet have none. */
export const toolScreens: Readonly<Record<ToolKey, ScreenLoader | undefined>> = Object.freeze({
  toolBattery: screen(async () => {
    const { BatteryToolScreen } = await import('./battery/battery-tool-screen');
    return () => <BatteryToolScreen />;
  }),
  toolDisplay: testPage(TestType.deadPixel),
  toolTouch: testPage(TestType.touchTest),
  toolCamera: screen(async () => {
    const { cameraTestPage } = await testPages.load();
    return () => cameraTestPage(TestType.rearCamera);
  }),
  toolSpeaker: testPage(TestType.speaker),
  toolMicrophone: testPage(TestType.microphone),
  toolVibration: testPage(TestType.vibration),
  toolFlashlight: testPage(TestType.flashlight),
  toolWifi: screen(async () => {
    const { WifiToolScreen } = await import('./wifi/wifi-tool-screen');
    return () => <WifiToolScreen />;
  }),
  toolNetwork: screen(async () => {
    const { NetworkToolScreen } = await import('./network/network-tool-screen');
    return () => <NetworkToolScreen />;
  }),
  toolInternetSpeed: screen(async () => {
    const { SpeedTestScreen } = await import('./speed-test/speed-test-screen');
    return () => <SpeedTestScreen />;
  }),
  toolBluetooth: screen(async () => {
    const { BluetoothToolScreen } = await import('./bluetooth/bluetooth-tool-screen');
    return () => <BluetoothToolScreen />;
  }),
  toolGps: testPage(TestType.gps),
  toolCompass: testPage(TestType.compass),
  toolSensorsAll: testPage(TestType.sensorResponse),
  toolDeviceInfo: screen(async () => {
    const { DeviceInfoScreen } = await import('./device-info/device-info-screen');
    return () => <DeviceInfoScreen />;
  }),
  toolSecurityInfo: screen(async () => {
    const { SecurityInfoScreen } = await import('./security/security-tool-screen');
    return () => <SecurityInfoScreen />;
  }),
  toolStorage: screen(async () => {
    const { StorageToolScreen } = await import('./storage/storage-tool-screen');
    return () => <StorageToolScreen />;
  }),
  toolRam: screen(async () => {
    const { RamToolScreen } = await import('./memory/ram-tool-screen');
    return () => <RamToolScreen />;
  }),
  toolVerifyReport: screen(async () => (await import('../reports/open-verify-report')).verifyReportPage),
  toolAppPermissions: screen(
    async () => (await import('../onboarding/open-permission-info')).permissionInfoPage,
  ),
});

export function isToolKey(key: string): key is ToolKey {
  return Object.hasOwn(toolScreens, key);
}

/** Whether `openTool` can open the tool of `key` in this build. */
export function canOpenTool(key: string): boolean {
  return isToolKey(key) && toolScreens[key] !== undefined;
}

/** Pushes the page a loader builds and completes when it closes; the value it closes with is dropped. */
export async function pushToolScreen(stack: NavigationStack, screen: ScreenLoader): Promise<void> {
  const build = await screen();
  await stack.push('page', build);
}
