// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '../testing/render.testing';
import { alpha, getOverlayAlpha } from '@mui/material/styles';
import { darkSurfaceOverlay, PullToRefresh, pullTrigger } from './pull-to-refresh';

/**
 * A promise settled by hand, so a test can look at the component while its refresh is still
 * running. The executor runs at once, so `resolve` is assigned before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Returns the scrolling element, which carries both the test id and the touch listeners.
 */
function renderPull(onRefresh: () => Promise<unknown>) {
  renderInApp(
    <PullToRefresh onRefresh={onRefresh} label="Loading" testId="list">
      <p>Short content</p>
    </PullToRefresh>,
  );
  return screen.getByTestId('list');
}

// The indicator follows the finger at half its speed.
const drag = (list: HTMLElement, from: number, to: number) => {
  fireEvent.touchStart(list, { touches: [{ clientY: from }] });
  fireEvent.touchMove(list, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(list, { touches: [] });
};

describe('PullToRefresh', () => {
  it('tints its dark-mode disc as the toolkit tints a surface raised 3', () => {
    expect(darkSurfaceOverlay).toBe(alpha('#fff', getOverlayAlpha(3)));
  });

  it('refreshes on a pull past the trigger, even over short content, and spins until the refresh settles', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const list = renderPull(onRefresh);
    expect(getComputedStyle(list).overscrollBehaviorY).toBe('contain');

    // The finger travels 138 pixels, which pulls the indicator 69, past the trigger of 64.
    drag(list, 100, 100 + pullTrigger * 2 + 10);
    // The release calls `onRefresh` from a promise callback, not directly, so pending callbacks
    // must run before the spy is checked.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    // A second pull while the first refresh runs starts nothing.
    drag(list, 100, 400);
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Settling inside `act` lets the component's final step clear its refreshing state before the
    // spinner is looked for.
    await act(async () => refresh.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The short pull travels 118 pixels and moves the indicator 59, under 64. The upward move has a
  // negative distance, so it never becomes a pull.
  it.each([
    ['a pull short of the trigger', 100, 100 + pullTrigger * 2 - 10],
    ['a move upwards', 300, 100],
  ])('does nothing for %s', async (_, from, to) => {
    const onRefresh = vi.fn(async () => undefined);
    const list = renderPull(onRefresh);
    drag(list, from, to);
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The circle is 2π × 20.2 = 126.920 units round; the part not yet drawn is its dash offset.
  it.each([
    ['a quarter of the way to the trigger', pullTrigger / 2, '95.19px'],
    ['half the way to the trigger', pullTrigger, '63.46px'],
    ['to the trigger', pullTrigger * 2, '0px'],
    ['beyond the trigger', pullTrigger * 4, '0px'],
  ])(
    'while pulled %s, draws that part of the circle, hidden from assistive technology',
    (_, move, offset) => {
      const list = renderPull(async () => undefined);
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      // No touch end follows, so the indicator stays on show. In the first row 32 pixels of travel
      // pull it 16, a quarter of 64, leaving 0.75 × 126.920 = 95.19 undrawn. In the last, 128 is
      // capped at 96 and the percentage at 100, leaving 0.
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + move }] });
      const indicator = document.querySelector('[data-part="refresh-indicator"]')!;
      expect(indicator.querySelector('circle')!.style.strokeDashoffset).toBe(offset);
      // The circle does have the progressbar role, but queries by role pass over elements hidden
      // from assistive technology.
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('does not refresh when the pull starts below the top of a scrolled list', async () => {
    const onRefresh = vi.fn(async () => undefined);
    const list = renderPull(onRefresh);
    // jsdom does no layout, so the scroll position is set by hand. At 40 the touch start records
    // no starting point, and the moves after it are ignored.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 40 });
    drag(list, 100, 400);
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('stops spinning when the refresh fails', async () => {
    const list = renderPull(() => Promise.reject(new Error('read failed')));
    // The 300 pixels of travel are well past the trigger, so the rejecting refresh does run; its
    // failure is swallowed and the spinner is still taken away.
    drag(list, 100, 400);
    await act(async () => undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
