/*
 * Draws the battery history page from a BatteryHistoryModel: a range selector, charts of level and
 * temperature, and a card for each shown snapshot. The screen component creates the model and adds
 * a page frame unless embedded; the body below it picks one of several states from the model's
 * flags, and the order of those checks matters. Entries arrive oldest first, which the charts rely
 * on, and are reversed for the cards alone. User actions go back through the model's selectRange,
 * retry and deleteAll, the last after a confirmation.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ToggleButton from '@mui/material/ToggleButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BatteryStdRounded from '@mui/icons-material/BatteryStdRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import { type BatteryHistoryEntry } from '../../../data/repositories/battery-repository';
import { formatFixed, roundHalfAwayFromZero } from '../../../lib/numbers';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useL10n, useL10nState } from '../../context/l10n-context';
import { useNavigation } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useOptionalSnackBar } from '../../context/snack-bar';
import { BatteryLevelChart, type BatteryChartPoint } from '../../widgets/battery-level-chart';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { formatDateTime, formatShortDate } from '../../widgets/date-format';
import { EmptyState } from '../../widgets/empty-state';
import { useBidiLtr } from '../../widgets/bidi';
import { KeyValueRow } from '../../widgets/key-value-row';
import { PageBar } from '../../widgets/page-bar';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { useStillShown } from '../../pages/use-still-shown';
import { useToolModel } from '../../pages/use-page-model';
import { BatteryHistoryModel } from './battery-history-model';
import { BatteryHistoryRange } from './battery-history-range';
import { batteryStatusLabel } from '../../widgets/battery-status-label';
import { downsample } from './downsample';
import { BatteryRepository } from '../../scope/service-tokens';

// Entry cards are added a page at a time as the list nears its end.
const cardsPerPage = 30;

/**
 * No default case: under strict null checks, a range added to the type without a label here fails
 * to compile.
 */
function rangeLabel(l10n: AppLocalizations, range: BatteryHistoryRange): string {
  switch (range) {
    case 'week':
      return l10n.batteryRange7Days;
    case 'month':
      return l10n.batteryRange30Days;
    case 'quarter':
      return l10n.batteryRange90Days;
    case 'all':
      return l10n.batteryRangeAll;
  }
}

// Pills that wrap onto a second row when their labels do not fit one; a label itself never wraps.
function RangeSelector({ model }: { readonly model: BatteryHistoryModel }) {
  // Tapping the selected pill still calls selectRange, which returns at once for the current
  // range, so one pill stays selected and nothing is read again.
  const l10n = useL10n();
  return (
    <Box
      role="group"
      aria-label={l10n.batteryHistoryTitle}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '16px', pt: '12px', pb: '8px' }}
    >
      {BatteryHistoryRange.values.map((range) => (
        <ToggleButton
          key={range}
          value={range}
          color="primary"
          selected={model.range === range}
          onChange={() => model.selectRange(range)}
          // An unselected chip in the muted text colour: MUI's faded one falls short of 4.5:1.
          sx={{
            flex: '1 0 auto',
            minHeight: 48,
            px: '12px',
            borderRadius: '24px',
            whiteSpace: 'nowrap',
            '&:not(.Mui-selected)': { color: 'text.secondary' },
          }}
        >
          {rangeLabel(l10n, range)}
        </ToggleButton>
      ))}
    </Box>
  );
}

/**
 * Entries without a level are dropped, not drawn as zero. The test is against undefined, so a real
 * level of 0 stays in the series.
 */
function levelPoints(entries: readonly BatteryHistoryEntry[]): BatteryChartPoint[] {
  return entries.flatMap((entry) =>
    entry.levelPercent === undefined ? [] : [{ at: entry.capturedAt, level: entry.levelPercent }],
  );
}

/**
 * Temperatures are rounded to whole degrees before any thinning, halves away from zero: 31.5
 * becomes 32 and 29.4 becomes 29.
 */
function temperaturePoints(entries: readonly BatteryHistoryEntry[]): BatteryChartPoint[] {
  return entries.flatMap((entry) =>
    entry.temperatureC === undefined
      ? []
      : [{ at: entry.capturedAt, level: roundHalfAwayFromZero(entry.temperatureC) }],
  );
}

/**
 * Needs at least one entry, sorted oldest first: the date line reads the first and last elements
 * without a check. HistoryBody renders it only when there are shown entries.
 */
