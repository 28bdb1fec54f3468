/*
 * Runs the diagnostic engine against scripted channel replies and pins the status, score,
 * explanation, error code and readings it gives for each. A reply travels from a fake transport
 * through one native bridge into the battery and device services and the engine, and the helpers
 * cut the finished result down to the parts a test compares. Tests that share a battery read must
 * share one context, because the read and its time limit belong to the context and not to the
 * single test. The last group runs the automatic tests on simulated phones and on a transport
 * without handlers, comparing whole tables of outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestResult } from '../../domain/test-result';
import { TestType } from '../../domain/test-type';
import {
  noHandler,
  success,
  type ChannelReply,
  type ChannelTransport,
} from '../../platform/channels/channel-transport';
import { noHandlerTransport } from '../../platform/channels/no-handler-transport';
import { FakeTransport } from '../../platform/channels/fake-transport';
import {
  budgetPhone,
  healthyMidRange,
  phoneProfiles,
  SimulatedPhone,
  wornPhone,
} from '../../platform/simulated-phone';
import { BatteryService } from '../hardware/battery-service';
import { DeviceService } from '../hardware/device-service';
import { DiagnosticEngine } from './diagnostic-engine';
import { listenToSwallowed } from '../../lib/dev-report';
import { NativeBridge } from '../../platform/channels/native-bridge';

/** Replies by "channel.method" (the channel's last word); anything else has no handler. */
type Replies = Readonly<Record<string, ChannelReply | (() => Promise<ChannelReply>)>>;

/**
 * Builds a fresh engine whose services share one bridge, so the returned transport records the
 * calls of them all. A reply given as a function is called for each request, which lets a test
 * hand out a promise that stays open or is settled later.
 */
function engineOn(replies: Replies) {
  const transport = new FakeTransport((call) => {
    // The key drops the common channel prefix: method info on com.tarnik.vostrel/battery is looked
    // up as battery.info. A key misspelt in a test is not reported, it just behaves like a host
    // without that handler.
    const reply = replies[`${call.channel.replace('com.tarnik.vostrel/', '')}.${call.method}`];
    if (reply === undefined) return noHandler;
    return typeof reply === 'function' ? reply() : reply;
  });
  const bridge = new NativeBridge({ transport });
  const engine = new DiagnosticEngine({
    batteryService: new BatteryService({ bridge }),
    deviceService: new DeviceService({ bridge }),
    bridge,
  });
  return { engine, transport };
}

/**
 * Each call makes its own engine and context, so nothing is carried over between two calls. The
 * one limit serves both the context's battery read and the test itself; a test that needs them to
 * differ builds its engine directly.
 */
async function runOne(type: TestType, replies: Replies, limitMs = 30_000): Promise<TestResult> {
  const { engine } = engineOn(replies);
  return engine.runTest(type, engine.createContext(limitMs), limitMs);
}

/** The parts of a result that its evaluation decides. */
function summary(result: TestResult) {
  // An explanation without actions gives an empty list here, while a result without any
  // explanation gives undefined for both messageKey and actions. The expectations below rely on
  // that difference.
  return {
    status: result.status.name,
    score: result.score,
    messageKey: result.explanation?.messageKey,
    actions: result.explanation?.actionKeys,
    errorCode: result.errorCode,
  };
}

/**
 * The order is label, value, unit, availability, note; the expected tuples below depend on it.
 * Values are compared as already formatted text, so rounding is part of what is checked.
 */
const readingsOf = (result: TestResult) =>
  result.readings.map((r) => [r.labelKey, r.value, r.unit, r.isAvailable, r.note]);

/**
 * A function and not one shared promise, so each request gets its own reply that stays open.
 * Nothing but a time limit can end a test waiting on it.
 */
const never = () => new Promise<ChannelReply>(() => undefined);

