// Turns the sensor events into what the compass shows: a smoothed heading and the calibration note.
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import { CompassFilter } from '../../../domain/compass-filter';
import type { SensorReading } from '../../../services/hardware/sensor-service';

export interface CompassView {
  /** Degrees from 0 up to 360; none before the first heading. */
  readonly heading: number | undefined;
  readonly needsCalibration: boolean;
}

/**
 * Uses the headings of rotation-vector readings once the first has arrived (they are steadier),
 * and the headings of any other reading until then; magnetometer readings always carry the
 * calibration flag.
 */
export class CompassTracker {
  private readonly _filter = new CompassFilter();
  private _rotationVectorSeen = false;
  private _view: CompassView = { heading: undefined, needsCalibration: false };

  get view(): CompassView {
    return this._view;
  }

  /** Takes one reading; true when what is shown changed. */
  accept(reading: SensorReading): boolean {
    const before = this._view;
    let needsCalibration = before.needsCalibration;
    let heading = before.heading;
    if (reading.typeName === 'magnetometer') needsCalibration = reading.headingNeedsCalibration;
    if (reading.typeName === 'rotation_vector') this._rotationVectorSeen = true;
    const usable = !this._rotationVectorSeen || reading.typeName === 'rotation_vector';
    if (usable && reading.headingDegrees !== undefined) {
      this._filter.add(reading.headingDegrees);
      heading = this._filter.heading;
    }
    if (heading === before.heading && needsCalibration === before.needsCalibration) return false;
    this._view = { heading, needsCalibration };
    return true;
  }
}

/** The whole degrees shown for a heading: 359.6 shows 0. */
export function wholeDegrees(heading: number): number {
  return roundHalfAwayFromZero(heading) % 360;
}
