/*
 * Follows one lazy load through success and through failure, checking that asks share a promise,
 * that the promise is marked once settled, and that a failure is not kept.
 */
import { describe, expect, it } from 'vitest';
import { OnDemand } from './on-demand';

describe('something loaded on demand', () => {
  it('loads once, on the first ask, and then says so as React reads a settled promise', async () => {
    let loads = 0;
    const module = new OnDemand(async () => {
      loads += 1;
      return 'module';
    });
    expect([loads, module.loaded]).toEqual([0, false]);
    const first = module.load();
    expect(module.load()).toBe(first);
    // The mark is set by a `then` handler, which cannot run before the first `await`.
    expect(first.status).toBeUndefined();
    expect(await first).toBe('module');
    expect(first).toMatchObject({ status: 'fulfilled', value: 'module' });
    expect([loads, module.loaded]).toEqual([1, true]);
  });

  it('tries a failed load again on the next ask', async () => {
    // The rejection exists before anything handles it; `load()` attaches its handlers in the same
    // synchronous stretch, so it is not reported as unhandled.
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('module')];
    const module = new OnDemand(() => outcomes.shift()!);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.loaded).toBe(false);
    expect(await module.load()).toBe('module');
    expect(module.loaded).toBe(true);
  });
});
