// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { Channel } from '../../../../platform/channels/channel-names';
import { budgetPhone, healthyMidRange, type PhoneProfile } from '../../../../platform/simulated-phone';
import { englishCatalogue as en } from '../../../testing/render.testing';
import { rowValue, toolPart, toolSection, openToolPage, type ToolRig } from '../tool-rig.testing';
import { BluetoothToolScreen } from './bluetooth-tool-screen';
import { click } from '../../../testing/ui.testing';

/**
 * Serves both as the key that overrides the profile's permission and as the one asked for after
 * the grant, so the two must stay the same string.
 */
const bluetoothConnect = 'android.permission.BLUETOOTH_CONNECT';

/**
 * Only this one permission entry is replaced; everything else is copied from healthyMidRange. The
 * nested spread makes new objects, so the shared profile still grants access in the other tests.
 */
const refusing: PhoneProfile = {
  ...healthyMidRange,
  permissions: { ...healthyMidRange.permissions, [bluetoothConnect]: { state: 'denied', answer: 'denied' } },
};

/**
 * The script callback sets replies that the first load must already meet, so it goes in with the
 * opening call rather than running after it.
 */
const openBluetooth = (profile: PhoneProfile = healthyMidRange, script?: (rig: ToolRig) => void) =>
  openToolPage(() => <BluetoothToolScreen />, { profile, ...(script ? { script } : {}) });

/**
 * Looked up again at each call, because the card's content changes between the steps of a test.
 */
const paired = () => toolPart('paired')!;
/**
 * A query gives null when the button is gone, which the blocked case asserts; a get would throw
 * there.
 */
const allow = () => within(paired()).queryByRole('button', { name: en.bluetoothToolAllowAccess });

