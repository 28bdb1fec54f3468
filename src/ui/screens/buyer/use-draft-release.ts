import { useEffect, type RefObject } from 'react';
import { useRoute } from '../../navigation/navigation-host';
import type { BuyerDraft } from './buyer-draft';

/**
 * Lets go of the draft's photos when the page leaves the stack for good, unless the page handed
 * the draft on; StrictMode's unmount and remount, with the page still on the stack, keeps them.
 */
export function useDraftRelease(draft: BuyerDraft, handedOn?: RefObject<boolean>): void {
  const route = useRoute();
  useEffect(
    () => () => {
      if (!route.isShown() && handedOn?.current !== true) draft.release();
    },
    [draft, route, handedOn],
  );
}
