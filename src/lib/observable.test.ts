/*
 * Exercises change notification through `ObservableValue`: which assignments reach the listeners,
 * what a listener may do while it is being told, and what is left after `dispose`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObservableValue } from './observable';

describe('ObservableValue', () => {
  it('notifies only on a real change', () => {
    const value = new ObservableValue(false);
    const listener = vi.fn();
    value.addListener(listener);
    value.value = false;
    value.value = true;
    value.value = true;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a listener unsubscribe while being notified without skipping the others', () => {
    const value = new ObservableValue(0);
    const calls: string[] = [];
    // The first listener removes itself during round one, so round two reaches only the second:
    // three calls in all.
    const unsubscribeFirst = value.subscribe(() => {
      calls.push('first');
      unsubscribeFirst();
    });
    value.subscribe(() => calls.push('second'));
    value.value = 1;
    value.value = 2;
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('tells nobody after dispose', () => {
    const value = new ObservableValue(0);
    const listener = vi.fn();
    value.addListener(listener);
    value.dispose();
    // Adding after `dispose` is ignored, so neither the cleared listener nor this one hears the
    // change, though the value itself is still stored.
    value.addListener(listener);
    value.value = 1;
    expect(listener).not.toHaveBeenCalled();
    expect(value.value).toBe(1);
  });
});
