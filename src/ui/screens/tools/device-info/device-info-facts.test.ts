/*
 * Pins the rows, fallbacks and number formats of the device information sections, and the plain
 * text copied from them. The simulated phone's figures go through the profile, cpu and display
 * builders into facts, and a test overrides just the part it is about. From there table flattens
 * whole sections for comparison, while rowOf picks out a single row. Expected labels come from the
 * same English catalogue the code is given, so rewording a label breaks nothing here, whereas the
 * device's figures are written out.
 */
import { describe, expect, it } from 'vitest';
import { CpuInfo, DisplayDetails, type DisplayDetailsFields } from '../../../../domain/device-facts';
import { DeviceProfile } from '../../../../domain/device-profile';
import { lookupAppLocalizations } from '../../../../l10n/catalogue-lookup';
import { healthyMidRange } from '../../../../platform/simulated-phone';
import {
  deviceInfoCopyText,
  deviceInfoSections,
  hasIdentity,
  trimScale,
  type DeviceInfoFacts,
} from './device-info-facts';

const en = lookupAppLocalizations('en');

/** The profile as the device service makes it: the info reply, the display's figures and the patch. */
const profile = (info: Record<string, unknown> = {}) => {
  // Overrides are spread last and win, so profile({ brand: '   ' }) changes one field of the
  // phone's reply and keeps the rest.
  const base = DeviceProfile.fromNative({ ...healthyMidRange.device.info, ...info });
  // The 120 Hz and 411 dp set here are what the fallback test expects to find when there are no
  // display facts.
  return base
    .withDisplay({
      ...base,
      refreshRateHz: 120,
      physicalWidthDp: 411,
      physicalHeightDp: 914,
      smallestWidthDp: 411,
    })
    .withSecurityPatch('2025-01-05', 'build');
};
/**
 * The unavailable value fills in fields the phone does not set; available has to come last, or the
 * spread values could switch it off again.
 */
const cpu: CpuInfo = { ...CpuInfo.unavailable, ...healthyMidRange.cpu, available: true };
/**
 * An explicit undefined also overrides, so display({ refreshRateHz: undefined }) erases the
 * phone's figure instead of keeping it.
 */
const display = (fields: Partial<DisplayDetailsFields> = {}) =>
  new DisplayDetails({ available: true, ...healthyMidRange.device.display, ...fields });

/**
 * Parts are replaced whole, not merged; to change one field, pass a part built by profile or
 * display, or a spread of cpu.
 */
const facts = (fields: Partial<DeviceInfoFacts> = {}): DeviceInfoFacts => ({
  profile: profile(),
  cpu,
  display: display(),
  ...fields,
});

/** Every row as "label: value", "—" for a missing value, by section title. */
function table(of: DeviceInfoFacts): Record<string, string[]> {
  // Titles become object keys, so toEqual checks the order of rows within a section but not the
  // order of the sections.
  return Object.fromEntries(
    deviceInfoSections(en, of).map((section) => [
      section.title,
      section.rows.map((row) => `${row.label}: ${row.value ?? '—'}`),
    ]),
  );
}
/**
 * Takes the first row with that label across all sections, so labels must be unique. An unknown
 * label fails as soon as its value is read.
 */
const rowOf = (of: DeviceInfoFacts, label: string) =>
  deviceInfoSections(en, of)
    .flatMap((section) => section.rows)
    .find((row) => row.label === label)!;

