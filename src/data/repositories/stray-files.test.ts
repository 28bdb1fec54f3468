/*
 * Runs the stray file sweep against in-memory files and locks, with a fixed time so that each
 * file's age is exact. A helper writes files with chosen ages and returns the store together with
 * the clock that the sweep must be given. The tests then check which paths survive, how the work
 * is split between idle moments, and which failures are swallowed or passed on.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/memory-files';
import { MemoryLocks } from '../../platform/locks/memory-locks';
import { holdFile, strayFileMinimumAgeMs, sweepStrayFiles } from './stray-files';

const start = new Date('2024-05-01T10:00:00Z');
const later = (ms: number) => new Date(start.getTime() + ms);

/**
 * Moves the store's clock back before each write, so a file's modified time lies the given number
 * of milliseconds before `now`. With `now` at 13:00, a file aged two hours is stamped 11:00.
 */
async function rig(files: readonly (readonly [path: string, writtenAgoMs: number])[]) {
  const now = later(3 * strayFileMinimumAgeMs);
  let clock = now;
  const memory = new MemoryFiles({ now: () => clock });
  for (const [path, ago] of files) {
    clock = new Date(now.getTime() - ago);
    await memory.write(path, new Uint8Array(1));
  }
  clock = now;
  return { memory, now: () => now };
}

describe('sweepStrayFiles', () => {
  it('deletes the report files and photos that no row names, no tab holds, and that are an hour old', async () => {
    const hour = strayFileMinimumAgeMs;
    // The second report is exactly an hour old and goes, because the sweep skips only ages below
    // the minimum; the third is one second short and stays. The last three paths are old enough
    // but lie outside the two swept folders.
    const { memory, now } = await rig([
      ['/documents/reports/vostrel_1_20240501_100000.pdf', 2 * hour],
      ['/documents/reports/vostrel_1_20240501_100000_2.pdf', hour],
      ['/documents/reports/vostrel_2_20240501_110000.pdf', hour - 1000],
      ['/documents/reports/vostrel_3_20240501_090000.pdf', 2 * hour],
      ['/documents/inspection_photos/checkScreenEdges_1.jpg', 2 * hour],
      ['/documents/inspection_photos/checkSimTray_2.jpg', 2 * hour],
      ['/documents/inspection_photos/checkButtons_3.jpg', 2 * hour],
      ['/documents/vostrel.sqlite-journal', 2 * hour],
      ['/support/shop/logo_1.png', 2 * hour],
      ['/temporary/share_summary/vostrel_summary_1.png', 2 * hour],
    ]);
    const locks = new MemoryLocks();
    // Another tab's buyer flow holds one photo; a released hold protects nothing.
    holdFile(locks, '/documents/inspection_photos/checkSimTray_2.jpg');
    holdFile(locks, '/documents/inspection_photos/checkButtons_3.jpg')();

    const deleted = await sweepStrayFiles({
      namedFiles: async () => [
        '/documents/reports/vostrel_3_20240501_090000.pdf',
        '/documents/inspection_photos/checkScreenEdges_1.jpg',
      ],
      files: memory,
      locks,
      idle: async () => undefined,
      now,
    });

    // Two reports of `vostrel_1` and the photo whose hold was released.
    expect(deleted).toBe(3);
    expect(memory.paths()).toEqual([
      '/documents/inspection_photos/checkScreenEdges_1.jpg',
      '/documents/inspection_photos/checkSimTray_2.jpg',
      '/documents/reports/vostrel_2_20240501_110000.pdf',
      '/documents/reports/vostrel_3_20240501_090000.pdf',
      '/documents/vostrel.sqlite-journal',
      '/support/shop/logo_1.png',
      '/temporary/share_summary/vostrel_summary_1.png',
    ]);
  });

  it('looks at a few files in each idle moment, and at none before the first', async () => {
    const { memory, now } = await rig(
      Array.from(
        { length: 20 },
        (_, i) => [`/documents/reports/vostrel_${i}.pdf`, 2 * strayFileMinimumAgeMs] as const,
      ),
    );
    const events: string[] = [];
    // Bound before the replacement below, which would otherwise call itself.
    const remove = memory.delete.bind(memory);
    memory.delete = async (path) => {
      events.push('delete');
      return remove(path);
    };
    const deleted = await sweepStrayFiles({
      namedFiles: async () => {
        events.push('rows');
        return [];
      },
      files: memory,
      locks: new MemoryLocks(),
      idle: async () => void events.push('idle'),
      now,
    });
    expect(deleted).toBe(20);
    expect(events[0]).toBe('idle');
    // Each piece between two idle moments holds that turn's deletions: 20 files give turns of 8, 8
    // and 4.
    const runs = events
      .join(' ')
      .split('idle')
      .map((run) => run.split('delete').length - 1);
    expect(Math.max(...runs)).toBeLessThanOrEqual(8);
  });

  it('leaves a file alone that goes while it looks, and a listing that fails reaches the caller', async () => {
    const { memory, now } = await rig([['/documents/reports/a.pdf', 2 * strayFileMinimumAgeMs]]);
    const remove = memory.delete.bind(memory);
    // The second removal fails because the path is already gone, as if another tab had deleted it
    // first. The sweep therefore counts 0 although the store ends up empty.
    memory.delete = async (path) => {
      await remove(path);
      return remove(path);
    };
    const sweep = (files: MemoryFiles) =>
      sweepStrayFiles({
        namedFiles: async () => [],
        files,
        locks: new MemoryLocks(),
        idle: async () => undefined,
        now,
      });
    expect(await sweep(memory)).toBe(0);
    expect(memory.paths()).toEqual([]);

    const broken = new MemoryFiles();
    // Listing happens outside the sweep's error handling, so this rejection is not swallowed.
    broken.list = () => Promise.reject(new TypeError('broken port'));
    await expect(sweep(broken)).rejects.toBeInstanceOf(TypeError);
  });
});