// Some tests switch to fake timers and may fail before switching back. Restoring here keeps a
// frozen clock from leaking into the next test, where real waits would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('battery tests', () => {
  // The fractions are chosen to show rounding: 84.5 becomes 85 and 91.5 becomes 92 as whole
  // percentages, while 36.25 becomes 36.3 with one decimal. There is no powerSource, so that
  // reading must come out as unavailable instead of being left out.
  const fullBattery = {
    levelPercent: 84.5,
    temperatureC: 36.25,
    voltageMv: 4012,
    health: 'good',
    stateOfHealthPercent: 91.5,
    capacityMah: 4500,
    cycleCount: 212,
    status: 'discharging',
    present: true,
    isCharging: false,
  };

  it('reads the battery once for the three tests of a run', async () => {
    const { engine, transport } = engineOn({ 'battery.info': success(fullBattery) });
    // One context for all three tests is the point: with a new context per test the transport
    // would see a read for each of them and the count below would be three.
    const context = engine.createContext(30_000);
    for (const type of [TestType.batteryHealth, TestType.batteryTemperature, TestType.chargingTest]) {
      await engine.runTest(type, context, 30_000);
    }
    expect(transport.calls.filter((call) => call.method === 'info')).toHaveLength(1);
  });

  it('gives the battery readings, the state of health only to the health test', async () => {
    const health = await runOne(TestType.batteryHealth, { 'battery.info': success(fullBattery) });
    expect(readingsOf(health)).toEqual([
      ['batteryLevel', '85', '%', true, undefined],
      ['batteryTemperature', '36.3', '°C', true, undefined],
      ['batteryVoltage', '4012', 'mV', true, undefined],
      ['batteryHealthLabel', 'good', undefined, true, undefined],
      ['batteryCapacity', '4500', 'mAh', true, undefined],
      ['batteryCycleCount', '212', undefined, true, undefined],
      ['batteryStateOfHealth', '92', '%', true, undefined],
      ['batteryChargingStatus', 'discharging', undefined, true, undefined],
      ['batteryPowerSource', undefined, undefined, false, undefined],
    ]);
    // Eight is the nine readings of the health test above less batteryStateOfHealth, from the same
    // battery reply.
    const temperature = await runOne(TestType.batteryTemperature, { 'battery.info': success(fullBattery) });
    expect(temperature.readings.map((r) => r.labelKey)).not.toContain('batteryStateOfHealth');
    expect(temperature.readings).toHaveLength(8);
  });

  // With no health word the percentage takes its place under batteryHealthLabel, with the unit %
  // that a word does not have. The same 80 percent also decides the verdict: a degraded battery
  // with a warning and 4 points, against 8 for a good one.
  it('shows the state of health under the health label when there is no health word', async () => {
    const health = await runOne(TestType.batteryHealth, {
      'battery.info': success({ stateOfHealthPercent: 80 }),
    });
    expect(readingsOf(health).find(([label]) => label === 'batteryHealthLabel')).toEqual([
      'batteryHealthLabel',
      '80',
      '%',
      true,
      undefined,
    ]);
    expect(summary(health)).toMatchObject({
      status: 'warning',
      score: 4,
      messageKey: 'batteryHealthDegraded',
    });
  });

  // The rows sit on both sides of each limit. 42.0 still passes and 42.1 warns; 49.9 still warns
  // and 50.0 fails, so the upper limit belongs to the failure. At the cold end 0.0 passes and -0.5
  // warns. Moving a comparison between strict and inclusive breaks one of these rows.
  it.each([
    [42.0, 'pass', 6, 'batteryTemperatureNormal', []],
    [
      42.1,
      'warning',
      3,
      'batteryTemperatureHigh',
      ['batteryRecommendationCoolDown', 'batteryRecommendationRemoveCase'],
    ],
    [
      49.9,
      'warning',
      3,
      'batteryTemperatureHigh',
      ['batteryRecommendationCoolDown', 'batteryRecommendationRemoveCase'],
    ],
    [
      50.0,
      'fail',
      0,
      'batteryTemperatureVeryHigh',
      ['batteryRecommendationCoolDown', 'batteryRecommendationRemoveCase', 'batteryRecommendationReplace'],
    ],
    [0.0, 'pass', 6, 'batteryTemperatureNormal', []],
    [-0.5, 'warning', 3, 'batteryTemperatureLow', ['batteryRecommendationWarmUp']],
  ])('judges a temperature of %f °C as %s', async (temperatureC, status, score, messageKey, actions) => {
    const result = await runOne(TestType.batteryTemperature, { 'battery.info': success({ temperatureC }) });
    expect(summary(result)).toEqual({ status, score, messageKey, actions, errorCode: undefined });
  });

  // The first row sets two facts against each other: the word dead fails the battery although its
  // state of health is 100 percent. In the charging rows, not charging is a warning when a power
  // source is named, but a skip without a score when none is, since there is then nothing to
  // judge.
  it.each([
    ['batteryHealth', { health: 'dead', stateOfHealthPercent: 100 }, 'fail', 0, 'batteryHealthCritical'],
    ['batteryHealth', { health: 'overheat' }, 'warning', 4, 'batteryTemperatureVeryHigh'],
    ['batteryHealth', { health: 'good' }, 'pass', 8, 'batteryRecommendationNoAction'],
    ['chargingTest', { status: 'charging' }, 'pass', 6, undefined],
    [
      'chargingTest',
      { status: 'discharging', powerSource: 'usb' },
      'warning',
      3,
      'testBatteryChargingWarning',
    ],
    ['chargingTest', { status: 'discharging' }, 'skipped', undefined, 'chargingConnectToTest'],
  ])('judges %s of %o as %s', async (name, battery, status, score, messageKey) => {
    const result = await runOne(TestType.byName(name)!, { 'battery.info': success(battery) });
    expect(summary(result)).toMatchObject({ status, score, messageKey, errorCode: undefined });
  });

  // The battery did answer here, but without the fact the test judges. The health test still shows
  // eight readings, one fewer than for the full battery, while the other two show none, even
  // though the temperature row knows the level.
  it.each([
    ['batteryHealth', { levelPercent: 50 }, 9 - 1],
    ['batteryTemperature', { levelPercent: 50 }, 0],
    ['chargingTest', { present: false, status: 'unknown' }, 0],
  ])('gives %s of a reading without its facts as not available', async (name, battery, readingCount) => {
    const result = await runOne(TestType.byName(name)!, { 'battery.info': success(battery) });
    expect(summary(result)).toEqual({
      status: 'notAvailable',
      score: undefined,
      messageKey: 'errorUnavailableBody',
      actions: [],
      errorCode: undefined,
    });
    expect(result.readings).toHaveLength(readingCount);
  });

  // An empty reply table means no handler answers, so there is no battery reading at all. Unlike
  // the case above, the health test then has no readings to show either.
  it.each(['batteryHealth', 'batteryTemperature', 'chargingTest'])(
    'gives %s without a battery reading as not available without readings',
    async (name) => {
      const result = await runOne(TestType.byName(name)!, {});
      expect(summary(result)).toMatchObject({ status: 'notAvailable', messageKey: 'errorUnavailableBody' });
      expect(result.readings).toEqual([]);
    },
  );

  // The two limits differ on purpose: the context gets 5 seconds and each test 30. The results
  // arriving at 5 seconds prove that the context's limit ends the battery read, and that the
  // outcome is an unavailable battery and not a timeout error.
  it('gives up the battery read after the time limit, once for all three tests', async () => {
    vi.useFakeTimers();
    const { engine, transport } = engineOn({ 'battery.info': never });
    const context = engine.createContext(5_000);
    const results: TestResult[] = [];
    // The loop is started without being awaited, because it cannot move on until the fake clock is
    // advanced below. Awaiting it here would block the test for good.
    const run = (async () => {
      for (const type of [TestType.batteryHealth, TestType.batteryTemperature, TestType.chargingTest]) {
        results.push(await engine.runTest(type, context, 30_000));
      }
    })();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(results).toEqual([]);
    // The step from 4999 to 5000 ms releases all three results together: the first test waits out
    // the limit, and the next two reuse its outcome. If each read had its own limit, the last
    // result would need 15 seconds.
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(results.map(summary)).toEqual(
      Array(3).fill({
        status: 'notAvailable',
        score: undefined,
        messageKey: 'errorUnavailableBody',
        actions: [],
        errorCode: undefined,
      }),
    );
    // A read that was given up is remembered like a successful one, so neither the later tests nor
    // the direct question below send a second request.
    expect(transport.calls).toHaveLength(1);
    expect(await context.batteryInfo()).toBeUndefined();
  });

  // The same bad reply has two faces. The context's own reading swallows the failure and gives
  // undefined, which matters because the controller awaits it before its first test and a
  // rejection there would fail the whole run. The tests still see the failure and each report
  // engine_error.
  it('turns a malformed battery reply into engine errors, but not the run reading', async () => {
    const { engine } = engineOn({ 'battery.info': success({ notes: 'not a list' }) });
    const context = engine.createContext(30_000);
    expect(await context.batteryInfo()).toBeUndefined();
    for (const type of [TestType.batteryHealth, TestType.batteryTemperature, TestType.chargingTest]) {
      expect(summary(await engine.runTest(type, context, 30_000))).toEqual({
        status: 'notAvailable',
        score: undefined,
        messageKey: 'errorUnexpected',
        actions: [],
        errorCode: 'engine_error',
      });
    }
  });
});

