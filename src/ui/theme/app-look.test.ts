/*
 * Holds the hand-written look against the theme the toolkit builds from the same options, and
 * `withOpacity` against the toolkit's `alpha`. The expected values are read from `buildAppTheme`
 * and `alpha` instead of being written out here, so a toolkit default that changes makes these
 * tests fail.
 */
import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildAppLook, withOpacity } from './app-look';
import { buildAppTheme } from './app-theme';

describe('the look of the views drawn without the toolkit', () => {
  // Two brightnesses, two directions and three languages make 12 cases. Haptics is tied to
  // brightness, which covers both of its values without doubling the cases.
  const cases = [false, true].flatMap((dark) =>
    (['ltr', 'rtl'] as const).flatMap((direction) =>
      ['en', 'ta', 'ar'].map((languageCode) => ({ dark, direction, hapticsEnabled: !dark, languageCode })),
    ),
  );

  it.each(cases)('is the toolkit theme’s own: %o', (options) => {
    const look = buildAppLook(options);
    const { palette, typography, direction, tapFeedback } = buildAppTheme(options);
    const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = typography.body1;
    expect(look).toEqual({
      options,
      direction,
      tapFeedback,
      palette: {
        mode: palette.mode,
        m3: palette.m3,
        primary: { main: palette.primary.main, dark: palette.primary.dark },
        text: { primary: palette.text.primary },
        background: { default: palette.background.default },
        action: {
          active: palette.action.active,
          hover: alpha(palette.action.active, palette.action.hoverOpacity),
          disabled: palette.action.disabled,
        },
        common: { white: palette.common.white },
      },
      typography: {
        fontWeightBold: typography.fontWeightBold,
        body1: { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing },
      },
    });
  });

  it.each([
    ['#0f6b57', 0.12],
    ['#86d6be', 0.12],
    ['#ffffff', 0.5],
    ['#000000', 0],
  ])('writes %s at opacity %s as the toolkit does', (hex, opacity) => {
    // The strings must match to the character, spaces included: "#86d6be" at 0.12 gives "rgba(134,
    // 214, 190, 0.12)".
    expect(withOpacity(hex, opacity)).toBe(alpha(hex, opacity));
  });
});
