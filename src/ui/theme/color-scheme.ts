/*
 * Generates a Material 3 colour scheme from one seed colour and a brightness.
 * `colorSchemeFromSeed` walks the `roles` list, asks the colour library for each role's value in
 * the scheme, and turns it into a hex string. Results are frozen and kept in a module-wide map, so
 * repeated calls with the same arguments return the same object.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

/** The Material 3 colour roles the app draws with, as CSS hex colours. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly scrim: string;
}

/**
 * Each name must be both a key of `ColorScheme` and a method of `MaterialDynamicColors`. The type
 * check rejects unknown names but not a forgotten one: a role added to the interface must be added
 * here too, or it is undefined in the result.
 */
const roles = Object.freeze([
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'scrim',
] as const satisfies ReadonlyArray<keyof ColorScheme>);

/**
 * Written as ARGB: alpha ff, then red 1e, green 6f and blue 5c.
 */
export const appSeedColor = 0xff1e6f5c;

const cache = new Map<string, ColorScheme>();

/** The tonal-spot scheme of a seed colour, as Material 3 generates it. */
export function colorSchemeFromSeed(seed: number, dark: boolean): ColorScheme {
  // Both inputs shape the result, so both are in the key: the app's seed in dark gives
  // "4280184668:true".
  const key = `${seed}:${dark}`;
  const cached = cache.get(key);
  if (cached) return cached;
  // The last argument is the contrast level; 0 is the standard one.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const colors = new MaterialDynamicColors();
  const entries = roles.map((role) => [role, hexFromArgb(colors[role]().getArgb(scheme))] as const);
  // Frozen because callers share the cached object. The cast also hides from the compiler whether
  // the roles are complete.
  const result = Object.freeze(Object.fromEntries(entries)) as unknown as ColorScheme;
  cache.set(key, result);
  return result;
}
