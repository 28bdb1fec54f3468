import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAppLook } from '../theme/app-look';
import { OverallCondition, type HealthScore } from '../../domain/health-score';
import { useL10n } from '../context/l10n-context';
import { RingPainter } from './ring-painter';
import { signalColor, signalColors } from './signal-colors';
import { mutedColor, trackColor, type ThemeColors } from './widget-theme';
import './score-ring.css';

/** The colour of an overall condition in the current theme. */
export function conditionColor(theme: ThemeColors, condition: OverallCondition): string {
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
    <div ref={outer} className="vo-scale-down">
      <div ref={inner} className="vo-scale-down-content">
        {children}
      </div>
    </div>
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
  const theme = useAppLook();
  const condition = score ? OverallCondition.fromScore(score) : OverallCondition.unknown;
  const color = conditionColor(theme, condition);
  const muted = mutedColor(theme);
  // The type scale's display small, headline small or title medium.
  const numberSize = size >= 96 ? 'large' : size >= 72 ? 'medium' : 'small';
  const inset = stroke + 0.1 * size;
  const length = fixedText ? (px: number) => `${px}px` : ringLength;
  return (
    <div
      role="img"
      aria-label={score ? l10n.a11yHealthScore(score.score) : '—'}
      className={fixedText ? 'vo-score-ring vo-score-ring-fixed' : 'vo-score-ring'}
      style={{ width: length(size), height: length(size) }}
    >
      <RingPainter
        size={size}
        stroke={stroke}
        fraction={score ? score.score / 100 : 0}
        color={color}
        trackColor={trackColor(theme)}
      />
      <div aria-hidden className="vo-score-ring-inner" style={{ inset: length(inset) }}>
        <ScaleDown>
          <div
            data-part="score"
            className={`vo-score-ring-number vo-score-ring-${numberSize}`}
            style={{ color: score ? color : muted }}
          >
            {score ? String(score.score) : '—'}
          </div>
          {score && size >= 72 && (
            <div className="vo-score-ring-label" style={{ color: muted }}>
              {l10n.scoreOutOf100}
            </div>
          )}
        </ScaleDown>
      </div>
    </div>
  );
}
