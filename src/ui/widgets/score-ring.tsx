import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { OverallCondition, type HealthScore } from '../../domain/health-score';
import { useL10n } from '../context/l10n-context';
import { RingPainter } from './ring-painter';
import { signalColor, signalColors } from './signal-colors';
import { m3Type, m3TypeFixed, mutedColor, trackColor } from './widget-theme';

/** The colour of an overall condition in the current theme. */
export function conditionColor(theme: Theme, condition: OverallCondition): string {
  switch (condition) {
    case OverallCondition.excellent:
    case OverallCondition.good:
      return signalColor(theme, signalColors.green);
    case OverallCondition.fair:
      return signalColor(theme, signalColors.amber);
    case OverallCondition.poor:
      return signalColor(theme, signalColors.red);
    default:
      return mutedColor(theme);
  }
}

/**
 * A ring's length of `px` at the standard text size (16 px), growing by half as much as the text
 * size does: the texts inside keep room at a large size, and the texts beside it keep theirs.
 */
export function ringLength(px: number): string {
  return `calc(${px / 2}px + ${px / 32}rem)`;
}

/** Shrinks its content to fit the box it is centred in; never enlarges it. */
export function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Measured after every render and set on the node itself: the scale is layout, not state.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const width = content.offsetWidth;
    const height = content.offsetHeight;
    // Layout-less environments report 0: keep the natural size.
    const scale =
      width > 0 && height > 0 ? Math.min(1, box.clientWidth / width, box.clientHeight / height) : 1;
    content.style.transform = scale < 1 ? `scale(${scale})` : '';
  });
  return (
    <Box
      ref={outer}
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        ref={inner}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', whiteSpace: 'nowrap' }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface ScoreRingProps {
  readonly score?: HealthScore | undefined;
  /** The side of the square, in pixels. */
  readonly size: number;
  readonly stroke: number;
  /** The number keeps its size whatever the text size (an image that must look the same). */
  readonly fixedText?: boolean;
}

/** The health score as a ring in the colour of its overall condition. */
export function ScoreRing({ score, size, stroke, fixedText = false }: ScoreRingProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const condition = score ? OverallCondition.fromScore(score) : OverallCondition.unknown;
  const color = conditionColor(theme, condition);
  const type = fixedText ? m3TypeFixed : m3Type;
  const numberStyle = size >= 96 ? type.displaySmall : size >= 72 ? type.headlineSmall : type.titleMedium;
  const inset = stroke + 0.1 * size;
  const length = fixedText ? (px: number) => `${px}px` : ringLength;
  return (
    <Box
      role="img"
      aria-label={score ? l10n.a11yHealthScore(score.score) : '—'}
      sx={{ position: 'relative', width: length(size), height: length(size), flexShrink: 0 }}
    >
      <RingPainter
        size={size}
        stroke={stroke}
        fraction={score ? score.score / 100 : 0}
        color={color}
        trackColor={trackColor(theme)}
      />
      <Box aria-hidden sx={{ position: 'absolute', inset: length(inset) }}>
        <ScaleDown>
          <Typography
            component="div"
            data-part="score"
            sx={{ ...numberStyle, fontWeight: 700, color: score ? color : mutedColor(theme) }}
          >
            {score ? String(score.score) : '—'}
          </Typography>
          {score && size >= 72 && (
            <Typography component="div" sx={{ ...type.labelSmall, color: mutedColor(theme) }}>
              {l10n.scoreOutOf100}
            </Typography>
          )}
        </ScaleDown>
      </Box>
    </Box>
  );
}
