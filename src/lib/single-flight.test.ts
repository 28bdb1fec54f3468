/*
 * Drives runs whose promises are settled by hand, so each test decides when a run is under way and
 * when it is over. Counting the starts shows whether an ask joined a run or began one.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single-flight';

/** A promise and the hands that settle it. */
function deferred<T = void>() {
  // The Promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('starts an action once while it runs, gives every ask the same run, and starts it again after', async () => {
    const flights = new SingleFlight();
    // One gate per expected start; an extra start would find no gate and throw.
    const gates = [deferred<string>(), deferred<string>()];
    let starts = 0;
    const action = () => gates[starts++]!.promise;

    const first = flights.run('open', action);
    const second = flights.run('open', action);
    expect([starts, flights.isRunning('open')]).toEqual([1, true]);
    gates[0]!.resolve('page');
    expect(await Promise.all([first, second])).toEqual(['page', 'page']);
    // The key is released in the `finally` step that the returned promise waits for, so it is free
    // once the run has been awaited.
    expect(flights.isRunning('open')).toBe(false);

    const third = flights.run('open', action);
    expect(starts).toBe(2);
    gates[1]!.resolve('again');
    expect(await third).toBe('again');
  });

  it('keeps the actions of different keys apart', async () => {
    const flights = new SingleFlight();
    const gate = deferred();
    let starts = 0;
    const action = () => {
      starts += 1;
      return gate.promise;
    };
    // The third ask joins the first run of 'a': three asks, two starts.
    const runs = [flights.run('a', action), flights.run('b', action), flights.run('a', action)];
    expect(starts).toBe(2);
    gate.resolve();
    await Promise.all(runs);
  });

  it('lets a failed run, thrown at once or later, pass its failure on and be started again', async () => {
    const flights = new SingleFlight();
    const late = deferred();
    await Promise.all([
      expect(flights.run('x', () => late.promise)).rejects.toThrow('dropped chunk'),
      Promise.resolve().then(() => late.reject(new Error('dropped chunk'))),
    ]);
    expect(flights.isRunning('x')).toBe(false);
    await expect(
      flights.run('x', () => {
        // A synchronous throw has to come back as a rejected promise; escaping from `run`, it
        // would end the test before `rejects` could see it.
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(await flights.run('x', () => Promise.resolve(3))).toBe(3);
  });
});
