// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { englishCatalogue as en } from '../testing/render.testing';
import { renderApp } from '../testing/app-rig.testing';
import { advance, button, deferred, press } from '../testing/ui.testing';
import { useActionGuard } from './use-action-guard';

/** A page with two buttons whose actions are the test's; each start is counted by key. */
async function pageWithActions(actions: Record<string, () => Promise<unknown>>) {
  // Lives outside the component, so re-renders do not reset it and the test can read the order of
  // starts afterwards.
  const starts: string[] = [];
  function Actions() {
    // The hook reads the current route, so it has to run inside a page that the rig has opened.
    const act = useActionGuard();
    return (
      <>
        {Object.entries(actions).map(([key, action]) => (
          <button
            key={key}
            onClick={() =>
              act(key, () => {
                // Recorded inside the guarded callback, so a tap that the guard drops leaves no
                // entry.
                starts.push(key);
                return action();
              })
            }
          >
            {key}
          </button>
        ))}
      </>
    );
  }
  const rig = await renderApp();
  await rig.open(() => <Actions />);
  return { rig, starts };
}

describe('useActionGuard', () => {
  it('starts an action once while it runs, keeps actions apart, and starts it again once it is over', async () => {
    // Stays pending until the test resolves it, which keeps the first action under way during the
    // second tap.
    const open = deferred<void>();
    const { starts } = await pageWithActions({ open: () => open.promise, other: () => Promise.resolve() });
    fireEvent.click(button('open'));
    fireEvent.click(button('open'));
    fireEvent.click(button('other'));
    await advance();
    expect(starts).toEqual(['open', 'other']);
    open.resolve();
    // Lets the finished action be cleared first; a tap made while its key still counts as running
    // would be dropped.
    await advance();
    fireEvent.click(button('open'));
    expect(starts).toEqual(['open', 'other', 'open']);
  });

  it('answers a failed action with errorTitle and commonRetry, which runs it again', async () => {
    // Fails exactly once: the first call sees 1 > 0 and rejects, the retry sees 0 > 0 and
    // resolves.
    let failures = 1;
    const { starts } = await pageWithActions({
      open: () =>
        failures-- > 0
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve(),
    });
    fireEvent.click(button('open'));
    await advance();
    expect(screen.getByText(en.errorTitle)).toBeTruthy();
    // Retry goes back through the guard with the same key and action, hence the second 'open'
    // below.
    await press(en.commonRetry);
    expect(starts).toEqual(['open', 'open']);
    expect(screen.queryByText(en.errorTitle)).toBeNull();
  });

  it('says nothing of a failure that comes after its page has closed', async () => {
    const open = deferred<void>();
    const { rig } = await pageWithActions({ open: () => open.promise });
    fireEvent.click(button('open'));
    // The page goes before the rejection arrives, so the guard's check for a mounted, shown page
    // stops the message.
    await rig.back();
    open.reject(new Error('offline'));
    await advance();
    expect(screen.queryByText(en.errorTitle)).toBeNull();
  });
});
