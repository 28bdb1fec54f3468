// Smooths the compass heading over the last few readings and names its direction.
import type { GetterKey } from '../l10n/key-table';

const directionKeys: readonly GetterKey[] = Object.freeze([
  'compassDirectionNorth',
  'compassDirectionNorthEast',
  'compassDirectionEast',
  'compassDirectionSouthEast',
  'compassDirectionSouth',
  'compassDirectionSouthWest',
  'compassDirectionWest',
  'compassDirectionNorthWest',
]);

const toRadians = Math.PI / 180;

export class CompassFilter {
  /** How many headings the filter holds. */
  readonly window = 5;
  private readonly _samples: number[] = [];

  /** The held headings in degrees, oldest first. */
  get samples(): readonly number[] {
    return [...this._samples];
  }

  /** Holds `degrees`, dropping the oldest beyond the window. A non-finite heading is ignored. */
  add(degrees: number): void {
    if (!Number.isFinite(degrees)) return;
    this._samples.push(degrees);
    while (this._samples.length > this.window) this._samples.shift();
  }

  /** The circular mean of the held headings, from 0 up to 360 (350° and 10° give 0°, not 180°). */
  get heading(): number | undefined {
    if (this._samples.length === 0) return undefined;
    let sines = 0;
    let cosines = 0;
    for (const degrees of this._samples) {
      sines += Math.sin(degrees * toRadians);
      cosines += Math.cos(degrees * toRadians);
    }
    return ((Math.atan2(sines, cosines) / toRadians + 360) % 360) + 0;
  }

  /** The message key of the 8-point direction; a heading on a boundary belongs to the next sector. */
  static directionKey(degrees: number): GetterKey {
    const finite = Number.isFinite(degrees) ? degrees : 0;
    const sector = Math.trunc((finite + 22.5) / 45) % 8;
    return directionKeys[(sector + 8) % 8] ?? 'compassDirectionNorth';
  }
}
