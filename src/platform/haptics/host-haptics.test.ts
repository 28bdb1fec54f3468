/*
 * Checks that `HostHaptics` forwards taps to the host's hook and stays silent where the hook or
 * the whole host object is absent.
 */
import { describe, expect, it } from 'vitest';
import { HostHaptics, type HapticsHostWindow } from './host-haptics';

describe('HostHaptics', () => {
  it('asks the host for a tap each time, through the hook it has at that moment', () => {
    const kinds: string[] = [];
    const window: { vostrelHost?: HapticsHostWindow['vostrelHost'] } = {};
    const haptics = new HostHaptics(window);
    // No host object exists yet, so this tap is dropped rather than queued: three taps leave two
    // entries.
    haptics.tap();
    // A host may attach its object after the app has started.
    window.vostrelHost = { haptic: (kind) => kinds.push(kind) };
    haptics.tap();
    haptics.tap();
    expect(kinds).toEqual(['tap', 'tap']);
  });

  it.each([
    ['a plain browser', {}],
    ['a host without the hook', { vostrelHost: {} }],
  ])('gives no feedback and no error in %s', (_, window: HapticsHostWindow) => {
    expect(() => new HostHaptics(window).tap()).not.toThrow();
  });
});
