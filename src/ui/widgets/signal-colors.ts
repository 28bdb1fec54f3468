import type { ThemeColors } from './widget-theme';

/** A signal colour in the light theme and its lighter variant for the dark theme. */
export interface SignalColor {
  readonly light: string;
  readonly dark: string;
}

export const signalColors = Object.freeze({
  green: { light: '#16A34A', dark: '#4ADE80' },
  amber: { light: '#D97706', dark: '#FBBF24' },
  red: { light: '#DC2626', dark: '#F87171' },
  slate: { light: '#64748B', dark: '#94A3B8' },
  violet: { light: '#7C3AED', dark: '#A78BFA' },
} satisfies Record<string, SignalColor>);

/** The variant of `color` for the current theme's brightness. */
export function signalColor(theme: ThemeColors, color: SignalColor): string {
  return theme.palette.mode === 'dark' ? color.dark : color.light;
}
