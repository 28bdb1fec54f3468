/*
 * Tests the virtual path rules and the in-memory adapter, which checks each path it is given
 * before touching its map. Refusals come back as FileSystemFailure, told apart by kind. Each test
 * that stores files starts from a new MemoryFiles, so nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemFailure, joinPath } from './files';
import { MemoryFiles } from './memory-files';

describe('virtual paths', () => {
  // In the second row the base ends in a slash, so joining gives
  // "share_summary//vostrel_summary_3.png"; runs of slashes are collapsed before the path is
  // checked.
  it.each([
    [['/documents', 'vostrel.sqlite'], '/documents/vostrel.sqlite'],
    [
      ['/temporary/share_summary/', 'vostrel_summary_3.png'],
      '/temporary/share_summary/vostrel_summary_3.png',
    ],
    [['/support', 'report_key', 'ed25519.seed'], '/support/report_key/ed25519.seed'],
  ])('joins %j into %s', (parts, path) => {
    const [base, ...names] = parts as [string, ...string[]];
    expect(joinPath(base, ...names)).toBe(path);
  });

  // "/documents/reports/.." would still resolve inside the folder, but ".." is refused wherever it
  // appears. "/documentsx/y" shows that the whole first segment must match a folder, not just its
  // beginning, and "/" leaves one empty segment.
  it.each([
    '/documents/../support/x',
    '/documents/reports/..',
    '/etc/passwd',
    'documents/x',
    '/documentsx/y',
    '/documents/a\\b',
    '/',
  ])('refuses %s', async (path) => {
    const files = new MemoryFiles();
    await expect(files.write(path, new Uint8Array(1))).rejects.toMatchObject({ kind: 'invalidPath' });
    // A bad path is a failure even for a plain question; false would wrongly mean a valid path
    // with no file.
    await expect(files.exists(path)).rejects.toBeInstanceOf(FileSystemFailure);
  });
});

describe('MemoryFiles', () => {
  it('writes, sizes, lists and deletes; deleting a missing file is a not-found failure', async () => {
    const files = new MemoryFiles();
    await files.write('/documents/reports/a.pdf', new Uint8Array([1, 2, 3]));
    await files.write('/documents/reports/nested/b.pdf', new Uint8Array(1));
    expect(await files.size('/documents/reports/a.pdf')).toBe(3);
    expect(await files.size('/documents/reports/none.pdf')).toBeUndefined();
    // The nested file is left out: after the prefix "/documents/reports/" its path still contains
    // a slash.
    expect(await files.list('/documents/reports')).toEqual(['/documents/reports/a.pdf']);
    await files.delete('/documents/reports/a.pdf');
    expect(await files.exists('/documents/reports/a.pdf')).toBe(false);
    const failure = await files.delete('/documents/reports/a.pdf').catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'notFound', message: 'file not found' });
  });
});

describe('MemoryFiles.rename', () => {
  it('replaces the target and refuses a missing source or a bad target', async () => {
    const files = new MemoryFiles();
    await files.write('/support/report_key/ed25519.seed', new Uint8Array([1]));
    await files.write('/support/report_key/ed25519.seed.tmp', new Uint8Array([2, 3]));
    // Writing a temporary file and renaming it over the old one: the source path disappears and
    // the target takes the new bytes, leaving one path.
    await files.rename('/support/report_key/ed25519.seed.tmp', '/support/report_key/ed25519.seed');
    expect(files.paths()).toEqual(['/support/report_key/ed25519.seed']);
    expect([...(await files.read('/support/report_key/ed25519.seed'))]).toEqual([2, 3]);

    await expect(files.rename('/support/none', '/support/x')).rejects.toMatchObject({ kind: 'notFound' });
    // The target is checked before the source is removed, so the refused move leaves the file
    // where it was, as the last expectation confirms.
    await expect(
      files.rename('/support/report_key/ed25519.seed', '/support/../elsewhere'),
    ).rejects.toMatchObject({ kind: 'invalidPath' });
    expect(files.paths()).toEqual(['/support/report_key/ed25519.seed']);
  });
});

describe('MemoryFiles times and siblings', () => {
  it('stamps each write with the clock, keeps the stamp through a rename, and shares its files with a sibling', async () => {
    // Reassigned below; the clock function reads it at each write, so moving it moves the
    // adapter's time.
    let now = new Date('2024-05-01T10:00:00Z');
    const files = new MemoryFiles({ now: () => now });
    await files.write('/documents/reports/a.pdf', new Uint8Array(1));
    // An hour passes before the rename, so a rename that stamped the file again would show 11:00
    // instead of 10:00.
    now = new Date('2024-05-01T11:00:00Z');
    await files.rename('/documents/reports/a.pdf', '/documents/reports/b.pdf');
    expect(await files.modified('/documents/reports/b.pdf')).toEqual(new Date('2024-05-01T10:00:00Z'));
    expect(await files.modified('/documents/reports/a.pdf')).toBeUndefined();

    // The sibling shares both the map and the clock: its write is stamped 11:00 and shows up when
    // listed through the first instance.
    const tab = files.sibling();
    await tab.write('/documents/reports/c.pdf', new Uint8Array(2));
    expect(await files.modified('/documents/reports/c.pdf')).toEqual(now);
    expect(await files.list('/documents/reports')).toEqual([
      '/documents/reports/b.pdf',
      '/documents/reports/c.pdf',
    ]);
  });
});
