import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { roundHalfAwayFromZero } from '../../lib/numbers';
import { useL10n } from '../context/l10n-context';
import { RingPainter } from './ring-painter';
import { ringLength, ScaleDown } from './score-ring';
import { signalColors } from './signal-colors';
import { m3Type, mutedColor, trackColor } from './widget-theme';

export interface ChargeRingProps {
  /** The charge in percent; none when unknown. */
  readonly level?: number | undefined;
  readonly size: number;
  readonly stroke: number;
}

/** The battery's charge level as a ring; red below 15 %, amber below 30 %, in both themes. */
export function ChargeRing({ level, size, stroke }: ChargeRingProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const known = level !== undefined && Number.isFinite(level);
  // The colour follows the unrounded level, the text the rounded one.
  const color = !known
    ? mutedColor(theme)
    : level < 15
      ? signalColors.red.light
      : level < 30
        ? signalColors.amber.light
        : theme.palette.primary.main;
  const rounded = known ? roundHalfAwayFromZero(level) : undefined;
  return (
    <Box
      role="group"
      aria-label={rounded === undefined ? l10n.batteryLevel : l10n.batteryLevelPercent(rounded)}
      sx={{ position: 'relative', width: ringLength(size), height: ringLength(size), flexShrink: 0 }}
    >
      <RingPainter
        size={size}
        stroke={stroke}
        fraction={known ? level / 100 : 0}
        color={color}
        trackColor={trackColor(theme)}
      />
      {/* Shrunk to fit inside the ring when the text size is large. */}
      <Box aria-hidden sx={{ position: 'absolute', inset: ringLength(stroke + 0.1 * size) }}>
        <ScaleDown>
          <Typography component="div" sx={{ ...m3Type.titleLarge, fontWeight: 700 }}>
            {rounded === undefined ? '—' : `${rounded}%`}
          </Typography>
          <Typography component="div" sx={{ ...m3Type.labelSmall, color: mutedColor(theme) }}>
            {l10n.batteryLevel}
          </Typography>
        </ScaleDown>
      </Box>
    </Box>
  );
}
