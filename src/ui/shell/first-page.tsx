import { isCatalogueLoaded, lookupAppLocalizations, offeredLanguages } from '../../l10n/catalogue-lookup';
import { SettingsService } from '../../services/settings/settings-service';
import { AppShell } from './app-shell';
import { useWatch } from '../scope/scope';
import { OnboardingScreen } from '../screens/onboarding/onboarding-screen';
import { loadInterfaceFaces } from '../theme/interface-fonts';

/** The stack's first page: onboarding until it is complete, then the shell, without a restart. */
export function FirstPage() {
  const complete = useWatch(SettingsService).settings.onboardingComplete;
  return complete ? <AppShell /> : <OnboardingScreen />;
}

/**
 * Starts loading the faces of the first page's texts in `languageCode`, so that its first layout
 * finds them, rather than setting the text in fallback fonts and once more when the faces arrive.
 */
export function preloadFirstPageFonts(onboardingComplete: boolean, languageCode: string): void {
  const l10n = lookupAppLocalizations(isCatalogueLoaded(languageCode) ? languageCode : 'en');
  const code = l10n.localeName;
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => faces.push(face));
  const loads = onboardingComplete
    ? [loadInterfaceFaces(faces, code, 400, l10n.homeYourPhoneHealth)]
    : [
        loadInterfaceFaces(faces, code, 700, l10n.welcomeTitle),
        loadInterfaceFaces(
          faces,
          code,
          400,
          [l10n.welcomeSubtitle, ...offeredLanguages.map((language) => language.nativeName)].join(''),
        ),
      ];
  void Promise.all(loads).catch(() => undefined);
}
