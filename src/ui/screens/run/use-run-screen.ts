import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DiagnosticController, type RunMode } from '../../../services/diagnostics/diagnostic-controller';
import type { TestType } from '../../../domain/test-type';
import { ReminderService } from '../../../services/reminder/reminder-service';
import { SettingsService } from '../../../services/settings/settings-service';
import { useBackInterceptor, useNavigation, useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useKeepAwake } from '../../widgets/use-keep-awake';
import { openTestPage } from '../test-pages/open-test-page';
import {
  BatteryRepository,
  DeviceService,
  DiagnosticEngine,
  TestSessionRepository,
} from '../../scope/service-tokens';

export interface RunScreenOptions {
  readonly plan: readonly TestType[];
  readonly mode: RunMode;
  readonly customerId?: number | undefined;
  readonly onSessionSaved?: ((sessionId: number) => void) | undefined;
}

export interface RunScreen {
  readonly controller: DiagnosticController;
  /** Starts the run; the screen calls it after its first frame, and the start button may too. */
  readonly start: () => Promise<void>;
  readonly close: () => Promise<void>;
  /** Opens the page of a test that still waits for its answer, from its result tile. */
  readonly openPending: (type: TestType) => Promise<void>;
}

/**
 * One run of a run screen: the controller it owns for its life, the automatic start after the
 * first frame, one interactive page after another, leaving, and the saved session's id reported
 * once to the opener, also when the save ends after the screen has closed.
 */
export function useRunScreen({ plan, mode, customerId, onSessionSaved }: RunScreenOptions): RunScreen {
  const stack = useNavigation();
  const route = useRoute();
  // A run may start before the services' code has loaded after the first paint: `useRead` waits.
  const engine = useRead(DiagnosticEngine);
  const sessions = useRead(TestSessionRepository);
  const battery = useRead(BatteryRepository);
  const device = useRead(DeviceService);
  const settings = useRead(SettingsService);
  const reminder = useRead(ReminderService);
  const [controller] = useState(
    () => new DiagnosticController({ engine, sessions, battery, device, settings, reminder }),
  );
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const phase = controller.phase;
  useKeepAwake(phase === 'running' || phase === 'awaitingManual' || phase === 'saving');

  const reported = useRef<number | undefined>(undefined);
  const report = useRef(onSessionSaved);
  const closing = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    report.current = onSessionSaved;
  });

  const reportSaved = useCallback((id: number | undefined) => {
    if (id === undefined || id === reported.current) return;
    reported.current = id;
    report.current?.(id);
  }, []);

  useEffect(() => {
    const listener = () => reportSaved(controller.savedSessionId);
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      // Effects run twice in development; the controller goes only with the page itself.
      setTimeout(() => {
        if (route.isShown()) return;
        // A save still under way is reported when it ends: the opener may need its session.
        if (controller.phase === 'saving') void controller.saveNow().then(reportSaved);
        controller.dispose();
      }, 0);
    };
  }, [controller, route, reportSaved]);

  const openPage = useCallback((type: TestType) => openTestPage(stack, type), [stack]);

  const runPendingManual = useCallback(async () => {
    while (route.isShown()) {
      const type = controller.pendingManual[0];
      if (type === undefined) return;
      const result = await openPage(type);
      if (!route.isShown()) return;
      if (result) {
        await controller.resolveManual(type, result);
      } else {
        // Back without an answer: save now with the rest skipped, and ask no more.
        await controller.saveNow();
        return;
      }
    }
  }, [controller, openPage, route]);

  const start = useCallback(async () => {
    // One run in the screen's life: the start button and the automatic start may both come, and
    // a run that ended before the second must not start again.
    if (started.current) return;
    started.current = true;
    await controller.run(customerId, plan, mode);
    if (route.isShown() && controller.phase === 'awaitingManual') await runPendingManual();
  }, [controller, customerId, plan, mode, route, runPendingManual]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void start());
    return () => cancelAnimationFrame(frame);
  }, [start]);

  const close = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    await controller.leave();
    if (route.isShown()) route.close();
  }, [controller, route]);

  useBackInterceptor(() => {
    void close();
    return false;
  });

  const openPending = useCallback(
    async (type: TestType) => {
      const result = await openPage(type);
      if (route.isShown() && result) await controller.resolveManual(type, result);
    },
    [controller, openPage, route],
  );

  return { controller, start, close, openPending };
}
