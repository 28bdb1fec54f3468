/*
 * Shows a grid of squares for the user to tap until the whole panel has been covered. A tap is
 * turned into a cell number, the number goes into a set, and that set alone decides which squares
 * are filled, the coverage text, the progress bar and whether the reset button can be used.
 * Resetting puts an empty set in its place.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import { useL10n } from '../../context/l10n-context';
import { touchGrid, touchGridCellAt } from './grid-geometry';
import { OverlayPanel } from './overlay-panel';
import { useTaps } from './pointer-area';

/**
 * The grid has as many rows as columns, so 8 a side gives 64 cells.
 */
const cellCount = touchGrid.count * touchGrid.count;

/** The touched share of the grid in whole percent, halves up. */
export function touchCoveragePercent(touched: number): number {
  // With 64 cells, 1 touched is 1.5625 and shows as 2, 8 are 12.5 and show as 13, and 63 are about
  // 98.4 and show as 98. So 100 appears only when every cell has been touched.
  return roundHalfAwayFromZero((touched / cellCount) * 100);
}

/** An 8 × 8 grid of squares; a tap fills the square under it. */
export function TouchGridTest() {
  const l10n = useL10n();
  const theme = useTheme();
  // May be absent from the theme; each colour below then falls back to a standard palette entry.
  const m3 = theme.palette.m3;
  // Holds cell numbers as drawn below, row by row from the top left: 0 to 7 are the first row and
  // 8 starts the second. touchGridCellAt must number cells the same way, or a tap would fill the
  // wrong square.
  const [touched, setTouched] = useState<ReadonlySet<number>>(() => new Set());
  const taps = useTaps((point, size) => {
    const cell = touchGridCellAt(point, size);
    // A tap that belongs to no cell leaves the grid as it is.
    if (cell === undefined) return;
    // Works from the previous set, so quick taps before the next render add up. A repeated cell
    // returns the same set, which React treats as no change; a new cell needs a new set, because
    // React would not notice one changed in place.
    setTouched((before) => (before.has(cell) ? before : new Set([...before, cell])));
  });
  // The text shows the rounded percentage while the bar takes the exact share, so one touched cell
  // reads 2 but fills 1.5625 percent.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: m3?.surfaceContainerHighest ?? 'background.default',
      }}
    >
      {/* Cells run left to right in every layout: the grid maps the physical panel. */}
      <div
        dir="ltr"
        data-testid="touch-grid"
        {...taps}
        style={{
          flex: 1,
          minHeight: 0,
          padding: touchGrid.margin,
          display: 'grid',
          gridTemplateColumns: `repeat(${touchGrid.count}, minmax(0, 1fr))`,
          gridTemplateRows: `repeat(${touchGrid.count}, minmax(0, 1fr))`,
          gap: touchGrid.gap,
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        {Array.from({ length: cellCount }, (_, cell) => (
          <div
            key={cell}
            data-cell={cell}
            data-touched={touched.has(cell) || undefined}
            style={{
              borderRadius: 4,
              border: `1px solid ${m3?.outlineVariant ?? theme.palette.divider}`,
              background: touched.has(cell)
                ? theme.palette.primary.main
                : (m3?.surface ?? theme.palette.background.default),
            }}
          />
        ))}
      </div>
      <Box sx={{ px: '12px', pb: '12px' }}>
        <OverlayPanel>
          <Typography variant="body2">{l10n.manualPromptTouchTapEvery}</Typography>
          {/* The button moves under the coverage, to the end, when the two do not fit on one line. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', mt: '6px' }}>
            <Typography variant="subtitle2" component="p" sx={{ flex: '1 1 auto' }}>
              {l10n.manualPromptTouchCoverage(touchCoveragePercent(touched.size))}
            </Typography>
            <Button
              variant="text"
              disabled={touched.size === 0}
              onClick={() => setTouched(new Set())}
              sx={{ ml: 'auto' }}
            >
              {l10n.manualPromptResetTest}
            </Button>
          </Box>
          <LinearProgress
            variant="determinate"
            value={(touched.size / cellCount) * 100}
            aria-label={l10n.manualPromptTouchCoverage(touchCoveragePercent(touched.size))}
            sx={{ borderRadius: 4 }}
          />
        </OverlayPanel>
      </Box>
    </Box>
  );
}
