/*
 * Draws the welcome page, on which the user may pick a language before pressing Get Started. A tap
 * on a language marks it in local state and passes its code to the settings service; Get Started
 * records there that onboarding is complete. The page makes no navigation call itself.
 */
import { useState } from 'react';
import { offeredLanguages } from '../../../l10n/catalogue-lookup';
import { SettingsService } from '../../../services/settings/settings-service';
import { useL10n } from '../../context/l10n-context';
import { useRead } from '../../scope/scope';
import { tapTargetClass } from '../../theme/theme-root';
import { plainButtonClass } from '../../widgets/plain-button';
import { CheckCircle, HealthAndSafetyOutlined, LockOutlined } from '../../widgets/plain-icons';
import './onboarding-screen.css';

// The first screen a phone shows: plain elements styled by the stylesheet beside this file, so that
// its first render spends no time on per-element style work.

function LanguageOption({
  nativeName,
  code,
  selected,
  onTap,
}: {
  nativeName: string;
  code: string;
  selected: boolean;
  onTap: () => void;
}) {
  // A native button keeps keyboard and click handling, while the radio role and aria-checked
  // present it as one choice of the group. The lang attribute lets a screen reader pronounce the
  // name in its own language.
  return (
    <button
      type="button"
      className={`vo-language-option ${tapTargetClass}`}
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      lang={code}
      data-language={code}
    >
      <span>{nativeName}</span>
      {selected && <CheckCircle color="primary" />}
    </button>
  );
}

/** The first page until the user has pressed Get Started once. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const settings = useRead(SettingsService);
  // The initial value is read from the settings once, at the first render; from then on the mark
  // follows this copy. While it is undefined no option is marked, and Get Started works all the
  // same.
  const [chosen, setChosen] = useState<string | undefined>(() => settings.settings.languageCode);

  const choose = async (code: string) => {
    // Set before the await, so the mark moves without waiting for the settings call to finish.
    setChosen(code);
    await settings.setLanguageCode(code);
  };

  // The settings notification makes the root view replace this page by the shell.
  const finish = () => settings.setOnboardingComplete();

  return (
    <main className="vo-onboarding">
      <div className="vo-onboarding-column">
        <div className="vo-onboarding-mark">
          <HealthAndSafetyOutlined color="primary" fontSize="inherit" />
        </div>
        <h1 className="vo-onboarding-title">{l10n.welcomeTitle}</h1>
        <p className="vo-onboarding-subtitle">{l10n.welcomeSubtitle}</p>
        <h2 className="vo-onboarding-heading">{l10n.languageTitle}</h2>
        <div className="vo-language-list" role="radiogroup" aria-label={l10n.languageTitle}>
          {offeredLanguages.map((language) => (
            <LanguageOption
              key={language.code}
              code={language.code}
              nativeName={language.nativeName}
              selected={language.code === chosen}
              onTap={() => void choose(language.code)}
            />
          ))}
        </div>
        <div className="vo-onboarding-privacy">
          <LockOutlined color="primary" fontSize="inherit" />
          <span>{l10n.welcomePrivacyLine}</span>
        </div>
        <button
          type="button"
          className={`${plainButtonClass('filled')} vo-onboarding-start`}
          onClick={() => void finish()}
        >
          {l10n.welcomeGetStarted}
        </button>
      </div>
    </main>
  );
}
