import { DatabaseFailure } from '../../../data/database/database-failure';
import type { CustomerRepository, StoredCustomer } from '../../../data/repositories/customer-repository';
import { LoadOnceModel } from '../../pages/page-model';

/** The most customers the picker lists; a search reaches the others. */
export const pickerRows = 30;

export interface CustomerListDependencies {
  readonly customers: Pick<CustomerRepository, 'list'>;
  readonly isRouteShown: () => boolean;
  /** The most rows read; all unless given. */
  readonly limit?: number | undefined;
}

/**
 * The customers matching the search text, as the picker and the customers screen list them, and
 * the text itself. Loads may overlap (one per keystroke): each is numbered, and only the latest
 * one's result is kept, so the list always belongs to the newest text whatever order the answers
 * come in.
 */
export class CustomerListModel extends LoadOnceModel {
  private readonly _deps: CustomerListDependencies;
  private _query = '';
  private _customers: readonly StoredCustomer[] = [];
  private _loading = true;
  private _failed = false;
  private _generation = 0;

  constructor(dependencies: CustomerListDependencies) {
    super(dependencies.isRouteShown);
    this._deps = dependencies;
  }

  /** The search text as typed. */
  get query(): string {
    return this._query;
  }

  get customers(): readonly StoredCustomer[] {
    return this._customers;
  }

  /** Set until the first load has ended; later loads keep the last list on screen. */
  get loading(): boolean {
    return this._loading;
  }

  /** The last load failed: the list is then empty. */
  get failed(): boolean {
    return this._failed;
  }

  /** How many loads have started. */
  get generation(): number {
    return this._generation;
  }

  /** Lists the customers for the search text as it stands; a page no longer shown reads nothing. */
  override async load(): Promise<void> {
    if (!this.isShown) return;
    const generation = ++this._generation;
    let customers: readonly StoredCustomer[];
    let failed = false;
    try {
      customers = await this._deps.customers.list({ query: this._query, limit: this._deps.limit });
    } catch (error) {
      if (!(error instanceof DatabaseFailure)) throw error;
      customers = [];
      failed = true;
    }
    if (!this.isShown || generation !== this._generation) return;
    this._customers = customers;
    this._loading = false;
    this._failed = failed;
    this.changed();
  }

  /** A new search text: shown at once, and its list in place of the last once it comes. */
  searchFor(text: string): Promise<void> {
    this._query = text;
    this.changed();
    return this.load();
  }
}
