import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '../navigation/navigation-host';

/** Whether this part is still mounted and its page still on the stack: checked after every wait. */
export function useStillShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && route.isShown(), [route]);
}
