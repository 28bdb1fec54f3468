import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../context/l10n-context';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useRoute } from '../../navigation/navigation-host';
import { useRtl } from '../../widgets/bidi';
import { UnseenSheetTitle } from '../../widgets/sheet-title';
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
  const rtl = useRtl();
  const [value, setValue] = useState(scale);
  // The value bubble slides along with the thumb, so that at either end it stays on the sheet:
  // centred over the middle, ending over the thumb at the ends, its arrow still under the thumb.
  const along = (value - textScaleMin) / (textScaleMax - textScaleMin);
  const bubble = {
    '& .MuiSlider-valueLabel': {
      translate: `${(rtl ? -1 : 1) * (0.5 - along) * 100}% 0`,
      '&::before': { left: `clamp(6px, ${along * 100}%, calc(100% - 6px))` },
    },
  };
  return (
    <Box sx={{ px: '24px', pt: '20px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
      <UnseenSheetTitle title={l10n.settingsTextSize} />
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
          sx={bubble}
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
