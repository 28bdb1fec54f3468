/*
 * Checks how request paths map to file paths under a root, without touching the disk.
 */
import { describe, expect, it } from 'vitest';
import { resolveInside } from './static-server';

describe('resolveInside', () => {
  // Normalizing from '/' drops leading '..' steps, so '/../etc/passwd' becomes '/etc/passwd'
  // before it joins the root.
  it.each([
    ['/', '/srv/app'],
    ['/index.html', '/srv/app/index.html'],
    ['/assets/a.js?v=1', '/srv/app/assets/a.js'],
    ['/../etc/passwd', '/srv/app/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/srv/app/etc/passwd'],
  ])('keeps %s inside the root', (path, expected) => {
    expect(resolveInside('/srv/app', path)).toBe(expected);
  });

  // The first ends in a cut-off escape, which makes decodeURIComponent throw; the second decodes
  // to a NUL character.
  it.each(['/%E0%A4%A', '/a%00b'])('refuses %s', (path) => {
    expect(resolveInside('/srv/app', path)).toBeUndefined();
  });
});
