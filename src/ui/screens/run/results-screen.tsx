/*
 * Runs a check of a given mode, from a start page through its results to the summary. The mode is
 * turned into a plan and a pair of titles, and the plan goes to useRunScreen, which supplies the
 * controller and the start, close and open actions. The controller's phase and results then pick
 * one of three bodies: the start page, a spinner or the list of tiles.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import type { RunMode } from '../../../services/diagnostics/diagnostic-controller';
import { TestType } from '../../../domain/test-type';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useL10n } from '../../context/l10n-context';
import { Preparing, RunAppBar, RunProgress, RunResults, RunSummary } from './run-views';
import { useRunScreen } from './use-run-screen';

const T = TestType;

/** Every test but battery temperature and compass, in the order a buyer inspects a phone. */
const inspectionPlan: readonly TestType[] = Object.freeze([
  T.deadPixel,
  T.touchTest,
  T.multiTouch,
  T.edgeTouch,
  T.rearCamera,
  T.frontCamera,
  T.cameraFlash,
  T.cameraAutofocus,
  T.speaker,
  T.earpiece,
  T.microphone,
  T.wifi,
  T.bluetooth,
  T.gps,
  T.network,
  T.sensorPresence,
  T.sensorResponse,
  T.vibration,
  T.chargingTest,
  T.flashlight,
  T.deviceInfo,
  T.storage,
  T.memory,
  T.batteryHealth,
]);

/** The tests a mode runs, in run order; any mode but the two named ones runs the quick check's. */
export function planFor(mode: string): readonly TestType[] {
  // The parameter is a plain string, so an unknown name is accepted and falls through to the last
  // line. That is also the way 'repair' gets its plan: it matches neither test and runs the quick
  // check's tests under its own titles.
  if (mode === 'full_diagnostic') return TestType.values;
  if (mode === 'inspection') return inspectionPlan;
  return TestType.quickCheckPlan();
}

/**
 * The default branch serves 'quick_check' and names without a case, in step with the fallback of
 * planFor. A new mode needs a case here and, if its tests differ, a branch there.
 */
function titlesFor(l10n: AppLocalizations, mode: string): { title: string; subtitle: string } {
  switch (mode) {
    case 'full_diagnostic':
      return { title: l10n.modeFullDiagnosticTitle, subtitle: l10n.modeFullDiagnosticSubtitle };
    case 'repair':
      return { title: l10n.modeRepairCheckTitle, subtitle: l10n.modeRepairCheckSubtitle };
    case 'inspection':
      return { title: l10n.modeUsedPhoneTitle, subtitle: l10n.modeUsedPhoneSubtitle };
    default:
      return { title: l10n.quickCheckCompleteTitle, subtitle: l10n.modeQuickCheckSubtitle };
  }
}

export interface ResultsScreenProps {
  readonly mode: RunMode;
  readonly customerId?: number | undefined;
  readonly onSessionSaved?: ((sessionId: number) => void) | undefined;
}

/** A check of any mode but the quick check: its plan, its pages and its results. */
export function ResultsScreen({ mode, customerId, onSessionSaved }: ResultsScreenProps) {
  const l10n = useL10n();
  // The plan is fixed on the first render, while the titles below are worked out anew on each one.
  // Another mode therefore needs a newly mounted screen to get its own plan.
  const [plan] = useState(() => planFor(mode));
  const { controller, start, close, openPending } = useRunScreen({ plan, mode, customerId, onSessionSaved });
  const { title, subtitle } = titlesFor(l10n, mode);
  const phase = controller.phase;
  // Idle is the phase before the run begins, and it alone shows the start page. Having no results
  // is not enough to tell, since a run that has just begun has none either.
  const started = phase !== 'idle';

  let body;
  if (!started) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 3,
        }}
      >
        <Typography variant="h5" component="p" align="center">
          {title}
        </Typography>
        <Typography variant="body2" color="textSecondary" align="center" sx={{ mt: 1 }}>
          {subtitle}
        </Typography>
        <Button
          variant="contained"
          startIcon={<PlayArrowRounded />}
          sx={{ mt: 3 }}
          onClick={() => void start()}
        >
          {l10n.commonContinue}
        </Button>
      </Box>
    );
  } else if (controller.results.length === 0) {
    // Passing undefined leaves the spinner without a line of text.
    body = <Preparing text={undefined} />;
  } else {
    // The summary sits inside the scrolling box and moves away with the tiles, while the app bar
    // and the progress bar are laid out outside it and stay in view.
    body = (
      // Focusable, to be scrolled from the keyboard once no tile waits for an answer.
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', pb: 3 }}>
        {(phase === 'finished' || phase === 'saving') && (
          <Box sx={{ mb: 1 }}>
            <RunSummary controller={controller} quickCheck={false} />
          </Box>
        )}
        <RunResults controller={controller} onOpenPending={(type) => void openPending(type)} />
      </Box>
    );
  }

  // The app bar is drawn whatever the body is, so the run can be closed from the start page,
  // during the tests and after them.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <RunAppBar title={title} onClose={() => void close()} />
      {phase === 'running' && <RunProgress controller={controller} showCurrent={false} />}
      {body}
    </Box>
  );
}
