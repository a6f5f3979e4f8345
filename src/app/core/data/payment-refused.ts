/**
 * A payment request that is refused before anything is sent (an amount that cannot be
 * paid, a gateway address that is not an allowed https one): no card data left the phone.
 */
export class PaymentRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'PaymentRefused';
  }
}
