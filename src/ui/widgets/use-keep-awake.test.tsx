// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../lib/observable';
import { useObservable } from '../scope/scope';
import { renderApp } from '../testing/app-rig.testing';
import { advance, change } from '../testing/ui.testing';
import { useKeepAwake } from './use-keep-awake';

/**
 * The flag comes in as an observable, so a test can flip it from outside without rendering the app
 * again.
 */
function Page({ active }: { active: ObservableValue<boolean> }) {
  useKeepAwake(useObservable(active));
  return null;
}

describe('useKeepAwake', () => {
  it('holds the screen on while active and the setting is on, and lets go otherwise', async () => {
    const active = new ObservableValue(true);
    const { settings, wakeLock, unmount } = await renderApp({ first: () => <Page active={active} /> });
    const setActive = (value: boolean) =>
      change(() => {
        active.value = value;
      });

    await advance();
    expect(wakeLock.heldCount).toBe(1);

    await change(() => settings.setKeepScreenAwakeDuringTests(false));
    expect(wakeLock.heldCount).toBe(0);
    await change(() => settings.setKeepScreenAwakeDuringTests(true));
    expect(wakeLock.heldCount).toBe(1);

    await setActive(false);
    expect(wakeLock.heldCount).toBe(0);

    await setActive(true);
    // Unmounts while the screen is held, so the release has to come from the effect's cleanup and
    // not from a flag turning false.
    unmount();
    await advance();
    expect(wakeLock.heldCount).toBe(0);
    // One request each for the first mount, the setting turned back on and active turned back on;
    // letting go adds none.
    expect(wakeLock.requests).toBe(3);
  });
});
