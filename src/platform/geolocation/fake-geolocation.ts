import type { GeoPosition, GeolocationPlatform, LocationPermission, PositionRequest } from './geolocation';

export interface FakeGeolocationScript {
  readonly serviceEnabled?: boolean;
  readonly permission?: LocationPermission | Error;
  /** The fix, an error to fail with, or "never" for a position that does not come. */
  readonly position?: GeoPosition | Error | 'never';
  readonly opensSettings?: boolean;
}

/** A scripted location facility for tests; it records the position requests it was given. */
export class FakeGeolocationPlatform implements GeolocationPlatform {
  readonly positionRequests: PositionRequest[] = [];
  settingsOpened = 0;

  constructor(readonly script: FakeGeolocationScript = {}) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.script.serviceEnabled ?? true);
  }

  checkPermission(): Promise<LocationPermission> {
    const permission = this.script.permission ?? 'whileInUse';
    return permission instanceof Error ? Promise.reject(permission) : Promise.resolve(permission);
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.positionRequests.push(request);
    const position = this.script.position ?? {
      latitude: 52.52,
      longitude: 13.405,
      accuracy: 8,
      altitude: 34,
      timestamp: new Date(0),
    };
    if (position === 'never') return new Promise(() => undefined);
    return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
  }

  openLocationSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(this.script.opensSettings ?? true);
  }
}
