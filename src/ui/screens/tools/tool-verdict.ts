import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { Theme } from '@mui/material/styles';
import { signalColors } from '../../widgets/signal-colors';
import { mutedColor } from '../../widgets/widget-theme';

/** How a tool judges its reading; good, caution and bad keep their light colours in both themes. */
export type Tone = 'good' | 'caution' | 'bad' | 'unknown';

/** A tool's judgement of its reading, in the current language. */
export interface ToolVerdict {
  readonly icon: ComponentType<SvgIconProps>;
  readonly tone: Tone;
  readonly title: string;
  readonly body: string;
  readonly recommendations: readonly string[];
}

export function toneColor(theme: Theme, tone: Tone): string {
  switch (tone) {
    case 'good':
      return signalColors.green.light;
    case 'caution':
      return signalColors.amber.light;
    case 'bad':
      return signalColors.red.light;
    case 'unknown':
      return mutedColor(theme);
  }
}
