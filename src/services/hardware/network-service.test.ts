/*
 * Runs NetworkService through a real NativeBridge against a simulated phone, using either the
 * phone's own answers or a reply scripted for one channel and method. The cases fix the line
 * between two kinds of trouble: a call that yields no map gives undefined, while a map holding a
 * Wi-Fi figure or DNS list of the wrong type rejects with MalformedReplyError. Flags and paired
 * devices are read leniently instead and fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { MalformedReplyError } from '../../domain/native-reply';
import { Channel } from '../../platform/channels/channel-names';
import { SimulatedPhone, wornPhone } from '../../platform/simulated-phone';
import { NativeBridge } from '../../platform/channels/native-bridge';
import { NetworkService } from './network-service';

function setUp(phone = new SimulatedPhone()) {
  return { phone, service: new NetworkService({ bridge: new NativeBridge({ transport: phone }) }) };
}

describe('NetworkService.wifi', () => {
  it('reads the Wi-Fi facts of the phone', async () => {
    const { phone, service } = setUp();
    // The grant comes before the read, because the expected answer carries the network name
    // unredacted.
    phone.setPermissionState('android.permission.ACCESS_FINE_LOCATION', 'granted');
    expect(await service.wifi()).toMatchObject({
      supported: true,
      connected: true,
      ssid: 'HomeNet-5G',
      ssidRedacted: false,
      frequencyMHz: 5180,
      linkSpeedMbps: 780,
    });
  });

  // Only the boolean false turns the flag off; a missing value and the text 'false' both read as
  // true.
  it.each([
    [{}, true],
    [{ supported: false }, false],
    [{ supported: 'false' }, true],
  ])('reads supported of %j as %s', async (reply, expected) => {
    const { phone, service } = setUp();
    phone.script(Channel.network, 'wifi', { reply });
    expect((await service.wifi())?.supported).toBe(expected);
  });

  it('truncates integer figures and keeps whole reals', async () => {
    const { phone, service } = setUp();
    // Truncation goes toward zero, so -60.5 becomes -60, where rounding down would give -61.
    // 5180.0 is the same JavaScript number as 5180.
    phone.script(Channel.network, 'wifi', {
      reply: { frequencyMHz: 5180.0, rssiDbm: -60.5, linkSpeedMbps: 433 },
    });
    expect(await service.wifi()).toMatchObject({ frequencyMHz: 5180, rssiDbm: -60, linkSpeedMbps: 433 });
  });

  // Figures are not coerced: '-60' is not parsed and true does not count as 1. Infinity is of type
  // number but has no integer value, so it fails too.
  it.each([
    ['rssiDbm as a text', { rssiDbm: '-60' }],
    ['linkSpeedMbps as a boolean', { linkSpeedMbps: true }],
    ['an infinite frequency', { frequencyMHz: Infinity }],
  ])('fails on %s', async (_label, reply) => {
    const { phone, service } = setUp();
    phone.script(Channel.network, 'wifi', { reply });
    await expect(service.wifi()).rejects.toThrow(MalformedReplyError);
  });

  // A reply that is a list rather than a map counts as a failed call, not as a malformed one, so
  // it resolves to undefined just as an error or an absent handler does.
  it.each([[{ error: 'E' }], [{ noHandler: true }], [{ reply: [1] }]] as const)(
    'gives none when the host answers %j',
    async (response) => {
      const { phone, service } = setUp();
      // The '*' covers every method of the channel, so one script serves both the wifi and the
      // network call.
      phone.script(Channel.network, '*', response);
      await expect(service.wifi()).resolves.toBeUndefined();
      await expect(service.network()).resolves.toBeUndefined();
    },
  );
});

describe('NetworkService.network', () => {
  it('reads the connection of the worn phone over cellular', async () => {
    const { service } = setUp(new SimulatedPhone({ profile: wornPhone }));
    expect(await service.network()).toMatchObject({
      connected: true,
      transport: 'cellular',
      cellularGeneration: 'lte_or_older',
      isActiveNetworkMetered: true,
      dnsServers: ['10.84.0.1', '10.84.0.2'],
    });
  });

  it('gives an empty DNS list when none is sent, and fails on a DNS list that is not a list', async () => {
    const { phone, service } = setUp();
    // Here the text 'true' reads as false, because connected needs the boolean true; supported in
    // the Wi-Fi facts defaults the other way.
    phone.script(Channel.network, 'network', { reply: { connected: 'true' } });
    expect(await service.network()).toMatchObject({ connected: false, dnsServers: [] });
    phone.script(Channel.network, 'network', { reply: { dnsServers: '1.1.1.1' } });
    await expect(service.network()).rejects.toThrow(MalformedReplyError);
  });
});

describe('NetworkService.bluetooth', () => {
  it('sends includeBonded true unless told otherwise', async () => {
    const { phone, service } = setUp();
    await service.bluetooth();
    await service.bluetooth({ includeBonded: false });
    // The first call passes no argument at all, so its true comes from the service's own default,
    // and the key is sent explicitly in both cases.
    expect(phone.calls.map((call) => call.args)).toEqual([{ includeBonded: true }, { includeBonded: false }]);
  });

  it('lists the paired devices that are maps, with "unknown" for a missing state', async () => {
    const { phone, service } = setUp();
    // The text 'stray' is dropped without failing the rest. The device map has no state, which
    // becomes 'unknown', and no kind, which stays undefined.
    phone.script(Channel.bluetooth, 'status', {
      reply: { supported: true, enabled: true, bondedDevices: [{ name: 'Buds', type: 'le' }, 'stray'] },
    });
    expect(await service.bluetooth()).toEqual({
      supported: true,
      enabled: true,
      bondedDevices: [{ name: 'Buds', state: 'unknown', type: 'le', kind: undefined }],
      bondedDevicesPermissionRequired: false,
    });
  });

  // A value that is not a list gives undefined rather than an empty list, so a caller can tell "no
  // list was sent" from "nothing is paired".
  it.each([[undefined], [{ name: 'Buds' }], ['Buds']])(
    'gives absent paired devices for %j',
    async (bondedDevices) => {
      const { phone, service } = setUp();
      phone.script(Channel.bluetooth, 'status', { reply: { supported: true, bondedDevices } });
      expect((await service.bluetooth())?.bondedDevices).toBeUndefined();
    },
  );

  it('reports the withheld list until the connect permission is granted', async () => {
    const { phone, service } = setUp();
    expect(await service.bluetooth()).toMatchObject({
      bondedDevices: undefined,
      bondedDevicesPermissionRequired: true,
    });
    // The same service sees the grant on its next call because it asks the host each time and
    // keeps no earlier answer.
    phone.setPermissionState('android.permission.BLUETOOTH_CONNECT', 'granted');
    expect((await service.bluetooth())?.bondedDevices?.map((d) => d.name)).toEqual([
      'Pulse Buds',
      'Car Audio',
      'FitBand 3',
    ]);
  });
});
