import { useState, useSyncExternalStore } from 'react';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { type StoredCustomer } from '../../../data/repositories/customer-repository';
import { ChangeNotifier } from '../../../lib/observable';
import { useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { CustomerRepository } from '../../scope/service-tokens';

export interface CustomerList {
  readonly customers: readonly StoredCustomer[];
  /** Set until the first load has ended; later loads keep the last list on screen. */
  readonly loading: boolean;
  /** The last load failed: the list is then empty. */
  readonly failed: boolean;
}

/**
 * The customers matching a search text, as the picker and the customers screen list them. Loads
 * may overlap (one per keystroke): each is numbered, and only the latest one's result is kept, so
 * the list always belongs to the newest text whatever order the answers come in.
 */
export class CustomerListLoader extends ChangeNotifier {
  private _list: CustomerList = { customers: [], loading: true, failed: false };
  private _generation = 0;

  constructor(
    private readonly _dependencies: {
      readonly customers: Pick<CustomerRepository, 'list'>;
      readonly isShown: () => boolean;
      /** The most rows read; all unless given. */
      readonly limit?: number | undefined;
    },
  ) {
    super();
  }

  get list(): CustomerList {
    return this._list;
  }

  /** How many loads have started. */
  get generation(): number {
    return this._generation;
  }

  async load(query: string): Promise<void> {
    const generation = ++this._generation;
    let customers: readonly StoredCustomer[];
    let failed = false;
    try {
      customers = await this._dependencies.customers.list({ query, limit: this._dependencies.limit });
    } catch (error) {
      if (!(error instanceof DatabaseFailure)) throw error;
      customers = [];
      failed = true;
    }
    if (!this._dependencies.isShown() || generation !== this._generation) return;
    this._list = { customers, loading: false, failed };
    this.notifyListeners();
  }
}

/** A loader over the scope's customers for the page or sheet it is in, redrawing it on each result. */
export function useCustomerList(limit?: number): { readonly loader: CustomerListLoader } & CustomerList {
  const customers = useRead(CustomerRepository);
  const route = useRoute();
  const [loader] = useState(() => new CustomerListLoader({ customers, isShown: route.isShown, limit }));
  useSyncExternalStore(loader.subscribe, () => loader.version);
  return { loader, ...loader.list };
}
