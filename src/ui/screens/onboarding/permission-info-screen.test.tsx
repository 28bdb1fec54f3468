// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { englishCatalogue as en } from '../../testing/render.testing';
import { PermissionInfoScreen } from './permission-info-screen';
import { FakePermissions } from '../../testing/app-fakes.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { advance } from '../../testing/ui.testing';

describe('PermissionInfoScreen', () => {
  it('lists the seven permissions in order, each with its state after its name, then what it is for', async () => {
    // Six of the seven permissions get a state, which between them take the label function through
    // each of its branches; the seventh has no entry at all.
    const permissions = new FakePermissions();
    const { states } = permissions;
    states.set('camera', 'granted');
    states.set('microphone', 'denied');
    states.set('locationFine', 'permanentlyDenied');
    states.set('locationCoarse', 'granted');
    states.set('notifications', 'notRequired');
    states.set('bluetoothConnect', 'unsupported');
    // bluetoothScan: no state read at all
    await renderApp({ first: () => <PermissionInfoScreen />, permissions });
    // The states are read asynchronously, so the first render still shows the spinner. Advancing
    // lets the reads finish and the list replace it.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await advance();

    const rows = [...document.querySelectorAll('[data-permission]')];
    // textContent joins a row's texts without separators in document order, so each expected
    // string checks the order of name, state and purpose as well as the words. The two location
    // rows share name and purpose and differ only in state, while an unsupported permission and
    // one without a state read the same.
    expect(rows.map((row) => [row.getAttribute('data-permission'), row.textContent])).toEqual([
      ['camera', `${en.permissionWhyCameraTitle}${en.permissionStateGranted}${en.permissionWhyCamera}`],
      [
        'microphone',
        `${en.permissionWhyMicrophoneTitle}${en.permissionStateDenied}${en.permissionWhyMicrophone}`,
      ],
      [
        'locationFine',
        `${en.permissionWhyLocationTitle}${en.permissionStateBlocked}${en.permissionWhyLocation}`,
      ],
      [
        'locationCoarse',
        `${en.permissionWhyLocationTitle}${en.permissionStateGranted}${en.permissionWhyLocation}`,
      ],
      [
        'notifications',
        `${en.permissionWhyNotificationsTitle}${en.permissionStateNotRequired}${en.permissionWhyNotifications}`,
      ],
      [
        'bluetoothConnect',
        `${en.permissionWhyBluetoothTitle}${en.commonNotAvailableOnDevice}${en.permissionWhyBluetooth}`,
      ],
      [
        'bluetoothScan',
        `${en.permissionWhyBluetoothTitle}${en.commonNotAvailableOnDevice}${en.permissionWhyBluetooth}`,
      ],
    ]);
    expect(screen.getByText(en.permissionInfoIntro)).toBeTruthy();
    expect(screen.getByText(en.permissionSettingsHint)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Back is the only button on the page: the rows report states and offer no way to ask for a
    // permission.
    expect(screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      en.commonBack,
    ]);
  });
});
