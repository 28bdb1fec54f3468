/*
 * Pins down how the device service turns host replies into a profile, separate facts and a country
 * code, and how the display and security values derive their figures. Most service tests take a
 * fresh simulated phone, script a reply on one channel and method, then check the value and
 * sometimes the calls made. Three outcomes are kept apart: a failed call gives an empty or
 * unavailable value, an odd field is dropped or converted, and a wrongly shaped structure rejects
 * with MalformedReplyError. The last two groups build their values directly and need no host.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from '../../platform/channels/channel-names';
import { noHandler, success } from '../../platform/channels/channel-transport';
import { FakeTransport } from '../../platform/channels/fake-transport';
import { budgetPhone, healthyMidRange, SimulatedPhone } from '../../platform/simulated-phone';
import { MalformedReplyError } from '../../domain/native-reply';
import { deepJson, seededRandom } from '../../platform/channels/faulty-host.testing';
import { DisplayDetails, SecurityInfo } from '../../domain/device-facts';
import { DeviceService } from './device-service';
import { NativeBridge } from '../../platform/channels/native-bridge';

/**
 * Each call builds a new phone and service, so scripted replies, call counts and the cached
 * profile do not leak from one test into the next.
 */
function setUp(phone = new SimulatedPhone(), currentLocale: () => string | undefined = () => 'en-US') {
  return {
    phone,
    service: new DeviceService({ bridge: new NativeBridge({ transport: phone }), currentLocale }),
  };
}

