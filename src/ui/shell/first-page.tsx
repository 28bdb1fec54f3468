import { isCatalogueLoaded } from '../../l10n/catalogue-lookup';
import { SettingsService } from '../../services/settings/settings-service';
import { AppShell } from './app-shell';
import { useWatch } from '../scope/scope';
import { OnboardingScreen } from '../screens/onboarding/onboarding-screen';
import { interfaceFontsFor } from '../theme/interface-fonts';

/** The stack's first page: onboarding until it is complete, then the shell, without a restart. */
export function FirstPage() {
  const complete = useWatch(SettingsService).settings.onboardingComplete;
  return complete ? <AppShell /> : <OnboardingScreen />;
}

/**
 * Starts loading the regular and bold faces of the script of the interface in `languageCode`, so
 * that the first page's first layout finds them rather than asking for them itself. The Latin
 * faces are asked for by the page; a script that only the language list shows loads with the
 * layout that needs it.
 */
export function preloadFirstPageFonts(languageCode: string): void {
  const [family] = interfaceFontsFor(isCatalogueLoaded(languageCode) ? languageCode : 'en');
  document.fonts.forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === family && face.status === 'unloaded')
      face.load().catch(() => undefined);
  });
}