describe('the device information sections', () => {
  it('lists the four sections with their rows and direction flags', () => {
    expect(table(facts())).toEqual({
      [en.deviceInfoToolSectionDevice]: [
        `${en.deviceFieldManufacturer}: Lumio`,
        `${en.deviceFieldBrand}: Lumio`,
        `${en.deviceFieldModel}: Lumio Sky 8`,
        `${en.deviceInfoToolCodename}: sky8`,
      ],
      [en.deviceInfoToolSectionSoftware]: [
        `${en.deviceFieldAndroidVersion}: 14`,
        `${en.deviceFieldSdkVersion}: 34`,
        `${en.deviceFieldSecurityPatch}: 2025-01-05`,
        `${en.deviceFieldBuildId}: UP1A.240105.004`,
      ],
      [en.deviceInfoToolSectionHardware]: [
        `${en.cpuCores}: 8`,
        `${en.cpuArchitecture}: arm64-v8a`,
        `${en.deviceInfoToolAbis}: arm64-v8a, armeabi-v7a, armeabi`,
        `${en.deviceInfoTool64Bit}: ${en.commonYes}`,
        `${en.cpuSocModel}: LM6789`,
        `${en.deviceInfoToolHardwarePlatform}: lm6789`,
      ],
      [en.deviceInfoToolSectionDisplay]: [
        // The real size, not the app area's 1080 × 2340.
        `${en.displayResolution}: 1080 × 2400`,
        `${en.displayDensity}: 420 dpi (2.63×)`,
        `${en.displayRefreshRate}: 120 Hz`,
        `${en.deviceInfoToolMaxRefreshRate}: 120 Hz`,
        `${en.displayScreenSize}: ≈ 6.5 inch`,
        `${en.deviceInfoToolSmallestWidth}: 411 dp`,
      ],
    });
    // Rows with neither flag are filtered out, so one that wrongly gains a flag shows up as an
    // extra entry in the list below.
    const flags = deviceInfoSections(en, facts()).flatMap((section) =>
      section.rows
        .filter((row) => row.monospace || row.ltr)
        .map((row) => [row.label, row.monospace, row.ltr]),
    );
    // Identifiers are monospace, while the date and the figures with units are left-to-right; no
    // row has both flags.
    expect(flags).toEqual([
      [en.deviceInfoToolCodename, true, false],
      [en.deviceFieldSecurityPatch, false, true],
      [en.deviceFieldBuildId, true, false],
      [en.cpuArchitecture, true, false],
      [en.deviceInfoToolAbis, true, false],
      [en.cpuSocModel, true, false],
      [en.deviceInfoToolHardwarePlatform, true, false],
      [en.displayResolution, false, true],
      [en.displayDensity, false, true],
      [en.displayRefreshRate, false, true],
      [en.deviceInfoToolMaxRefreshRate, false, true],
      [en.deviceInfoToolSmallestWidth, false, true],
    ]);
  });

  it('counts as a phone with a manufacturer or a model, and a blank brand as missing', () => {
    // Both names have to be empty before the phone counts as unknown; either one alone is enough.
    expect(hasIdentity(profile({ manufacturer: '', model: '' }))).toBe(false);
    expect(hasIdentity(DeviceProfile.empty())).toBe(false);
    expect(hasIdentity(undefined)).toBe(false);
    // The model is still there, so the phone keeps its identity, while both blank names are
    // trimmed to nothing and count as missing.
    const noMaker = facts({ profile: profile({ manufacturer: ' ', brand: '   ' }) });
    expect(hasIdentity(noMaker.profile)).toBe(true);
    expect(rowOf(noMaker, en.deviceFieldManufacturer).value).toBeUndefined();
    expect(rowOf(noMaker, en.deviceFieldBrand).value).toBeUndefined();
  });

  it('falls back to the profile without processor facts, but not for the chip model', () => {
    // The 6 cores and the false flag differ from the processor's 8 and true, so the results show
    // which source was read.
    const noCpu = facts({
      cpu: CpuInfo.unavailable,
      profile: profile({ availableProcessors: 6, is64Bit: false }),
    });
    expect(rowOf(noCpu, en.cpuCores).value).toBe('6');
    expect(rowOf(noCpu, en.deviceInfoToolAbis).value).toBe('arm64-v8a, armeabi-v7a, armeabi');
    expect(rowOf(noCpu, en.deviceInfoTool64Bit).value).toBe(en.commonNo);
    // The chip model is read from the processor facts alone, so nothing can stand in for it.
    expect(rowOf(noCpu, en.cpuSocModel).value).toBeUndefined();
    // The processor's empty list gives way to the profile's; its 64-bit flag stays the processor's.
    const emptyList = facts({ cpu: { ...cpu, abis: [], processors: 0 } });
    expect(rowOf(emptyList, en.cpuArchitecture).value).toBe('arm64-v8a');
    expect(rowOf(emptyList, en.deviceInfoTool64Bit).value).toBe(en.commonYes);
    // A count of 0 fails the greater-than-zero check, and this 8 is the profile's.
    expect(rowOf(emptyList, en.cpuCores).value).toBe('8');
    // With both lists empty the 64-bit row goes missing too, although the processor's flag is
    // known, because that row depends on there being a list.
    const none = facts({ cpu: { ...cpu, abis: [] }, profile: profile({ supportedAbis: [] }) });
    for (const label of [en.cpuArchitecture, en.deviceInfoToolAbis, en.deviceInfoTool64Bit])
      expect(rowOf(none, label).value).toBeUndefined();
  });

  it('falls back to the profile without display facts only for the refresh rate and the smallest width', () => {
    const noDisplay = table(facts({ display: DisplayDetails.unavailable }))[en.deviceInfoToolSectionDisplay];
    expect(noDisplay).toEqual([
      `${en.displayResolution}: —`,
      `${en.displayDensity}: —`,
      `${en.displayRefreshRate}: 120 Hz`,
      `${en.deviceInfoToolMaxRefreshRate}: —`,
      `${en.displayScreenSize}: —`,
      `${en.deviceInfoToolSmallestWidth}: 411 dp`,
    ]);
    // A usable display missing a figure does not borrow the profile's.
    const partial = facts({ display: display({ refreshRateHz: undefined, smallestWidthDp: 0 }) });
    expect(rowOf(partial, en.displayRefreshRate).value).toBeUndefined();
    // A width of 0 fails the at-least-1 check, and the profile's 411 is not used in its place.
    expect(rowOf(partial, en.deviceInfoToolSmallestWidth).value).toBeUndefined();
  });

  // The dpi decides whether there is a value at all; the scale only adds the brackets. A scale of
  // 0 or undefined drops the brackets, while a dpi of 0 or undefined drops everything, even beside
  // a scale of 3.
  it.each([
    [{ densityDpi: 440, density: 2.75 }, '440 dpi (2.75×)'],
    [{ densityDpi: 480, density: 3.0 }, '480 dpi (3×)'],
    [{ densityDpi: 480, density: undefined }, '480 dpi'],
    [{ densityDpi: 480, density: 0 }, '480 dpi'],
    [{ densityDpi: 0, density: 3 }, undefined],
    [{ densityDpi: undefined, density: 3 }, undefined],
  ])('writes the density of %j as %s', (fields, text) => {
    expect(rowOf(facts({ display: display(fields) }), en.displayDensity).value).toBe(text);
  });

  // Rates become whole hertz: 59.5 is the exact half and goes up, 120.4 goes down.
  it.each([
    [59.5, '60 Hz'],
    [120.4, '120 Hz'],
    [89.99, '90 Hz'],
  ])('rounds a refresh rate of %d to %s', (refreshRateHz, text) => {
    expect(rowOf(facts({ display: display({ refreshRateHz }) }), en.displayRefreshRate).value).toBe(text);
  });

  it('leaves out a screen diagonal outside 2.5 to 20 inches', () => {
    // At 40 dots per inch, 1080 × 2400 pixels would measure 27 by 60 inches, far beyond the upper
    // limit.
    expect(
      rowOf(facts({ display: display({ xdpi: 40, ydpi: 40 }) }), en.displayScreenSize).value,
    ).toBeUndefined();
  });
});

