// What the device information screen lists, and the same facts as one plain text to copy.
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { CpuInfo, DisplayDetails } from '../../../../domain/device-facts';
import type { DeviceProfile } from '../../../../domain/device-profile';
import { formatFixed, roundHalfAwayFromZero } from '../../../../lib/numbers';

export interface DeviceInfoFacts {
  readonly profile: DeviceProfile;
  /** None until the first load; unavailable when the host could not say. */
  readonly cpu: CpuInfo | undefined;
  readonly display: DisplayDetails | undefined;
}

export interface InfoRow {
  readonly label: string;
  /** None when the fact is missing. */
  readonly value: string | undefined;
  readonly monospace: boolean;
  readonly ltr: boolean;
}

export interface InfoSection {
  readonly title: string;
  readonly rows: readonly InfoRow[];
}

/** Whether there is a phone to describe: its manufacturer or its model is known. */
export function hasIdentity(profile: DeviceProfile | undefined): profile is DeviceProfile {
  return profile !== undefined && (profile.manufacturer !== '' || profile.model !== '');
}

/** Two decimals without the trailing zeros and a point left at the end: 2.75, 2.5, 3, 1.05. */
export function trimScale(value: number): string {
  return formatFixed(value, 2).replace(/\.?0+$/, '');
}

/** A text fact, trimmed; blank counts as missing. */
function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const trimmed = (typeof value === 'string' ? value : String(value)).trim();
  return trimmed === '' ? undefined : trimmed;
}

const hertz = (rate: number | undefined) =>
  rate === undefined ? undefined : `${roundHalfAwayFromZero(rate)} Hz`;

/** The four sections the page shows and the copy holds, from the stored facts. */
export function deviceInfoSections(l10n: AppLocalizations, facts: DeviceInfoFacts): InfoSection[] {
  const { profile } = facts;
  const cpu = facts.cpu?.available ? facts.cpu : undefined;
  const display = facts.display?.available ? facts.display : undefined;
  const abis = cpu !== undefined && cpu.abis.length > 0 ? cpu.abis : profile.supportedAbis;
  const is64Bit = cpu !== undefined ? cpu.is64Bit : profile.is64Bit;
  const cores =
    cpu !== undefined && cpu.processors > 0
      ? cpu.processors
      : profile.availableProcessors > 0
        ? profile.availableProcessors
        : undefined;
  const row = (label: string, value: string | undefined, monospace = false, ltr = false): InfoRow => ({
    label,
    value,
    monospace,
    ltr,
  });

  let resolution: string | undefined;
  let density: string | undefined;
  if (display !== undefined) {
    const width = display.realWidthPx ?? display.widthPx;
    const height = display.realHeightPx ?? display.heightPx;
    if (width !== undefined && height !== undefined && width >= 1 && height >= 1)
      resolution = `${width} × ${height}`;
    const dpi = display.densityDpi;
    if (dpi !== undefined && dpi >= 1) {
      const scale = display.density;
      density = scale !== undefined && scale > 0 ? `${dpi} dpi (${trimScale(scale)}×)` : `${dpi} dpi`;
    }
  }
  const diagonal = display?.diagonalInches;
  // The usable display's own figures, missing or not; the profile's only without one.
  const refreshRate = display !== undefined ? display.refreshRateHz : profile.refreshRateHz;
  const smallestWidth = display !== undefined ? display.smallestWidthDp : profile.smallestWidthDp;

  return [
    {
      title: l10n.deviceInfoToolSectionDevice,
      rows: [
        row(l10n.deviceFieldManufacturer, text(profile.manufacturer)),
        row(l10n.deviceFieldBrand, text(profile.brand)),
        row(l10n.deviceFieldModel, text(profile.model)),
        row(l10n.deviceInfoToolCodename, text(profile.device), true),
      ],
    },
    {
      title: l10n.deviceInfoToolSectionSoftware,
      rows: [
        row(l10n.deviceFieldAndroidVersion, text(profile.androidRelease)),
        row(l10n.deviceFieldSdkVersion, profile.sdkInt === undefined ? undefined : String(profile.sdkInt)),
        row(l10n.deviceFieldSecurityPatch, text(profile.securityPatch), false, true),
        row(l10n.deviceFieldBuildId, text(profile.buildId), true),
      ],
    },
    {
      title: l10n.deviceInfoToolSectionHardware,
      rows: [
        row(l10n.cpuCores, cores === undefined ? undefined : String(cores)),
        row(l10n.cpuArchitecture, text(abis[0]), true),
        row(l10n.deviceInfoToolAbis, abis.length === 0 ? undefined : abis.join(', '), true),
        row(
          l10n.deviceInfoTool64Bit,
          abis.length === 0 ? undefined : is64Bit ? l10n.commonYes : l10n.commonNo,
        ),
        row(l10n.cpuSocModel, cpu === undefined ? undefined : text(cpu.socModel), true),
        row(l10n.deviceInfoToolHardwarePlatform, text(profile.raw.get('hardware')), true),
      ],
    },
    {
      title: l10n.deviceInfoToolSectionDisplay,
      rows: [
        row(l10n.displayResolution, resolution, false, true),
        row(l10n.displayDensity, density, false, true),
        row(l10n.displayRefreshRate, hertz(refreshRate), false, true),
        row(l10n.deviceInfoToolMaxRefreshRate, hertz(display?.maxRefreshRateHz), false, true),
        row(
          l10n.displayScreenSize,
          diagonal === undefined ? undefined : l10n.deviceInfoToolScreenSizeValue(formatFixed(diagonal, 1)),
        ),
        row(
          l10n.deviceInfoToolSmallestWidth,
          smallestWidth !== undefined && smallestWidth >= 1 ? `${smallestWidth} dp` : undefined,
          false,
          true,
        ),
      ],
    },
  ];
}

/**
 * The title line, the phone's name, then each section after an empty line: its title and a
 * "label: value" line per row. No trailing line feed.
 */
export function deviceInfoCopyText(l10n: AppLocalizations, facts: DeviceInfoFacts): string {
  const lines = [`${l10n.appName} · ${l10n.deviceInfoTitle}`, facts.profile.displayName];
  for (const section of deviceInfoSections(l10n, facts)) {
    lines.push('', section.title);
    for (const { label, value } of section.rows)
      lines.push(`${label}: ${value ?? l10n.commonNotAvailableOnDevice}`);
  }
  return `${lines.join('\n')}\n`.trimEnd();
}
