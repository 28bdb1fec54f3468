/*
 * Checks the names shown for tests against the English catalogue, first across all types and then
 * for three fixed examples.
 */
import { describe, expect, it } from 'vitest';
import { TestType } from '../../domain/test-type';
import { lookupAppLocalizations } from '../../l10n/catalogue-lookup';
import { testName } from './test-names';

describe('testName', () => {
  const en = lookupAppLocalizations('en');

  it('names every test with a catalogue text', () => {
    for (const type of TestType.values) expect(testName(en, type)).not.toBe(type.name);
  });

  // These names cannot be guessed from the type: sensorResponse reads "Accelerometer".
  it.each([
    [TestType.gps, 'GPS'],
    [TestType.sensorResponse, 'Accelerometer'],
    [TestType.cameraFlash, 'Flash'],
  ])('names %s "%s"', (type, name) => {
    expect(testName(en, type)).toBe(name);
  });
});
