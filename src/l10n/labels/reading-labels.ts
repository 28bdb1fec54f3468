// Texts of a test's readings in the current catalogue: the value with its unit, and a label that
// takes the value into its sentence.
import type { TestReading } from '../../domain/test-result';
import type { AppLocalizations } from '../app-localizations';
import { resolveL10nKey } from '../key-resolver';
import { keyTable, type EntryKey } from '../key-table';

// Native words the host reports for some readings, by the reading's label key.
const readingValueKeys: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  [
    'batteryHealthLabel',
    new Map([
      ['good', 'batteryConditionGood'],
      ['overheat', 'batteryConditionOverheat'],
      ['dead', 'batteryConditionDead'],
      ['over_voltage', 'batteryConditionOverVoltage'],
      ['cold', 'batteryConditionCold'],
      ['unspecified_failure', 'batteryConditionUnspecifiedFailure'],
      ['unknown', 'batteryConditionUnknown'],
    ]),
  ],
  [
    'batteryChargingStatus',
    new Map([
      ['charging', 'batteryConditionCharging'],
      ['discharging', 'batteryConditionDischarging'],
      ['full', 'batteryConditionFull'],
      ['not_charging', 'batteryConditionNotCharging'],
      ['unknown', 'batteryConditionUnknown'],
    ]),
  ],
  [
    'batteryPowerSource',
    new Map([
      ['ac', 'chargingAc'],
      ['usb', 'chargingUsb'],
      ['wireless', 'chargingWireless'],
    ]),
  ],
  [
    'networkTransport',
    new Map([
      ['wifi', 'networkTransportWifi'],
      ['cellular', 'networkTransportCellular'],
      ['ethernet', 'networkTransportEthernet'],
      ['vpn', 'networkTransportVpn'],
    ]),
  ],
]);

// One lower-camel-case word with at least one capital: the shape of a message key.
const looksLikeL10nKey = /^[a-z][a-z0-9]*[A-Z][A-Za-z0-9]*$/;

/**
 * The display value of a reading followed directly by its unit, or undefined when the reading is
 * unavailable or has neither a value nor a note that resolves.
 */
export function localizedReadingValue(l10n: AppLocalizations, reading: TestReading): string | undefined {
  if (!reading.isAvailable) return undefined;
  const value = reading.value;
  if (value === undefined) {
    return reading.note === undefined ? undefined : resolveL10nKey(l10n, reading.note);
  }
  const tableKey = readingValueKeys.get(reading.labelKey)?.get(value);
  const text =
    (tableKey === undefined ? undefined : resolveL10nKey(l10n, tableKey)) ??
    (looksLikeL10nKey.test(value) ? resolveL10nKey(l10n, value) : undefined) ??
    value;
  return text + (reading.unit ?? '');
}

// Stands in for the value while a label is split around it; no catalogue text holds it.
const valueMarker = '\u0000';

/**
 * For a label whose entry takes the reading's value into its sentence ("{count} sensors detected"),
 * the texts before and after the value; undefined for a plain label, which is followed by ": ".
 */
export function readingLabelAroundValue(
  l10n: AppLocalizations,
  labelKey: string,
): { readonly before: string; readonly after: string } | undefined {
  if (!Object.hasOwn(keyTable, labelKey)) return undefined;
  const spec = keyTable[labelKey as EntryKey];
  if (spec.kind !== 'method' || spec.placeholders.length !== 1 || spec.placeholders[0]?.type !== 'untyped') {
    return undefined;
  }
  const entry = (l10n as unknown as Readonly<Record<string, (value: string) => string>>)[labelKey];
  const [before, after, ...rest] = entry?.(valueMarker).split(valueMarker) ?? [];
  if (before === undefined || after === undefined || rest.length > 0) return undefined;
  return { before, after };
}
