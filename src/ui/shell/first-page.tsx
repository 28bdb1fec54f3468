import { isCatalogueLoaded } from '../../l10n/catalogue-lookup';
import { SettingsService } from '../../services/settings/settings-service';
import { AppShell } from './app-shell';
import { useWatch } from '../scope/scope';
import { OnboardingScreen } from '../screens/onboarding/onboarding-screen';
import { firstPageFaceFiles, languageListFamilies } from '../theme/interface-fonts';

/** The stack's first page: onboarding until it is complete, then the shell, without a restart. */
export function FirstPage() {
  const complete = useWatch(SettingsService).settings.onboardingComplete;
  return complete ? <AppShell /> : <OnboardingScreen />;
}

/**
 * Asks for the font files the first page's first layout takes in `languageCode`, so that the layout
 * finds them rather than asking for them itself and setting the text twice: its script's faces by
 * preload links, as the page asks for its Latin faces, and the language list's faces by loading them,
 * which fetches them too (a link as well would cost the thread a second request of each).
 */
export function preloadFirstPageFonts(onboardingComplete: boolean, languageCode: string): void {
  const code = isCatalogueLoaded(languageCode) ? languageCode : 'en';
  for (const file of firstPageFaceFiles(code)) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/ttf';
    link.crossOrigin = 'anonymous';
    link.href = file;
    document.head.append(link);
  }
  if (!onboardingComplete) loadLanguageListFaces(code);
}

/**
 * Loads the language list's faces, each script's, rather than only fetching them: a first layout
 * that finds them still loading asks the system for a font of every script it shows, one slow
 * lookup each, and lays the list out again once they have come.
 */
function loadLanguageListFaces(languageCode: string): void {
  const wanted = new Set(languageListFamilies(languageCode));
  document.fonts?.forEach((face) => {
    if (face.status !== 'unloaded' || face.weight !== '400') return;
    if (!wanted.has(face.family.replace(/^["']|["']$/g, ''))) return;
    // A face that fails to load leaves its text to the next font of the list, as before.
    face.load().catch(() => undefined);
  });
}
