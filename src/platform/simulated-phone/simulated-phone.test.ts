/*
 * Checks the simulated phone from the outside: calls go in through `invoke` and `listen`, and the
 * envelopes, events and recorded state that come out are compared with the channel contract and
 * the profiles. The first block runs each contract method against each shipped profile; later
 * blocks pin down the facts that set the profiles apart, scripted answers, sensor pacing, and
 * state such as permissions. Most tests build their own phone, because a request or an opened
 * settings page changes what later calls answer. Tests that depend on time fake the clock first
 * and restore it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel } from '../channels/channel-names';
import { mapProblems, protocolMethods, replyProblems, sensorEventSpec } from '../channels/channel-protocol';
import type { ChannelReply, EventSink } from '../channels/channel-transport';
import { budgetPhone, healthyMidRange, phoneProfiles, SimulatedPhone, wornPhone } from './index';
import { patchMonthsAgo } from './profiles';
import { recordedEntries } from './simulated-phone';

/**
 * Unwraps a success envelope. An error or a missing handler throws with the whole reply in the
 * message, so a test fails on the real answer and not on a later comparison with undefined.
 */
const valueOf = (reply: ChannelReply): unknown => {
  if (reply.kind !== 'success') throw new Error(`expected a success envelope, got ${JSON.stringify(reply)}`);
  return reply.value;
};

/**
 * A listener that keeps the events in order of arrival, while its error and done callbacks are
 * mocks whose calls can be checked.
 */
function collectingSink() {
  const events: unknown[] = [];
  const sink: EventSink = { event: (e) => events.push(e), error: vi.fn(), done: vi.fn() };
  return { events, sink };
}

// The pairs put the id first because the title's %s takes the first element; the profile itself is
// the second argument of the callback.
describe.each(phoneProfiles.map((profile) => [profile.id, profile] as const))(
  'profile %s',
  (_id, profile) => {
    it.each(protocolMethods.map((m) => [`${m.channelKey} ${m.method}`, m] as const))(
      'answers %s as the contract says',
      async (_label, { channel, method, spec }) => {
        // A fresh phone for each method, so that a granted permission or an opened settings page
        // from one case cannot alter the next.
        const phone = new SimulatedPhone({ profile });
        // The arguments come from the contract's own example, so a method added there is covered
        // without a change here.
        const reply = await phone.invoke(channel, method, spec.example);
        // Only a missing torch or vibrator may refuse, and then as "unavailable".
        if (reply.kind === 'error') {
          expect(reply.code).toBe('unavailable');
          expect([Channel.flashlight, Channel.vibrate]).toContain(channel);
          return;
        }
        // Completeness is demanded of the healthy phone alone. The other two leave facts out on
        // purpose, such as the worn phone's Wi-Fi name or the budget phone's battery capacity.
        const complete = profile === healthyMidRange;
        // Comparing the problem list with an empty one makes a failure print each problem, where a
        // boolean would only say that there was one.
        expect(replyProblems(spec.reply, valueOf(reply), `${channel}.${method}`, complete)).toEqual([]);
      },
    );

    it('streams events the contract describes', () => {
      // Must come before `listen`, so that the pacing timer is created on the fake clock.
      vi.useFakeTimers();
      try {
        const phone = new SimulatedPhone({ profile });
        const { events, sink } = collectingSink();
        // Cancelling the only listener and then listening again shows that the stream restarts
        // after it has stopped.
        phone.listen(Channel.sensorStream, sink).cancel();
        phone.listen(Channel.sensorStream, sink);
        vi.advanceTimersByTime(1000);
        // Without this the next check would pass on an empty list, since no events also means no
        // problems.
        expect(events.length).toBeGreaterThan(0);
        expect(
          events.flatMap((event, i) => mapProblems(sensorEventSpec, event, `event ${i}`, false)),
        ).toEqual([]);
      } finally {
        // In a finally block, so a failed expectation does not leave fake timers behind for the
        // tests that follow.
        vi.useRealTimers();
      }
    });
  },
);

