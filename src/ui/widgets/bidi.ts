import { useAppLook } from '../theme/app-look';
import { bidiLtr } from '../../lib/bidi-isolate';

/** Whether the nearest layout direction (the theme root's) is right to left. */
export function useRtl(): boolean {
  return useAppLook().direction === 'rtl';
}

/** `bidiLtr` bound to the current layout direction. */
export function useBidiLtr(): (text: string) => string {
  const rtl = useRtl();
  return (text) => bidiLtr(text, rtl);
}
