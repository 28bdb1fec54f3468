// The phone's location facility as the GPS service sees it.

/** The location permission as the location facility reports it, without asking the user. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** One position fix. */
export interface GeoPosition {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number;
  /** Metres; undefined when the platform does not know it. */
  readonly altitude: number | undefined;
  /** When the platform took the fix. */
  readonly timestamp: Date;
}

export interface PositionRequest {
  readonly highAccuracy: true;
  /** Metres the phone must move before an update; 0 for none. */
  readonly distanceFilter: 0;
  readonly timeLimitMs: number;
}

/** The location service was switched off while a position was being obtained. */
export class LocationServiceDisabledError extends Error {
  override readonly name = 'LocationServiceDisabledError';
}

/** The location permission was refused while a position was being obtained. */
export class LocationPermissionDeniedError extends Error {
  override readonly name = 'LocationPermissionDeniedError';
}

/** No position came within the time limit. */
export class LocationTimeoutError extends Error {
  override readonly name = 'LocationTimeoutError';
}

export interface GeolocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Never shows a permission dialog. */
  checkPermission(): Promise<LocationPermission>;
  /** Fails with one of the errors above, or any other error. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** Opens the phone's location settings page; false when it could not. */
  openLocationSettings(): Promise<boolean>;
}
