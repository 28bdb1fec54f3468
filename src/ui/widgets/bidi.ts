import { useTheme } from '@mui/material/styles';
import { bidiLtr } from '../../lib/bidi-isolate';

/** Whether the nearest layout direction (the theme's) is right to left. */
export function useRtl(): boolean {
  return useTheme().direction === 'rtl';
}

/** `bidiLtr` bound to the current layout direction. */
export function useBidiLtr(): (text: string) => string {
  const rtl = useRtl();
  return (text) => bidiLtr(text, rtl);
}
