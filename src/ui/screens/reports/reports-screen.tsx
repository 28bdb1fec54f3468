/*
 * Draws three swipeable panels, two of them fed by a single `ReportsModel`. `ReportsScreen` builds
 * the model from the repositories in scope and tells it when the tab is selected. `Timeline` and
 * `ReportList` read its lists and ask it to load again after a session page has closed or a report
 * has changed. The battery history does not get the model: its key is the count of completed
 * loads, so each one makes that panel anew.
 */
import { Activity, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { type StoredSession } from '../../../data/repositories/test-session-repository';
import { HealthScore } from '../../../domain/health-score';
import { sessionTypeLabel } from '../../../l10n/labels/session-type-labels';
import { useL10n, useL10nState } from '../../context/l10n-context';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useOptionalSnackBar } from '../../context/snack-bar';
import { useRtl } from '../../widgets/bidi';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { formatDateTime } from '../../widgets/date-format';
import { EmptyState } from '../../widgets/empty-state';
import { useActionGuard } from '../../widgets/use-action-guard';
import { ScoreRing } from '../../widgets/score-ring';
import { ScoreTrendChart } from '../../widgets/score-trend-chart';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { BatteryHistoryTab } from '../battery-history/open-battery-history';
import { useToolModel } from '../../pages/use-page-model';
import { openSessionDetail } from './open-session-detail';
import { ReportsModel } from './reports-model';
import { countsLine } from './share-card-content';
import { StoredReportTile } from './stored-report-tile';
import { SwipePanels, SwipeTabBar } from './swipe-tabs';
import { ReportRepository, TestSessionRepository } from '../../scope/service-tokens';

function SessionTile({ session, onTap }: { readonly session: StoredSession; readonly onTap: () => void }) {
  const { l10n, languageCode } = useL10nState();
  const theme = useTheme();
  const rtl = useRtl();
  // Worked out from the stored results at every render. If none of them was scored, the ring gets
  // undefined instead of a score, so an unscored session does not pass for a bad one.
  const score = HealthScore.fromResults(session.results);
  const type = sessionTypeLabel(l10n, session.type);
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton
        data-part="session"
        onClick={onTap}
        sx={{ px: '16px', py: '10px', gap: '16px', alignItems: 'center' }}
      >
        <ScoreRing score={score.testsScored > 0 ? score : undefined} size={46} stroke={5} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={m3Type.titleSmall}>
            {type}
          </Typography>
          <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme) }}>
            {`${type} · ${formatDateTime(languageCode, session.date)}`}
          </Typography>
          <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme) }}>
            {countsLine(l10n, session)}
          </Typography>
        </Box>
        <ChevronRightRounded
          aria-hidden
          sx={{ color: mutedColor(theme), transform: rtl ? 'scaleX(-1)' : undefined }}
        />
      </ListItemButton>
    </Box>
  );
}

/**
 * The scrolling box around a panel's content. `minHeight: 0` lets it become smaller than its
 * content inside the flex column, without which it would grow and not scroll; the tab index lets
 * the keyboard reach and scroll it. The timeline and the report list each have their own, so they
 * scroll independently.
 */
function Scroller({ part, children }: { readonly part: string; readonly children: ReactNode }) {
  return (
    <Box
      tabIndex={0}
      data-testid={`reports-${part}`}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '32px' }}
    >
      {children}
    </Box>
  );
}

/**
 * The session history: the trend card, a header with the clear button, and one tile per session.
 * The button only calls `onClear`; asking for confirmation and reporting failure are left to the
 * screen.
 */
function Timeline({ model, onClear }: { readonly model: ReportsModel; readonly onClear: () => void }) {
  const l10n = useL10n();
  const stack = useNavigation();
  const route = useRoute();
  const act = useActionGuard();
  // This early return has to stay below the hooks, which React needs in the same order at every
  // render, also when the list turns from empty to filled. It leaves out the clear button too, as
  // there is nothing to clear.
  if (model.sessions.length === 0) {
    return (
      <Scroller part="timeline">
        <EmptyState
          icon={InsightsRounded}
          title={l10n.reportsHistoryEmptyTitle}
          body={l10n.reportsHistoryEmptyBody}
        />
      </Scroller>
    );
  }
  // The session's id is part of the key, so the guard can tell the opening of one session from
  // that of another.
  const open = (session: StoredSession) =>
    act(`session ${session.id}`, async () => {
      await openSessionDetail(stack, session.id);
      // The await above ends when the session's page closes, and a report may have been made
      // there, so the lists are read again. The route is asked first because this screen may have
      // gone in the meantime.
      if (route.isShown()) await model.load();
    });
  // The trend card needs two points or more, so after a single session only the header and its
  // tile are shown.
  return (
    <Scroller part="timeline">
      {model.trend.length > 1 && (
        <Card data-part="trend" sx={{ mx: '16px', mt: '12px', p: '16px' }}>
          <Typography component="h2" sx={{ ...m3Type.titleSmall, mb: '8px' }}>
            {l10n.reportsTimelineTitle}
          </Typography>
          <Box sx={{ minHeight: 150 }}>
            <ScoreTrendChart points={model.trend} />
          </Box>
        </Card>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '16px', pr: '8px', pt: '12px' }}>
        <Typography component="h2" sx={{ ...m3Type.titleSmall, flex: 1, minWidth: 0 }}>
          {l10n.reportsTimelineTitle}
        </Typography>
        <Button variant="text" onClick={onClear} sx={{ minHeight: 48 }}>
          {l10n.reportsClearHistory}
        </Button>
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {model.sessions.map((session) => (
          <SessionTile key={session.id} session={session} onTap={() => open(session)} />
        ))}
      </Box>
    </Scroller>
  );
}

