/*
 * Shows one stored session and offers its PDF report and summary card. SessionDetailScreen gathers
 * services from the scope, wires them into a SessionDetailModel and picks a spinner, the session
 * or an empty state from the model's loading, session and failed values. SessionView draws the
 * loaded session and passes taps back to the model together with the current ActionContext. The
 * model's generating and sharing flags return as the busy state of the two buttons.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { HealthScore } from '../../../domain/health-score';
import { ScoreCategory } from '../../../domain/test-type';
import { sessionTypeLabel } from '../../../l10n/labels/session-type-labels';
import { SettingsService } from '../../../services/settings/settings-service';
import { useL10nState } from '../../context/l10n-context';
import { useAppVersion } from '../../context/app-version';
import { useNavigation } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useOptionalSnackBar } from '../../context/snack-bar';
import { formatDateTime } from '../../widgets/date-format';
import { EmptyState } from '../../widgets/empty-state';
import { PageBar } from '../../widgets/page-bar';
import { ResultTile } from '../../widgets/result-tile';
import { CategoryScoreBar } from '../../widgets/category-score-bar';
import { ScoreRing } from '../../widgets/score-ring';
import { SectionHeader } from '../../widgets/section-header';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { testName } from '../../widgets/test-names';
import { useToolModel } from '../../pages/use-page-model';
import { showReportActions } from './report-actions-sheet';
import { SessionDetailModel, type ActionContext } from './session-detail-model';
import {
  BatteryRepository,
  DeviceService,
  InspectionRepository,
  ReportRepository,
  ReportService,
  SummaryShare,
  TestSessionRepository,
} from '../../scope/service-tokens';

/**
 * The spinner's thickness is measured in its 44-unit drawing box, not in pixels: (2 / 16) * 44 =
 * 5.5 units, which at 16 px across comes out as a 2 px stroke. It is hidden from screen readers
 * because the text beside it already tells that work is going on.
 */
function BusyLabel({ text }: { readonly text: string }) {
  return (
    <>
      <CircularProgress
        size={16}
        thickness={(2 / 16) * 44}
        color="inherit"
        aria-hidden
        sx={{ flexShrink: 0 }}
      />
      <Box component="span" sx={{ ml: '8px' }}>
        {text}
      </Box>
    </>
  );
}

/**
 * Disabled while busy, which matches the model's own guard against a second tap. The start icon
 * goes away at the same time, since BusyLabel brings a spinner to take its place.
 */
function ActionButton({
  busy,
  variant,
  icon,
  idle,
  working,
  part,
  onClick,
}: {
  readonly busy: boolean;
  readonly variant: 'contained' | 'outlined';
  readonly icon: ReactNode;
  readonly idle: string;
  /**
   * Replaces the idle label while busy, so the button's accessible name changes with its state.
   */
  readonly working: string;
  readonly part: string;
  readonly onClick: () => void;
}) {
  return (
    <Button
      data-part={part}
      variant={variant}
      disableElevation
      disabled={busy}
      startIcon={busy ? undefined : icon}
      onClick={onClick}
      // Equal halves of the row, a label wrapping between its words; a button whose longest word
      // does not fit in half the row takes a row of its own.
      sx={{ flex: '1 1 0', minWidth: 'min-content', minHeight: 48, lineHeight: 1.25 }}
    >
      {busy ? <BusyLabel text={working} /> : idle}
    </Button>
  );
}

/**
 * Needs a loaded session: the screen renders it only once model.session is set.
 */