describe('BluetoothToolScreen', () => {
  it('asks for the connect permission before it lists the paired devices, then lists them', async () => {
    const rig = await openBluetooth();
    expect(toolPart('status')!.textContent).toBe(`${en.bluetoothToolOnTitle}${en.bluetoothToolOnBody}`);
    const adapter = toolSection(en.bluetoothToolAdapterSection);
    expect(rowValue(adapter, en.bluetoothSupported)).toBe(en.commonYes);
    expect(rowValue(adapter, en.bluetoothToolState)).toBe(en.bluetoothEnabled);
    expect(rowValue(adapter, en.bluetoothToolLowEnergy)).toBe(en.commonYes);
    // An exact match on the whole card, so a device count or a refusal note shown too early would
    // fail here.
    expect(paired().textContent).toBe(
      `${en.bluetoothNeedPermissionToList}${en.bluetoothToolPermissionBody}${en.bluetoothToolAllowAccess}`,
    );
    expect(screen.getByText(en.bluetoothToolNoScanNote)).toBeTruthy();

    await click(allow()!);
    // The list arrives only after the request and a second read have finished, hence the wait.
    await waitFor(() => expect(within(paired()).getByText(en.bluetoothPairedDeviceCount(3))).toBeTruthy());
    expect(rig.phone.permissionState(bluetoothConnect)).toBe('granted');
    const rows = [...paired().querySelectorAll('[data-part="device"]')].map((row) => row.textContent);
    expect(rows).toEqual([
      `Pulse Buds${en.bluetoothToolBondPaired} · ${en.bluetoothToolTypeLe}`,
      `Car Audio${en.bluetoothToolBondPaired} · ${en.bluetoothToolTypeClassic}`,
      `FitBand 3${en.bluetoothToolBondPaired} · ${en.bluetoothToolTypeDual}`,
    ]);
    // One read on opening and one after the grant; the second brings the device list.
    expect(rig.phone.callCount(Channel.bluetooth, 'status')).toBe(2);
  });

  it('declined at the prompt and on the sheet says so and offers to ask again; refused twice, it offers the settings', async () => {
    const rig = await openBluetooth(refusing);
    await click(allow()!);
    // Refusing the prompt leads to a sheet with its own button, so the first refusal takes two
    // steps.
    await click(await screen.findByRole('button', { name: en.permissionNotNow }));
    await waitFor(() => expect(paired().textContent).toContain(en.bluetoothToolPermissionDenied));
    expect(allow()!.hasAttribute('disabled')).toBe(false);
    // A refusal starts no new read, so the count stays at the one from opening.
    expect(rig.phone.callCount(Channel.bluetooth, 'status')).toBe(1);

    // No sheet has to be answered this time: the second refusal goes straight to the blocked text,
    // and the settings button replaces the allow button.
    await click(allow()!);
    await waitFor(() => expect(paired().textContent).toContain(en.bluetoothToolPermissionBlocked));
    expect(allow()).toBeNull();
    await click(within(paired()).getByRole('button', { name: en.permissionOpenAppSettings }));
    expect(rig.phone.openedSettings).toEqual(['appSettings']);
  });

  it('keeps the button disabled while a request runs, so a second tap asks nothing', async () => {
    // A reply that hangs keeps the request running, so the disabled state can be checked without a
    // race.
    const rig = await openBluetooth(healthyMidRange, (rig) =>
      rig.phone.script(Channel.permissionRequest, 'request', { hang: true }),
    );
    await click(allow()!);
    expect(allow()!.hasAttribute('disabled')).toBe(true);
    await click(allow()!);
    expect(rig.phone.callCount(Channel.permissionRequest, 'request')).toBe(1);
  });

  it('a request that cannot be made counts as blocked', async () => {
    // With no handler the request fails rather than being refused, and the card must then offer
    // the settings instead of a button that cannot work.
    await openBluetooth(healthyMidRange, (rig) =>
      rig.phone.script(Channel.permissionRequest, 'request', { noHandler: true }),
    );
    await click(allow()!);
    await waitFor(() => expect(paired().textContent).toContain(en.bluetoothToolPermissionBlocked));
  });

  it('with Bluetooth off and nothing paired says both, dimmed, and that the phone has no low energy', async () => {
    await openBluetooth(budgetPhone);
    expect(toolPart('status')!.textContent).toBe(`${en.bluetoothToolOffTitle}${en.bluetoothToolOffBody}`);
    expect(paired().textContent).toBe(`${en.bluetoothNoPairedDevices}${en.bluetoothToolOffListNote}`);
    expect(rowValue(toolSection(en.bluetoothToolAdapterSection), en.bluetoothToolLowEnergy)).toBe(
      en.commonNo,
    );
  });

  it('shows unnamed and unknown devices, and no device list as not available', async () => {
    // Without an argument the key is left out altogether, which stands for a missing list and not
    // for an empty one.
    const reply = (bondedDevices?: unknown[]) => ({
      reply: { supported: true, enabled: true, ...(bondedDevices ? { bondedDevices } : {}) },
    });
    const rig = await openBluetooth(healthyMidRange, (rig) => {
      // A name of spaces and a record without any field both end up as unnamed; the second has no
      // bond state or type either, so its subtitle is the single word for unknown.
      rig.phone.script(
        Channel.bluetooth,
        'status',
        reply([{ name: '   ', state: 'bonded', type: 'dual', kind: 'audio' }, {}]),
      );
      // A failed feature query must read as not available, not as No.
      rig.phone.script(Channel.device, 'hasFeature', { error: 'io' });
    });
    // Nobody taps the allow button here: the scripted reply already carries devices.
    const rows = [...paired().querySelectorAll('[data-part="device"]')].map((row) => row.textContent);
    expect(rows).toEqual([
      `${en.bluetoothToolUnnamedDevice}${en.bluetoothToolBondPaired} · ${en.bluetoothToolTypeDual}`,
      `${en.bluetoothToolUnnamedDevice}${en.commonUnknown}`,
    ]);
    expect(rowValue(toolSection(en.bluetoothToolAdapterSection), en.bluetoothToolLowEnergy)).toBe(
      en.commonNotAvailableOnDevice,
    );

    // The new reply affects only later reads, so the screen is left and opened again to make it
    // load afresh.
    rig.phone.script(Channel.bluetooth, 'status', reply());
    await rig.back();
    await rig.open(() => <BluetoothToolScreen />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(paired().textContent).toBe(`${en.bluetoothPairedDevices}${en.commonNotAvailableOnDevice}`);
  });

  it.each([
    ['the read fails', { error: 'io' }],
    ['the phone has no Bluetooth', { reply: { supported: false, enabled: false } }],
  ] as const)('shows the not-available state when %s', async (_, response) => {
    await openBluetooth(healthyMidRange, (rig) => rig.phone.script(Channel.bluetooth, 'status', response));
    expect(screen.getByText(en.bluetoothNotSupported)).toBeTruthy();
    // The whole body gives way to the notice, status card included.
    expect(toolPart('status')).toBeNull();
  });
});
