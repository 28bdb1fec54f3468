/*
 * Pins how a device-info reply turns into a `DeviceProfile`, from lenient field reading to the
 * labels built on it. The reading tests pass small replies to `fromNative`, where a missing scalar
 * key falls back to a default, so a case names just the keys it checks. The copy tests share one
 * base profile and check that replaced fields change while others carry over.
 */
import { describe, expect, it } from 'vitest';
import { MalformedReplyError } from './native-reply';
import { DeviceProfile } from './device-profile';

const at = new Date(2025, 0, 15, 10, 30);

describe('DeviceProfile.fromNative', () => {
  it('reads a full reply', () => {
    const profile = DeviceProfile.fromNative(
      {
        manufacturer: ' Nova Mobile ',
        brand: 'Nova',
        model: '  Nova X2 ',
        device: 'x2',
        androidRelease: ' 14',
        sdkInt: 34,
        buildId: 'UP1A',
        socAbi: 'arm64-v8a',
        supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
        is64Bit: true,
        availableProcessors: 8,
        vmMaxMemoryMb: 512,
        screenWidthPx: 1080,
        screenHeightPx: 2400,
        screenDensityDpi: 420,
        screenDensity: 2.625,
        isEmulator: false,
        locale: 'en_IN',
        timezone: 'Asia/Kolkata',
        hardware: 'qcom',
      },
      at,
    );
    // `androidRelease` keeps its leading space because trimming covers just manufacturer, brand,
    // model and device. The patch and refresh rate are undefined because `fromNative` doesn't read
    // them.
    expect(profile).toMatchObject({
      manufacturer: 'Nova Mobile',
      model: 'Nova X2',
      androidRelease: ' 14',
      sdkInt: 34,
      supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
      is64Bit: true,
      screenDensity: 2.625,
      securityPatch: undefined,
      refreshRateHz: undefined,
      capturedAt: at,
    });
    expect(profile.raw.get('hardware')).toBe('qcom');
  });

  // Numbers are cut towards zero, so -3.7 gives -3 and not -4. Text counts when it is a plain
  // whole number; '0x1A' and '1080.0' end as 0 although `Number()` would accept both.
  it.each([
    ['1080', 1080],
    [1080.9, 1080],
    [-3.7, -3],
    ['12abc', 0],
    ['', 0],
    ['0x1A', 0],
    ['1080.0', 0],
    [true, 0],
    [undefined, 0],
  ])('reads screenWidthPx %j as %d', (value, expected) => {
    expect(DeviceProfile.fromNative({ screenWidthPx: value }).screenWidthPx).toBe(expected);
  });

  it('reads a text screen density as a real and a missing one as 0', () => {
    expect(DeviceProfile.fromNative({ screenDensity: '2.75' }).screenDensity).toBe(2.75);
    expect(DeviceProfile.fromNative({}).screenDensity).toBe(0);
  });

  it('takes flags only from booleans and texts from any value', () => {
    const profile = DeviceProfile.fromNative({ is64Bit: 'true', isEmulator: 1, buildId: 42, model: 7 });
    expect([profile.is64Bit, profile.isEmulator, profile.buildId, profile.model]).toEqual([
      false,
      false,
      '42',
      '7',
    ]);
  });

  // A lone text isn't wrapped into a list, and a map with index keys doesn't pass for one.
  it.each([
    ['a text', 'arm64-v8a'],
    ['a map', { 0: 'arm64-v8a' }],
  ])('fails when supportedAbis is %s', (_label, value) => {
    expect(() => DeviceProfile.fromNative({ supportedAbis: value })).toThrow(MalformedReplyError);
  });

  // `sdkInt` may be absent, yet a non-finite value throws instead of becoming undefined.
  it.each([Infinity, NaN])('fails on the non-finite integer %d', (value) => {
    expect(() => DeviceProfile.fromNative({ sdkInt: value })).toThrow(MalformedReplyError);
  });

  it('equals the empty profile when the reply is empty', () => {
    const empty = DeviceProfile.empty(at);
    // Both profiles need the same `at`, since the default capture time is the current moment.
    // Spreading compares own fields and leaves the getters out.
    expect({ ...DeviceProfile.fromNative({}, at) }).toEqual({ ...empty });
    expect(empty.resolutionLabel).toBe('0 × 0');
  });
});

describe('DeviceProfile copies', () => {
  const base = DeviceProfile.fromNative({ model: 'Z5', screenWidthPx: 720, hardware: 'mt' }, at);

  it('withDisplay replaces the eight display fields and keeps the rest', () => {
    const shown = base.withDisplay({
      screenWidthPx: 1080,
      screenHeightPx: 2400,
      screenDensityDpi: 400,
      screenDensity: 2.5,
      refreshRateHz: 120,
      physicalWidthDp: 411,
      physicalHeightDp: 914,
      smallestWidthDp: 411,
    });
    expect(shown).toMatchObject({ model: 'Z5', screenWidthPx: 1080, refreshRateHz: 120, capturedAt: at });
    // The constructor copies `raw` into a new Map, so an entry is checked, not the Map's identity.
    expect(shown.raw.get('hardware')).toBe('mt');
    expect(base.screenWidthPx).toBe(720);
  });

  it('withSecurityPatch sets the patch and its source', () => {
    const patched = base.withSecurityPatch('2024-05-01', 'build');
    expect([patched.securityPatch, patched.securityPatchSource, patched.model]).toEqual([
      '2024-05-01',
      'build',
      'Z5',
    ]);
  });
});

describe('DeviceProfile labels', () => {
  // The prefix check ignores case. An empty brand is a prefix of any model, so 'Z5' gets no
  // leading space; an empty model returns before the check, so 'Nova' gets no trailing one.
  it.each([
    ['Nova', 'Nova X2', 'Nova X2'],
    ['nova', 'Nova X2', 'Nova X2'],
    ['Nova', 'Z5', 'Nova Z5'],
    ['Nova', '', 'Nova'],
    ['', 'Z5', 'Z5'],
  ])('displayName of brand %j and model %j is %j', (brand, model, expected) => {
    expect(DeviceProfile.fromNative({ brand, model }).displayName).toBe(expected);
  });

  it('writes the resolution with the multiplication sign', () => {
    expect(DeviceProfile.fromNative({ screenWidthPx: 1080, screenHeightPx: 2400 }).resolutionLabel).toBe(
      '1080 × 2400',
    );
  });

  // '2024-05-01' splits into three parts and the first two are rejoined; 'May 2024' has no "-" and
  // stays whole.
  it.each([
    ['2024-05-01', '2024-05'],
    ['2024-05', '2024-05'],
    ['May 2024', 'May 2024'],
    ['', undefined],
    [undefined, undefined],
  ])('securityPatchLabel of %j is %j', (patch, expected) => {
    expect(DeviceProfile.empty().withSecurityPatch(patch, undefined).securityPatchLabel).toBe(expected);
  });
});
