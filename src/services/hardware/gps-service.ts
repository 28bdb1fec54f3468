import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  type GeoPosition,
  type GeolocationPlatform,
  type LocationPermission,
} from '../../platform/geolocation/geolocation';
import { withinLimit } from '../../lib/time-limit';

export type GpsStatus =
  'fixAcquired' | 'noFix' | 'permissionDenied' | 'permissionDeniedForever' | 'serviceDisabled';

export const GpsStatus = {
  values: Object.freeze([
    'fixAcquired',
    'noFix',
    'permissionDenied',
    'permissionDeniedForever',
    'serviceDisabled',
  ]) as readonly GpsStatus[],
} as const;

/** The result of one attempt at a fix; the figures are there only for `fixAcquired`. */
export class GpsOutcome {
  readonly status: GpsStatus;
  /** Degrees. */
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number | undefined;
  /** Metres. */
  readonly altitude: number | undefined;
  /** When the platform took the fix. */
  readonly time: Date | undefined;

  private constructor(status: GpsStatus, position?: GeoPosition) {
    this.status = status;
    this.latitude = position?.latitude;
    this.longitude = position?.longitude;
    this.accuracy = position?.accuracy;
    this.altitude = position?.altitude;
    this.time = position === undefined ? undefined : new Date(position.timestamp.getTime());
    Object.freeze(this);
  }

  static fix(position: GeoPosition): GpsOutcome {
    return new GpsOutcome('fixAcquired', position);
  }

  /** An outcome without a fix. */
  static of(status: Exclude<GpsStatus, 'fixAcquired'>): GpsOutcome {
    return new GpsOutcome(status);
  }
}

/** How long `locate` waits for a position. */
export const gpsTimeLimitMs = 25_000;

const blockingPermissions: ReadonlyMap<LocationPermission, Exclude<GpsStatus, 'fixAcquired'>> = new Map([
  ['denied', 'permissionDenied'],
  ['deniedForever', 'permissionDeniedForever'],
  ['unableToDetermine', 'permissionDenied'],
]);

export interface GpsServiceDependencies {
  readonly location: GeolocationPlatform;
}

/** Obtains one location fix and says, as a value, why none was obtained. Never shows a dialog. */
export class GpsService {
  readonly #location: GeolocationPlatform;

  constructor(dependencies: GpsServiceDependencies) {
    this.#location = dependencies.location;
  }

  async locate(): Promise<GpsOutcome> {
    try {
      if (!(await this.#location.isLocationServiceEnabled())) return GpsOutcome.of('serviceDisabled');
    } catch {
      // A platform that cannot tell whether location is on gives no fix.
      return GpsOutcome.of('noFix');
    }
    let permission: LocationPermission;
    try {
      permission = await this.#location.checkPermission();
    } catch {
      // A permission that cannot be read counts as refused, as an undetermined one does.
      permission = 'unableToDetermine';
    }
    const blocked = blockingPermissions.get(permission);
    if (blocked !== undefined) return GpsOutcome.of(blocked);
    try {
      // Raced against a limit of our own in case the platform ignores the one it is given.
      const position = await withinLimit(
        this.#location.getCurrentPosition({
          highAccuracy: true,
          distanceFilter: 0,
          timeLimitMs: gpsTimeLimitMs,
        }),
        gpsTimeLimitMs,
      );
      return position.timedOut ? GpsOutcome.of('noFix') : GpsOutcome.fix(position.value);
    } catch (error) {
      if (error instanceof LocationServiceDisabledError) return GpsOutcome.of('serviceDisabled');
      if (error instanceof LocationPermissionDeniedError) return GpsOutcome.of('permissionDenied');
      // Any other failure of the platform is a fix not obtained.
      return GpsOutcome.of('noFix');
    }
  }

  /** Opens the phone's location settings page; false when that failed. */
  async openLocationSettings(): Promise<boolean> {
    try {
      return await this.#location.openLocationSettings();
    } catch {
      // A platform that throws opened nothing.
      return false;
    }
  }
}
