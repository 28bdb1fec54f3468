/*
 * Drives the Wi-Fi model through loading, polling, lifecycle changes, closing and the location
 * request, on a fake clock. The rig hands the model a network and a permission stub, whose call
 * counts show which reads took place: a load asks both, a poll asks the network only. The signal
 * strength in each answer tells which read is on show. Tests attach the model first and then
 * advance the clock by 0 to let the first load finish before the first tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WifiInfo } from '../../../../domain/network-facts';
import type { AppLifecycleState } from '../../../../platform/lifecycle/app-lifecycle';
import { MemoryLifecycle } from '../../../../platform/lifecycle/memory-lifecycle';
import type { PermissionOutcome } from '../../../../services/hardware/permission-service';
import { wifiPollMs, WifiToolModel } from './wifi-tool-model';

/**
 * The readings differ in strength alone, so the dBm value is enough to tell one read from another.
 */
const connected = (rssiDbm: number): WifiInfo => ({
  supported: true,
  enabled: true,
  connected: true,
  ssid: undefined,
  ssidRedacted: true,
  bssid: undefined,
  ipAddress: undefined,
  band: undefined,
  frequencyMHz: undefined,
  linkSpeedMbps: undefined,
  rssiDbm,
  signalLevel: undefined,
});

/**
 * Builds a fresh model around two variables that its stubs look up at each call, so a test can
 * change the network's answer or close the page after the model is made.
 */
function rig() {
  let answer: () => Promise<WifiInfo | undefined> = () => Promise.resolve(connected(-50));
  const network = { wifi: vi.fn(() => answer()) };
  const permissions = { status: vi.fn((): Promise<PermissionOutcome> => Promise.resolve('denied')) };
  const lifecycle = new MemoryLifecycle();
  let shown = true;
  const model = new WifiToolModel({ network, permissions, lifecycle, isRouteShown: () => shown });
  return {
    model,
    network,
    permissions,
    lifecycle,
    // Takes effect from the next read on; a read already under way keeps the promise it was given.
    answerWith: (next: () => Promise<WifiInfo | undefined>) => (answer = next),
    // Makes the route report itself as not shown. It does not detach the model, which a test does
    // separately.
    close: () => (shown = false),
  };
}

// The poll interval has to be created on the fake clock, so this runs before a test attaches its
// model.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WifiToolModel', () => {
  it('loads at once, then polls every 3 s, each poll replacing the Wi-Fi facts only', async () => {
    const { model, network, permissions, answerWith } = rig();
    model.attach();
    // Settles the promises of the first load without reaching the first tick at 3 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.loading).toBe(false);
    expect(model.reading).toEqual({ wifi: connected(-50), location: 'denied' });
    answerWith(() => Promise.resolve(connected(-80)));
    await vi.advanceTimersByTimeAsync(wifiPollMs);
    // One read by the load and one by the poll. The permission stays at one call because a poll
    // carries the known location over.
    expect(network.wifi).toHaveBeenCalledTimes(2);
    expect(permissions.status).toHaveBeenCalledTimes(1);
    expect(model.reading?.wifi?.rssiDbm).toBe(-80);
    // A failed poll shows no facts; the next one brings them back.
    answerWith(() => Promise.resolve(undefined));
    await vi.advanceTimersByTimeAsync(wifiPollMs);
    expect(model.reading).toEqual({ wifi: undefined, location: 'denied' });
    answerWith(() => Promise.resolve(connected(-60)));
    await vi.advanceTimersByTimeAsync(wifiPollMs);
    expect(model.reading?.wifi?.rssiDbm).toBe(-60);
  });

  it.each<AppLifecycleState>(['inactive', 'hidden', 'paused', 'detached'])(
    'stops polling when the app becomes %s, and on resume polls again after one reload in place',
    async (state) => {
      const { model, network, permissions, lifecycle } = rig();
      model.attach();
      await vi.advanceTimersByTimeAsync(0);
      // No time passes before the check below, so the timer has to stop within the state change
      // itself.
      lifecycle.state = state;
      expect(model.live).toBe(false);
      // Four intervals go by without a read, leaving the count at the one from the first load.
      await vi.advanceTimersByTimeAsync(4 * wifiPollMs);
      expect(network.wifi).toHaveBeenCalledTimes(1);
      lifecycle.state = 'resumed';
      expect(model.live).toBe(true);
      // The reload has begun, but the earlier reading stays in place without the progress
      // indicator.
      expect(model.loading).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(network.wifi).toHaveBeenCalledTimes(2);
      expect(permissions.status).toHaveBeenCalledTimes(2);
      // The return restarted the interval, so the next tick comes a full 3 s later and makes the
      // third read.
      await vi.advanceTimersByTimeAsync(wifiPollMs);
      expect(network.wifi).toHaveBeenCalledTimes(3);
    },
  );

  it('drops the ticks while the first load or a poll is still waiting for its read', async () => {
    const { model, network, answerWith } = rig();
    let release!: () => void;
    // Each read stays open until released, and each new read replaces the release function. The
    // first call below therefore ends the load, the second ends the poll.
    answerWith(() => new Promise((resolve) => (release = () => resolve(connected(-50)))));
    model.attach();
    // The ticks at 3, 6 and 9 s meet a load still in progress and are dropped. Were they queued,
    // releasing the load would set off several reads at once.
    await vi.advanceTimersByTimeAsync(3 * wifiPollMs);
    expect(network.wifi).toHaveBeenCalledTimes(1);
    release();
    // With the load done, the tick at 12 s starts a poll, which then hangs and blocks the
    // following three ticks in turn.
    await vi.advanceTimersByTimeAsync(wifiPollMs);
    expect(network.wifi).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3 * wifiPollMs);
    expect(network.wifi).toHaveBeenCalledTimes(2);
    release();
    await vi.advanceTimersByTimeAsync(wifiPollMs);
    expect(network.wifi).toHaveBeenCalledTimes(3);
  });

  it('stops for good when the page goes, and a read that comes afterwards changes nothing', async () => {
    const { model, network, answerWith, close } = rig();
    model.attach();
    await vi.advanceTimersByTimeAsync(0);
    let release!: () => void;
    answerWith(() => new Promise((resolve) => (release = () => resolve(connected(-90)))));
    // Starts a poll that is still waiting when the page goes.
    await vi.advanceTimersByTimeAsync(wifiPollMs);
    close();
    model.detach();
    // The late answer of -90 dBm arrives after closing. The poll checks that the page is shown
    // again after its wait, so the reading stays at -50.
    release();
    await vi.advanceTimersByTimeAsync(5 * wifiPollMs);
    expect(network.wifi).toHaveBeenCalledTimes(2);
    expect(model.reading?.wifi?.rssiDbm).toBe(-50);
    expect(model.live).toBe(false);
  });

  it('shows the outcome of asking for location, then reads the facts and the permission again in place', async () => {
    const { model, permissions } = rig();
    model.attach();
    await vi.advanceTimersByTimeAsync(0);
    // The stored permission differs from the answer to the prompt on purpose, which makes the two
    // steps of the update distinguishable.
    permissions.status.mockResolvedValue('granted');
    const asked = model.revealName(() => Promise.resolve('permanentlyDenied'));
    // These turns of the microtask queue let the answer reach the reading, but are too few for the
    // reload behind it to finish, so the state in between can be seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(model.reading?.location).toBe('permanentlyDenied');
    expect(model.loading).toBe(false);
    await asked;
    // The reload has read the permission anew, and its result replaces the answer from the prompt.
    expect(model.reading?.location).toBe('granted');
  });
});
