import { createContext, useContext, type ReactNode } from 'react';

declare const __APP_VERSION__: string | undefined;

const noVersion = '—';

interface _HostWindow {
  vostrelHost?: { appVersion?: () => string | undefined };
}

/** The version text: the version, "+" and the build number; none when it cannot be read. */
export async function loadAppVersion(): Promise<string | undefined> {
  try {
    const fromHost = (globalThis as _HostWindow).vostrelHost?.appVersion?.();
    if (fromHost) return fromHost;
    return typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== '' ? __APP_VERSION__ : undefined;
  } catch {
    // A host that throws when asked has no version to give.
    return undefined;
  }
}

const AppVersionContext = createContext<string | undefined>(undefined);

export function AppVersion({ version, children }: { version: string | undefined; children: ReactNode }) {
  return <AppVersionContext.Provider value={version}>{children}</AppVersionContext.Provider>;
}

/** The version text for any view, or "—" when it could not be read. */
export function useAppVersion(): string {
  return useContext(AppVersionContext) ?? noVersion;
}
