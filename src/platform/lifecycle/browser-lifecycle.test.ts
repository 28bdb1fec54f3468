/*
 * Checks which states a subscriber hears from `BrowserLifecycle` as a fake page loses focus,
 * hides, shows and unloads. `page` builds the window and document from plain event targets, and
 * each table row replays its steps in order. Events are dispatched synchronously, so the steps
 * need no waiting between them.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app-lifecycle';
import { BrowserLifecycle, type LifecycleWindow } from './browser-lifecycle';

/** A window and its document as far as the lifecycle listens to them. */
function page() {
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const window = Object.assign(new EventTarget(), { document });
  const steps = {
    blur: () => window.dispatchEvent(new Event('blur')),
    focus: () => window.dispatchEvent(new Event('focus')),
    hide: () => {
      // Set before the event goes out, because the listener reads `visibilityState` and not the
      // event.
      document.visibilityState = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    unload: () => window.dispatchEvent(new Event('pagehide')),
  };
  return { window: window as unknown as LifecycleWindow, steps };
}

type Step = keyof ReturnType<typeof page>['steps'];

describe('BrowserLifecycle', () => {
  it.each<[string, Step[], AppLifecycleState[]]>([
    ['a hidden page steps through inactive and hidden to paused', ['hide'], ['inactive', 'hidden', 'paused']],
    ['a shown page is resumed', ['hide', 'show'], ['inactive', 'hidden', 'paused', 'resumed']],
    ['losing focus is inactive, and focus resumes', ['blur', 'focus'], ['inactive', 'resumed']],
    ['focus on a hidden page keeps it paused', ['hide', 'focus'], ['inactive', 'hidden', 'paused']],
    ['blur in the background changes nothing', ['hide', 'blur'], ['inactive', 'hidden', 'paused']],
    ['unloading detaches', ['blur', 'unload'], ['inactive', 'detached']],
  ])('%s', (_, taken, heard) => {
    const { window, steps } = page();
    const lifecycle = new BrowserLifecycle(window);
    const states: AppLifecycleState[] = [];
    // The state is read inside the notification, so the three assignments made for one hide are
    // heard as three entries. Setting an unchanged state notifies nobody, which is why focus on a
    // hidden page adds no second 'paused'.
    lifecycle.subscribe(() => states.push(lifecycle.state));
    for (const step of taken) steps[step]();
    expect(states).toEqual(heard);
  });
});
