/*
 * Pins down which readings move the compass, how headings are smoothed and how they are rounded
 * for display. The tracker cases feed hand-made readings to a fresh tracker, then check its view,
 * the change flag returned by accept, or both.
 */
import { describe, expect, it } from 'vitest';
import type { SensorReading } from '../../../services/hardware/sensor-service';
import { CompassTracker, wholeDegrees } from './compass-tracker';

/**
 * Leaving out headingDegrees makes a reading without a heading.
 */
const reading = (
  typeName: string,
  headingDegrees?: number,
  headingNeedsCalibration = false,
): SensorReading => ({
  typeName,
  values: [],
  headingDegrees,
  headingNeedsCalibration,
});

describe('CompassTracker', () => {
  it('averages headings on the circle: 350 and 10 give North, not South', () => {
    const tracker = new CompassTracker();
    tracker.accept(reading('magnetometer', 350));
    tracker.accept(reading('magnetometer', 10));
    // A plain mean of 350 and 10 would be 180. The NaN makes a missing heading fail the check
    // instead of passing as 0.
    expect(wholeDegrees(tracker.view.heading ?? NaN)).toBe(0);
  });

  it('once a rotation vector arrived, other headings no longer move it but the calibration flag still switches', () => {
    const tracker = new CompassTracker();
    expect(tracker.accept(reading('magnetometer', 90, true))).toBe(true);
    expect(tracker.view).toEqual({ heading: 90, needsCalibration: true });
    tracker.accept(reading('rotation_vector', 90));
    // True here comes from the calibration flag alone, since the 270 is ignored.
    expect(tracker.accept(reading('magnetometer', 270, false))).toBe(true);
    expect(tracker.view).toEqual({ heading: 90, needsCalibration: false });
    // The sensor name must match exactly, so this one counts as any other sensor.
    expect(tracker.accept(reading('game_rotation_vector', 180))).toBe(false);
  });

  it('keeps the newest five headings', () => {
    const tracker = new CompassTracker();
    // Five 40s must push out all five 180s; one left over would pull the result away from 40.
    for (const heading of [180, 180, 180, 180, 180, 40, 40, 40, 40, 40])
      tracker.accept(reading('orientation', heading));
    expect(tracker.view.heading).toBeCloseTo(40);
  });

  it('ignores readings without a heading, and changes nothing for them', () => {
    const tracker = new CompassTracker();
    expect(tracker.accept(reading('accelerometer'))).toBe(false);
    expect(tracker.view.heading).toBeUndefined();
  });
});

describe('wholeDegrees', () => {
  it.each([
    [359.6, 0],
    [359.4, 359],
    [0.5, 1],
    [180.49, 180],
  ])('%s shows %s', (heading, shown) => {
    expect(wholeDegrees(heading)).toBe(shown);
  });
});
