import { roundHalfAwayFromZero } from '../../../lib/numbers';
import type { BatteryChartPoint } from '../../widgets/battery-level-chart';

/** The most points a battery chart draws, whatever the period. */
export const chartPointLimit = 150;

/**
 * At most 150 points: longer series are cut into 150 buckets, each giving its mean level (rounded)
 * at the time of its last point; the first and last points are kept as they are.
 */
export function downsample(points: readonly BatteryChartPoint[]): readonly BatteryChartPoint[] {
  const n = points.length;
  if (n <= chartPointLimit) return points;
  const step = n / chartPointLimit;
  const thinned: BatteryChartPoint[] = [];
  for (let i = 0; i < chartPointLimit; i += 1) {
    const start = Math.floor(i * step);
    const end = Math.min(n, Math.max(start + 1, Math.floor((i + 1) * step)));
    let sum = 0;
    for (let j = start; j < end; j += 1) sum += points[j]!.level;
    thinned.push({ at: points[end - 1]!.at, level: roundHalfAwayFromZero(sum / (end - start)) });
  }
  thinned[0] = points[0]!;
  thinned[chartPointLimit - 1] = points[n - 1]!;
  return thinned;
}
