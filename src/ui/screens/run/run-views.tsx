/*
 * Draws the parts that the run screens are put together from: the app bar, the progress, the
 * summary, the result tiles and the spinner. The views keep no state of their own. They read the
 * controller's current values while rendering, so the screen that owns the run has to render again
 * for a change to appear, and taps go back to it through callbacks.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { DiagnosticController } from '../../../services/diagnostics/diagnostic-controller';
import { TestStatus } from '../../../domain/test-type';
import { useL10n } from '../../context/l10n-context';
import { ResultTile } from '../../widgets/result-tile';
import { FitText } from '../../widgets/fit-text';
import { ScoreRing } from '../../widgets/score-ring';
import { m3Type } from '../../widgets/widget-theme';
import { testName } from '../../widgets/test-names';

/**
 * The title takes the width left beside the close button. Its minimum width of zero lets it shrink
 * below its natural text width, where a flex item would otherwise push the toolbar wider. The
 * button shows only an icon, so the label gives it a name for screen readers.
 */
export function RunAppBar({ title, onClose }: { title: string; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" aria-label={l10n.commonClose} title={l10n.commonClose} onClick={onClose}>
          <CloseRounded />
        </IconButton>
        <Typography
          variant="h6"
          component="h1"
          sx={{ flex: 1, minWidth: 0, ml: 1, py: '6px', overflowWrap: 'break-word' }}
        >
          <FitText text={title} />
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The progress bar of the automatic part, with the count and, on the quick check, the test under way. */
export function RunProgress({
  controller,
  showCurrent,
}: {
  controller: DiagnosticController;
  showCurrent: boolean;
}) {
  const l10n = useL10n();
  // The controller gives the running test by name, and the plan turns that name back into a type
  // that can be translated. Between tests there may be no match; the line below is then empty, and
  // its minimum height keeps the layout from jumping.
  const current = controller.plan.find((type) => type.name === controller.currentTest);
  // The bar takes a percentage, so the controller's fraction is multiplied by 100: 0.25 fills a
  // quarter of it.
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1 }} data-testid="run-progress">
      <LinearProgress
        variant="determinate"
        value={controller.progress * 100}
        sx={{ borderRadius: 4, height: 6 }}
      />
      <Typography sx={{ ...m3Type.bodySmall, mt: '6px' }}>
        {l10n.quickCheckProgress(controller.completedCount, controller.plan.length)}
      </Typography>
      {showCurrent && (
        <Typography
          color="textSecondary"
          sx={{ ...m3Type.bodySmall, minHeight: m3Type.bodySmall.lineHeight }}
        >
          {current ? l10n.quickCheckChecking(testName(l10n, current)) : ''}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The score ring and the counts of a finished run. The quick check's adds the interactive tests
 * still pending and sets the not-available count apart as a muted small line.
 */
export function RunSummary({
  controller,
  quickCheck,
  children,
}: {
  controller: DiagnosticController;
  quickCheck: boolean;
  /**
   * Placed under the ring and the counts, inside the same card. The quick check puts its button
   * here.
   */
  children?: ReactNode;
}) {
  const l10n = useL10n();
  // Counted from the results here, whereas the other figures are read ready-made from the
  // controller.
  const notAvailable = controller.results.filter((r) => r.status === TestStatus.notAvailable).length;
  // The passed line is shown even at zero, the others only above zero. A quick check with 15
  // passes and 1 test not available thus has two count lines, the second in the small muted style.
  // Pending tests get a line only on the quick check.
  return (
    <Card sx={{ mx: 2, mt: 1, p: 2 }} data-testid="run-summary">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <ScoreRing score={controller.score} size={96} stroke={10} />
        <Box>
          <Typography variant="subtitle2" component="p">
            {l10n.quickCheckCompleteTitle}
          </Typography>
          <Typography variant="body2">{l10n.quickCheckPassedCount(controller.passed)}</Typography>
          {controller.warnings > 0 && (
            <Typography variant="body2">{l10n.quickCheckWarningsCount(controller.warnings)}</Typography>
          )}
          {controller.failed > 0 && (
            <Typography variant="body2">{l10n.quickCheckFailedCount(controller.failed)}</Typography>
          )}
          {quickCheck && controller.manualPending > 0 && (
            <Typography variant="body2">{l10n.quickCheckManualCount(controller.manualPending)}</Typography>
          )}
          {notAvailable > 0 &&
            (quickCheck ? (
              <Typography variant="caption" color="textSecondary" component="p">
                {l10n.quickCheckNotAvailableCount(notAvailable)}
              </Typography>
            ) : (
              <Typography variant="body2">{l10n.quickCheckNotAvailableCount(notAvailable)}</Typography>
            ))}
        </Box>
      </Box>
      {children}
    </Card>
  );
}

/** One tile per result in run order; a test still waiting for its answer opens its page. */
export function RunResults({
  controller,
  onOpenPending,
}: {
  controller: DiagnosticController;
  /**
   * The type is taken from the plan's elements, so it follows the controller's declaration without
   * an import of its own.
   */
  onOpenPending: (type: DiagnosticController['plan'][number]) => void;
}) {
  const l10n = useL10n();
  // The test's name is the key, which relies on the results holding one entry per test. When a
  // pending result is replaced by its answer, the tile keeps its place and loses its tap handler,
  // as only manualCheck gets one.
  return (
    <>
      {controller.results.map((result) => (
        <ResultTile
          key={result.type.name}
          result={result}
          title={testName(l10n, result.type)}
          onTap={result.status === TestStatus.manualCheck ? () => onOpenPending(result.type) : undefined}
        />
      ))}
    </>
  );
}

/** The spinner before the first result, with a line of text under it when given. */
export function Preparing({ text }: { text: string | undefined }) {
  // Grows to fill the column it stands in, which centers the spinner in the space under the app
  // bar. Only undefined drops the text line; an empty string would still take up its margin.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress />
      {text !== undefined && (
        <Typography variant="body2" sx={{ mt: 2 }}>
          {text}
        </Typography>
      )}
    </Box>
  );
}