describe('trimScale', () => {
  // The value is first written with two decimals, then trailing zeros and a bare point are cut:
  // 2.5 goes through 2.50, and 10 through 10.00, where the zero before the point survives. 2.625
  // rounds its half up to 2.63, and 0.004 becomes 0.00 and then 0.
  it.each([
    [2.75, '2.75'],
    [2.5, '2.5'],
    [3.0, '3'],
    [1.05, '1.05'],
    [10.0, '10'],
    [2.625, '2.63'],
    [0.004, '0'],
  ])('writes %d as %s', (value, text) => {
    expect(trimScale(value)).toBe(text);
  });
});

describe('the copied text', () => {
  it('holds the title, the name and every section after an empty line, without a trailing line feed', () => {
    // The blank brand shows that the copy spells out a missing value in words instead of skipping
    // the row.
    const text = deviceInfoCopyText(en, facts({ profile: profile({ brand: '   ' }) }));
    const lines = text.split('\n');
    expect(lines.slice(0, 8)).toEqual([
      'Tarnik Vostrel · Device Information',
      'Lumio Sky 8',
      '',
      en.deviceInfoToolSectionDevice,
      `${en.deviceFieldManufacturer}: Lumio`,
      `${en.deviceFieldBrand}: ${en.commonNotAvailableOnDevice}`,
      `${en.deviceFieldModel}: Lumio Sky 8`,
      `${en.deviceInfoToolCodename}: sky8`,
    ]);
    // One empty line precedes each of the four sections, and none follows the last.
    expect(lines.filter((line) => line === '')).toHaveLength(4);
    expect(text.endsWith(`${en.deviceInfoToolSmallestWidth}: 411 dp`)).toBe(true);
    // Title and name make 2 lines, each section adds an empty line and its title for 8 more, and
    // the rows add 20, which gives 30.
    expect(lines).toHaveLength(2 + 4 * 2 + 4 + 4 + 6 + 6);
  });
});
