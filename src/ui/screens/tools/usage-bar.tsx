import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme, type Theme } from '@mui/material/styles';
import { signalColors } from '../../widgets/signal-colors';
import { m3Type, mutedColor, trackColor } from '../../widgets/widget-theme';
import { CardTitle, ToolCardFrame } from './tool-screen';

/** How full a usage bar reads; each tool sets its own thresholds. */
export type Fill = 'full' | 'filling' | 'normal';

/** Red when full, amber when filling, else the theme's primary colour. */
export function fillColor(theme: Theme, fill: Fill): string {
  switch (fill) {
    case 'full':
      return signalColors.red.light;
    case 'filling':
      return signalColors.amber.light;
    case 'normal':
      return theme.palette.primary.main;
  }
}

/** A 10-high bar with round ends, filled to the percentage (clamped to 0–100) from the start side. */
export function UsageBar({ percentage, color }: { readonly percentage: number; readonly color: string }) {
  const theme = useTheme();
  const fill = Math.min(100, Math.max(0, percentage));
  return (
    <Box
      aria-hidden
      data-part="usage-bar"
      sx={{ height: 10, borderRadius: '5px', overflow: 'hidden', bgcolor: trackColor(theme), my: '10px' }}
    >
      <Box sx={{ height: '100%', width: `${fill}%`, borderRadius: '5px', bgcolor: color }} />
    </Box>
  );
}

export interface UsageCardProps {
  readonly part: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  /** What stands at the end of the title row. */
  readonly end?: ReactNode;
  /** The bar, when the share is known. */
  readonly bar?: { readonly percentage: number; readonly color: string } | undefined;
  /** "used of total", when both are known. */
  readonly usedOfTotal?: string | undefined;
  /** What is left, when known; dimmed. */
  readonly left?: string | undefined;
}

/** The head card of the storage and memory tools: title row, bar, used of total, and what is left. */
export function UsageCard({ part, icon, title, end, bar, usedOfTotal, left }: UsageCardProps) {
  const theme = useTheme();
  return (
    <ToolCardFrame part={part}>
      <CardTitle icon={icon} title={title} end={end} />
      {bar && <UsageBar percentage={bar.percentage} color={bar.color} />}
      {usedOfTotal !== undefined && (
        <Typography sx={{ ...m3Type.titleMedium, mt: '4px' }}>{usedOfTotal}</Typography>
      )}
      {left !== undefined && (
        <Typography sx={{ ...m3Type.bodyMedium, color: mutedColor(theme) }}>{left}</Typography>
      )}
    </ToolCardFrame>
  );
}