describe('connectivity tests', () => {
  // The two fractional fields show that numbers are rounded to whole units: 5180.0 is shown as
  // 5180 and 433.5 as 434.
  const connectedWifi = {
    supported: true,
    enabled: true,
    connected: true,
    ssid: 'Home',
    band: '5 GHz',
    frequencyMHz: 5180.0,
    rssiDbm: -60,
    linkSpeedMbps: 433.5,
    ipAddress: '192.168.1.20',
  };

  it('passes a connected Wi-Fi with its readings', async () => {
    const result = await runOne(TestType.wifi, { 'network.wifi': success(connectedWifi) });
    expect(summary(result)).toMatchObject({ status: 'pass', score: 5, messageKey: undefined });
    expect(readingsOf(result)).toEqual([
      ['wifiSsid', 'Home', undefined, true, undefined],
      ['wifiBand', '5 GHz', undefined, true, undefined],
      ['wifiFrequency', '5180', 'MHz', true, undefined],
      ['wifiSignalStrength', '-60', 'dBm', true, undefined],
      ['wifiLinkSpeed', '434', 'Mbps', true, undefined],
      ['wifiIpAddress', '192.168.1.20', undefined, true, undefined],
    ]);
  });

  // The last three rows leave out supported, so a missing fact must not count as unsupported; just
  // an explicit false does. Switched off and not connected are skips without a score, and a
  // withheld name still passes with the full 5 points.
  it.each([
    [{ supported: false }, 'notAvailable', undefined, 'wifiNotSupported'],
    [{ enabled: false }, 'skipped', undefined, 'wifiDisabled'],
    [{ enabled: true, connected: false }, 'skipped', undefined, 'wifiNotConnected'],
    [{ enabled: true, connected: true, ssidRedacted: true }, 'pass', 5, 'testWifiRedactedWarning'],
  ])('judges Wi-Fi facts %o as %s', async (wifi, status, score, messageKey) => {
    const result = await runOne(TestType.wifi, { 'network.wifi': success(wifi) });
    expect(summary(result)).toMatchObject({ status, score, messageKey, errorCode: undefined });
  });

  it('shows a hidden network name as such', async () => {
    const result = await runOne(TestType.wifi, {
      'network.wifi': success({ enabled: true, connected: true, ssidRedacted: true }),
    });
    // The value is a text key and not a network name, and the reading stays available: the network
    // is there, just its name is withheld.
    expect(readingsOf(result)[0]).toEqual(['wifiSsid', 'wifiSsidHidden', undefined, true, undefined]);
    expect(result.explanation?.actionKeys).toEqual(['wifiRecommendationRedacted']);
  });

  // No Wi-Fi reply at all is treated like an unsupported adapter and carries no error code, in
  // contrast to the network test, which sets network_unavailable.
  it('gives Wi-Fi without facts as not supported', async () => {
    expect(summary(await runOne(TestType.wifi, {}))).toMatchObject({
      status: 'notAvailable',
      messageKey: 'wifiNotSupported',
      errorCode: undefined,
    });
  });

  // A connection without hasInternet still passes with 4 points, but is told to look at the
  // router; without a connection the advice is mobile data and there is no score. The metered row
  // has an explanation with an empty action list, while the last row has no explanation, hence
  // undefined.
  it.each([
    [
      { connected: false },
      'notAvailable',
      undefined,
      'testNetworkNoInternetWarning',
      ['networkRecommendationMobileData'],
    ],
    [{ connected: true }, 'pass', 4, 'testNetworkNoInternetWarning', ['networkRecommendationRouter']],
    [
      { connected: true, hasInternet: true, isActiveNetworkMetered: true },
      'pass',
      4,
      'testNetworkMeteredWarning',
      [],
    ],
    [{ connected: true, hasInternet: true }, 'pass', 4, undefined, undefined],
  ])('judges network facts %o as %s', async (network, status, score, messageKey, actions) => {
    const result = await runOne(TestType.network, { 'network.network': success(network) });
    expect(summary(result)).toEqual({ status, score, messageKey, actions, errorCode: undefined });
  });

  // The host says nothing about internet or a captive portal here, and both come out as commonNo:
  // a missing flag is shown as no. The missing transport differs, as it stays marked available but
  // has neither value nor note.
  it('gives the network readings as yes/no notes', async () => {
    const result = await runOne(TestType.network, {
      'network.network': success({ connected: false, isActiveNetworkMetered: true }),
    });
    expect(readingsOf(result)).toEqual([
      ['networkTransport', undefined, undefined, true, undefined],
      ['networkMetered', undefined, undefined, true, 'commonYes'],
      ['networkInternetAvailable', undefined, undefined, true, 'commonNo'],
      ['networkCaptivePortal', undefined, undefined, true, 'commonNo'],
    ]);
  });

  it('marks a network test without facts with network_unavailable', async () => {
    const result = await runOne(TestType.network, {});
    expect(summary(result)).toMatchObject({ status: 'notAvailable', errorCode: 'network_unavailable' });
    expect(result.readings).toEqual([]);
  });

  // The last row shows the order of the checks: unsupported wins although enabled is true.
  it.each([
    [{ supported: true, enabled: true }, 'pass', 3, undefined],
    [{ supported: true, enabled: false }, 'skipped', undefined, 'testBluetoothOffWarning'],
    [{ supported: false, enabled: true }, 'notAvailable', undefined, 'bluetoothNotSupported'],
  ])('judges Bluetooth facts %o as %s', async (bluetooth, status, score, messageKey) => {
    const { engine, transport } = engineOn({ 'bluetooth.status': success(bluetooth) });
    const result = await engine.runTest(TestType.bluetooth, engine.createContext(30_000), 30_000);
    expect(summary(result)).toMatchObject({ status, score, messageKey });
    // The arguments are part of the contract with the host: the status is asked for without the
    // bonded devices.
    expect(transport.calls[0]?.args).toEqual({ includeBonded: false });
    if (status !== 'notAvailable') {
      expect(readingsOf(result)).toEqual([
        ['bluetoothSupported', undefined, undefined, true, 'commonYes'],
        ['bluetoothEnabled', undefined, undefined, true, bluetooth.enabled ? 'commonYes' : 'commonNo'],
      ]);
    }
  });
});

