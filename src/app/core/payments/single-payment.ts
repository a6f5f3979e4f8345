/**
 * The guarantee of every screen that charges a card (bill payment, booking) or stores one,
 * written once:
 * - one payment at a time: `run` starts an attempt only when none is under way, so a
 *   second Done, or a sheet that the platform dismissed mid-payment, cannot start a
 *   second charge before the first has ended;
 * - `busy` holds from the Done tap that started the attempt until its outcome has been
 *   handled, the time the screen keeps Done disabled;
 * - the card fields are emptied when the attempt ends, whatever its end, so nothing of
 *   the card outlives it and a later tap finds nothing to charge;
 * - a charge that went through while what it paid for (a booking) did not is held by its
 *   receipt: the next attempt for the same choice uses that receipt and never charges again.
 */
export class SinglePaymentGuard<Receipt = never> {
  private running = false;
  private held?: { key: string; receipt: Receipt };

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

  /** A charge for `key` (what it paid for) went through, but what it paid for did not: its receipt is kept. */
  hold(key: string, receipt: Receipt): void {
    this.held = { key, receipt };
  }

  /** The receipt of a charge already made for `key`, if any: an attempt for it goes on with that receipt. */
  heldReceipt(key: string): Receipt | undefined {
    return this.held?.key === key ? this.held.receipt : undefined;
  }

  /** What the charge paid for went through: no receipt is held any more. */
  release(): void {
    this.held = undefined;
  }
}
