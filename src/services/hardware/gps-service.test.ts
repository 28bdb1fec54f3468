/*
 * Runs the location service against a scripted platform and checks that each way of failing comes
 * back as a status instead of an error. The cases follow the order in `locate`: location switched
 * on, then permission, then the position itself. Where an early step blocks, the list of position
 * requests must stay empty. The clock is faked, so the 25 s limit is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeGeolocationPlatform,
  type FakeGeolocationScript,
} from '../../platform/geolocation/fake-geolocation';
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  LocationTimeoutError,
} from '../../platform/geolocation/geolocation';
import { GpsService } from './gps-service';

/**
 * Each test scripts the one step it cares about; the steps left out let `locate` go on to a fix.
 */
function serviceWith(script: FakeGeolocationScript) {
  const location = new FakeGeolocationPlatform(script);
  return { location, service: new GpsService({ location }) };
}

/**
 * Spread into the expectations for outcomes without a fix, so a figure left filled in would fail
 * the test.
 */
const noFigures = {
  latitude: undefined,
  longitude: undefined,
  accuracy: undefined,
  altitude: undefined,
  time: undefined,
};

describe('GpsService.locate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Without this the fake clock would stay in place for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the fix with its figures, asked at high accuracy within 25 s', async () => {
    const timestamp = new Date('2024-05-01T10:00:00Z');
    const { location, service } = serviceWith({
      position: { latitude: 1.5, longitude: -2.25, accuracy: 12.5, altitude: undefined, timestamp },
    });
    const outcome = await service.locate();
    expect(outcome).toMatchObject({
      status: 'fixAcquired',
      latitude: 1.5,
      longitude: -2.25,
      accuracy: 12.5,
      altitude: undefined,
    });
    // Compared by milliseconds because the outcome holds its own copy of the date, not the
    // platform's object.
    expect(outcome.time?.getTime()).toBe(timestamp.getTime());
    expect(location.positionRequests).toEqual([
      { highAccuracy: true, distanceFilter: 0, timeLimitMs: 25_000 },
    ]);
  });

  it('gives serviceDisabled without asking for a position when location is off', async () => {
    const { location, service } = serviceWith({ serviceEnabled: false });
    expect(await service.locate()).toMatchObject({ status: 'serviceDisabled', ...noFigures });
    expect(location.positionRequests).toEqual([]);
  });

  // The last row makes the permission check itself throw; `locate` treats that as undetermined,
  // which maps to `permissionDenied`.
  it.each([
    ['denied', 'permissionDenied'],
    ['deniedForever', 'permissionDeniedForever'],
    ['unableToDetermine', 'permissionDenied'],
    [new Error('check failed'), 'permissionDenied'],
  ] as const)('gives %s permission as %s without asking for a position', async (permission, status) => {
    const { location, service } = serviceWith({ permission });
    expect((await service.locate()).status).toBe(status);
    expect(location.positionRequests).toEqual([]);
  });

  it.each(['whileInUse', 'always'] as const)(
    'goes on to the position with permission %s',
    async (permission) => {
      expect((await serviceWith({ permission }).service.locate()).status).toBe('fixAcquired');
    },
  );

  // Here the earlier checks pass and the position request fails. The timeout has no branch of its
  // own in `locate`: it ends as `noFix` through the same fallback as the unknown error.
  it.each([
    [new LocationTimeoutError(), 'noFix'],
    [new LocationServiceDisabledError(), 'serviceDisabled'],
    [new LocationPermissionDeniedError(), 'permissionDenied'],
    [new Error('anything else'), 'noFix'],
  ])('turns the failure %s into %s', async (position, status) => {
    expect(await serviceWith({ position }).service.locate()).toMatchObject({ status, ...noFigures });
  });

  it('gives noFix once 25 s pass without a position', async () => {
    const { service } = serviceWith({ position: 'never' });
    let outcome: unknown;
    // Not awaited, because the promise cannot settle until the clock is moved on below.
    void service.locate().then((value) => (outcome = value));
    // One millisecond short of the limit nothing may have settled; the next step makes 24,999 + 1
    // = 25,000 and the service's own limit ends the wait.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ status: 'noFix', ...noFigures });
  });
});

describe('GpsService.openLocationSettings', () => {
  it('passes on what the platform says', async () => {
    expect(await serviceWith({ opensSettings: false }).service.openLocationSettings()).toBe(false);
    // A fresh platform, so the count of one below belongs to this call alone.
    const { location, service } = serviceWith({});
    expect(await service.openLocationSettings()).toBe(true);
    expect(location.settingsOpened).toBe(1);
  });
});
