/**
 * The guarantee of every screen that charges a card (bill payment, booking) or stores one,
 * written once:
 * - one payment at a time: `run` starts an attempt only when none is under way, so a
 *   second Done, or a sheet that the platform dismissed mid-payment, cannot start a
 *   second charge before the first has ended;
 * - `busy` holds from the Done tap that started the attempt until its outcome has been
 *   handled, the time the screen keeps Done disabled;
 * - the card fields are emptied when the attempt ends, whatever its end, so nothing of
 *   the card outlives it and a later tap finds nothing to charge.
 * What outlives an attempt (the receipt of a charge whose booking failed, a payment whose end
 * is not known) is held on the device for the account, not for the screen: `HeldPayments`,
 * `held-payments.ts`.
 */
export class SinglePaymentGuard {
  private running = false;

  /** `clearEntry` empties the screen's card fields (and its choice of a stored card). */
  constructor(private readonly clearEntry: () => void = () => undefined) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs one attempt when none is under way, and gives undefined otherwise. The card fields are emptied when it ends. */
  async run<T>(attempt: () => Promise<T>): Promise<T | undefined> {
    if (this.running) {
      return undefined;
    }
    this.running = true;
    try {
      return await attempt();
    } finally {
      this.running = false;
      this.clearEntry();
    }
  }
}
