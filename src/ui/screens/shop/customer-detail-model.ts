// The customer page's state: the customer and their sessions, read again after every page it
// opened closes, and the call to their phone.
import { DatabaseFailure } from '../../../data/database/database-failure';
import type { CustomerRepository, StoredCustomer } from '../../../data/repositories/customer-repository';
import type {
  StoredSession,
  TestSessionRepository,
} from '../../../data/repositories/test-session-repository';
import type { UrlLauncher } from '../../../platform/url-launcher/url-launcher';
import { LoadOnceModel } from '../../pages/page-model';
import { dialLink } from './customer-phone';

export interface CustomerDetailDependencies {
  readonly customerId: number;
  readonly customers: Pick<CustomerRepository, 'byId' | 'sessionIds'>;
  readonly sessions: Pick<TestSessionRepository, 'session'>;
  readonly links: Pick<UrlLauncher, 'open'>;
  readonly isRouteShown: () => boolean;
}

interface Loaded {
  readonly customer: StoredCustomer | undefined;
  readonly sessions: readonly StoredSession[];
  readonly failed: boolean;
}

export class CustomerDetailModel extends LoadOnceModel {
  private readonly _deps: CustomerDetailDependencies;
  private _loaded: Loaded = { customer: undefined, sessions: [], failed: false };
  private _loading = true;

  constructor(dependencies: CustomerDetailDependencies) {
    super(dependencies.isRouteShown);
    this._deps = dependencies;
  }

  /** Undefined while loading, when no such customer exists, or when it could not be read. */
  get customer(): StoredCustomer | undefined {
    return this._loaded.customer;
  }

  /** Newest first. */
  get sessions(): readonly StoredSession[] {
    return this._loaded.sessions;
  }

  /** Set until the first load has ended; later loads keep the last reading on screen. */
  get loading(): boolean {
    return this._loading;
  }

  /** The last load met a database failure. */
  get failed(): boolean {
    return this._loaded.failed;
  }

  /** Reads the customer and their sessions; a page no longer shown reads nothing. */
  override async load(): Promise<void> {
    if (!this.isShown) return;
    const loaded = await this._read();
    if (!this.isShown) return;
    this._loaded = loaded;
    this._loading = false;
    this.changed();
  }

  /** Opens the dialler; false when nothing took the call, a launcher that throws included. */
  async call(phone: string): Promise<boolean> {
    try {
      return await this._deps.links.open(dialLink(phone));
    } catch {
      return false;
    }
  }

  /** The customer and then, one after another, their sessions, newest first. */
  private async _read(): Promise<Loaded> {
    const { customerId: id, customers, sessions } = this._deps;
    let customer: StoredCustomer | undefined;
    const found: StoredSession[] = [];
    try {
      customer = await customers.byId(id);
      if (customer) {
        for (const sessionId of await customers.sessionIds(id)) {
          const session = await sessions.session(sessionId);
          if (session) found.push(session);
        }
      }
    } catch (error) {
      if (!(error instanceof DatabaseFailure)) throw error;
      // Sessions read before the failure stay; a customer read stays without a notice.
      return { customer, sessions: found, failed: true };
    }
    return { customer, sessions: found, failed: false };
  }
}
