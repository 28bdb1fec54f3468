/*
 * Checks how the browser adapter turns the Geolocation and Permissions APIs into the app's own
 * permission values, fixes and error classes. Each case replaces the global `navigator` with a
 * stub that holds just the members it needs, then calls one method on a new platform object. The
 * adapter reads `navigator` during the call, so the stub has to be in place before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocationPlatform } from './browser-geolocation';
import { LocationPermissionDeniedError, LocationTimeoutError } from './geolocation';

afterEach(() => {
  // Restores the real `navigator`, so one case's stub cannot leak into the next.
  vi.unstubAllGlobals();
});

const request = { highAccuracy: true, distanceFilter: 0, timeLimitMs: 25_000 } as const;

describe('BrowserGeolocationPlatform', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
  ])('reads the permission state %s as %s', async (state, permission) => {
    vi.stubGlobal('navigator', { permissions: { query: () => Promise.resolve({ state }) } });
    expect(await new BrowserGeolocationPlatform().checkPermission()).toBe(permission);
  });

  it('cannot determine the permission without the permissions API', async () => {
    // Without `permissions`, reading `query` throws inside the adapter's try block, and its catch
    // gives the answer.
    vi.stubGlobal('navigator', {});
    expect(await new BrowserGeolocationPlatform().checkPermission()).toBe('unableToDetermine');
  });

  it('asks for a fresh high-accuracy fix and hands it over', async () => {
    // Calls back at once with the browser's shapes: a null altitude must come out as undefined,
    // and 1000 ms as a Date.
    const getCurrentPosition = vi.fn(
      (success: PositionCallback, _failure: unknown, _options: PositionOptions) =>
        success({
          coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: null },
          timestamp: 1000,
        } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    expect(await new BrowserGeolocationPlatform().getCurrentPosition(request)).toEqual({
      latitude: 1,
      longitude: 2,
      accuracy: 3,
      altitude: undefined,
      timestamp: new Date(1000),
    });
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 25_000,
      maximumAge: 0,
    });
  });

  it.each([
    [1, LocationPermissionDeniedError],
    [3, LocationTimeoutError],
    [2, Error],
  ])('turns error code %i into %o', async (code, type) => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (_success: PositionCallback, failure: PositionErrorCallback) =>
          failure({ code, message: 'no' } as GeolocationPositionError),
      },
    });
    // The catch turns the rejection into a value; a promise that resolved would put the fix here
    // and fail the check below.
    const error: unknown = await new BrowserGeolocationPlatform().getCurrentPosition(request).catch((e) => e);
    expect(error).toBeInstanceOf(type);
    // Both location errors extend Error, so the check above would accept them for code 2 as well.
    if (type === Error) {
      expect(error).not.toBeInstanceOf(LocationTimeoutError);
      expect(error).not.toBeInstanceOf(LocationPermissionDeniedError);
    }
  });
});