describe('the shipped profiles', () => {
  // Each call asks a new phone, so the answers show the profile as shipped, untouched by earlier
  // calls. As the profile comes before required parameters, its default applies only when
  // undefined is passed.
  const reply = async (
    profile = healthyMidRange,
    channel: string,
    method: string,
    args?: Record<string, never>,
  ) =>
    valueOf(await new SimulatedPhone({ profile }).invoke(channel, method, args)) as Record<string, unknown>;

  it('make the worn phone overheat at 71 % health with storage 96 % full, Wi-Fi off and no magnetometer', async () => {
    const battery = await reply(wornPhone, Channel.battery, 'info');
    // The 71 agrees with the profile's other battery figures: 1820 mAh at a level of 64 % of 4000
    // mAh is 1820 / 2560, or about 71 %.
    expect(battery).toMatchObject({ health: 'overheat', stateOfHealthPercent: 71 });
    expect(battery['temperatureC']).toBeGreaterThan(45);
    expect((await reply(wornPhone, Channel.storage, 'volumes'))['usedPercent']).toBe(96);
    expect(await reply(wornPhone, Channel.network, 'wifi')).toMatchObject({
      enabled: false,
      connected: false,
    });
    const sensors = (await reply(wornPhone, Channel.sensors, 'list'))['sensors'] as { typeName: string }[];
    expect(sensors.map((s) => s.typeName)).not.toContain('magnetometer');
  });

  it('leave the budget phone without torch, gyroscope, BLE and category sizes', async () => {
    const phone = new SimulatedPhone({ profile: budgetPhone });
    // Asking whether there is a torch succeeds with false; trying to switch a missing one is what
    // gives the error below.
    expect(valueOf(await phone.invoke(Channel.flashlight, 'availability'))).toEqual({ available: false });
    expect(await phone.invoke(Channel.flashlight, 'setTorch', { enabled: true })).toMatchObject({
      code: 'unavailable',
    });
    expect(
      valueOf(await phone.invoke(Channel.device, 'hasFeature', { feature: 'android.hardware.bluetooth_le' })),
    ).toBe(false);
    // This phone has no usage access either, yet the reason given is the unsupported system, since
    // granting access would not help.
    expect(valueOf(await phone.invoke(Channel.storage, 'categoryBreakdown'))).toEqual({
      available: false,
      reason: 'unsupported_os',
    });
    const sensors = (await reply(budgetPhone, Channel.sensors, 'list'))['sensors'] as { typeName: string }[];
    expect(sensors.map((s) => s.typeName)).not.toContain('gyroscope');
  });

  it('keep reals that happen to be whole as numbers', async () => {
    expect((await reply(budgetPhone, Channel.device, 'display'))['density']).toBe(2);
    expect((await reply(healthyMidRange, Channel.network, 'wifi'))['linkSpeedMbps']).toBe(780);
  });
});

