/*
 * Pins the fixed tables of score categories, statuses and tests, together with their name lookups,
 * text forms and glyphs. Most expected lists are written out by hand instead of being computed
 * from the members, so a moved row, a changed name or a shifted weight shows up as a difference.
 * Other checks tie separate parts of the catalogue together: index with position, test weights
 * with category weights, and flags with the quick-check plan. The cases share the frozen static
 * members and need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import { ScoreCategory, TestStatus, TestType, testIcon } from './test-type';

describe('ScoreCategory', () => {
  it('has seven members in order with weights adding up to 100', () => {
    // Comparing pairs in a list checks membership, order and weight at once, so swapping two
    // categories of equal weight still fails.
    expect(ScoreCategory.values.map((c) => [c.name, c.weight])).toEqual([
      ['battery', 20],
      ['displayTouch', 20],
      ['cameraAudio', 15],
      ['connectivity', 15],
      ['sensors', 10],
      ['storageSystem', 10],
      ['otherHardware', 10],
    ]);
    expect(ScoreCategory.values.reduce((sum, c) => sum + c.weight, 0)).toBe(100);
    // Each index is passed to the constructor by hand and is not derived from the place in
    // `values`, so only a check like this keeps the two in step.
    expect(ScoreCategory.values.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('byName matches member names exactly', () => {
    expect(ScoreCategory.byName('battery')).toBe(ScoreCategory.battery);
    expect(ScoreCategory.byName('Battery')).toBeUndefined();
    expect(ScoreCategory.byName('')).toBeUndefined();
    // The text form does not round-trip: `String()` adds the class name, while `byName` takes the
    // bare member name.
    expect(ScoreCategory.byName('ScoreCategory.battery')).toBeUndefined();
    // This name and the next exist on the class itself. Looking them up as properties would return
    // a function or the whole array; comparing against each member's `name` finds nothing.
    expect(ScoreCategory.byName('toString')).toBeUndefined();
    expect(ScoreCategory.byName('values')).toBeUndefined();
  });

  it('prints as the enumeration name and member name', () => {
    expect(String(ScoreCategory.battery)).toBe('ScoreCategory.battery');
  });
});

describe('TestStatus', () => {
  it('has six members in order, the scored ones first', () => {
    expect(TestStatus.values.map((s) => s.name)).toEqual([
      'pass',
      'warning',
      'fail',
      'notAvailable',
      'skipped',
      'manualCheck',
    ]);
    expect(TestStatus.values.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('byName and text form', () => {
    // `toBe` demands the very same object. `TestRunSummary` counts statuses with `===`, so a
    // lookup that returned an equal copy would leave results out of the counts.
    expect(TestStatus.byName('notAvailable')).toBe(TestStatus.notAvailable);
    expect(TestStatus.byName('notavailable')).toBeUndefined();
    expect(String(TestStatus.pass)).toBe('TestStatus.pass');
  });
});

describe('TestType', () => {
  it('has the 26 tests in catalogue order', () => {
    expect(TestType.values.map((t) => t.name)).toEqual([
      'batteryHealth',
      'batteryTemperature',
      'chargingTest',
      'deadPixel',
      'touchTest',
      'multiTouch',
      'edgeTouch',
      'rearCamera',
      'frontCamera',
      'cameraFlash',
      'cameraAutofocus',
      'speaker',
      'earpiece',
      'microphone',
      'wifi',
      'network',
      'bluetooth',
      'gps',
      'sensorPresence',
      'sensorResponse',
      'compass',
      'storage',
      'memory',
      'vibration',
      'flashlight',
      'deviceInfo',
    ]);
    TestType.values.forEach((t, i) => expect(t.index).toBe(i));
  });

  it('test weights add up to each category weight and to 100 in all', () => {
    for (const category of ScoreCategory.values) {
      // For battery this sums 8 + 6 + 6 = 20, and for cameraAudio 3 + 2 + 1 + 1 + 4 + 1 + 3 = 15.
      // Moving points between tests must therefore stay within one category, or both categories
      // must change.
      const sum = TestType.values.filter((t) => t.category === category).reduce((s, t) => s + t.weight, 0);
      // The second argument is the message shown on failure; without it a failing pass of the loop
      // would not say which category is off.
      expect(sum, category.name).toBe(category.weight);
    }
    expect(TestType.values.reduce((s, t) => s + t.weight, 0)).toBe(100);
  });

  it('has the weights of the table', () => {
    // The weights go by position and line up with the name list above: the first three belong to
    // the battery tests, the last to deviceInfo.
    expect(TestType.values.map((t) => t.weight)).toEqual([
      8, 6, 6, 6, 8, 3, 3, 3, 2, 1, 1, 4, 1, 3, 5, 4, 3, 3, 4, 3, 3, 5, 5, 4, 3, 3,
    ]);
  });

  it('byName matches member names exactly', () => {
    expect(TestType.byName('wifi')).toBe(TestType.wifi);
    expect(TestType.byName('Wifi')).toBeUndefined();
    expect(TestType.byName('')).toBeUndefined();
    expect(TestType.byName('TestType.wifi')).toBeUndefined();
    // This name and `__proto__` are found on any ordinary object through its prototype; the lookup
    // uses a Map, which holds only the keys put into it.
    expect(TestType.byName('constructor')).toBeUndefined();
    expect(TestType.byName('__proto__')).toBeUndefined();
  });

  it('has sixteen interactive tests and sixteen quick-check tests', () => {
    expect(TestType.values.filter((t) => t.isInteractive).map((t) => t.name)).toEqual([
      'deadPixel',
      'touchTest',
      'multiTouch',
      'edgeTouch',
      'rearCamera',
      'frontCamera',
      'cameraFlash',
      'cameraAutofocus',
      'speaker',
      'earpiece',
      'microphone',
      'gps',
      'sensorResponse',
      'compass',
      'vibration',
      'flashlight',
    ]);
    // The two groups of sixteen are different sets that share seven tests. Together they cover 16
    // + 16 - 7 = 25 of the 26 tests, which leaves bluetooth as the only one in neither.
    expect(TestType.values.filter((t) => t.inQuickCheck)).toHaveLength(16);
    expect(TestType.bluetooth.isInteractive).toBe(false);
    expect(TestType.bluetooth.inQuickCheck).toBe(false);
    expect(TestType.vibration.isInteractive && TestType.vibration.inQuickCheck).toBe(true);
    expect(TestType.flashlight.isInteractive && TestType.flashlight.inQuickCheck).toBe(true);
  });

  it('quickCheckPlan gives a fresh list of sixteen in catalogue order', () => {
    const plan = TestType.quickCheckPlan();
    expect(plan.map((t) => t.name)).toEqual([
      'batteryHealth',
      'batteryTemperature',
      'chargingTest',
      'touchTest',
      'rearCamera',
      'cameraFlash',
      'speaker',
      'microphone',
      'wifi',
      'network',
      'sensorPresence',
      'storage',
      'memory',
      'vibration',
      'flashlight',
      'deviceInfo',
    ]);
    expect(plan.filter((t) => t.isInteractive)).toHaveLength(7);
    // Removing deviceInfo and adding gps leaves the length at sixteen, so if callers shared one
    // list, the length check would still pass; the check of the last element is the one that would
    // fail.
    plan.pop();
    plan.push(TestType.gps);
    expect(TestType.quickCheckPlan()).toHaveLength(16);
    expect(TestType.quickCheckPlan().at(-1)).toBe(TestType.deviceInfo);
  });

  it('prints as the enumeration name and member name', () => {
    expect(`${TestType.wifi}`).toBe('TestType.wifi');
  });

  it('members are frozen', () => {
    expect(Object.isFrozen(TestType.wifi)).toBe(true);
    // Freezing is shallow: the array's freeze does not reach its members, which freeze themselves
    // in their constructor, so both are checked.
    expect(Object.isFrozen(TestType.values)).toBe(true);
  });
});

describe('testIcon', () => {
  it('every test has a glyph, shared where the catalogue shares one', () => {
    for (const t of TestType.values) expect(testIcon(t)).toBeTruthy();
    expect(testIcon(TestType.sensorResponse)).toBe(testIcon(TestType.vibration));
    expect(testIcon(TestType.speaker)).toBe(testIcon(TestType.earpiece));
    expect(testIcon(TestType.batteryHealth)).toBe(testIcon(TestType.batteryTemperature));
    expect(testIcon(TestType.batteryHealth)).toBe(testIcon(TestType.chargingTest));
    expect(testIcon(TestType.rearCamera)).toBe(testIcon(TestType.frontCamera));
    expect(testIcon(TestType.multiTouch)).toBe('PanToolOutlined');
    expect(testIcon(TestType.deviceInfo)).toBe('InfoOutlined');
    // The 26 tests repeat a glyph five times: twice among the three battery tests and once each
    // for the camera, speaker/earpiece and vibration/sensorResponse pairs, so 26 - 5 = 21 remain.
    expect(new Set(TestType.values.map(testIcon)).size).toBe(21);
  });
});
