import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useL10n } from '../context/l10n-context';
import { ambientEndAlign, bidiLtr } from '../../lib/bidi-isolate';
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

/** The opacity of the muted colour for a "not available" value: yet 4.5:1 on every surface of both themes. */
export const notAvailableOpacity = 0.85;

// Each column is 4 or 5 parts of the row, but never narrower than its longest word (up to the
// whole row): when the two longest words do not fit side by side, the value wraps under its label,
// and a word breaks only when it is wider than the row.
const column = (parts: number) =>
  ({ flex: `${parts} 1 0`, maxWidth: '100%', overflowWrap: 'break-word' }) as const;

/** A label on the start side and its value on the end side, or under the label when it must. */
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
  const shown = available && value !== undefined;
  // The monospace face is for the value's characters: a sentence in it (the not-available text)
  // takes the face's wide blanks, and a script it lacks falls back letter by letter.
  const valueSx =
    monospace && shown
      ? { ...m3Type.bodyMedium, fontFamily: 'monospace' }
      : {
          ...m3Type.bodyMedium,
          fontWeight: 600,
          color: shown ? theme.palette.text.primary : alpha(mutedColor(theme), notAvailableOpacity),
        };
  const ltr = shown && (monospace || forceLtr);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: '8px', py: '6px' }}>
      <Typography sx={{ ...m3Type.bodyMedium, color: mutedColor(theme), ...column(4) }}>{label}</Typography>
      <Typography
        dir={ltr ? 'ltr' : undefined}
        // A forced-direction value is aligned absolutely, inline, so the mirroring style cache
        // does not flip it back.
        style={ltr ? { textAlign: ambientEndAlign(rtl) } : undefined}
        sx={{
          ...valueSx,
          ...column(5),
          // A value of several lines (one DNS server a line) keeps its line breaks.
          whiteSpace: 'pre-line',
          textAlign: ltr ? undefined : 'end',
        }}
      >
        {shown ? isolatedLines(value, rtl) : l10n.commonNotAvailableOnDevice}
      </Typography>
    </Box>
  );
}

/** Each line of a value isolated on its own: an isolate ends at a line break. */
function isolatedLines(value: string, rtl: boolean): string {
  return value
    .split('\n')
    .map((line) => bidiLtr(line, rtl))
    .join('\n');
}