function ChartCard({ entries }: { readonly entries: readonly BatteryHistoryEntry[] }) {
  const { l10n, languageCode } = useL10nState();
  const theme = useTheme();
  const ltr = useBidiLtr();
  const muted = mutedColor(theme);
  const oldest = entries[0]!;
  const newest = entries[entries.length - 1]!;
  // Each series is thinned after its gaps are removed, so both may use the full point limit, and
  // their points need not share times. The dates on the card come from the unthinned entries
  // instead.
  const levels = downsample(levelPoints(entries));
  const temperatures = downsample(temperaturePoints(entries));
  // Thinning keeps the last point unaveraged, so this is the latest known temperature, possibly
  // older than the newest entry. It is undefined when no entry has one.
  const lastTemperature = temperatures[temperatures.length - 1];
  return (
    <Card data-part="chart" sx={{ mx: '16px', p: '16px' }}>
      <Typography sx={{ ...m3Type.bodySmall, color: muted, mb: '8px' }}>
        {l10n.batteryHistorySavedAt(formatDateTime(languageCode, newest.capturedAt))}
      </Typography>
      <BatteryLevelChart points={levels} height={120} />
      <Typography sx={{ ...m3Type.labelSmall, color: muted, mt: '6px' }}>
        {`${formatShortDate(languageCode, oldest.capturedAt)} \u2013 ${formatShortDate(languageCode, newest.capturedAt)}`}
      </Typography>
      {temperatures.length > 1 && lastTemperature && (
        <>
          <Divider sx={{ my: '12px' }} />
          <BatteryLevelChart points={temperatures} height={90} />
          <Typography data-part="temperature" sx={{ ...m3Type.bodySmall, mt: '6px' }}>
            {`${l10n.batteryTemperature} ${ltr(`${lastTemperature.level}°C`)}`}
          </Typography>
        </>
      )}
    </Card>
  );
}

/**
 * Level, temperature and health keep their rows even when unknown, passing undefined on to
 * KeyValueRow; only the status row disappears.
 */
function EntryCard({ entry }: { readonly entry: BatteryHistoryEntry }) {
  const { l10n, languageCode } = useL10nState();
  const { levelPercent: level, temperatureC: temperature, stateOfHealthPercent: soh } = entry;
  return (
    <Card component="li" data-part="entry" sx={{ mx: '16px', mb: '8px', px: '16px', py: '12px' }}>
      <Typography component="h3" sx={m3Type.titleSmall}>
        {formatDateTime(languageCode, entry.capturedAt)}
      </Typography>
      <Divider sx={{ my: '8px' }} />
      <KeyValueRow label={l10n.batteryLevel} value={level === undefined ? undefined : `${level}%`} />
      <KeyValueRow
        label={l10n.batteryTemperature}
        value={temperature === undefined ? undefined : `${formatFixed(temperature, 1)}°C`}
        forceLtr
      />
      <KeyValueRow
        label={l10n.batteryHealthLabel}
        value={soh === undefined ? undefined : `${roundHalfAwayFromZero(soh)}%`}
      />
      {entry.status !== undefined && (
        <KeyValueRow label={l10n.batteryChargingStatus} value={batteryStatusLabel(l10n, entry.status)} />
      )}
    </Card>
  );
}

/** Shows `cardsPerPage` more cards each time the sentinel below the list comes into view. */
function useGrowingCount(total: number): [number, (element: HTMLElement | null) => void] {
  // This count may run past the total: with 75 entries it goes 30, 60, 90, and the minimum below
  // caps the result at 75. It starts again at 30 when a range change replaces the full view with
  // the progress indicator.
  const [count, setCount] = useState(cardsPerPage);
  // Held as state, not in a ref, so that mounting or removing the sentinel runs the effect again.
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // Growth builds on the previous state, so the callback does not depend on the count from the
      // render that created it.
      if (entries.some((entry) => entry.isIntersecting)) setCount((shown) => shown + cardsPerPage);
    });
    observer.observe(sentinel);
    // The count is a dependency on purpose. An observer reports changes of visibility, so a
    // sentinel still in view after a page was added would stay silent; a new observer reports its
    // state afresh and adds the next page.
    return () => observer.disconnect();
  }, [sentinel, count]);
  // Without an observer (an old browser, a test) every card is made at once.
  const shown = typeof IntersectionObserver === 'undefined' ? total : Math.min(count, total);
  // The caller must attach the second value as a ref below the list, and only while cards remain;
  // once it is gone, observing stops.
  return [shown, setSentinel];
}

function FullView({
  model,
  entries,
  onDeleteAll,
}: {
  readonly model: BatteryHistoryModel;
  readonly entries: readonly BatteryHistoryEntry[];
  readonly onDeleteAll: () => void;
}) {
  const l10n = useL10n();
  // Copied first, because reverse works in place and the chart card needs the same array oldest
  // first.
  const newestFirst = [...entries].reverse();
  const [count, sentinel] = useGrowingCount(newestFirst.length);
  return (
    <>
      <RangeSelector model={model} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '16px', pr: '8px', py: '4px' }}>
        <Typography component="h2" sx={{ ...m3Type.titleMedium, flex: 1, minWidth: 0 }}>
          {l10n.batteryHistoryTitle}
        </Typography>
        <Button variant="text" color="error" onClick={onDeleteAll} sx={{ minHeight: 48 }}>
          {l10n.batteryHistoryDeleteAll}
        </Button>
      </Box>
      <ChartCard entries={entries} />
      <Box sx={{ height: 8 }} />
      <Box component="ul" data-testid="battery-history-entries" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {newestFirst.slice(0, count).map((entry, index) => (
          <EntryCard key={`${entry.capturedAt.getTime()}:${index}`} entry={entry} />
        ))}
      </Box>
      {count < newestFirst.length && <Box ref={sentinel} sx={{ height: 1 }} />}
    </>
  );
}

