/*
 * Tests the walk over production dependencies in two ways. The first test builds a small project
 * with its own node_modules in a temporary folder, so that nesting, duplicates and odd licence
 * fields are all under control; the second runs on this project's real packages.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectShippedLicences } from './shipped-licences.mjs';

let root = '';

/**
 * Writes below `root`, which must be set first. Strings go out as they are, anything else as JSON.
 */
function write(path: string, content: unknown): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
}

// Resetting `root` makes the hook skip the removal after a test that made no folder.
afterEach(() => {
  if (root !== '') rmSync(root, { recursive: true, force: true });
  root = '';
});

describe('collectShippedLicences', () => {
  it('walks the production dependencies and theirs, once per name and version', () => {
    root = mkdtempSync(join(tmpdir(), 'licences-'));
    // `absent` is never installed and must be passed over; `tooling` is installed below, but as a
    // development dependency it must not appear.
    write('package.json', {
      dependencies: { alpha: '1', '@scope/beta': '2' },
      optionalDependencies: { absent: '1' },
      devDependencies: { tooling: '1' },
    });
    write('node_modules/alpha/package.json', {
      name: 'alpha',
      version: '1.0.0',
      license: 'MIT',
      dependencies: { gamma: '2', '@types/alpha': '1' },
    });
    write('node_modules/alpha/LICENSE', 'MIT licence of alpha\n');
    // alpha needs its own gamma; beta shares the top-level one.
    write('node_modules/alpha/node_modules/gamma/package.json', {
      name: 'gamma',
      version: '2.0.0',
      license: { type: 'ISC' },
    });
    write('node_modules/gamma/package.json', { name: 'gamma', version: '1.0.0', license: 'BSD-3-Clause' });
    write('node_modules/gamma/COPYING.txt', 'gamma terms');
    // Uses the old `licenses` list, whose names are joined with OR. Its `alpha` is reached a
    // second time here and must still be listed once.
    write('node_modules/@scope/beta/package.json', {
      name: '@scope/beta',
      version: '2.1.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
      dependencies: { gamma: '1', alpha: '1' },
    });
    write('node_modules/@scope/beta/LICENCE.md', 'beta terms');
    // The folder's name matches the licence file pattern too, so this checks that folders are left
    // out.
    write('node_modules/@scope/beta/licence-notes/readme', 'a folder, not a licence file');
    write('node_modules/@types/alpha/package.json', { name: '@types/alpha', version: '1.0.0' });
    write('node_modules/tooling/package.json', { name: 'tooling', version: '9.0.0', license: 'MIT' });

    // Names sort by character code, which puts `@` before letters, and the two gammas follow by
    // version. The nested gamma has no licence file, hence its empty text.
    expect(collectShippedLicences(root)).toEqual([
      { name: '@scope/beta', version: '2.1.0', licence: 'MIT OR Apache-2.0', text: 'beta terms' },
      { name: 'alpha', version: '1.0.0', licence: 'MIT', text: 'MIT licence of alpha' },
      { name: 'gamma', version: '1.0.0', licence: 'BSD-3-Clause', text: 'gamma terms' },
      { name: 'gamma', version: '2.0.0', licence: 'ISC', text: '' },
    ]);
  });

  it('finds every production dependency of this project with its licence name', () => {
    const shipped = collectShippedLicences(join(import.meta.dirname, '..'));
    const names = shipped.map((entry) => entry.name);
    expect(names).toEqual(expect.arrayContaining(['react', 'react-dom', '@mui/material', 'kysely']));
    expect(names.some((name) => name.startsWith('@types/'))).toBe(false);
    const react = shipped.find((entry) => entry.name === 'react');
    expect(react?.licence).toBe('MIT');
    expect(react?.text).toContain('Permission is hereby granted');
  });
});