describe('sensor, storage, memory and device tests', () => {
  it('counts the sensors, and gives an empty list as not available', async () => {
    // The list has three entries but the count is 2: the bare string is no sensor record and is
    // dropped without spoiling the rest of the reply.
    const present = await runOne(TestType.sensorPresence, {
      'sensors.list': success({ sensors: [{ typeName: 'accelerometer' }, { typeName: 'light' }, 'junk'] }),
    });
    expect(summary(present)).toMatchObject({ status: 'pass', score: 4, messageKey: undefined });
    expect(readingsOf(present)).toEqual([['sensorsAvailableCount', '2', undefined, true, undefined]]);
    expect(summary(await runOne(TestType.sensorPresence, {}))).toMatchObject({
      status: 'notAvailable',
      messageKey: 'sensorsUnavailable',
    });
  });

  // The limits are shares of the total. Of 100000 bytes, 5000 free is exactly 5 percent and still
  // a warning, 4999 falls below it and fails, and 10000, exactly 10 percent, already passes.
  it.each([
    [5_000, 'warning', 3, 'testStorageLowWarning'],
    [4_999, 'fail', 0, 'testStorageVeryLowWarning'],
    [10_000, 'pass', 5, undefined],
  ])('judges %i free bytes of 100000 as %s', async (availableBytes, status, score, messageKey) => {
    const result = await runOne(TestType.storage, {
      'storage.volumes': success({ totalBytes: 100_000, availableBytes }),
    });
    expect(summary(result)).toMatchObject({ status, score, messageKey });
  });

  // Sizes are scaled by 1024, so 1536 bytes read 1.5 KB, and the unit is inside the value, leaving
  // the unit field empty. The used share is the host's own figure, rounded from 42.25 to 42.3;
  // worked out from these two sizes it would be close to 100.
  it('gives the storage readings, the used share under a plain label', async () => {
    const result = await runOne(TestType.storage, {
      'storage.volumes': success({ totalBytes: 128 * 1024 ** 3, availableBytes: 1536, usedPercent: 42.25 }),
    });
    expect(readingsOf(result)).toEqual([
      ['storageTotal', '128 GB', undefined, true, undefined],
      ['storageFree', '1.5 KB', undefined, true, undefined],
      ['storageUsed', '42.3', '%', true, undefined],
    ]);
  });

  // A share needs both figures and a total above zero. Any of these gaps makes the test
  // unavailable with no readings, even when one of the sizes is known.
  it.each([[{ totalBytes: 0, availableBytes: 0 }], [{ totalBytes: 1000 }], [{ availableBytes: 1000 }]])(
    'gives storage facts %o as not available',
    async (storage) => {
      const result = await runOne(TestType.storage, { 'storage.volumes': success(storage) });
      expect(summary(result)).toMatchObject({ status: 'notAvailable', messageKey: 'errorUnavailableBody' });
      expect(result.readings).toEqual([]);
    },
  );

  // Zero is a fact and missing is not: 0 bytes free of 4 GB warns, while a missing free size gives
  // no verdict. A total of zero passes here, although the storage test calls the same figures
  // unavailable. The known total is kept as a reading when the free size is missing.
  it.each([
    [{ totalBytes: 4 * 1024 ** 3, availableBytes: 0 }, 'warning', 3, '4 GB', '0 B'],
    [{ totalBytes: 4 * 1024 ** 3, availableBytes: 1024 ** 3 }, 'pass', 5, '4 GB', '1 GB'],
    [{ totalBytes: 0, availableBytes: 0 }, 'pass', 5, '0 B', '0 B'],
    [{ totalBytes: 4 * 1024 ** 3 }, 'notAvailable', undefined, '4 GB', undefined],
  ])('judges memory facts %o as %s, without explanation', async (memory, status, score, total, free) => {
    const result = await runOne(TestType.memory, { 'system.memory': success(memory) });
    expect(summary(result)).toEqual({
      status,
      score,
      messageKey: undefined,
      actions: undefined,
      errorCode: undefined,
    });
    expect(readingsOf(result)).toEqual([
      ['deviceFieldTotalRam', total, undefined, true, undefined],
      ['deviceFieldAvailableRam', free, undefined, free !== undefined, undefined],
    ]);
  });

  it('gives memory without facts as not available with the unavailable explanation', async () => {
    expect(summary(await runOne(TestType.memory, {}))).toMatchObject({
      status: 'notAvailable',
      messageKey: 'errorUnavailableBody',
    });
  });

  // This test has no failing verdict for an empty reply: it passes with 3 points and lists its
  // four fields as available, even the Android version that has no value.
  it('passes device information even when the host gives none', async () => {
    const result = await runOne(TestType.deviceInfo, {});
    expect(summary(result)).toMatchObject({ status: 'pass', score: 3, messageKey: undefined });
    expect(readingsOf(result)).toEqual([
      ['deviceFieldManufacturer', '', undefined, true, undefined],
      ['deviceFieldModel', '', undefined, true, undefined],
      ['deviceFieldAndroidVersion', undefined, undefined, true, undefined],
      ['deviceFieldScreenResolution', '0 × 0', undefined, true, undefined],
    ]);
  });
});

