// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { Channel } from '../../../platform/channels/channel-names';
import { englishCatalogue as en } from '../../testing/render.testing';
import { BluetoothToolScreen } from './bluetooth/bluetooth-tool-screen';
import { DeviceInfoScreen } from './device-info/device-info-screen';
import { NetworkToolScreen } from './network/network-tool-screen';
import { SecurityInfoScreen } from './security/security-tool-screen';
import { SpeedTestScreen } from './speed-test/speed-test-screen';
import { openToolPage, type ToolRig } from './tool-rig.testing';
import { WifiToolScreen } from './wifi/wifi-tool-screen';

/** A host without native code: every call of every channel ends as a missing handler. */
const noHost = (rig: ToolRig) => {
  // '*' covers the methods of a channel, and looping over the Channel values means a channel added
  // there later is included without a change here.
  for (const channel of Object.values(Channel)) rig.phone.script(channel, '*', { noHandler: true });
};

describe('the device tools on a host without native code', () => {
  // Each row names the page's own explanation, because the not-available heading is the same for
  // all of them and could not tell one page from another.
  it.each<[string, () => ReactNode, string]>([
    ['Wi-Fi', () => <WifiToolScreen />, en.wifiToolUnavailableBody],
    ['network', () => <NetworkToolScreen />, en.networkToolUnavailableBody],
    ['Bluetooth', () => <BluetoothToolScreen />, en.bluetoothNotSupported],
    ['device information', () => <DeviceInfoScreen />, en.deviceInfoToolUnavailable],
    ['security', () => <SecurityInfoScreen />, en.securityToolUnavailable],
  ])('the %s tool shows its not-available state', async (_, page, body) => {
    await openToolPage(page, { script: noHost });
    // getByText throws when there is more than one match, so this also rules out rows that repeat
    // the phrase as their value.
    expect(screen.getByText(en.commonNotAvailableOnDevice)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // Inline notices carry the note role, so a page in this state must not show one beside its
    // explanation.
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('the speed test, which needs no host, offers its test with only the data notice', async () => {
    await openToolPage(() => <SpeedTestScreen />, { script: noHost });
    // Comparing the whole list proves that the data notice is there and that no second notice
    // about the absent host joins it.
    expect(screen.getAllByRole('note').map((note) => note.textContent)).toEqual([en.speedToolDataNotice]);
    expect(screen.getByRole('button', { name: en.speedRunTest }).hasAttribute('disabled')).toBe(false);
  });
});
