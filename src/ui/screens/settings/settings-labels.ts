import type { AppThemeMode } from '../../../domain/app-theme-mode';
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import { appLanguageFor } from '../../../l10n/app-languages';
import type { AppLocalizations } from '../../../l10n/app-localizations';

type _Texts = Pick<AppLocalizations, 'settingsThemeSystem' | 'settingsThemeLight' | 'settingsThemeDark'>;

/** "Follow system" while no language is saved; else the saved language's own name. */
export function languageSubtitle(l10n: _Texts, languageCode: string | undefined): string {
  return languageCode === undefined ? l10n.settingsThemeSystem : appLanguageFor(languageCode).nativeName;
}

export function themeLabel(l10n: _Texts, mode: AppThemeMode): string {
  switch (mode.name) {
    case 'system':
      return l10n.settingsThemeSystem;
    case 'light':
      return l10n.settingsThemeLight;
    case 'dark':
      return l10n.settingsThemeDark;
  }
}

/** A text scale as a whole percentage: 1.15 is "115%". */
export function textScalePercent(scale: number): string {
  return `${roundHalfAwayFromZero(scale * 100)}%`;
}

/** The slider's steps add up in binary fractions; two decimals keep 100 % at exactly 1.0. */
export function storedTextScale(value: number): number {
  return roundHalfAwayFromZero(value * 100) / 100;
}

export const textScaleMin = 0.85;
export const textScaleMax = 1.6;
export const textScaleStep = 0.05;

/** The time limits offered, in seconds. */
export const timeoutChoices: readonly number[] = Object.freeze([10, 15, 30, 60]);

/** A date in the language's medium form, with ASCII digits in every language. */
export function mediumDate(date: Date, languageCode: string): string {
  return new Intl.DateTimeFormat(languageCode, { dateStyle: 'medium', numberingSystem: 'latn' }).format(date);
}
