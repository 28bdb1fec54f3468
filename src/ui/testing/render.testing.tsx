// A lone widget in the app's theme root and a catalogue, English by default; views that reach the
// scope or the navigation stack render through the app rig instead.
import { useState, type ReactElement, type ReactNode } from 'react';
import { afterEach } from 'vitest';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import { lookupAppLocalizations } from '../../l10n/catalogue-lookup';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { HapticsPort } from '../../platform/haptics/haptics';
import { SimulatedHaptics } from '../../platform/simulated-phone/simulated-haptics';
import { L10nProvider } from '../context/l10n-context';
import { preloadLaterViews } from '../shell/vostrel-app';
import { loadRightToLeftStyles } from '../theme/mui-scope-on-demand';
import { ThemeRoot } from '../theme/theme-root';
import { MuiScope } from '../theme/mui-scope';

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(cleanup);

// Start-up loads the mirrored styles before the first right-to-left view, and the dialog, sheet and
// snack-bar views soon after: tests have them at once.
await Promise.all([loadRightToLeftStyles(), preloadLaterViews()]);

export interface TestAppOptions {
  /** Catalogue language; "ar" also lays the view out right to left. */
  readonly language?: 'en' | 'ar';
  readonly dark?: boolean;
  readonly hapticsEnabled?: boolean;
  /** Receives the tap feedback; a fresh recorder unless given. */
  readonly haptics?: HapticsPort;
}

export const englishCatalogue: AppLocalizations = lookupAppLocalizations('en');
export const arabicCatalogue: AppLocalizations = lookupAppLocalizations('ar');

export function TestApp({
  language = 'en',
  dark = false,
  hapticsEnabled = true,
  haptics,
  children,
}: TestAppOptions & { readonly children: ReactNode }) {
  const [fallbackHaptics] = useState(() => new SimulatedHaptics());
  const l10n = language === 'ar' ? arabicCatalogue : englishCatalogue;
  return (
    <ThemeRoot
      themeMode={dark ? 'dark' : 'light'}
      rtl={language === 'ar'}
      languageCode={language}
      textScale={1}
      hapticsEnabled={hapticsEnabled}
      haptics={haptics ?? fallbackHaptics}
    >
      <MuiScope>
        <L10nProvider l10n={l10n}>{children}</L10nProvider>
      </MuiScope>
    </ThemeRoot>
  );
}

/** Renders `ui` inside the app's theme and catalogue. */
export function renderInApp(ui: ReactElement, options: TestAppOptions = {}): RenderResult {
  return render(ui, { wrapper: ({ children }) => <TestApp {...options}>{children}</TestApp> });
}