describe('SimulatedPhone scripting', () => {
  it('answers with a scripted reply, error or missing handler and counts every call', async () => {
    // `script` returns the phone, so scripts can be chained. A scripted reply is passed through as
    // it is, even with a wrong type such as the text "50", and "*" covers all methods of a
    // channel.
    const phone = new SimulatedPhone()
      .script(Channel.battery, 'info', { reply: { levelPercent: '50' } })
      .script(Channel.system, 'memory', { error: 'E', message: 'boom' })
      .script(Channel.network, '*', { noHandler: true });
    expect(await phone.invoke(Channel.battery, 'info')).toEqual({
      kind: 'success',
      value: { levelPercent: '50' },
    });
    expect(await phone.invoke(Channel.system, 'memory')).toEqual({
      kind: 'error',
      code: 'E',
      message: 'boom',
    });
    expect(await phone.invoke(Channel.network, 'wifi')).toEqual({ kind: 'noHandler' });
    expect(await phone.invoke(Channel.network, 'network')).toEqual({ kind: 'noHandler' });
    // Calls are counted even when no handler answers. Without a method the count covers the
    // channel, here one "wifi" and one "network".
    expect(phone.callCount(Channel.network)).toBe(2);
    expect(phone.callCount(Channel.network, 'wifi')).toBe(1);
    phone.unscript();
    expect((await phone.invoke(Channel.network, 'wifi')).kind).toBe('success');
  });

  it('answers a one-shot script first, then the normal reply', async () => {
    // The script is used up by the first call, so the second gets the profile's reply.
    const phone = new SimulatedPhone().scriptOnce(Channel.device, 'info', { error: 'E' });
    expect((await phone.invoke(Channel.device, 'info')).kind).toBe('error');
    expect((await phone.invoke(Channel.device, 'info')).kind).toBe('success');
  });

  it('answers unknown channels and methods without a handler', async () => {
    const phone = new SimulatedPhone();
    expect(await phone.invoke('com.tarnik.vostrel/nothing', 'info')).toEqual({ kind: 'noHandler' });
    expect(await phone.invoke(Channel.battery, 'nothing')).toEqual({ kind: 'noHandler' });
  });

  it('refuses arguments of the wrong shape', async () => {
    const phone = new SimulatedPhone();
    expect(await phone.invoke(Channel.vibrate, 'vibrate', { pattern: [0, -1] })).toMatchObject({
      code: 'invalid_arguments',
    });
    // The map is empty and so lacks `includeBonded`, which the paired-devices test below passes
    // with each call.
    expect(await phone.invoke(Channel.bluetooth, 'status', {})).toMatchObject({ code: 'invalid_arguments' });
  });

  it('hands out copies, so changing a reply changes neither the profile nor later replies', async () => {
    const phone = new SimulatedPhone();
    const first = valueOf(await phone.invoke(Channel.device, 'info')) as { supportedAbis: string[] };
    first.supportedAbis.push('x86');
    const second = valueOf(await phone.invoke(Channel.device, 'info')) as { supportedAbis: string[] };
    expect(second.supportedAbis).toEqual(healthyMidRange.device.info.supportedAbis);
  });

  describe('with fake timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('delays an answer by the scripted time', async () => {
      // Only a delay is scripted, with no reply of its own.
      const phone = new SimulatedPhone().script(Channel.battery, 'info', { delayMs: 5000 });
      let answered = false;
      // Not awaited, because the answer waits for a clock that moves only when the test advances
      // it; awaiting here would block for good.
      void phone.invoke(Channel.battery, 'info').then(() => (answered = true));
      // The async variant also lets pending promise callbacks run, which the `then` above needs.
      // Stopping at 4999 ms and adding 1 ms pins the exact delay.
      await vi.advanceTimersByTimeAsync(4999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(answered).toBe(true);
    });

    it('never answers a hanging call', async () => {
      const phone = new SimulatedPhone().script(Channel.battery, 'info', { hang: true });
      let answered = false;
      void phone.invoke(Channel.battery, 'info').then(() => (answered = true));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(answered).toBe(false);
    });

    it('paces sensor events until the last listener cancels, the same on every run', () => {
      // One whole session as a function, so that two runs on separate phones can be compared.
      const run = () => {
        const phone = new SimulatedPhone({ sensorIntervalMs: 100 });
        const a = collectingSink();
        const b = collectingSink();
        const subA = phone.listen(Channel.sensorStream, a.sink);
        const subB = phone.listen(Channel.sensorStream, b.sink);
        // Both listen for 300 ms, then the second alone for another 200 ms, so it must end up with
        // more events.
        vi.advanceTimersByTime(300);
        subA.cancel();
        vi.advanceTimersByTime(200);
        expect(phone.sensorListenerCount).toBe(1);
        subB.cancel();
        const before = b.events.length;
        vi.advanceTimersByTime(1000);
        expect(b.events.length).toBe(before);
        // No timer may remain: the phone has to stop the pacing itself, not merely stop delivering
        // events.
        expect(vi.getTimerCount()).toBe(0);
        expect(phone.callCount(Channel.sensorStream, 'cancel')).toBe(2);
        return { a: a.events, b: b.events };
      };
      const first = run();
      expect(first.b.length).toBeGreaterThan(first.a.length);
      // Equality includes the time stamps, which holds because they are computed from a fixed
      // start and the tick number, not from the clock.
      expect(run()).toEqual(first);
    });

    it('sends only emitted events when pacing is off', () => {
      const phone = new SimulatedPhone({ pacedSensors: false });
      const { events, sink } = collectingSink();
      phone.listen(Channel.sensorStream, sink);
      // A full second passes without an event, so the list checked below holds just the emitted
      // one.
      vi.advanceTimersByTime(1000);
      phone.emitSensorEvent({ typeName: 'light', lux: 5 });
      phone.emitSensorError('sensor_failed');
      phone.endSensorStream();
      expect(events).toEqual([{ typeName: 'light', lux: 5 }]);
      expect(sink.error).toHaveBeenCalledWith({ kind: 'error', code: 'sensor_failed' });
      expect(sink.done).toHaveBeenCalledTimes(1);
    });
  });
});