/**
 * The stored reports, newest first as the model gives them. A change in any tile reloads the whole
 * model, not just this list, so the timeline is refreshed and the battery panel made anew as well.
 */
function ReportList({ model }: { readonly model: ReportsModel }) {
  const l10n = useL10n();
  if (model.reports.length === 0) {
    return (
      <Scroller part="reports">
        <EmptyState icon={PictureAsPdfOutlined} title={l10n.reportsEmptyTitle} body={l10n.reportsEmptyBody} />
      </Scroller>
    );
  }
  // Reports are titled with the labels of session types, since a report is recorded under its
  // session's type, such as `quick_check`.
  return (
    <Scroller part="reports">
      <Box component="ul" sx={{ m: 0, p: 0, pt: '8px' }}>
        {model.reports.map((report) => (
          <StoredReportTile
            key={report.id}
            report={report}
            title={sessionTypeLabel(l10n, report.reportType)}
            generatedAt={report.generatedAt}
            onChanged={() => model.load()}
          />
        ))}
      </Box>
    </Scroller>
  );
}

export interface ReportsScreenProps {
  /** Whether Reports is the shell's selected tab; turning true reloads. */
  readonly active: boolean;
}

/** The Reports tab: the session history with its trend, the battery history, and the stored reports. */
export function ReportsScreen({ active }: ReportsScreenProps) {
  const l10n = useL10n();
  const stack = useNavigation();
  const snackBars = useOptionalSnackBar();
  const sessions = useRead(TestSessionRepository);
  const reports = useRead(ReportRepository);
  // The model keeps `isRouteShown` and asks it when a load ends, so results that come in after the
  // screen has gone are dropped.
  const model = useToolModel((isRouteShown) => new ReportsModel({ sessions, reports, isRouteShown }));
  // The selected inner tab: 0 timeline, 1 battery history, 2 reports. The tab bar and the panels
  // both read and set it, so a tap and a swipe stay in step. It is kept apart from the model, so a
  // reload does not move the user to another tab.
  const [tab, setTab] = useState(0);
  // The lists arrive in a render that yields to a tap: the model's change alone would draw all
  // three panels at once, in one long task.
  const loading = useDeferredValue(model.loading);
  // Drawn ahead while the tab is hidden, the panels come one render after the app bar: drawn with
  // it, the toolkit's first styles for both made that first commit one long task.
  const panelsDrawn = useDeferredValue(true, active);

  // Runs after the commit, because `setActive` can start a load and notify listeners, which must
  // not happen during a render.
  useEffect(() => {
    model.setActive(active);
  }, [model, active]);

  // A refusal ends quietly, with nothing cleared and no message. The catch serves a clearing that
  // fails; a failing reload afterwards does not get here, since `load` handles its own errors and
  // leaves the old lists standing.
  const clearHistory = () =>
    void model
      .clearHistory(() =>
        showConfirmDialog(stack, {
          title: l10n.reportsClearHistory,
          message: l10n.reportsClearHistoryConfirm,
          confirmLabel: l10n.commonDelete,
        }),
      )
      .catch(() => snackBars?.show(l10n.errorDatabase));

  // Must keep the order of the panels below, as label and panel are matched by index alone.
  const labels = [l10n.reportsTimelineTitle, l10n.batteryHistoryTitle, l10n.reportsTitle];
  // The space under the app bar goes through up to three stages: nothing, the spinner, the panels.
  // If the screen is first drawn as the selected tab, `panelsDrawn` starts true and the empty
  // stage is skipped; if drawn hidden, it starts false and turns true in a later render.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }}>
            {l10n.reportsTitle}
          </Typography>
        </Toolbar>
        {/* Drawn ahead while the tab is hidden, but its measuring waits until it is shown: done
            in the background, it made one long task of the hidden tab's first commit. */}
        <Activity mode={active ? 'visible' : 'hidden'}>
          <SwipeTabBar labels={labels} id="reports" selected={tab} onSelect={setTab} />
        </Activity>
      </AppBar>
      {!panelsDrawn ? null : loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.commonLoading} />
        </Box>
      ) : (
        <SwipePanels id="reports" selected={tab} onSelect={setTab}>
          {[
            <Timeline key="timeline" model={model} onClear={clearHistory} />,
            <BatteryHistoryTab key={model.reloads} />,
            <ReportList key="reports" model={model} />,
          ]}
        </SwipePanels>
      )}
    </Box>
  );
}
