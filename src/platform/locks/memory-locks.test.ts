/*
 * Exercises `MemoryLocks` on its queues by name, on waits that time out and tasks that fail, and
 * on shared marks with several holders.
 */
import { describe, expect, it } from 'vitest';
import { LockTimeout } from './locks';
import { MemoryLocks } from './memory-locks';

describe('MemoryLocks', () => {
  it('runs the tasks of one name one after another, in the order asked, and those of others beside them', async () => {
    const locks = new MemoryLocks();
    const seen: string[] = [];
    const task = (label: string, ms: number) => () =>
      new Promise<string>((resolve) => {
        seen.push(`${label} starts`);
        setTimeout(() => {
          seen.push(`${label} ends`);
          resolve(label);
        }, ms);
      });
    // Task a takes 20 ms and b only 1 ms, so b would end first if they overlapped. Under the same
    // key b starts after a has ended, while c, under another key, runs in between.
    const results = await Promise.all([
      locks.exclusive('key', 1000, task('a', 20)),
      locks.exclusive('key', 1000, task('b', 1)),
      locks.exclusive('other', 1000, task('c', 1)),
    ]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(seen).toEqual(['a starts', 'c starts', 'c ends', 'a ends', 'b starts', 'b ends']);
  });

  it('gives up a wait at its limit, and a failed task frees the lock for the next', async () => {
    const locks = new MemoryLocks();
    let finish!: () => void;
    // Keeps the lock taken until `finish` is called; `finish` is assigned when the task starts,
    // which happens during the 10 ms wait below.
    const first = locks.exclusive('key', 1000, () => new Promise<void>((resolve) => (finish = resolve)));
    await expect(locks.exclusive('key', 10, async () => 'late')).rejects.toBeInstanceOf(LockTimeout);
    finish();
    await first;
    await expect(locks.exclusive('key', 10, () => Promise.reject(new Error('broke')))).rejects.toThrow(
      'broke',
    );
    // Granted within 10 ms only if the abandoned wait and the failed task have both given up their
    // places in the queue.
    expect(await locks.exclusive('key', 10, async () => 'next')).toBe('next');
    expect(await locks.held()).toEqual(new Set());
  });

  it('lists a shared mark while any holder keeps it', async () => {
    const locks = new MemoryLocks();
    const one = locks.hold('photo');
    const two = locks.hold('photo');
    expect(await locks.held()).toEqual(new Set(['photo']));
    one();
    // Releasing twice must count once: otherwise the count would go from 2 to 0 and the name would
    // vanish while `two` still holds it.
    one();
    expect(await locks.held()).toEqual(new Set(['photo']));
    two();
    expect(await locks.held()).toEqual(new Set());
  });
});
