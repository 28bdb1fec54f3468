import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { firstGrapheme } from '../../../lib/graphemes';
import { m3Type } from '../../widgets/widget-theme';

/** The avatar's letter: the first character of the trimmed name in upper case, or "?". */
export function customerInitial(name: string): string {
  return firstGrapheme(name.trim()).toLocaleUpperCase() || '?';
}

/** The round initial of a customer. */
export function CustomerAvatar({ name, radius }: { readonly name: string; readonly radius: number }) {
  const theme = useTheme();
  const size = radius * 2;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: theme.palette.m3.secondaryContainer,
        color: theme.palette.m3.onSecondaryContainer,
        // The letter keeps to the circle, whatever the text size.
        fontSize: `${Math.round(radius * 0.9)}px`,
        fontWeight: m3Type.titleMedium.fontWeight,
        lineHeight: 1,
        overflow: 'hidden',
      }}
    >
      {customerInitial(name)}
    </Box>
  );
}
