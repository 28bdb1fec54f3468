/*
 * Checks what `BrowserNotifications` does at start with the record it finds in the preferences
 * store: a due one is shown and removed, a malformed one is neither shown nor left to fail later.
 * A stub in place of the browser's constructor records the texts, and with faked timers delivery
 * happens when the test runs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifications } from './browser-notifications';
import { MemoryPreferences } from '../preferences/memory-preferences';

const pendingKey = 'platform.pendingNotification';

/** The Notification API as far as delivery uses it; like a browser's, it takes its texts as strings. */
function stubNotifications() {
  const shown: { title: string; body: string }[] = [];
  vi.stubGlobal(
    'Notification',
    class {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: unknown, options: { body?: unknown } = {}) {
        // `String` throws for an object whose `toString` is the number 1, so a bad body that got
        // this far would fail inside a delivery that no caller awaits.
        shown.push({ title: String(title), body: String(options.body) });
      }
      close() {}
    },
  );
  return shown;
}

describe('BrowserNotifications', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('delivers a stored notification that fell due while the app was closed', async () => {
    vi.useFakeTimers();
    const shown = stubNotifications();
    const store = new MemoryPreferences({
      [pendingKey]: JSON.stringify({
        id: 1,
        dueAt: 0,
        title: 'Check',
        body: 'Time for a check',
        payload: 'p',
      }),
    });
    // The clock reads 1000 and the record is due at 0, so the wait of -1000 is raised to 0 and the
    // timer is due at once.
    await new BrowserNotifications(store, () => 1_000).initialise({ onTap: () => {} });
    await vi.runAllTimersAsync();
    expect(shown).toEqual([{ title: 'Check', body: 'Time for a check' }]);
    expect(store.values.has(pendingKey)).toBe(false);
  });

  // The rows run from a field of the wrong type, through missing fields, to JSON that is no record
  // and text that is no JSON.
  it.each([
    '{"id":1,"dueAt":0,"title":"Check","body":{"toString":1},"payload":"p"}',
    '{"id":1,"dueAt":0,"title":"Check","body":"b","payload":{"toString":1}}',
    '{"id":1,"dueAt":0,"title":"Check"}',
    '{"toString":1}',
    'null',
    '[1',
  ])('drops the stored notification %s instead of failing later', async (text) => {
    vi.useFakeTimers();
    const shown = stubNotifications();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const store = new MemoryPreferences({ [pendingKey]: text });
      await new BrowserNotifications(store, () => 1_000).initialise({ onTap: () => {} });
      await vi.runAllTimersAsync();
      // Node reports unhandled rejections once the microtasks have drained, so a turn of the real
      // event loop must pass before the check; a faked `setImmediate` would not fire by itself.
      vi.useRealTimers();
      await new Promise((resolve) => setImmediate(resolve));
      expect([shown, unhandled]).toEqual([[], []]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
