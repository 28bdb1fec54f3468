import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isRtlLanguage } from '../../l10n/app-languages';
import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  isCatalogueLoaded,
  loadCatalogue,
  lookupAppLocalizations,
  resolveInterfaceLanguage,
} from '../../l10n/catalogue-lookup';
import { SettingsService } from '../../services/settings/settings-service';
import { Haptics } from '../scope/platform-ports';
import { L10nProvider } from '../context/l10n-context';
import { NavigationHost, preloadRouteOverlays, type NavigationStack } from '../navigation/navigation-host';
import { useRead, useWatch } from '../scope/scope';
import { preloadSnackBars, SnackBarProvider, type SnackBarHost } from '../context/snack-bar';
import { ThemeRoot } from '../theme/theme-root';
import {
  loadRightToLeftStyles,
  preloadMuiScope,
  rightToLeftStylesLoaded,
} from '../theme/mui-scope-on-demand';
import { reportSwallowed } from '../../lib/dev-report';

function subscribeToLanguages(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** The device's preferred languages, first choice first, live. */
function useDeviceLanguages(): readonly string[] {
  const joined = useSyncExternalStore(subscribeToLanguages, () => (navigator.languages ?? []).join(','));
  return useMemo(() => (joined === '' ? [] : joined.split(',')), [joined]);
}

export interface VostrelAppProps {
  readonly stack: NavigationStack;
  readonly snackBars: SnackBarHost;
  /** The first page: the onboarding screen until onboarding is complete, then the shell. */
  readonly firstPage: () => ReactNode;
}

/**
 * Loads what a view in `code` needs: its catalogue and, right to left, the mirrored styles of the
 * views drawn with the toolkit (the first screens, drawn without it, need only the catalogue).
 */
export async function loadInterfaceLanguage(code: string): Promise<void> {
  await Promise.all([loadCatalogue(code), isRtlLanguage(code) ? loadRightToLeftStyles() : undefined]);
}

/**
 * Loads what the first screen leaves out ahead of need: the toolkit's theme, then the dialog, sheet
 * and snack-bar views.
 */
export async function preloadLaterViews(): Promise<void> {
  await preloadMuiScope();
  await Promise.all([preloadRouteOverlays(), preloadSnackBars()]);
}

function isLanguageLoaded(code: string): boolean {
  return isCatalogueLoaded(code) && (!isRtlLanguage(code) || rightToLeftStylesLoaded());
}

/**
 * The catalogue of `code`. Languages arrive on demand: until a newly chosen one has loaded, with its
 * mirrored styles, the view stays in the language shown before (start-up loads the first one's
 * catalogue before anything is shown).
 */
function useCatalogue(code: string): AppLocalizations {
  // The first frame needs only the catalogue: the first screens are drawn without the toolkit.
  const [shown, setShown] = useState(() => lookupAppLocalizations(isCatalogueLoaded(code) ? code : 'en'));
  useEffect(() => {
    let current = true;
    void loadInterfaceLanguage(code)
      .then(() => {
        if (current)
          setShown((previous) => (previous.localeName === code ? previous : lookupAppLocalizations(code)));
      })
      // The texts stay in the language shown before; the next change of language tries again.
      .catch((error: unknown) => reportSwallowed('catalogue load', error));
    return () => {
      current = false;
    };
  }, [code]);
  return shown.localeName === code || !isLanguageLoaded(code) ? shown : lookupAppLocalizations(code);
}

/** The root view: theme, language, direction, text size and tap feedback from the settings. */
export function VostrelApp({ stack, snackBars, firstPage }: VostrelAppProps) {
  const settings = useWatch(SettingsService).settings;
  const haptics = useRead(Haptics);
  const deviceLanguages = useDeviceLanguages();
  const code = resolveInterfaceLanguage(settings.languageCode, deviceLanguages);
  const l10n = useCatalogue(code);

  useEffect(() => {
    document.title = l10n.appName;
  }, [l10n]);

  return (
    <L10nProvider l10n={l10n}>
      <ThemeRoot
        themeMode={settings.themeMode.name}
        rtl={isRtlLanguage(l10n.localeName)}
        languageCode={l10n.localeName}
        textScale={settings.textScale}
        hapticsEnabled={settings.hapticsEnabled}
        haptics={haptics}
      >
        <SnackBarProvider host={snackBars}>
          <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <NavigationHost stack={stack} first={firstPage} />
          </div>
        </SnackBarProvider>
      </ThemeRoot>
    </L10nProvider>
  );
}