describe('DeviceService.load', () => {
  it('merges info, display and security patch, then serves the cache', async () => {
    const { phone, service } = setUp();
    const profile = await service.load();
    expect(profile).toMatchObject({
      model: 'Lumio Sky 8',
      screenWidthPx: 1080,
      screenHeightPx: 2340,
      refreshRateHz: 120,
      smallestWidthDp: 411,
      securityPatch: healthyMidRange.device.securityPatch.securityPatch,
      securityPatchSource: 'build',
    });
    expect(await service.load()).toBe(profile);
    // Checked after the second load, so the three calls all belong to the first one and the cached
    // load added none.
    expect(phone.calls.map((c) => c.method)).toEqual(['info', 'display', 'securityPatch']);
  });

  it('keeps the info figures when display fails, and leaves the display-only fields absent', async () => {
    const { phone, service } = setUp();
    // The pixel size and density also come with the info reply and so survive a failed display
    // call; refresh rate and the dp figures have no such second source.
    phone
      .script(Channel.device, 'display', { error: 'E' })
      .script(Channel.device, 'securityPatch', { noHandler: true });
    const profile = await service.load();
    const { screenWidthPx, screenHeightPx, screenDensityDpi, screenDensity } = healthyMidRange.device.info;
    expect(profile).toMatchObject({ screenWidthPx, screenHeightPx, screenDensityDpi, screenDensity });
    expect([
      profile.refreshRateHz,
      profile.physicalWidthDp,
      profile.smallestWidthDp,
      profile.securityPatch,
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('gives the empty profile without caching it when info fails', async () => {
    const { phone, service } = setUp();
    // Only the first info call fails. The second load must ask the host again, which shows that
    // the empty profile was not kept as the cached one.
    phone.scriptOnce(Channel.device, 'info', { error: 'E' });
    const empty = await service.load();
    expect([empty.model, empty.resolutionLabel, empty.raw.size]).toEqual(['', '0 × 0', 0]);
    expect((await service.load()).model).toBe('Lumio Sky 8');
    expect(phone.callCount(Channel.device, 'info')).toBe(2);
  });

  it('does not keep a profile whose reply is nested too deep, and reads again next time', async () => {
    const deep = JSON.parse(deepJson(seededRandom(3), 4_000)) as unknown;
    // The replies are handed out in order: first the one with the deeply nested hardware value,
    // then a good one. The first must resolve to the empty profile, unlike a malformed reply,
    // which rejects.
    const replies = [{ ...healthyMidRange.device.info, hardware: deep }, healthyMidRange.device.info];
    const transport = new FakeTransport(({ method }) =>
      method === 'info' ? success(replies.shift()) : noHandler,
    );
    const service = new DeviceService({ bridge: new NativeBridge({ transport }) });
    const empty = await service.load();
    expect([empty.model, empty.raw.size]).toEqual(['', 0]);
    expect((await service.load()).model).toBe('Lumio Sky 8');
    expect(transport.calls.filter((call) => call.method === 'info')).toHaveLength(2);
  });

  it('reads again on refresh, and keeps the cache when the refresh fails', async () => {
    const { phone, service } = setUp();
    const first = await service.load();
    const second = await service.load({ refresh: true });
    expect(second).not.toBe(first);
    // Two full loads of three calls each: info, display and securityPatch.
    expect(phone.callCount(Channel.device)).toBe(6);
    // A failed refresh returns the empty profile to its caller but must not overwrite the cache,
    // so the plain load that follows still gives the second profile.
    phone.scriptOnce(Channel.device, 'info', { noHandler: true });
    expect((await service.load({ refresh: true })).model).toBe('');
    expect(await service.load()).toBe(second);
  });

  it('fails only when the info reply is malformed', async () => {
    const { phone, service } = setUp();
    // The ABIs must come as a list; a bare string is a malformed reply, not a failed call, so load
    // rejects instead of giving the empty profile.
    phone.script(Channel.device, 'info', { reply: { supportedAbis: 'arm64-v8a' } });
    await expect(service.load()).rejects.toThrow(MalformedReplyError);
  });
});

describe('DeviceService facts', () => {
  it.each([
    ['loadMemory', Channel.system, 'memory'],
    ['loadCpu', Channel.system, 'cpu'],
    ['loadStorage', Channel.storage, 'volumes'],
    ['loadDisplay', Channel.device, 'display'],
    ['loadSecurity', Channel.device, 'security'],
  ] as const)('%s gives the unavailable value when the call fails', async (operation, channel, method) => {
    const { phone, service } = setUp();
    phone.script(channel, method, { error: 'E' });
    expect((await service[operation]()).available).toBe(false);
    // A reply that arrives but is not a map counts like a failed call: the unavailable value, no
    // rejection.
    phone.script(channel, method, { reply: 'not a map' });
    expect((await service[operation]()).available).toBe(false);
  });

  it('reads every call afresh', async () => {
    const { phone, service } = setUp();
    await service.loadMemory();
    await service.loadMemory();
    expect(phone.callCount(Channel.system, 'memory')).toBe(2);
  });

  it('reads memory leniently', async () => {
    const { phone, service } = setUp();
    // Numbers may arrive as text, so '4096' becomes 4096, but flags may not: the text 'true' reads
    // as undefined. Further down, 4096.9 loses its fraction and 'lots' gives undefined.
    phone.script(Channel.system, 'memory', {
      reply: { lowRamDevice: 'true', lowMemory: false, totalBytes: '4096' },
    });
    expect(await service.loadMemory()).toMatchObject({
      available: true,
      lowRamDevice: undefined,
      lowMemory: false,
      totalBytes: 4096,
    });
    phone.script(Channel.system, 'memory', { reply: { totalBytes: 4096.9, availableBytes: 'lots' } });
    expect(await service.loadMemory()).toMatchObject({ totalBytes: 4096, availableBytes: undefined });
  });

  it('reads storage with freeBytes as the fallback and only map volumes', async () => {
    const { phone, service } = setUp();
    // With no availableBytes, freeBytes fills in. The text 'usb' is dropped from the volumes, and
    // a removable that is not a boolean becomes false, not undefined.
    phone.script(Channel.storage, 'volumes', {
      reply: { freeBytes: 5000, secondaryVolumes: [{ description: 'SD', removable: 'yes' }, 'usb'] },
    });
    const storage = await service.loadStorage();
    expect(storage.availableBytes).toBe(5000);
    expect(storage.secondaryVolumes).toEqual([
      { description: 'SD', totalBytes: undefined, availableBytes: undefined, removable: false },
    ]);
    phone.script(Channel.storage, 'volumes', { reply: { freeBytes: 5000, availableBytes: 7000 } });
    expect((await service.loadStorage()).availableBytes).toBe(7000);
    // A single bad entry in the list is skipped, but a map in place of the list itself makes the
    // read reject.
    phone.script(Channel.storage, 'volumes', { reply: { secondaryVolumes: { a: 1 } } });
    await expect(service.loadStorage()).rejects.toThrow(MalformedReplyError);
  });

  it('reads the processor, failing on a non-list abis', async () => {
    const { phone, service } = setUp();
    phone.script(Channel.system, 'cpu', { reply: { abis: ['arm64-v8a'] } });
    // A missing processor count reads as 0, and is64Bit stays false even with a 64-bit ABI listed,
    // so it is not worked out from abis.
    expect(await service.loadCpu()).toMatchObject({
      available: true,
      processors: 0,
      abis: ['arm64-v8a'],
      is64Bit: false,
    });
    phone.script(Channel.system, 'cpu', { reply: { abis: 'arm64-v8a' } });
    await expect(service.loadCpu()).rejects.toThrow(MalformedReplyError);
  });

  it('reads security words exactly and drops a blank patch', async () => {
    const { phone, service } = setUp();
    // Encryption words are matched case-sensitively, so 'ACTIVE' is unknown and gives undefined,
    // while 'active_per_user' below is recognised.
    phone.script(Channel.device, 'security', { reply: { securityPatch: '   ', encryptionStatus: 'ACTIVE' } });
    expect(await service.loadSecurity()).toMatchObject({
      securityPatch: undefined,
      encryptionStatus: undefined,
    });
    phone.script(Channel.device, 'security', {
      reply: { encryptionStatus: 'active_per_user', adbEnabled: 'false' },
    });
    expect(await service.loadSecurity()).toMatchObject({
      encryptionStatus: 'activePerUser',
      adbEnabled: undefined,
    });
  });

  it('asks for a system feature with its name, and gives none when the host cannot tell', async () => {
    const { phone, service } = setUp(new SimulatedPhone({ profile: budgetPhone }));
    expect(await service.hasSystemFeature('android.hardware.bluetooth_le')).toBe(false);
    expect(phone.calls.at(-1)?.args).toEqual({ feature: 'android.hardware.bluetooth_le' });
    // An answer that is not a boolean must become undefined; reading it as true or false would
    // claim knowledge the host did not give.
    phone.script(Channel.device, 'hasFeature', { reply: 'yes' });
    expect(await service.hasSystemFeature('android.hardware.bluetooth_le')).toBeUndefined();
  });
});

describe('DeviceService.detectCountry', () => {
  // The host's code wins when it is two letters after trimming: ' IN ' gives in despite the US
  // locale. 'IND' has three letters, so the region of en-GB is used. The withdrawn ISO codes ZR
  // and BU come out as their successors cd and mm, and an underscore separates as well as a
  // hyphen. A locale with no region, or with the numeric region 419, gives no country.
  it.each([
    [{ reply: ' IN ' }, 'en-US', 'in'],
    [{ reply: 'IND' }, 'en-GB', 'gb'],
    [{ error: 'E' }, 'fr-FR', 'fr'],
    [{ reply: '' }, 'fr-ZR', 'cd'],
    [{ reply: '' }, 'en_BU', 'mm'],
    [{ reply: '' }, 'en', undefined],
    [{ reply: '' }, 'es-419', undefined],
  ] as const)('with the host answering %j and the locale %s gives %s', async (response, locale, expected) => {
    const { phone, service } = setUp(new SimulatedPhone(), () => locale);
    phone.script(Channel.device, 'countryIso', response);
    expect(await service.detectCountry()).toBe(expected);
  });

  it.each([
    ['in', 'in'],
    [' Br ', 'br'],
    ['b1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('normalizeCountry(%j) is %j', (text, expected) => {
    expect(DeviceService.normalizeCountry(text)).toBe(expected);
  });
});

describe('DisplayDetails.diagonalInches', () => {
  // Each side is pixels divided by its dpi, then combined by Pythagoras: 1080 / 400 = 2.7 and 2400
  // / 400 = 6 give about 6.58. The real pixel sizes take precedence over the plain ones, as the
  // 100 by 100 row shows. A zero height isolates the width to test the limits: 2.5 and 20 inches
  // are still accepted.
  it.each([
    [{ widthPx: 1080, heightPx: 2400, xdpi: 400, ydpi: 400 }, 6.58],
    [{ widthPx: 720, heightPx: 1600, xdpi: 320, ydpi: 320 }, 5.48],
    [{ widthPx: 100, heightPx: 100, realWidthPx: 1080, realHeightPx: 2400, xdpi: 400, ydpi: 400 }, 6.58],
    [{ widthPx: 1000, heightPx: 0, xdpi: 400, ydpi: 400 }, 2.5],
    [{ widthPx: 2000, heightPx: 0, xdpi: 100, ydpi: 100 }, 20],
  ])('of %j is %d', (fields, expected) => {
    expect(new DisplayDetails({ available: true, ...fields }).diagonalInches).toBeCloseTo(expected, 2);
  });

  // No diagonal comes from a zero dpi, a missing height, or a size outside the limits: 960 / 400 =
  // 2.4 is too small and 2010 / 100 = 20.1 too large.
  it.each([
    [{ widthPx: 1080, heightPx: 2400, xdpi: 0, ydpi: 400 }],
    [{ widthPx: 960, heightPx: 0, xdpi: 400, ydpi: 400 }],
    [{ widthPx: 2010, heightPx: 0, xdpi: 100, ydpi: 100 }],
    [{ widthPx: 1080, xdpi: 400, ydpi: 400 }],
  ])('of %j is none', (fields) => {
    expect(new DisplayDetails({ available: true, ...fields }).diagonalInches).toBeUndefined();
  });
});

describe('SecurityInfo patch age', () => {
  const info = (securityPatch: string | undefined) => new SecurityInfo({ available: true, securityPatch });
  // Months count from zero in Date, so this is 20 June 2025. Passing it in keeps the ages
  // independent of the day the tests run.
  const now = new Date(2025, 5, 20);

  // Only year and month count: the day is ignored and the date falls on the first of the month. A
  // month of 13 or text without a hyphen gives none.
  it.each([
    ['2024-05-05', new Date(2024, 4, 1)],
    ['2024-5', new Date(2024, 4, 1)],
    ['2024-13-01', undefined],
    ['20240501', undefined],
    ['year-05', undefined],
    [undefined, undefined],
  ])('securityPatchDate of %j is %s', (patch, expected) => {
    expect(info(patch).securityPatchDate).toEqual(expected);
  });

  // Age is the difference in calendar months, whatever the day: 28 February to 20 June counts as
  // 4. May 2024 gives 12 + 1 = 13, and a patch from next month is held at 0 instead of -1. The
  // rows sit on the band edges: 3 is still recent, 4 and 12 are ageing, 13 is outdated.
  it.each([
    ['2025-07-01', 0, 'recent'],
    ['2025-03-01', 3, 'recent'],
    ['2025-02-28', 4, 'ageing'],
    ['2024-06-30', 12, 'ageing'],
    ['2024-05-01', 13, 'outdated'],
  ])('a patch of %s is %d months old and %s', (patch, months, band) => {
    expect(info(patch).patchAgeMonths(now)).toBe(months);
    expect(info(patch).patchAgeBand(now)).toBe(band);
  });

  it('gives no age without a patch date', () => {
    // A patch text that cannot be read must not pass for age 0, which would put it in the recent
    // band.
    expect([info('none').patchAgeMonths(now), info('none').patchAgeBand(now)]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
