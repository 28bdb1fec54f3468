/*
 * Passes hand-made navigators to the adapter to check the handle it builds around a browser lock,
 * and that a missing or refused lock comes back as undefined and not as an error.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWakeLock, type WakeLockNavigator } from './browser-wake-lock';

/** A sentinel as the browser hands it out; `release` fails once the browser has let go of it. */
function sentinel() {
  const lock = {
    released: false,
    release: async () => {
      // Makes a second release reject, so the test below passes only if the handle swallows that
      // rejection.
      if (lock.released) throw new DOMException('already released', 'InvalidStateError');
      lock.released = true;
    },
  };
  return lock;
}

describe('BrowserWakeLock', () => {
  it('holds the screen lock, follows the browser letting go, and releases a released lock quietly', async () => {
    const held = sentinel();
    const types: string[] = [];
    const handle = await new BrowserWakeLock({
      wakeLock: {
        request: async (type) => {
          types.push(type);
          return held;
        },
      },
    }).request();
    expect([types, handle?.released]).toEqual([['screen'], false]);
    // A hidden page loses its lock.
    held.released = true;
    // The handle has to read the sentinel each time; a value copied when the lock was granted
    // would still say false.
    expect(handle?.released).toBe(true);
    await expect(handle?.release()).resolves.toBeUndefined();
  });

  it.each<[string, WakeLockNavigator]>([
    ['the browser has no wake lock', {}],
    [
      'the browser refuses',
      { wakeLock: { request: () => Promise.reject(new DOMException('hidden', 'NotAllowedError')) } },
    ],
  ])('gives no lock when %s', async (_, navigator) => {
    // The two rows take different paths: without `wakeLock` the optional call yields undefined,
    // while the rejected request ends up in the catch.
    expect(await new BrowserWakeLock(navigator).request()).toBeUndefined();
  });
});
