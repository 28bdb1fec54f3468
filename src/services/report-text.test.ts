/*
 * Pins how a stored reading becomes the text a report prints, and how a label is cut in two around
 * the value inside it. The first group passes readings through `localizedReadingValue` with the
 * English catalogue, from native words and message keys to plain numbers, notes and unavailable
 * readings. The second compares the two halves from `readingLabelAroundValue` with the catalogue's
 * own message, and lists keys that must give nothing.
 */
import { describe, expect, it } from 'vitest';
import { TestReading, type TestReadingFields } from '../domain/models/test-result';
import { lookupAppLocalizations, supportedLanguages } from '../l10n/gen/catalogue-lookup';
import { localizedReadingValue, readingLabelAroundValue } from './report-text';

const en = lookupAppLocalizations('en');
const value = (fields: TestReadingFields) => localizedReadingValue(en, new TestReading(fields));

describe('localizedReadingValue', () => {
  // A native word is translated only under a label that lists it, so `over_voltage` stays raw
  // under a temperature. Text that resolves to nothing is printed as it is when it is a value, but
  // dropped when it is a note.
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

  // A plain property lookup would find `toString` or `constructor` on any object through its
  // prototype and return a function instead of text.
  it('does not take inherited object members for message keys', () => {
    expect(value({ labelKey: 'x', value: 'toString' })).toBe('toString');
    expect(value({ labelKey: 'constructor', value: 'hasOwnProperty' })).toBe('hasOwnProperty');
  });
});

describe('readingLabelAroundValue', () => {
  it('splits a label that holds its value around it, in every language', () => {
    for (const language of supportedLanguages) {
      const catalogue = lookupAppLocalizations(language);
      // Joining the halves around a 7 must give the message the catalogue builds for 7. If a
      // language yields no halves, the text reads `undefined7undefined` and the failure names that
      // language.
      const around = readingLabelAroundValue(catalogue, 'sensorsAvailableCount');
      expect(`${around?.before}7${around?.after}`, language).toBe(catalogue.sensorsAvailableCount(7));
    }
  });

  // A label can be split only when it takes a single value that may be any text; plain strings,
  // integer counts and messages with two values must be refused.
  it.each([
    ['a plain label', 'batteryTemperature'],
    ['a label with a count that must be an integer', 'customerPhonesChecked'],
    ['a label with two values', 'buyerStepOf'],
    ['no entry', 'noSuchLabel'],
    ['an inherited member', 'toString'],
  ])('gives nothing for %s', (_, key) => {
    expect(readingLabelAroundValue(en, key)).toBeUndefined();
  });
});
