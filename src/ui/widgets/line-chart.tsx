import { useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { areaPath, linePath, plotPoints } from './chart-path';
import { useAnimatedValues } from './use-animated-values';

// Width drawn with before the first measurement, and where layout reports none (tests).
const fallbackWidth = 320;

function useMeasuredWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallbackWidth);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const measured = entry?.contentRect.width ?? 0;
      if (measured > 0) setWidth(measured);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface LineChartProps {
  readonly values: readonly number[];
  /** Height of the plot area, without the label band. */
  readonly plotHeight: number;
  readonly smoothness: number;
  readonly fillOpacity: number;
  readonly dots: boolean;
  /** Drawn below the plot, given the plot's width. */
  readonly bottomBand?: (width: number) => ReactNode;
}

/**
 * One primary-coloured line over index and a fixed 0–100 range, with the area below it filled;
 * no grid, border or axis titles, clipped to the plot on all sides. Data changes animate.
 */
export function LineChart({ values, plotHeight, smoothness, fillOpacity, dots, bottomBand }: LineChartProps) {
  const theme = useTheme();
  const clipId = useId();
  const [ref, width] = useMeasuredWidth();
  const shown = useAnimatedValues(values, 150);
  const points = plotPoints(shown, width, plotHeight);
  const primary = theme.palette.primary.main;
  return (
    // Time runs left to right in both directions, as on a printed chart.
    <Box ref={ref} dir="ltr" sx={{ width: '100%' }}>
      <svg
        width={width}
        height={plotHeight}
        viewBox={`0 0 ${width} ${plotHeight}`}
        aria-hidden
        style={{ display: 'block' }}
      >
        <defs>
          <clipPath id={clipId}>
            <rect x={0} y={0} width={width} height={plotHeight} />
          </clipPath>
        </defs>
        <g clipPath={`url(#${clipId})`}>
          <path
            data-part="area"
            d={areaPath(points, smoothness, plotHeight)}
            fill={alpha(primary, fillOpacity)}
          />
          <path
            data-part="line"
            d={linePath(points, smoothness)}
            fill="none"
            stroke={primary}
            strokeWidth={2.5}
          />
          {dots &&
            points.map((point, index) => (
              <circle key={index} data-part="dot" cx={point.x} cy={point.y} r={3} fill={primary} />
            ))}
        </g>
      </svg>
      {bottomBand?.(width)}
    </Box>
  );
}
