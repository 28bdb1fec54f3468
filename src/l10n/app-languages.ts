/** One selectable interface language. */
export interface AppLanguage {
  /** Two-letter lower-case code; equal to the code of the language's catalogue. */
  readonly code: string;
  /** The language's name in the language itself, as the pickers show it. */
  readonly nativeName: string;
  /** Speech-engine locale tags in the order they are tried; the last is the bare code. */
  readonly ttsLocales: readonly string[];
}

const language = (code: string, nativeName: string, ...ttsLocales: string[]): AppLanguage =>
  Object.freeze({ code, nativeName, ttsLocales: Object.freeze(ttsLocales) });

const english = language('en', 'English', 'en-IN', 'en-US', 'en-GB', 'en');

/** The app languages in picker order, English first. */
export const appLanguages: readonly AppLanguage[] = Object.freeze([
  english,
  language('hi', 'हिन्दी', 'hi-IN', 'hi'),
  language('mr', 'मराठी', 'mr-IN', 'mr'),
  language('bn', 'বাংলা', 'bn-IN', 'bn-BD', 'bn'),
  language('ta', 'தமிழ்', 'ta-IN', 'ta'),
  language('te', 'తెలుగు', 'te-IN', 'te'),
  language('gu', 'ગુજરાતી', 'gu-IN', 'gu'),
  language('ur', 'اردو', 'ur-PK', 'ur-IN', 'ur'),
  language('ne', 'नेपाली', 'ne-NP', 'ne'),
  language('id', 'Bahasa Indonesia', 'id-ID', 'in-ID', 'id'),
  language('es', 'Español', 'es-US', 'es-MX', 'es-419', 'es-ES', 'es'),
  language('pt', 'Português', 'pt-BR', 'pt-PT', 'pt'),
  language('ar', 'العربية', 'ar-SA', 'ar-EG', 'ar'),
]);

/**
 * The record of `code`, compared exactly (no case folding, no old-code mapping); English for any
 * other code and for none.
 */
export function appLanguageFor(code: string | null | undefined): AppLanguage {
  return appLanguages.find((entry) => entry.code === code) ?? english;
}

/** Whether `code` is exactly the code of an app language. */
export function isAppLanguage(code: string): boolean {
  return appLanguages.some((entry) => entry.code === code);
}

/** Whether the language is written right to left. */
export function isRtlLanguage(code: string): boolean {
  return code === 'ar' || code === 'ur';
}
