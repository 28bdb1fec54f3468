import { describe, expect, it } from 'vitest';
import { TestReading, type TestReadingFields } from '../domain/models/test-result';
import { lookupAppLocalizations } from '../l10n/gen/catalogue-lookup';
import { localizedReadingValue } from './report-text';

const en = lookupAppLocalizations('en');
const value = (fields: TestReadingFields) => localizedReadingValue(en, new TestReading(fields));

describe('localizedReadingValue', () => {
  it.each<[string, TestReadingFields, string | undefined]>([
    [
      'a native word of its label',
      { labelKey: 'batteryHealthLabel', value: 'over_voltage' },
      en.batteryConditionOverVoltage,
    ],
    [
      'a charging state',
      { labelKey: 'batteryChargingStatus', value: 'not_charging' },
      en.batteryConditionNotCharging,
    ],
    ['a power source', { labelKey: 'batteryPowerSource', value: 'usb' }, en.chargingUsb],
    ['a transport', { labelKey: 'networkTransport', value: 'vpn' }, en.networkTransportVpn],
    [
      'a native word under another label',
      { labelKey: 'batteryTemperature', value: 'over_voltage' },
      'over_voltage',
    ],
    ['a native word the label does not list', { labelKey: 'batteryPowerSource', value: 'dock' }, 'dock'],
    ['a message-key value', { labelKey: 'wifiEnabled', value: 'commonYes' }, en.commonYes],
    ['a key-shaped value with no entry', { labelKey: 'wifiEnabled', value: 'notAKey' }, 'notAKey'],
    ['a value not shaped as a key', { labelKey: 'wifiEnabled', value: 'CommonYes' }, 'CommonYes'],
    [
      'a number and a unit, with no blank',
      { labelKey: 'batteryTemperature', value: '37.5', unit: '°C' },
      '37.5°C',
    ],
    ['a number without a unit', { labelKey: 'batteryTemperature', value: '37.5' }, '37.5'],
    [
      'a translated word and a unit',
      { labelKey: 'networkTransport', value: 'wifi', unit: '!' },
      `${en.networkTransportWifi}!`,
    ],
    ['a note without a value', { labelKey: 'x', note: 'commonYes' }, en.commonYes],
    ['a note that does not resolve', { labelKey: 'x', note: 'noSuchNote' }, undefined],
    ['neither value nor note', { labelKey: 'x' }, undefined],
    ['an unavailable reading with a value', { labelKey: 'x', value: '42', isAvailable: false }, undefined],
  ])('%s', (_, fields, expected) => {
    expect(value(fields)).toBe(expected);
  });

  it('prefers the value over the note', () => {
    expect(value({ labelKey: 'x', value: '5', note: 'commonYes' })).toBe('5');
  });

  it('does not take inherited object members for message keys', () => {
    expect(value({ labelKey: 'x', value: 'toString' })).toBe('toString');
    expect(value({ labelKey: 'constructor', value: 'hasOwnProperty' })).toBe('hasOwnProperty');
  });
});
