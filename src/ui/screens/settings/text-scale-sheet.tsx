import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../shell/l10n-context';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useRoute } from '../../navigation/navigation-host';
import { m3Type } from '../../widgets/widget-theme';
import {
  storedTextScale,
  textScaleMax,
  textScaleMin,
  textScalePercent,
  textScaleStep,
} from './settings-labels';

export interface TextScaleSheetProps {
  /** The scale in force when the sheet opened. */
  readonly scale: number;
  readonly doneLabel: string;
  /** Stores a scale: called when a drag ends or a tap sets one, not while the thumb moves. */
  readonly onStore: (scale: number) => unknown;
}

export function TextScaleSheet({ scale, doneLabel, onStore }: TextScaleSheetProps) {
  const l10n = useL10n();
  const route = useRoute();
  const [value, setValue] = useState(scale);
  return (
    <Box sx={{ px: '24px', pt: '20px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography component="p" align="center" sx={m3Type.headlineSmall} aria-live="polite">
        {textScalePercent(value)}
      </Typography>
      <Box sx={{ px: '8px', pt: '28px' }}>
        <Slider
          value={value}
          min={textScaleMin}
          max={textScaleMax}
          step={textScaleStep}
          valueLabelDisplay="auto"
          valueLabelFormat={textScalePercent}
          getAriaValueText={textScalePercent}
          aria-label={l10n.settingsTextSize}
          onChange={(_event, next) => setValue(next)}
          onChangeCommitted={(_event, next) => void onStore(storedTextScale(next))}
        />
      </Box>
      <Button
        variant="contained"
        fullWidth
        disableElevation
        sx={{ mt: '12px' }}
        onClick={() => route.close()}
      >
        {doneLabel}
      </Button>
    </Box>
  );
}

/** Opens the text size sheet; completes when it has closed. */
export async function showTextScaleSheet(stack: NavigationStack, props: TextScaleSheetProps): Promise<void> {
  await stack.push('sheet', () => <TextScaleSheet {...props} />);
}
