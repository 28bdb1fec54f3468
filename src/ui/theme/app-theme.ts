import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { AppThemeOptions } from './app-look';
import type { ColorScheme } from './color-scheme';
import { fontStackFor } from './interface-fonts';
import { RisingHeader } from './rising-header';
import schemeData from './app-color-schemes.json';
import shadeData from './app-palette-shades.json';

// Worked out once from the seed colour (a test keeps the two in step), so the colour library stays
// out of the code the phone loads.
const schemes = schemeData as { readonly light: ColorScheme; readonly dark: ColorScheme };
// The shades MUI's palette works out from each main colour, written down (a test keeps them equal
// to what it works out), so that making a theme does no colour arithmetic.
const shades = shadeData;

declare module '@mui/material/styles' {
  interface Palette {
    /** The Material 3 roles MUI has no slot for: surface containers, outlines and the rest. */
    m3: ColorScheme;
  }
  interface PaletteOptions {
    m3?: ColorScheme;
  }
  interface Theme {
    /** Whether buttons, list tiles and the shared tappable cards give tap feedback. */
    tapFeedback: boolean;
  }
  interface ThemeOptions {
    tapFeedback?: boolean;
  }
}

export type { AppThemeOptions } from './app-look';

/** An app bar with content scrolled under it: the surface at elevation 1. */
function scrolledUnderColor(c: ColorScheme): string {
  return `color-mix(in srgb, ${c.primary} 5%, ${c.surface})`;
}

/** Touch targets are at least this many CSS pixels each way. */
export const minTarget = 48;

let lastBuilt: { readonly key: string; readonly theme: Theme } | undefined;

/**
 * The app's light or dark theme, from the one seed colour. The last one built is kept, so that the
 * views drawn with the toolkit, each in a scope of its own, share it.
 */
export function buildAppTheme(options: AppThemeOptions): Theme {
  const key = JSON.stringify([options.dark, options.direction, options.hapticsEnabled, options.languageCode]);
  if (lastBuilt?.key !== key) lastBuilt = { key, theme: createAppTheme(options) };
  return lastBuilt.theme;
}

function createAppTheme({ dark, direction, hapticsEnabled, languageCode = 'en' }: AppThemeOptions): Theme {
  const c = dark ? schemes.dark : schemes.light;
  const shade = dark ? shades.dark : shades.light;
  // Keyboard focus shows as a ring around the control, not only as the ripple's faint fill.
  const focusRing = { outline: `3px solid ${c.primary}`, outlineOffset: 2 };
  const theme = createTheme({
    direction,
    tapFeedback: hapticsEnabled,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: c.primary, contrastText: c.onPrimary, ...shade.primary },
      secondary: { main: c.secondary, contrastText: c.onSecondary, ...shade.secondary },
      error: { main: c.error, contrastText: c.onError, ...shade.error },
      warning: shade.warning,
      info: shade.info,
      success: shade.success,
      background: { default: c.surface, paper: c.surfaceContainerLow },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: c.outlineVariant,
      m3: c,
    },
    typography: {
      fontFamily: fontStackFor(languageCode),
      button: { textTransform: 'none', fontWeight: 600 },
    },
    shape: { borderRadius: 12 },
    transitions: { duration: { standard: 200 } },
  });
  // Set on the theme made: handed to createTheme, the overrides would be deep-copied twice for nothing.
  const components: ThemeOptions['components'] = {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit', component: RisingHeader },
      styleOverrides: {
        root: {
          backgroundColor: c.surface,
          color: c.onSurface,
          transition: 'background-color 200ms linear',
          // Flat until content scrolls under it; then elevation 1, which Material 3 shows as
          // the surface tinted with 5 % of the primary colour, without a shadow.
          '&[data-scrolled-under]': { backgroundColor: scrolledUnderColor(c) },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: c.surfaceContainerLow, borderRadius: 14, margin: 0 } },
    },
    MuiButton: {
      styleOverrides: {
        contained: { minHeight: 48, borderRadius: 12 },
        outlined: { minHeight: 48, borderRadius: 12, borderColor: c.outline },
        text: { minHeight: minTarget },
      },
    },
    MuiListItemButton: {
      styleOverrides: {
        // A row spans its scrolling list, which would clip a ring drawn outside it.
        root: { paddingTop: 12, paddingBottom: 12, '&.Mui-focusVisible': { outlineOffset: -3 } },
      },
    },
    MuiListItem: { styleOverrides: { root: { paddingTop: 12, paddingBottom: 12 } } },
    MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 10 } } },
    MuiDivider: { styleOverrides: { root: { borderBottomWidth: 1 } } },
    MuiDialog: { styleOverrides: { paper: { backgroundColor: c.surfaceContainerHigh, borderRadius: 28 } } },
    MuiDrawer: { styleOverrides: { paper: { backgroundColor: c.surfaceContainerLow } } },
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
    // A card's face and a switch's knob sit in boxes that clip: their rings are drawn inside.
    MuiCardActionArea: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -3 } } } },
    MuiSwitch: { styleOverrides: { switchBase: { '&.Mui-focusVisible': { outlineOffset: -5 } } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: minTarget, minHeight: minTarget } } },
    MuiChip: {
      styleOverrides: {
        clickable: { height: 'auto', minHeight: minTarget, borderRadius: minTarget / 2 },
        label: { whiteSpace: 'normal' },
      },
    },
    MuiSlider: {
      styleOverrides: {
        // Above the coarse-pointer padding, which leaves the track 44 high.
        root: { '&:not(.MuiSlider-vertical)': { paddingTop: 22, paddingBottom: 22 } },
        thumb: { '&.Mui-focusVisible': focusRing },
      },
    },
  };
  // What createTheme would have made of them: the same objects, its base having none.
  theme.components = components as Theme['components'];
  return theme;
}
