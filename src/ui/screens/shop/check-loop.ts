import type { StoredCustomer } from '../../../data/repositories/customer-repository';
import { CustomerPick } from './customer-pick';

/** The steps of one shop check loop, each a wait on a page or sheet of the calling page's stack. */
export interface CheckLoopSteps {
  /** The calling page is still on the stack: checked after every wait. */
  readonly isShown: () => boolean;
  /** Asks whose phone is next; undefined when the picker was dismissed. */
  readonly pick: () => Promise<CustomerPick | undefined>;
  /** Runs one check and completes when its run page closes; the run reports its saved session. */
  readonly runCheck: (
    customerId: number | undefined,
    onSessionSaved: (sessionId: number) => void,
  ) => Promise<void>;
  /** Offers the next phone after a check; true when the user asks for it. */
  readonly offerNext: (customer: StoredCustomer | undefined, saved: boolean) => Promise<boolean>;
}

/**
 * Checks one phone after another: the first for `first` when given (without asking), every other
 * for the customer picked before it; it ends when a pick is dismissed, the user is done, or the
 * calling page goes.
 */
export async function runCheckLoop(steps: CheckLoopSteps, first?: StoredCustomer): Promise<void> {
  let pick = first ? new CustomerPick(first) : await steps.pick();
  while (pick && steps.isShown()) {
    let savedSession: number | undefined;
    await steps.runCheck(pick.customer?.id, (sessionId) => {
      savedSession = sessionId;
    });
    if (!steps.isShown()) return;
    const next = await steps.offerNext(pick.customer, savedSession !== undefined);
    if (!next || !steps.isShown()) return;
    pick = await steps.pick();
  }
}
