/*
 * Tests the default-theme rewrite on two sides. Installed MUI modules go through it as text, to
 * show that the pattern still matches their sources, and a small made-up module is rewritten and
 * then really run, to show that its theme is made late, once, and behaves like a plain object.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { lazyDefaultThemes } from './lazy-default-themes.mjs';

const mui = (path: string) => readFileSync(new URL(`../node_modules/@mui/${path}`, import.meta.url), 'utf8');

describe("MUI's default themes made on first use", () => {
  it.each([
    'material/styles/defaultTheme.mjs',
    'material/Box/Box.mjs',
    'system/createStyled/createStyled.mjs',
    'system/useTheme/useTheme.mjs',
  ])('rewrites the module theme of %s, and no other line', (path) => {
    const code = mui(path);
    const rewritten = lazyDefaultThemes(code);
    expect(rewritten).toBeDefined();
    // A line counts as changed when its text occurs nowhere in the source. That includes the
    // appended helper, whose lines do not mention `createTheme`, so the next check is left with
    // the rewritten declaration alone.
    const changed = rewritten!.split('\n').filter((line) => !code.includes(line) && line.trim() !== '');
    expect(changed.filter((line) => line.includes('createTheme'))).toHaveLength(1);
    expect(rewritten).not.toMatch(/= createTheme\(\);/);
  });

  it('leaves a module without one alone', () => {
    expect(lazyDefaultThemes(mui('material/styles/createTheme.mjs'))).toBeUndefined();
  });

  it('gives a theme that is made once, at the first look, and answers as the real one', async () => {
    const source = lazyDefaultThemes(
      [
        'export let made = 0;',
        'const createTheme = () => { made += 1; return { palette: { mode: "light" }, spacing: (n) => n * 8 }; };',
        'export const theme = createTheme();',
      ].join('\n'),
    );
    // Importing the text as a data URL runs it as a real module. Its `made` export is a live
    // binding, so each later read of `module.made` shows the current count.
    const module = (await import(`data:text/javascript,${encodeURIComponent(source!)}`)) as {
      made: number;
      theme: { palette: { mode: string }; spacing: (n: number) => number };
    };
    expect(module.made).toBe(0);
    expect(module.theme.palette.mode).toBe('light');
    expect(module.theme.spacing(2)).toBe(16);
    expect(Object.keys(module.theme)).toEqual(['palette', 'spacing']);
    // Spreading asks the proxy for its keys and their property descriptors, and the identity check
    // shows that the copy holds the real theme's own objects.
    expect({ ...module.theme }.palette).toBe(module.theme.palette);
    expect('palette' in module.theme).toBe(true);
    expect(module.made).toBe(1);
  });
});
