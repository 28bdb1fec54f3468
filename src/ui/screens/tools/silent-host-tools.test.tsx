// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { screenReadLimitMs } from '../../../lib/time-limit';
import { Channel } from '../../../platform/channels/channel-names';
import { englishCatalogue as en } from '../../testing/render.testing';
import { advance } from '../../testing/ui.testing';
import { BatteryToolScreen } from './battery/battery-tool-screen';
import { BluetoothToolScreen } from './bluetooth/bluetooth-tool-screen';
import { DeviceInfoScreen } from './device-info/device-info-screen';
import { RamToolScreen } from './memory/ram-tool-screen';
import { NetworkToolScreen } from './network/network-tool-screen';
import { SecurityInfoScreen } from './security/security-tool-screen';
import { SpeedTestScreen } from './speed-test/speed-test-screen';
import { StorageToolScreen } from './storage/storage-tool-screen';
import { pullToRefresh, toolPart, toolRig, type ToolRig } from './tool-rig.testing';
import { WifiToolScreen } from './wifi/wifi-tool-screen';

beforeEach(() => {
  // Every timer is fake here, so a read limit passes only when a test advances the clock, without
  // real waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A host that takes every call and never answers any. */
const silentHost = (rig: ToolRig) => {
  // Walks the values of Channel, so a channel added there is silenced as well.
  for (const channel of Object.values(Channel)) rig.phone.script(channel, '*', { hang: true });
};

/**
 * The order matters: the host is silenced before the page is pushed, because the page reads as
 * soon as it opens and an earlier call could still get an answer.
 */
async function openOnSilentHost(page: () => ReactNode): Promise<ToolRig> {
  const rig = await toolRig();
  silentHost(rig);
  act(() => void rig.stack.push('page', page));
  // Runs what is due now without using up the read limit, so the tests can count from the opening.
  await advance(0);
  return rig;
}

const spinner = () => screen.queryByRole('progressbar', { name: en.commonLoading });

describe('the device tools on a host that never answers', () => {
  it.each<[string, () => ReactNode, string]>([
    ['battery', () => <BatteryToolScreen />, en.batteryNotAvailableNote],
    ['Wi-Fi', () => <WifiToolScreen />, en.wifiToolUnavailableBody],
    ['network', () => <NetworkToolScreen />, en.networkToolUnavailableBody],
    ['Bluetooth', () => <BluetoothToolScreen />, en.bluetoothNotSupported],
    ['device information', () => <DeviceInfoScreen />, en.deviceInfoToolUnavailable],
    ['security', () => <SecurityInfoScreen />, en.securityToolUnavailable],
    ['storage', () => <StorageToolScreen />, en.storageToolNotAvailableBody],
    ['memory', () => <RamToolScreen />, en.ramToolNotAvailableBody],
  ])('the %s tool gives up after the read limit, and a pull reads again', async (_, page, body) => {
    const rig = await openOnSilentHost(page);
    // Reads that run one after the other each get the whole limit.
    await advance(screenReadLimitMs - 1);
    // One millisecond short of the limit the page must still be waiting, which catches a screen
    // that gives up early.
    expect(spinner()).toBeTruthy();
    // The clock now stands one millisecond short of four limits, enough for three reads in a row
    // to time out.
    await advance(3 * screenReadLimitMs);
    expect(spinner()).toBeNull();
    // The card's text content joins title and body with nothing between them.
    expect(toolPart('not-available')?.textContent).toBe(`${en.commonNotAvailableOnDevice}${body}`);

    // Lifts the silence; otherwise the read started by the pull would hang like the first.
    rig.phone.unscript();
    await pullToRefresh();
    await advance(0);
    expect(toolPart('not-available')).toBeNull();
  });

  it('the speed test stops waiting for the connection state and runs its test', async () => {
    await openOnSilentHost(() => <SpeedTestScreen />);
    // A single limit is enough, as the model makes just one network read on opening.
    await advance(screenReadLimitMs);
    expect(spinner()).toBeNull();
    act(() => screen.getByRole('button', { name: en.speedRunTest }).click());
    await advance(0);
    expect(screen.getByText(en.speedToolPhaseChecking)).toBeTruthy();
    // Starting reads the network again, and that read hangs too. At the limit it gives undefined,
    // which is not taken as offline, so the phases run.
    await advance(screenReadLimitMs);
    // The stand-in service of the rig answers nothing it knows: every phase fails.
    expect(screen.getByText(en.speedToolErrorTitle)).toBeTruthy();
    // The failed stage is not a busy one, so the button must accept a retry.
    expect(screen.getByRole('button', { name: en.commonRetry }).hasAttribute('disabled')).toBe(false);
  });
});
