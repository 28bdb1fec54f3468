// Geometry of the line charts: data to plot coordinates and the SVG paths through them.

export interface PlotPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Places values at their index across `width` and on the fixed range [`min`, `max`] over
 * `height`, with y growing downwards as in SVG. A single value sits at x = 0.
 */
export function plotPoints(
  values: readonly number[],
  width: number,
  height: number,
  min = 0,
  max = 100,
): PlotPoint[] {
  const step = values.length > 1 ? width / (values.length - 1) : 0;
  const span = max - min;
  return values.map((value, index) => ({
    x: index * step,
    y: height - ((value - min) / span) * height,
  }));
}

/**
 * The control points of a curve through `points`: a cubic segment from each point to the next,
 * leaving p[i] along its tangent (p[i+1] − p[i−1]) / 2 scaled by `smoothness`, and arriving at
 * p[i+1] along its own tangent. The ends reuse their own point for the missing neighbour. A
 * smoothness of 1/3 is the uniform Catmull-Rom spline; 0 gives straight segments.
 */
export function curveSegments(
  points: readonly PlotPoint[],
  smoothness: number,
): { c1: PlotPoint; c2: PlotPoint; to: PlotPoint }[] {
  const at = (index: number) => points[Math.min(Math.max(index, 0), points.length - 1)]!;
  const tangent = (index: number): PlotPoint => {
    const previous = at(index - 1);
    const next = at(index + 1);
    return { x: (next.x - previous.x) / 2, y: (next.y - previous.y) / 2 };
  };
  const segments = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const from = at(i);
    const to = at(i + 1);
    const t1 = tangent(i);
    const t2 = tangent(i + 1);
    segments.push({
      c1: { x: from.x + t1.x * smoothness, y: from.y + t1.y * smoothness },
      c2: { x: to.x - t2.x * smoothness, y: to.y - t2.y * smoothness },
      to,
    });
  }
  return segments;
}

const n = (value: number) => String(Math.round(value * 100) / 100);
const xy = (point: PlotPoint) => `${n(point.x)} ${n(point.y)}`;

/** The SVG path of the line: straight segments for smoothness 0, cubic curves otherwise. */
export function linePath(points: readonly PlotPoint[], smoothness: number): string {
  const first = points[0];
  if (!first) return '';
  const parts = [`M${xy(first)}`];
  if (smoothness === 0) {
    for (const point of points.slice(1)) parts.push(`L${xy(point)}`);
  } else {
    for (const { c1, c2, to } of curveSegments(points, smoothness)) {
      parts.push(`C${xy(c1)} ${xy(c2)} ${xy(to)}`);
    }
  }
  return parts.join(' ');
}

/** The line's path closed along the baseline, for the filled area below it. */
export function areaPath(points: readonly PlotPoint[], smoothness: number, baseline: number): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return '';
  return `${linePath(points, smoothness)} L${n(last.x)} ${n(baseline)} L${n(first.x)} ${n(baseline)} Z`;
}
