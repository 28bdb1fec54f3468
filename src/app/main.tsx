// First, so that the platform's code is asked for as soon as the script runs.
import { installPlatform } from './platform-choice';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  loadCatalogue,
  lookupAppLocalizations,
  resolveInterfaceLanguage,
  resolveReminderLanguage,
} from '../l10n/catalogue-lookup';
import { BrowserLifecycle } from '../platform/lifecycle/browser-lifecycle';
import { BrowserNotifications } from '../platform/notifications/browser-notifications';
import { BrowserTimeZone } from '../platform/time-zone/browser-time-zone';
import { HostHaptics } from '../platform/haptics/host-haptics';
import { LocalStoragePreferences } from '../platform/preferences/local-storage-preferences';
import { MemoryPreferences } from '../platform/preferences/memory-preferences';
import { whenIdle } from '../lib/idle';
import { whenIdleAfterFirstPaint } from '../ui/shell/after-first-paint';
import { opfsFilesOnDemand } from './opfs-files-on-demand';
import { ReminderService } from '../services/reminder/reminder-service';
import { SettingsService } from '../services/settings/settings-service';
import { appScopeEntries, outerScopeEntries, type AppScopeInputs } from './app-scope-entries';
import { AppVersion, loadAppVersion } from '../ui/context/app-version';
import { FirstPage, preloadFirstPageFonts } from '../ui/shell/first-page';
import { NavigationStack } from '../ui/navigation/navigation-stack';
import { Scope, ScopeProvider } from '../ui/scope/scope';
import { TestSessionRepository } from '../ui/scope/service-tokens';
import { SnackBarHost } from '../ui/context/snack-bar';
import { preloadLaterViews, VostrelApp } from '../ui/shell/vostrel-app';
import { reportSwallowed } from '../lib/dev-report';

// The composition root: the one place where platform adapters are chosen.
async function main(): Promise<void> {
  const preferences = new LocalStoragePreferences();
  const notificationStore = await preferences.open().catch((error: unknown) => {
    // Storage refused (a private window, a full disk): the reminder keeps its records in memory.
    reportSwallowed('start-up: notification store', error);
    return new MemoryPreferences().open();
  });
  // The simulated phone's code, where the page needs it, was asked for as the script began to run.
  const installing = installPlatform(
    new URL(window.location.href),
    new BrowserNotifications(notificationStore),
  );
  const settings = new SettingsService({ preferences });
  await settings.load();

  // The first frame is already in the right language (else it is in English, and the root view
  // asks for the catalogue again), and its faces load while it renders. Its views are drawn without
  // the toolkit, so a right-to-left one needs no mirrored styles.
  const language = resolveInterfaceLanguage(settings.settings.languageCode, navigator.languages ?? []);
  await loadCatalogue(language).catch((error: unknown) => reportSwallowed('start-up: catalogue', error));
  const platform = await installing;
  // Asked for once the platform is in: the browser hands over a font's file on this thread too,
  // and the platform's code comes first.
  preloadFirstPageFonts(settings.settings.onboardingComplete, language);

  const files = opfsFilesOnDemand();
  const version = await loadAppVersion();

  const timeZone = new BrowserTimeZone();
  const reminder = new ReminderService({
    // Storage loads with its first query; the reminder asks only after the first paint.
    sessions: {
      recentSessions: async (options) => (await scope.get(TestSessionRepository)).recentSessions(options),
    },
    settings,
    notifications: platform.notifications ?? new BrowserNotifications(notificationStore),
    timeZone,
    textsFor: async (code) => {
      await loadCatalogue(code);
      return lookupAppLocalizations(code);
    },
    reminderLanguage: (saved) => resolveReminderLanguage(saved, navigator.language),
  });
  // Once the first page is on screen, in idle time and one after another: the code and the views the
  // first page left out load (the toolkit's theme first, which any tap away from it needs), and the
  // reminder sets itself up.
  whenIdleAfterFirstPaint(() => preloadLaterViews());
  whenIdleAfterFirstPaint(() => reminder.initialise());

  const inputs: AppScopeInputs = {
    transport: platform.transport,
    settings,
    reminder,
    files,
    lifecycle: new BrowserLifecycle(),
    haptics: platform.haptics ?? new HostHaptics(),
    timeZone,
    immersiveMode: platform.immersiveMode,
    urlLauncher: platform.urlLauncher,
    onAudioRouting: platform.onAudioRouting,
  };
  const outer = new Scope(outerScopeEntries(inputs));
  const scope = new Scope(appScopeEntries(inputs), outer);
  whenIdleAfterFirstPaint(() => outer.preload(() => whenIdle(1000)));
  whenIdleAfterFirstPaint(() => scope.preload(() => whenIdle(1000)));
  // Report files and photos that a failed write or an abandoned flow left behind go in idle moments.
  // The queue waits only for the sweep's code: the sweep takes its own idle turns, and the work
  // queued after it (the Reports tab) need not wait for every file.
  const strayFiles = (error: unknown) => reportSwallowed('start-up: stray files', error);
  whenIdleAfterFirstPaint(() =>
    import('./stray-file-sweep').then(
      (module) => void module.sweepStrayFilesWhenIdle(scope, files).catch(strayFiles),
      strayFiles,
    ),
  );
  const stack = new NavigationStack();
  // On the stack before the first render, so that the first render already draws the first page.
  void stack.push('page', FirstPage);
  const snackBars = new SnackBarHost();

  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  createRoot(container).render(
    <StrictMode>
      <ScopeProvider scope={scope}>
        <AppVersion version={version}>
          <VostrelApp stack={stack} snackBars={snackBars} firstPage={FirstPage} />
        </AppVersion>
      </ScopeProvider>
    </StrictMode>,
  );
}

void main();
