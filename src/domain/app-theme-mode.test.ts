/*
 * Pins the members of AppThemeMode, their order and their stored text. Reading back is compared
 * with toBe, so fromStored must give the shared member itself, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeMode } from './app-theme-mode';

describe('AppThemeMode', () => {
  it('has system, light and dark in this order', () => {
    expect(AppThemeMode.values.map((m) => [m.name, m.index])).toEqual([
      ['system', 0],
      ['light', 1],
      ['dark', 2],
    ]);
  });

  it('reads stored names, and anything else as system', () => {
    expect(AppThemeMode.fromStored('light')).toBe(AppThemeMode.light);
    expect(AppThemeMode.fromStored('dark')).toBe(AppThemeMode.dark);
    expect(AppThemeMode.fromStored('system')).toBe(AppThemeMode.system);
    // Matching is exact, so case, a leading space or the toString form already makes a text
    // unknown.
    for (const text of [
      'Dark',
      'DARK',
      ' dark',
      '',
      'AppThemeMode.dark',
      'toString',
      '__proto__',
      undefined,
      null,
    ]) {
      expect(AppThemeMode.fromStored(text)).toBe(AppThemeMode.system);
    }
  });

  it('stores the member name', () => {
    expect(AppThemeMode.dark.name).toBe('dark');
    expect(String(AppThemeMode.dark)).toBe('AppThemeMode.dark');
  });
});
