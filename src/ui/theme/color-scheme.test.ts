/*
 * Checks the colour schemes at two levels. The first group generates them from the seed and tests
 * their format, text contrast and surface order. The second compares the shipped JSON with freshly
 * generated schemes, then compares the palette of the built theme with what MUI derives from those
 * shipped colours.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import shipped from './app-color-schemes.json';
import { buildAppTheme } from './app-theme';
import { appSeedColor, colorSchemeFromSeed } from './color-scheme';

/**
 * A rough brightness from 0 to 1: the weights are applied to the hex channels as they stand,
 * without undoing their gamma. White gives 0.2126 + 0.7152 + 0.0722 = 1, so the 0.5 gap asked for
 * below is half the scale.
 */
const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};

describe('colorSchemeFromSeed', () => {
  it.each([false, true])('gives every role as a hex colour (dark: %s)', (dark) => {
    const scheme = colorSchemeFromSeed(appSeedColor, dark);
    for (const value of Object.values(scheme)) expect(value).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('keeps text readable on its surface in both brightnesses', () => {
    const light = colorSchemeFromSeed(appSeedColor, false);
    const dark = colorSchemeFromSeed(appSeedColor, true);
    expect(luminance(light.surface)).toBeGreaterThan(luminance(light.onSurface) + 0.5);
    expect(luminance(dark.onSurface)).toBeGreaterThan(luminance(dark.surface) + 0.5);
  });

  it('orders the surface containers from lowest to highest in the light scheme', () => {
    const s = colorSchemeFromSeed(appSeedColor, false);
    const ladder = [
      s.surfaceContainerLowest,
      s.surfaceContainerLow,
      s.surfaceContainer,
      s.surfaceContainerHigh,
      s.surfaceContainerHighest,
    ];
    const values = ladder.map(luminance);
    // `sort` works in place, so it gets a copy. Lowest means lightest here, hence the descending
    // order; equal neighbours pass.
    expect([...values].sort((a, b) => b - a)).toEqual(values);
  });
});

describe('the shipped schemes', () => {
  it('are the ones the seed colour gives (regenerate app-color-schemes.json when the seed changes)', () => {
    expect(shipped).toEqual({
      light: colorSchemeFromSeed(appSeedColor, false),
      dark: colorSchemeFromSeed(appSeedColor, true),
    });
  });

  it.each([false, true])(
    'give the palette the shades MUI works out from their colours (dark: %s)',
    (dark) => {
      const c = dark ? shipped.dark : shipped.light;
      // Given just `main` and `contrastText`, MUI has to work out the light and dark shades
      // itself. Warning, info and success are left out so that its defaults for the mode stand.
      const worked = createTheme({
        palette: {
          mode: dark ? 'dark' : 'light',
          primary: { main: c.primary, contrastText: c.onPrimary },
          secondary: { main: c.secondary, contrastText: c.onSecondary },
          error: { main: c.error, contrastText: c.onError },
        },
      }).palette;
      const palette = buildAppTheme({ dark, direction: 'ltr', hapticsEnabled: true }).palette;
      for (const colour of ['primary', 'secondary', 'error', 'warning', 'info', 'success'] as const) {
        expect(palette[colour]).toEqual(worked[colour]);
      }
    },
  );
});
