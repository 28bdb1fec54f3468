/*
 * Checks that a dropped error reaches a listener only while it is registered, and that the console
 * stays quiet in unit tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToSwallowed, reportSwallowed } from './dev-report';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reportSwallowed', () => {
  it('is silent in unit tests, and tells a listener where and what until it stops listening', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const heard: Array<[string, unknown]> = [];
    const error = new Error('disk full');

    reportSwallowed('settings: write', error);
    const stop = listenToSwallowed((where, dropped) => heard.push([where, dropped]));
    reportSwallowed('settings: write', error);
    stop();
    reportSwallowed('settings: write', error);

    // The same error is reported before, during and after listening, so a single entry shows that
    // both ends of the registration hold.
    expect(heard).toEqual([['settings: write', error]]);
    expect(warn).not.toHaveBeenCalled();
  });
});
