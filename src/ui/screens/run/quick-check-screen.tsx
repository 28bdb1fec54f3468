/*
 * Runs a quick check and draws it on one screen. useRunScreen drives the run and hands back the
 * controller, whose phase and results decide on each render what is shown. The spinner stands
 * until the first result, then the tiles take its place, and the summary joins them once the phase
 * is saving or finished.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import { TestType } from '../../../domain/test-type';
import { useL10n } from '../../context/l10n-context';
import { useRoute } from '../../navigation/navigation-host';
import { Preparing, RunAppBar, RunProgress, RunResults, RunSummary } from './run-views';
import { useRunScreen } from './use-run-screen';

export interface QuickCheckScreenProps {
  readonly customerId?: number | undefined;
  readonly onSessionSaved?: ((sessionId: number) => void) | undefined;
}

/** One quick check, from its start to the summary above every result. */
export function QuickCheckScreen({ customerId, onSessionSaved }: QuickCheckScreenProps) {
  const l10n = useL10n();
  const route = useRoute();
  // The initializer form keeps one plan array while the screen is mounted, so re-renders hand
  // useRunScreen the same reference instead of a newly built one.
  const [plan] = useState(() => TestType.quickCheckPlan());
  const { controller, close, openPending } = useRunScreen({
    plan,
    mode: 'quick_check',
    customerId,
    onSessionSaved,
  });
  const phase = controller.phase;
  // Saving counts as well, so the score does not wait for the session to be stored. The flag only
  // matters once there is a result, because the empty-results branch below is tested first.
  const summary = phase === 'finished' || phase === 'saving';

  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <RunAppBar title={l10n.modeQuickCheckTitle} onClose={() => void close()} />
      {phase === 'running' && <RunProgress controller={controller} showCurrent />}
      {controller.results.length === 0 ? (
        <Preparing text={l10n.quickCheckPreparing} />
      ) : (
        // Focusable, to be scrolled from the keyboard once no tile waits for an answer.
        <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', pb: 3 }}>
          {summary ? (
            <RunSummary controller={controller} quickCheck>
              <Button
                variant="outlined"
                fullWidth
                startIcon={<ListAltRounded />}
                sx={{ mt: 2 }}
                onClick={() => route.close()}
              >
                {l10n.quickCheckViewProblems}
              </Button>
            </RunSummary>
          ) : (
            <Box sx={{ height: 4 }} />
          )}
          <RunResults controller={controller} onOpenPending={(type) => void openPending(type)} />
        </Box>
      )}
    </Box>
  );
}
