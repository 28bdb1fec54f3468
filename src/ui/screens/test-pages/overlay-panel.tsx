import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';

/**
 * A flat, slightly see-through panel over a test pattern, so the pattern stays visible around it.
 * `style` places it; inline styles are not mirrored for right-to-left layouts.
 */
export function OverlayPanel({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const theme = useTheme();
  const surface = theme.palette.m3?.surface ?? theme.palette.background.default;
  return (
    <Box
      style={style}
      sx={{ p: '12px', borderRadius: '12px', bgcolor: alpha(surface, 0.92), color: 'text.primary' }}
    >
      {children}
    </Box>
  );
}
