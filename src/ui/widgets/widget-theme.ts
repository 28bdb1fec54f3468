import type { ColorScheme } from '../theme/color-scheme';

/** The colours a widget reads: of the toolkit's theme, or of the app's look where there is none. */
export interface ThemeColors {
  readonly palette: {
    readonly mode: 'light' | 'dark';
    readonly m3?: ColorScheme;
    readonly text: { readonly primary: string };
    readonly background: { readonly default: string };
  };
}

// The Material 3 type scale, which MUI's variants do not follow; sizes in rem so the text scale
// of the settings (the root font size) applies.
const typeScale = <T>(style: (size: number, line: number, weight: number) => T) =>
  Object.freeze({
    displaySmall: style(36, 44, 400),
    headlineSmall: style(24, 32, 400),
    titleLarge: style(22, 28, 400),
    titleMedium: style(16, 24, 500),
    titleSmall: style(14, 20, 500),
    bodyLarge: style(16, 24, 400),
    bodyMedium: style(14, 20, 400),
    bodySmall: style(12, 16, 400),
    labelLarge: style(14, 20, 500),
    labelMedium: style(12, 16, 500),
    labelSmall: style(11, 16, 500),
  });

export const m3Type = typeScale((size, line, weight) =>
  Object.freeze({
    fontSize: `${size / 16}rem`,
    lineHeight: `${line / 16}rem`,
    fontWeight: weight,
    letterSpacing: 0,
  }),
);

/** The same scale in CSS pixels, for what must not follow the text size (the share card). */
export const m3TypeFixed = typeScale((size, line, weight) =>
  Object.freeze({ fontSize: `${size}px`, lineHeight: `${line}px`, fontWeight: weight, letterSpacing: 0 }),
);

/** The muted text colour: on-surface-variant, else on-surface. */
export function mutedColor(theme: ThemeColors): string {
  return theme.palette.m3?.onSurfaceVariant ?? theme.palette.text.primary;
}

/** The track under rings and bars: surface-container-highest, else surface. */
export function trackColor(theme: ThemeColors): string {
  return theme.palette.m3?.surfaceContainerHighest ?? theme.palette.background.default;
}

/** Whether tappable shared cards give tap feedback; true when the theme leaves it unset. */
export function tapFeedbackEnabled(theme: { readonly tapFeedback?: boolean }): boolean {
  return theme.tapFeedback ?? true;
}
