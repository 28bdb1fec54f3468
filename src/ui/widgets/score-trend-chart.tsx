import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useL10n, useL10nState } from '../context/l10n-context';
import { LineChart } from './line-chart';
import { m3Type, mutedColor } from './widget-theme';
import { shortDate } from './date-format';

/** What the chart reads of a stored score-trend point. */
export interface ScoreTrendChartPoint {
  readonly recordedAt: Date;
  readonly score: number;
}

export const scoreTrendSmoothness = 0.18;
const chartHeight = 140;
const labelBand = 22;
// The dates follow the text size (rem), and their band grows with them beyond its 22 px.
const dateType = { fontSize: '0.625rem', lineHeight: '0.875rem' };
const dateBandHeight = `max(${labelBand}px, calc(${dateType.lineHeight} + 8px))`;
// Dots stay readable up to a dozen points; beyond that they crowd the line.
const maxPointsWithDots = 12;

/** How the stored health scores moved, oldest first; dated at its first and last point only. */
export function ScoreTrendChart({ points }: { readonly points: readonly ScoreTrendChartPoint[] }) {
  const l10n = useL10n();
  const { languageCode } = useL10nState();
  const theme = useTheme();
  const muted = mutedColor(theme);
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length < 2 || !first || !last) {
    return (
      <Typography sx={{ ...m3Type.bodySmall, color: muted, textAlign: 'center' }}>
        {l10n.reportsHistoryEmptyTitle}
      </Typography>
    );
  }
  const label = (time: Date, side: 'left' | 'right') => (
    <Typography
      component="span"
      data-part="date"
      sx={{
        ...m3Type.bodySmall,
        ...dateType,
        color: muted,
        position: 'absolute',
        top: 4,
      }}
      // The end labels stay inside the chart: the first starts at its left, the last ends at its right.
      style={{ [side]: 0 }}
    >
      {shortDate(languageCode, time)}
    </Typography>
  );
  return (
    <LineChart
      values={points.map((point) => point.score)}
      plotHeight={chartHeight - labelBand}
      smoothness={points.length >= 3 ? scoreTrendSmoothness : 0}
      fillOpacity={0.1}
      dots={points.length <= maxPointsWithDots}
      bottomBand={() => (
        <Box sx={{ position: 'relative', height: dateBandHeight }}>
          {label(first.recordedAt, 'left')}
          {label(last.recordedAt, 'right')}
        </Box>
      )}
    />
  );
}
