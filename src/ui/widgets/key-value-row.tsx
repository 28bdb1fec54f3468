import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useL10n } from '../shell/l10n-context';
import { ambientEndAlign } from '../../lib/bidi-isolate';
import { useRtl } from './bidi';
import { m3Type, mutedColor } from './widget-theme';

export interface KeyValueRowProps {
  readonly label: string;
  readonly value?: string | undefined;
  /** Without it (or without a value) the row says the fact is not available on this device. */
  readonly available?: boolean;
  readonly monospace?: boolean;
  readonly forceLtr?: boolean;
}

/** A label on the start side and its value on the end side. */
export function KeyValueRow({
  label,
  value,
  available = true,
  monospace = false,
  forceLtr = false,
}: KeyValueRowProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const rtl = useRtl();
  const muted = mutedColor(theme);
  const shown = available && value !== undefined;
  const valueSx = monospace
    ? { ...m3Type.bodyMedium, fontFamily: 'monospace' }
    : {
        ...m3Type.bodyMedium,
        fontWeight: 600,
        color: shown ? theme.palette.text.primary : alpha(muted, 0.7),
      };
  const ltr = shown && (monospace || forceLtr);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '6px' }}>
      <Typography sx={{ ...m3Type.bodyMedium, color: muted, flex: 4, minWidth: 0 }}>{label}</Typography>
      <Typography
        dir={ltr ? 'ltr' : undefined}
        // A forced-direction value is aligned absolutely, inline, so the mirroring style cache
        // does not flip it back.
        style={ltr ? { textAlign: ambientEndAlign(rtl) } : undefined}
        sx={{
          ...valueSx,
          flex: 5,
          minWidth: 0,
          overflowWrap: 'anywhere',
          // A value of several lines (one DNS server a line) keeps its line breaks.
          whiteSpace: 'pre-line',
          textAlign: ltr ? undefined : 'end',
        }}
      >
        {shown ? value : l10n.commonNotAvailableOnDevice}
      </Typography>
    </Box>
  );
}