function HistoryBody({ model }: { readonly model: BatteryHistoryModel }) {
  const l10n = useL10n();
  const stack = useNavigation();
  const snackBars = useOptionalSnackBar();
  const stillShown = useStillShown();
  // A ref takes effect at once, without waiting for a render, so a second tap cannot open another
  // dialog or start another deletion.
  const deleting = useRef(false);
  const entries = model.shownEntries;

  const deleteAll = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const confirmed = await showConfirmDialog(stack, {
        title: l10n.batteryHistoryDeleteAll,
        message: l10n.batteryHistoryDeleteConfirm,
        confirmLabel: l10n.commonDelete,
      });
      // Anything but an explicit true counts as a refusal. The page may also have closed while the
      // dialog was open, in which case nothing is deleted.
      if (confirmed !== true || !stillShown()) return;
      // What rejects here is the deletion itself: the model's load catches its own read errors and
      // reports them through the failed flag. The snack bar is optional, so without one the error
      // passes silently.
      await model.deleteAll().catch(() => snackBars?.show(l10n.errorDatabase));
    } finally {
      // Runs after a refusal, a success or an error alike; otherwise the delete button would stay
      // dead after the first cancel.
      deleting.current = false;
    }
  };

  // A failure takes over the page only when there is nothing to show. With entries from an earlier
  // load, the checks below go on and those entries stay visible.
  if (model.failed && entries.length === 0) {
    return (
      <EmptyState
        icon={StorageRounded}
        title={l10n.batteryHistoryTitle}
        body={l10n.errorDatabase}
        actionLabel={l10n.commonRetry}
        onAction={() => model.retry()}
      />
    );
  }
  // Nothing is known yet, so the selector is held back; it would otherwise flash up and vanish on
  // an empty database.
  if (model.loading && !model.anyStored && model.points.length === 0) {
    return (
      <Box
        sx={{
          height: 'calc(100% - 32px)',
          minHeight: 120,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress aria-label={l10n.commonLoading} />
      </Box>
    );
  }
  // Reached with a finished load only: points and anyStored are set together, so a load still
  // running without stored snapshots was caught above.
  if (entries.length === 0 && !model.anyStored) {
    return (
      <EmptyState icon={BatteryStdRounded} title={l10n.batteryHistoryTitle} body={l10n.batteryHistoryEmpty} />
    );
  }
  // Snapshots exist, but none to show in this range, or another range is loading. A lone snapshot
  // 40 days old gives the empty message for the month. The selector stays so the user can switch
  // on. The reload after a deletion leaves the loading flag alone and so does not come through
  // here while cards are shown.
  if (entries.length === 0 || model.loading) {
    return (
      <>
        <RangeSelector model={model} />
        {model.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
            <CircularProgress aria-label={l10n.commonLoading} />
          </Box>
        ) : (
          <EmptyState
            icon={DateRangeRounded}
            title={l10n.batteryHistoryTitle}
            body={l10n.batteryRangeEmpty}
          />
        )}
      </>
    );
  }
  return <FullView model={model} entries={entries} onDeleteAll={() => void deleteAll()} />;
}

export interface BatteryHistoryScreenProps {
  /** The Reports screen's tab: the body alone, without a page frame. */
  readonly embedded: boolean;
}

/** The stored battery snapshots of a chosen period: charts and one card per snapshot. */
export function BatteryHistoryScreen({ embedded }: BatteryHistoryScreenProps) {
  const l10n = useL10n();
  const repository = useRead(BatteryRepository);
  // No clock is passed, so the model uses the current time at each load and a range moves on with
  // the day.
  const model = useToolModel((isRouteShown) => new BatteryHistoryModel({ repository, isRouteShown }));
  // The scrolling body is the main landmark only on a page of its own; as a tab it is a plain div,
  // since a document should have a single visible main.
  const body = (
    <Box
      component={embedded ? 'div' : 'main'}
      data-testid="battery-history"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '32px' }}
    >
      <HistoryBody model={model} />
    </Box>
  );
  if (embedded) return body;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar title={l10n.batteryHistoryTitle} />
      {body}
    </Box>
  );
}
