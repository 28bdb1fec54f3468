import type { Theme } from '@mui/material/styles';

/** The look of a tonal filled button, which MUI has no variant for; put on a contained button. */
export function tonalButtonSx(theme: Theme) {
  const m3 = theme.palette.m3;
  return {
    bgcolor: m3.secondaryContainer,
    color: m3.onSecondaryContainer,
    '&:hover': { bgcolor: m3.secondaryContainer, filter: 'brightness(0.96)' },
  } as const;
}
