import type { StoredCustomer } from '../../../data/repositories/customer-repository';

/** The picker's answer: the customer whose phone is checked, or none for a check without one. */
export class CustomerPick {
  static readonly none = new CustomerPick();

  constructor(readonly customer?: StoredCustomer) {
    Object.freeze(this);
  }
}
