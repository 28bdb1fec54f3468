/*
 * Runs the launcher against small hand-made windows, one for each outcome: a window opens, none
 * opens, opening throws, or there is no window at all. In the failing cases the promise must
 * resolve to false and not reject.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher, type WindowOpener } from './browser-url-launcher';

describe('BrowserUrlLauncher', () => {
  it('opens the link in a new context and cuts the opener', async () => {
    const calls: [string, string][] = [];
    // Starts with a non-null opener, so that finding null later proves the launcher cleared it.
    const child = { opener: {} as unknown };
    const win: WindowOpener = {
      open: (url, target) => {
        calls.push([url, target]);
        return child;
      },
    };
    expect(await new BrowserUrlLauncher({ window: win }).open('tel:*%2306%23')).toBe(true);
    // The escaped "%23" has to arrive unchanged; a bare "#" would start the fragment of the link.
    expect(calls).toEqual([['tel:*%2306%23', '_blank']]);
    expect(child.opener).toBeNull();
  });

  it('answers false when no window opens', async () => {
    expect(await new BrowserUrlLauncher({ window: { open: () => null } }).open('sms:1')).toBe(false);
  });

  it('answers false when opening throws', async () => {
    const win: WindowOpener = {
      open: () => {
        throw new Error('blocked');
      },
    };
    expect(await new BrowserUrlLauncher({ window: win }).open('https://example.org/')).toBe(false);
  });

  it('answers false without a window (Node)', async () => {
    // Relies on a test environment that defines no global `window`.
    expect(await new BrowserUrlLauncher().open('https://example.org/')).toBe(false);
  });
});