describe('runTest', () => {
  // The reply table is empty because the test needs nothing from the host. The manualCheck status
  // is what the controller counts as pending until resolveManual replaces the result.
  it('gives an interactive test its pending result at once', async () => {
    const result = await runOne(TestType.touchTest, {});
    expect(summary(result)).toMatchObject({ status: 'manualCheck', score: undefined, messageKey: undefined });
    expect(result.readings).toEqual([]);
    expect(result.durationMs).toBeGreaterThanOrEqual(0);
  });

  // The reply never comes, so the time limit alone ends the test. Under the fake clock the
  // duration is exact and can be compared with the 7000 ms limit, unlike the real-time check
  // above.
  it('gives a test that outlives its limit a time-out result lasting the limit', async () => {
    vi.useFakeTimers();
    const { engine } = engineOn({ 'storage.volumes': never });
    const pending = engine.runTest(TestType.storage, engine.createContext(7_000), 7_000);
    await vi.advanceTimersByTimeAsync(7_000);
    const result = await pending;
    expect(summary(result)).toEqual({
      status: 'notAvailable',
      score: undefined,
      messageKey: 'errorTestTimedOut',
      actions: [],
      errorCode: 'timeout',
    });
    expect(result.readings).toEqual([]);
    expect(result.durationMs).toBe(7_000);
  });

  // Each reply succeeds as a call but holds one field of the wrong type: text in place of a list
  // or of a number. One such field spoils the whole reply, so the known total of 10 bytes is not
  // shown.
  it.each([
    ['storage', { 'storage.volumes': success({ totalBytes: 10, secondaryVolumes: 'one' }) }],
    ['wifi', { 'network.wifi': success({ rssiDbm: '-60' }) }],
    ['network', { 'network.network': success({ dnsServers: '8.8.8.8' }) }],
  ])(
    'turns a malformed %s reply into an engine error, and reports the error it drops',
    async (name, replies) => {
      const dropped: string[] = [];
      // The listener is shared by the whole module, so it is removed as soon as the run settles,
      // also when it rejects. Otherwise it would go on collecting reports from later tests.
      const stop = listenToSwallowed((where) => dropped.push(where));
      const result = await runOne(TestType.byName(name)!, replies).finally(stop);
      expect(dropped).toEqual([`test ${name}`]);
      expect(summary(result)).toEqual({
        status: 'notAvailable',
        score: undefined,
        messageKey: 'errorUnexpected',
        actions: [],
        errorCode: 'engine_error',
      });
    },
  );

  // After the limit the caller already has its result, but the abandoned work is still waiting for
  // a reply. When a malformed one arrives, that work fails with nobody awaiting it, and the engine
  // has to absorb the failure itself.
  it('drops the late failure of a timed-out test without letting it escape', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the open request, set once the engine asks for the volumes. Despite
    // the name it delivers a successful reply; the failure comes from reading its malformed
    // content.
    let fail: (reply: ChannelReply) => void = () => undefined;
    const { engine } = engineOn({
      'storage.volumes': () => new Promise<ChannelReply>((resolve) => (fail = resolve)),
    });
    const pending = engine.runTest(TestType.storage, engine.createContext(5_000), 5_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await pending).errorCode).toBe('timeout');
    // The wait below uses a real setTimeout, so the fake clock has to go first or the promise
    // would never settle.
    vi.useRealTimers();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fail(success({ totalBytes: 1, secondaryVolumes: 'malformed' }));
      // Node reports an unhandled rejection after the pending promise callbacks have run, so the
      // test gives the late failure 10 ms to surface before it looks at the spy.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // The handler sits on the process and would outlive this test, hiding real unhandled
      // rejections from the test runner.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the automatic tests on each simulated phone and on a host without handlers', () => {
  // Interactive tests are left out because they give a pending result at once, whatever the host
  // says.
  const automatic = TestType.values.filter((type) => !type.isInteractive);

  /** status, score, explanation key and error code per test, in catalogue order. */
  type Expected = Record<string, [string, number | undefined, string | undefined, string | undefined]>;

  // The row without handlers has to stay last, since the coverage test below cuts off the final
  // entry before comparing ids. The phones must stand in the order of phoneProfiles.
  const expectations: [string, ChannelTransport, Expected][] = [
    [
      healthyMidRange.id,
      new SimulatedPhone({ profile: healthyMidRange, pacedSensors: false }),
      {
        batteryHealth: ['pass', 8, 'batteryRecommendationNoAction', undefined],
        batteryTemperature: ['pass', 6, 'batteryTemperatureNormal', undefined],
        chargingTest: ['skipped', undefined, 'chargingConnectToTest', undefined],
        // The name is withheld without location access.
        wifi: ['pass', 5, 'testWifiRedactedWarning', undefined],
        network: ['pass', 4, undefined, undefined],
        bluetooth: ['pass', 3, undefined, undefined],
        sensorPresence: ['pass', 4, undefined, undefined],
        storage: ['pass', 5, undefined, undefined],
        memory: ['pass', 5, undefined, undefined],
        deviceInfo: ['pass', 3, undefined, undefined],
      },
    ],
    [
      wornPhone.id,
      new SimulatedPhone({ profile: wornPhone, pacedSensors: false }),
      {
        batteryHealth: ['warning', 4, 'batteryTemperatureVeryHigh', undefined],
        batteryTemperature: ['warning', 3, 'batteryTemperatureHigh', undefined],
        chargingTest: ['pass', 6, undefined, undefined],
        wifi: ['skipped', undefined, 'wifiDisabled', undefined],
        network: ['pass', 4, 'testNetworkMeteredWarning', undefined],
        bluetooth: ['pass', 3, undefined, undefined],
        sensorPresence: ['pass', 4, undefined, undefined],
        storage: ['fail', 0, 'testStorageVeryLowWarning', undefined],
        memory: ['pass', 5, undefined, undefined],
        deviceInfo: ['pass', 3, undefined, undefined],
      },
    ],
    [
      budgetPhone.id,
      new SimulatedPhone({ profile: budgetPhone, pacedSensors: false }),
      {
        batteryHealth: ['pass', 8, 'batteryRecommendationNoAction', undefined],
        batteryTemperature: ['pass', 6, 'batteryTemperatureNormal', undefined],
        chargingTest: ['skipped', undefined, 'chargingConnectToTest', undefined],
        wifi: ['pass', 5, undefined, undefined],
        network: ['pass', 4, 'testNetworkNoInternetWarning', undefined],
        bluetooth: ['skipped', undefined, 'testBluetoothOffWarning', undefined],
        sensorPresence: ['pass', 4, undefined, undefined],
        storage: ['pass', 5, undefined, undefined],
        memory: ['pass', 5, undefined, undefined],
        deviceInfo: ['pass', 3, undefined, undefined],
      },
    ],
    [
      'no handlers',
      noHandlerTransport,
      {
        batteryHealth: ['notAvailable', undefined, 'errorUnavailableBody', undefined],
        batteryTemperature: ['notAvailable', undefined, 'errorUnavailableBody', undefined],
        chargingTest: ['notAvailable', undefined, 'errorUnavailableBody', undefined],
        wifi: ['notAvailable', undefined, 'wifiNotSupported', undefined],
        network: ['notAvailable', undefined, 'errorUnavailableBody', 'network_unavailable'],
        bluetooth: ['notAvailable', undefined, 'bluetoothNotSupported', undefined],
        sensorPresence: ['notAvailable', undefined, 'sensorsUnavailable', undefined],
        storage: ['notAvailable', undefined, 'errorUnavailableBody', undefined],
        memory: ['notAvailable', undefined, 'errorUnavailableBody', undefined],
        deviceInfo: ['pass', 3, undefined, undefined],
      },
    ],
  ];

  // Fails when a profile is added, removed or moved without its row in the table, so a new phone
  // cannot go in without stating its expected results.
  it('covers every profile that ships', () => {
    expect(expectations.map(([id]) => id).slice(0, -1)).toEqual(phoneProfiles.map((profile) => profile.id));
  });

  it.each(expectations)('gives each test its result on %s', async (_id, transport, expected) => {
    const bridge = new NativeBridge({ transport });
    const engine = new DiagnosticEngine({
      batteryService: new BatteryService({ bridge }),
      deviceService: new DeviceService({ bridge }),
      bridge,
    });
    // One context serves all the tests of a phone, as in a real run, so the three battery tests
    // judge the same reading.
    const context = engine.createContext(30_000);
    const results: Expected = {};
    for (const type of automatic) {
      const result = await engine.runTest(type, context, 30_000);
      results[type.name] = [
        result.status.name,
        result.score,
        result.explanation?.messageKey,
        result.errorCode,
      ];
    }
    // The whole table is compared at once, so a new automatic test fails here for each host until
    // its expected result is added.
    expect(results).toEqual(expected);
  });
});
