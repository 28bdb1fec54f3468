import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useL10n } from '../../../context/l10n-context';
import { mutedColor } from '../../../widgets/widget-theme';

const barHeights = [14, 28, 42, 56] as const;

/** Four bars rising from one base line, the first `bars` lit; announced as one element. */
export function SignalBars({ bars, color }: { readonly bars: number | undefined; readonly color: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  const dim = alpha(mutedColor(theme), 0.2);
  const lit = bars ?? 0;
  return (
    <Box
      role="img"
      aria-label={bars === undefined ? l10n.wifiToolSignalUnknown : l10n.wifiToolSignalBars(bars)}
      data-bars={lit}
      // Bar 1 stands on the left in either direction of writing, as on the phone's status bar.
      dir="ltr"
      sx={{
        width: 72,
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
      }}
    >
      {barHeights.map((height, index) => (
        <Box
          key={height}
          data-lit={index < lit}
          sx={{
            width: 13,
            height,
            borderRadius: '3px',
            bgcolor: index < lit ? color : dim,
            transition: 'background-color 250ms',
          }}
        />
      ))}
    </Box>
  );
}
