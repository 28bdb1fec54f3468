import {
  LocationPermissionDeniedError,
  LocationTimeoutError,
  type GeoPosition,
  type GeolocationPlatform,
  type LocationPermission,
  type PositionRequest,
} from './geolocation';

// GeolocationPositionError codes.
const permissionDeniedCode = 1;
const timeoutCode = 3;

/** Location through the browser's Geolocation API. */
export class BrowserGeolocationPlatform implements GeolocationPlatform {
  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(typeof navigator !== 'undefined' && navigator.geolocation !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
      if (state === 'granted') return 'whileInUse';
      // A block stays until the user changes the site's settings.
      if (state === 'denied') return 'deniedForever';
      // Not yet granted: asking here would show the browser's dialog, which this check must not do.
      return 'denied';
    } catch {
      // No Permissions API, or one that does not know geolocation.
      return 'unableToDetermine';
    }
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            altitude: position.coords.altitude ?? undefined,
            timestamp: new Date(position.timestamp),
          }),
        (error) => {
          if (error.code === permissionDeniedCode) reject(new LocationPermissionDeniedError(error.message));
          else if (error.code === timeoutCode) reject(new LocationTimeoutError(error.message));
          else reject(new Error(error.message));
        },
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeLimitMs, maximumAge: 0 },
      );
    });
  }

  /** A web page cannot open the system's settings. */
  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
