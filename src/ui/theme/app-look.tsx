import { createContext, useContext } from 'react';
import type { ColorScheme } from './color-scheme';
import { fontStackFor } from './interface-fonts';
import schemeData from './app-color-schemes.json';
import shadeData from './app-palette-shades.json';

// Worked out once from the seed colour (a test keeps the two in step), so the colour library stays
// out of the code the phone loads.
const schemes = schemeData as { readonly light: ColorScheme; readonly dark: ColorScheme };

/** What a theme is made from: the settings' brightness, direction, feedback and language. */
export interface AppThemeOptions {
  readonly dark: boolean;
  readonly direction: 'ltr' | 'rtl';
  /** Whether buttons, list tiles and tappable cards give tap feedback. */
  readonly hapticsEnabled: boolean;
  /** The interface language, whose script leads the font list; English when not given. */
  readonly languageCode?: string;
}

/**
 * The theme's values that views drawn without the toolkit read, shaped as the toolkit's theme so
 * that helpers take either; the first screens get them without the toolkit's theme code, and a
 * test keeps each one equal to the toolkit theme's.
 */
export interface AppLook {
  readonly options: AppThemeOptions;
  readonly direction: 'ltr' | 'rtl';
  readonly tapFeedback: boolean;
  readonly palette: {
    readonly mode: 'light' | 'dark';
    readonly m3: ColorScheme;
    readonly primary: { readonly main: string; readonly dark: string };
    readonly text: { readonly primary: string };
    readonly background: { readonly default: string };
    readonly action: { readonly active: string; readonly hover: string; readonly disabled: string };
    readonly common: { readonly white: string };
  };
  readonly typography: {
    readonly fontWeightBold: number;
    readonly body1: {
      readonly fontFamily: string;
      readonly fontWeight: number;
      readonly fontSize: string;
      readonly lineHeight: number;
      readonly letterSpacing: string | undefined;
    };
  };
}

// The toolkit's action colours in each brightness.
const actions = {
  light: { active: 'rgba(0, 0, 0, 0.54)', hover: 'rgba(0, 0, 0, 0.04)', disabled: 'rgba(0, 0, 0, 0.26)' },
  dark: { active: '#fff', hover: 'rgba(255, 255, 255, 0.08)', disabled: 'rgba(255, 255, 255, 0.3)' },
} as const;

/** The look of these options. */
export function buildAppLook(options: AppThemeOptions): AppLook {
  const { dark, direction, hapticsEnabled, languageCode = 'en' } = options;
  const c = dark ? schemes.dark : schemes.light;
  return {
    options: { dark, direction, hapticsEnabled, languageCode },
    direction,
    tapFeedback: hapticsEnabled,
    palette: {
      mode: dark ? 'dark' : 'light',
      m3: c,
      primary: { main: c.primary, dark: (dark ? shadeData.dark : shadeData.light).primary.dark },
      text: { primary: c.onSurface },
      background: { default: c.surface },
      action: dark ? actions.dark : actions.light,
      common: { white: '#fff' },
    },
    typography: {
      fontWeightBold: 700,
      body1: {
        fontFamily: fontStackFor(languageCode),
        fontWeight: 400,
        fontSize: '1rem',
        lineHeight: 1.5,
        letterSpacing: undefined,
      },
    },
  };
}

/**
 * Every colour role as a CSS custom property ("--m3-on-surface"), so that views styled once in a
 * stylesheet, without per-render style work, follow the theme too.
 */
export function colorProperties(c: ColorScheme): Record<string, string> {
  return Object.fromEntries(
    Object.entries(c).map(([role, colour]) => [
      `--m3-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`,
      colour,
    ]),
  );
}

/** A "#rrggbb" colour at `opacity`, written as the toolkit's `alpha` writes it ("rgba(15, 107, 87, 0.12)"). */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const AppLookContext = createContext<AppLook>(
  buildAppLook({ dark: false, direction: 'ltr', hapticsEnabled: true }),
);

export const AppLookProvider = AppLookContext.Provider;

/** The look of the nearest theme root. */
export function useAppLook(): AppLook {
  return useContext(AppLookContext);
}
