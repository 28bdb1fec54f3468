/*
 * Checks the snack-bar queue without a view: requests wait their turn, and closing one goes by its
 * id.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarHost } from './snack-bar';

describe('SnackBarHost', () => {
  it('shows one at a time, in order', () => {
    const host = new SnackBarHost();
    host.show('first');
    host.show('second');
    expect(host.current?.message).toBe('first');
    host.dismiss(host.currentId);
    expect(host.current?.message).toBe('second');
  });

  it('shows a replacing one at once, in place of the one on screen, and keeps those waiting', () => {
    const host = new SnackBarHost();
    host.show('on screen');
    host.show('waiting');
    // Kept now, because after the replacement currentId already names the new snack bar.
    const replaced = host.currentId;
    host.showReplacing({ message: 'now', durationMs: 4000 });
    expect(host.current?.message).toBe('now');
    expect(host.currentId).not.toBe(replaced);
    // The old one's timer ends later; it must not close the new one.
    host.dismiss(replaced);
    expect(host.current?.message).toBe('now');
    host.dismiss(host.currentId);
    expect(host.current?.message).toBe('waiting');
    host.dismiss(host.currentId);
    // With an empty queue there is nothing to replace, so the request simply becomes the current
    // one.
    host.showReplacing('alone');
    expect(host.current?.message).toBe('alone');
  });
});