describe('SimulatedPhone state', () => {
  it('switches the torch and records vibrations', async () => {
    const phone = new SimulatedPhone();
    await phone.invoke(Channel.flashlight, 'setTorch', { enabled: true });
    expect(phone.torchOn).toBe(true);
    await phone.invoke(Channel.flashlight, 'setTorch', { enabled: false });
    expect(phone.torchOn).toBe(false);
    await phone.invoke(Channel.vibrate, 'vibrate', { pattern: [0, 600] });
    await phone.invoke(Channel.vibrate, 'cancel');
    expect([phone.vibrations, phone.vibrationCancels]).toEqual([[[0, 600]], 1]);
  });

  it('keeps only the latest calls and vibrations of a long session, and still counts every call', async () => {
    const phone = new SimulatedPhone();
    // Fifty more than the record holds, so the oldest entries must be dropped.
    const runs = recordedEntries + 50;
    for (let run = 0; run < runs; run++) {
      await phone.invoke(Channel.vibrate, 'vibrate', { pattern: [0, run] });
      // Listening and cancelling each count as a call, so one pass of the loop records three
      // calls. Cancelling at once also leaves no listener behind.
      phone.listen(Channel.sensorStream, collectingSink().sink).cancel();
    }
    expect(phone.calls).toHaveLength(recordedEntries);
    // The last three calls are vibrate, listen and cancel, so the third from the end is the final
    // vibration.
    expect(phone.calls.at(-3)).toEqual({
      channel: Channel.vibrate,
      method: 'vibrate',
      args: { pattern: [0, runs - 1] },
    });
    expect(phone.vibrations).toHaveLength(recordedEntries);
    // Passes 0 to 49 have been dropped, which makes the pattern of pass 50 the oldest one kept.
    expect(phone.vibrations[0]).toEqual([0, 50]);
    // The counts are not cut off with the record: the stream has two calls per pass, and a channel
    // never called gives 0.
    expect([
      phone.callCount(Channel.vibrate, 'vibrate'),
      phone.callCount(Channel.sensorStream),
      phone.callCount(Channel.sensorStream, 'cancel'),
      phone.callCount(Channel.battery),
    ]).toEqual([runs, 2 * runs, runs, 0]);
  });

  it('grants on request, and makes a second refusal permanent', async () => {
    const camera = 'android.permission.CAMERA';
    const location = 'android.permission.ACCESS_FINE_LOCATION';
    const phone = new SimulatedPhone({ profile: wornPhone });
    const request = async (permission: string) =>
      valueOf(await phone.invoke(Channel.permissionRequest, 'request', { permission }));
    expect(await request(location)).toBe('denied');
    // The profile answers "denied" to location each time. The first refusal can still be asked
    // again, the second is final, and a third request changes nothing.
    expect(await request(location)).toBe('permanentlyDenied');
    expect(await request(location)).toBe('permanentlyDenied');
    // The worn phone holds the camera permission from the start.
    expect(await request(camera)).toBe('granted');
    expect(
      valueOf(await phone.invoke(Channel.permissions, 'status', { permissions: [location, camera] })),
    ).toEqual({
      [location]: 'permanentlyDenied',
      [camera]: 'granted',
    });
  });

  it('withholds the Wi-Fi name until fine location is granted', async () => {
    const phone = new SimulatedPhone();
    expect(valueOf(await phone.invoke(Channel.network, 'wifi'))).toMatchObject({ ssidRedacted: true });
    // The name is absent altogether, not present as an empty text.
    expect(valueOf(await phone.invoke(Channel.network, 'wifi'))).not.toHaveProperty('ssid');
    // The healthy profile answers this prompt with "granted", and the same phone then gives the
    // name.
    await phone.invoke(Channel.permissionRequest, 'request', {
      permission: 'android.permission.ACCESS_FINE_LOCATION',
    });
    expect(valueOf(await phone.invoke(Channel.network, 'wifi'))).toMatchObject({
      ssid: 'HomeNet-5G',
      ssidRedacted: false,
    });
  });

  it('withholds paired devices until the connect permission is granted, and when not asked for', async () => {
    const phone = new SimulatedPhone();
    const status = async (includeBonded: boolean) =>
      valueOf(await phone.invoke(Channel.bluetooth, 'status', { includeBonded })) as Record<string, unknown>;
    expect(await status(true)).toMatchObject({ bondedDevicesPermissionRequired: true });
    expect(await status(true)).not.toHaveProperty('bondedDevices');
    // Sets the state directly, without a prompt.
    phone.setPermissionState('android.permission.BLUETOOTH_CONNECT', 'granted');
    expect(((await status(true))['bondedDevices'] as unknown[]).length).toBe(3);
    // Even with the permission held, the list is left out unless the caller asks for it.
    expect(await status(false)).not.toHaveProperty('bondedDevices');
  });

  it('gives category sizes once usage access is granted in the settings', async () => {
    const phone = new SimulatedPhone();
    expect(valueOf(await phone.invoke(Channel.storage, 'categoryBreakdown'))).toEqual({
      available: false,
      reason: 'usage_access_not_granted',
    });
    // Opening this page stands for the user switching the access on, so the next breakdown has
    // sizes.
    expect(valueOf(await phone.invoke(Channel.storage, 'openUsageAccessSettings'))).toBe(true);
    expect(phone.openedSettings).toEqual(['usageAccess']);
    expect(valueOf(await phone.invoke(Channel.storage, 'categoryBreakdown'))).toMatchObject({
      available: true,
    });
  });
});

