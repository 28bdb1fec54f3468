import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { HapticsPort } from '../../platform/haptics/haptics';
import { AppLookProvider, buildAppLook, useAppLook } from './app-look';
import { PlainBaseline } from './plain-baseline';
import './interface-fonts.css';
import './tap-target.css';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToDarkMode(listener: () => void): () => void {
  const query = window.matchMedia?.(darkQuery);
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** Whether the phone is in dark mode, live. */
export function usePlatformDarkMode(): boolean {
  return useSyncExternalStore(
    subscribeToDarkMode,
    () => window.matchMedia?.(darkQuery).matches ?? false,
    () => false,
  );
}

/** Whether the theme root lays out dark, as it decides it: the phone's mode unless one is chosen. */
function isDark(themeMode: ThemeRootProps['themeMode'], platformDark: boolean): boolean {
  return themeMode === 'dark' || (themeMode === 'system' && platformDark);
}

export interface ThemeRootProps {
  readonly themeMode: 'system' | 'light' | 'dark';
  readonly rtl: boolean;
  readonly languageCode: string;
  /** 1.0 follows the phone's text size; anything else replaces it. */
  readonly textScale: number;
  readonly hapticsEnabled: boolean;
  readonly haptics: HapticsPort;
  readonly children: ReactNode;
}

/**
 * Marks a control drawn without MUI's button base as one that gives tap feedback like it; a button
 * so marked starts without the browser's own frame and fill.
 */
export const tapTargetClass = 'vo-tap-target';

/** Gives a tap of the host's feedback on every button, list tile and tappable card. */
function TapFeedback({ haptics }: { haptics: HapticsPort }) {
  const { tapFeedback } = useAppLook();
  useEffect(() => {
    if (!tapFeedback) return;
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest(`.MuiButtonBase-root, .${tapTargetClass}`);
      if (control && !control.matches('[disabled], .Mui-disabled')) haptics.tap();
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [haptics, tapFeedback]);
  return null;
}

/**
 * The app's look: theme mode, direction, language and text size. The views drawn with the toolkit
 * take its theme from an `InMuiScope` below, made from this look.
 */
export function ThemeRoot({
  themeMode,
  rtl,
  languageCode,
  textScale,
  hapticsEnabled,
  haptics,
  children,
}: ThemeRootProps) {
  const platformDark = usePlatformDarkMode();
  const dark = isDark(themeMode, platformDark);
  const direction = rtl ? 'rtl' : 'ltr';
  const look = useMemo(
    () => buildAppLook({ dark, direction, hapticsEnabled, languageCode }),
    [dark, direction, hapticsEnabled, languageCode],
  );

  useEffect(() => {
    const root = document.documentElement;
    root.dir = direction;
    root.lang = languageCode;
    // The browser's own text size is the phone's setting; a chosen scale replaces it exactly.
    root.style.fontSize = textScale === 1 ? '' : `${16 * textScale}px`;
    root.style.colorScheme = dark ? 'dark' : 'light';
  }, [direction, languageCode, textScale, dark]);

  return (
    <AppLookProvider value={look}>
      <PlainBaseline />
      <TapFeedback haptics={haptics} />
      {children}
    </AppLookProvider>
  );
}
