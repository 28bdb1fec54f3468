import Box from '@mui/material/Box';
import { LineChart } from './line-chart';

/** One battery value: a charge level in percent, or a rounded temperature in °C. */
export interface BatteryChartPoint {
  readonly at: Date;
  readonly level: number;
}

// Gentler than a Catmull-Rom curve (1/3), so a full charge barely overshoots 100.
export const batteryLevelSmoothness = 0.25;

/** A battery series, oldest first, on a fixed 0–100 range; no labels. */
export function BatteryLevelChart({
  points,
  height,
}: {
  readonly points: readonly BatteryChartPoint[];
  readonly height: number;
}) {
  // A blank band of the same height keeps the page's layout while there is nothing to draw.
  if (points.length < 2) return <Box data-part="blank" sx={{ height }} />;
  return (
    <LineChart
      values={points.map((point) => point.level)}
      plotHeight={height}
      smoothness={points.length >= 3 ? batteryLevelSmoothness : 0}
      fillOpacity={0.12}
      dots={false}
    />
  );
}
