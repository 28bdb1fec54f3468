/*
 * Tests the sensor list and the stream of readings of SensorService on a simulated phone. The list
 * suite shows that a successful answer is kept and a failed one is not. The readings suite pushes
 * events by hand and checks which faults are tolerated, which become error events, and how several
 * subscriptions share one host stream. A last case lets the phone produce its own events under
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MalformedReplyError } from '../../domain/native-reply';
import { Channel } from '../../platform/channels/channel-names';
import { budgetPhone, SimulatedPhone, wornPhone } from '../../platform/simulated-phone';
import { NativeBridge, NativeFailure } from '../../platform/channels/native-bridge';
import { SensorService, type SensorReading } from './sensor-service';

/**
 * The default phone is not paced, so readings come from the events a test emits itself; a test
 * that needs another profile passes its own phone.
 */
function setUp(phone = new SimulatedPhone({ pacedSensors: false })) {
  return { phone, service: new SensorService({ bridge: new NativeBridge({ transport: phone }) }) };
}

describe('SensorService.list', () => {
  it('reads the list once after it succeeds', async () => {
    const { phone, service } = setUp(new SimulatedPhone({ profile: wornPhone }));
    const sensors = await service.list();
    expect(sensors.map((s) => s.typeName)).toContain('accelerometer');
    expect(sensors.map((s) => s.typeName)).not.toContain('magnetometer');
    // Compares identity, not content: the second call must hand back the very same array, without
    // a second host call.
    expect(await service.list()).toBe(sensors);
    expect(phone.callCount(Channel.sensors, 'list')).toBe(1);
  });

  it.each([
    ['a failed call', { error: 'E' }],
    ['a missing list', { reply: {} }],
    ['a map in place of the list', { reply: { sensors: { typeName: 'light' } } }],
  ] as const)('gives an empty list for %s and asks again next time', async (_label, response) => {
    const { phone, service } = setUp();
    // The bad answer applies to one call only, so the second call reaches the phone's own list of
    // 11 sensors. Had the empty result been kept, the length would still be 0 and the call count
    // 1.
    phone.scriptOnce(Channel.sensors, 'list', response);
    expect(await service.list()).toEqual([]);
    expect((await service.list()).length).toBe(11);
    expect(phone.callCount(Channel.sensors, 'list')).toBe(2);
  });

  it('skips entries that are not maps and names a missing type "type_unknown"', async () => {
    const { phone, service } = setUp();
    // The text 'gyro' is dropped, whereas { type: 4 } is a map and stays; its numeric type is not
    // used to find a name.
    phone.script(Channel.sensors, 'list', {
      reply: { sensors: [{ typeName: 'light' }, 'gyro', { type: 4 }] },
    });
    expect(await service.list()).toEqual([{ typeName: 'light' }, { typeName: 'type_unknown' }]);
  });
});

describe('SensorService.readings', () => {
  function listen(service: SensorService) {
    const data: SensorReading[] = [];
    const errors: unknown[] = [];
    const subscription = service
      .readings()
      .listen({ onData: (r) => data.push(r), onError: (e) => errors.push(e) });
    return { data, errors, subscription };
  }

  it('turns events into readings, keeping only the numbers among the values', () => {
    const { phone, service } = setUp();
    const { data } = listen(service);
    phone.emitSensorEvent({ typeName: 'magnetometer', values: [1, 2.5, 'x', 3], headingDegrees: 90 });
    phone.emitSensorEvent({ headingNeedsCalibration: 'true' });
    // An event that is not a map is no error: it gives a reading made only of defaults, the same
    // as a map without usable fields.
    phone.emitSensorEvent([1, 2]);
    expect(data).toEqual([
      { typeName: 'magnetometer', values: [1, 2.5, 3], headingDegrees: 90, headingNeedsCalibration: false },
      { typeName: 'type_unknown', values: [], headingDegrees: undefined, headingNeedsCalibration: false },
      { typeName: 'type_unknown', values: [], headingDegrees: undefined, headingNeedsCalibration: false },
    ]);
  });

  it('makes a malformed event one error event and goes on', () => {
    const { phone, service } = setUp();
    const { data, errors } = listen(service);
    // Three faults become MalformedReplyError: values that are not a list, a heading that is text,
    // and NaN inside the list. That last one differs from a text among the values, which is merely
    // left out.
    phone.emitSensorEvent({ typeName: 'light', values: 'bright' });
    phone.emitSensorEvent({ typeName: 'magnetometer', headingDegrees: 'north' });
    phone.emitSensorEvent({ typeName: 'light', values: [NaN] });
    // This good event follows three bad ones, so its arrival in data proves that the subscription
    // survived them.
    phone.emitSensorEvent({ typeName: 'light', values: [12] });
    phone.emitSensorError('sensor_failed');
    expect(errors.slice(0, 3).every((e) => e instanceof MalformedReplyError)).toBe(true);
    // An error sent by the host stream itself arrives as NativeFailure, which sets it apart from
    // an event that could not be read.
    expect(errors[3]).toBeInstanceOf(NativeFailure);
    expect(errors.length).toBe(4);
    expect(data.map((r) => r.values)).toEqual([[12]]);
  });

  it('keeps the host stream while any subscription is open', () => {
    const { phone, service } = setUp();
    const first = listen(service);
    const second = listen(service);
    // Two subscriptions share one host listener. Cancelling the first must leave it running for
    // the second, and only the last cancel reaches the host, hence a single 'cancel' call.
    expect(phone.sensorListenerCount).toBe(1);
    first.subscription.cancel();
    phone.emitSensorEvent({ typeName: 'light', values: [1] });
    expect(second.data.length).toBe(1);
    second.subscription.cancel();
    expect(phone.sensorListenerCount).toBe(0);
    expect(phone.callCount(Channel.sensorStream, 'cancel')).toBe(1);
  });

  describe('on a paced stream', () => {
    // The fake clock is installed before the test body creates its phone and subscribes, so the
    // timers behind the paced events are ones the test can advance.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives compass headings on a phone with a magnetometer and none on one without', () => {
      const headings = (profile: typeof budgetPhone) => {
        const { service } = setUp(new SimulatedPhone({ profile }));
        const { data, subscription } = listen(service);
        // Moves the fake clock on by 500 ms without real waiting; paced events due in that span
        // are delivered before the next line cancels.
        vi.advanceTimersByTime(500);
        subscription.cancel();
        return data.filter((r) => r.headingDegrees !== undefined).length;
      };
      expect(headings(budgetPhone)).toBeGreaterThan(0);
      expect(headings(wornPhone)).toBe(0);
    });
  });
});