function SessionView({
  model,
  context,
}: {
  readonly model: SessionDetailModel;
  readonly context: ActionContext;
}) {
  const { l10n } = useL10nState();
  const theme = useTheme();
  // The assertion holds because of the caller's check. Rendering this view while loading or for a
  // missing session would fail at the first field read.
  const session = model.session!;
  // Worked out from the results at each render, not taken from the session's stored score, so the
  // ring and the category bars rest on the same calculation.
  const score = HealthScore.fromResults(model.results);
  // With no scored test there is no number to show: the ring gets undefined instead of a score,
  // and a note below says why.
  const scored = score.testsScored > 0;
  const muted = mutedColor(theme);
  return (
    <Box
      component="main"
      data-testid="session-detail"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '32px' }}
    >
      <Card data-part="summary" sx={{ mx: '16px', mt: '12px', p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <ScoreRing score={scored ? score : undefined} size={96} stroke={10} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="p" sx={m3Type.titleSmall}>
              {context.dateText}
            </Typography>
            <Typography sx={m3Type.bodyMedium}>{l10n.quickCheckPassedCount(session.passed)}</Typography>
            <Typography sx={m3Type.bodyMedium}>{l10n.quickCheckWarningsCount(session.warnings)}</Typography>
            <Typography sx={m3Type.bodyMedium}>{l10n.quickCheckFailedCount(session.failed)}</Typography>
            {session.unavailable > 0 && (
              <Typography sx={{ ...m3Type.bodySmall, color: muted }}>
                {l10n.quickCheckNotAvailableCount(session.unavailable)}
              </Typography>
            )}
          </Box>
        </Box>
        {!scored && (
          <Typography sx={{ ...m3Type.bodySmall, color: muted, mt: '8px' }}>
            {l10n.scoreNotMeaningful}
          </Typography>
        )}
      </Card>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', px: '16px', pt: '12px' }}>
        <ActionButton
          part="generate"
          variant="contained"
          busy={model.generating}
          icon={<PictureAsPdfRounded />}
          idle={l10n.commonGenerate}
          working={l10n.pdfGenerating}
          onClick={() => void model.generate(context)}
        />
        <ActionButton
          part="share-summary"
          variant="outlined"
          busy={model.sharing}
          icon={<ShareRounded />}
          idle={l10n.shareSummary}
          working={l10n.shareSummaryPreparing}
          onClick={() => void model.shareSummary(context)}
        />
      </Box>
      <SectionHeader title={l10n.scoreBreakdownTitle} />
      <Card data-part="breakdown" sx={{ mx: '16px', px: '16px', py: '4px' }}>
        {ScoreCategory.values.flatMap((category) => {
          // A category without an entry in the map yields an empty array, which flatMap drops, so
          // it leaves no gap. The bars keep the order of ScoreCategory.values.
          const categoryScore = score.categories.get(category);
          return categoryScore
            ? [<CategoryScoreBar key={category.name} categoryScore={categoryScore} />]
            : [];
        })}
      </Card>
      <SectionHeader title={l10n.pdfSectionResults} />
      {model.results.map((result, index) => (
        <ResultTile key={index} result={result} title={testName(l10n, result.type)} />
      ))}
      <Typography sx={{ ...m3Type.bodySmall, color: muted, px: '16px', pt: '16px' }}>
        {l10n.pdfDisclaimerText}
      </Typography>
    </Box>
  );
}

/** One stored session: its score and results, and its report and summary actions. */
export function SessionDetailScreen({ sessionId }: { readonly sessionId: number }) {
  const { l10n, languageCode } = useL10nState();
  const stack = useNavigation();
  // May be absent. The model's messages are then dropped, and its actions still run.
  const snackBars = useOptionalSnackBar();
  const version = useAppVersion();
  const settings = useRead(SettingsService);
  const summaryShare = useRead(SummaryShare);
  // Read here because hooks have to run in the component body, in the same order at each render,
  // and not inside the factory below.
  const dependencies = {
    sessions: useRead(TestSessionRepository),
    reportService: useRead(ReportService),
    battery: useRead(BatteryRepository),
    device: useRead(DeviceService),
    inspections: useRead(InspectionRepository),
    reports: useRead(ReportRepository),
  };
  const model = useToolModel(
    (isRouteShown) =>
      new SessionDetailModel({
        ...dependencies,
        sessionId,
        // A function, not a value: the model calls it when an action starts and so gets the
        // settings of that moment, including changes made since the page opened.
        settings: () => settings.settings,
        renderCard: async (card) => {
          // Loaded on demand, so the capture code is not needed to open the page. If the import
          // fails, the promise rejects and shareSummary answers with its shareFailed message.
          const { renderShareCardPng } = await import('./share-card-capture');
          return renderShareCardPng(card, l10n);
        },
        shareSummary: (request) => summaryShare.shareSummary(request),
        // The promise is handed back because the model awaits it: the generate button stays busy
        // until it settles.
        showActions: (path) => showReportActions(stack, path),
        // A request with an action also gets a label for closing it; a plain one passes on its
        // message alone.
        snack: (request) =>
          snackBars?.show(
            request.action ? { ...request, closeLabel: l10n.commonClose } : { message: request.message },
          ),
        isRouteShown,
      }),
  );
  // Undefined while loading, after a failed read and for an unknown id, so the title and date
  // below must cope without it.
  const session = model.session;
  const title = sessionTypeLabel(l10n, session?.type ?? '');
  // Built at each render, so a tap passes on the language, version and date the page shows at that
  // time. A version of '—' becomes undefined, which makes the model ask the signer for the version
  // when it signs; passed on as it is, the dash would end up in the signed report.
  const context: ActionContext = {
    l10n,
    languageCode,
    appVersion: version === '—' ? undefined : version,
    dateText: session ? formatDateTime(languageCode, session.date) : '',
  };
  // Loading is tested first, because the session is undefined then too and the empty state would
  // flash up before the read ends. A failed read and an unknown id share that empty state and
  // differ only in the body text.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar title={title} />
      {model.loading ? (
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label={l10n.commonLoading} />
        </Box>
      ) : session ? (
        <SessionView model={model} context={context} />
      ) : (
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          <EmptyState
            icon={SearchOffRounded}
            title={l10n.reportsHistoryEmptyTitle}
            body={model.failed ? l10n.errorDatabase : l10n.reportsHistoryEmptyBody}
          />
        </Box>
      )}
    </Box>
  );
}