describe('the profiles’ security patch', () => {
  // Date counts months from 0, so the first row is 20 January and its result falls in the year
  // before. The second starts on a 31st, where a careless subtraction could slip into the wrong
  // month; the third goes back 64 months.
  it.each([
    [new Date(2025, 0, 20), 2, 5, '2024-11-05'],
    [new Date(2025, 2, 31), 8, 1, '2024-07-01'],
    [new Date(2026, 11, 27), 64, 5, '2021-08-05'],
  ])('on %s, %i months back on day %i, is %s', (now, months, day, patch) => {
    expect(patchMonthsAgo(months, day, now)).toBe(patch);
  });

  describe('on a fake clock', () => {
    beforeEach(() => {
      // Only Date is faked. Real timers keep running, so awaiting `invoke` needs no manual
      // advance.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The profiles module was loaded before this, so the dates below come out right only if the
      // patch is computed when it is read.
      vi.setSystemTime(new Date(2025, 2, 20, 10));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('keeps its age from today, in both replies that carry it', async () => {
      for (const [profile, patch] of [
        [healthyMidRange, '2025-01-05'],
        [wornPhone, '2024-07-01'],
        [budgetPhone, '2019-11-05'],
      ] as const) {
        const phone = new SimulatedPhone({ profile });
        const replies = [
          valueOf(await phone.invoke(Channel.device, 'securityPatch')),
          valueOf(await phone.invoke(Channel.device, 'security')),
        ];
        expect(replies.map((reply) => (reply as { securityPatch: string }).securityPatch)).toEqual([
          patch,
          patch,
        ]);
      }
    });
  });
});
