/*
 * Hands the current catalogue down the tree, together with the language code and text direction
 * derived from it, so that views read all three from one state and cannot see them disagree.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { isRtlLanguage } from '../../l10n/app-languages';

export interface L10nState {
  readonly l10n: AppLocalizations;
  /** The interface language's code ("id" for a device that reports "in"). */
  readonly languageCode: string;
  readonly rtl: boolean;
}

const L10nContext = createContext<L10nState | undefined>(undefined);

export function L10nProvider({ l10n, children }: { l10n: AppLocalizations; children: ReactNode }) {
  // Keeps the same state object until the catalogue changes; a new one on every render would
  // re-render each view that reads the context.
  const state = useMemo<L10nState>(
    () => ({ l10n, languageCode: l10n.localeName, rtl: isRtlLanguage(l10n.localeName) }),
    [l10n],
  );
  return <L10nContext.Provider value={state}>{children}</L10nContext.Provider>;
}

export function useL10nState(): L10nState {
  const state = useContext(L10nContext);
  if (!state) throw new Error('no catalogue above this view');
  return state;
}

/** The current language's catalogue. */
export function useL10n(): AppLocalizations {
  return useL10nState().l10n;
}
