import { COMMON_STRINGS } from '../../common-strings';
import type { GatewayReply, GatewayTransaction, TransactionStatus } from '../../core/data/payments.types';
import { whenNotDropped } from '../../core/http/dropped-reply';
import { logLoadFailure } from '../../core/logging/load-failure';
import type { HeldPayment, HeldPayments } from '../../core/payments/held-payments';
import { SinglePaymentGuard } from '../../core/payments/single-payment';
import { bookingBody, requestBody, waitingListBody, type RequestInput, type SubmissionInput } from './booking-rules';
import { PAYMENT_UNCONFIRMED, runPayment, type PaymentAttempt, type PaymentCard, type PaymentOutcome, type PaymentPort } from './booking-payment';

/** The screen's name in the console. */
export const BOOKING_SCREEN = 'book-appointment';

export type Submission = 'book' | 'waitingList';

/** The booking as chosen at the moment it is read. */
export interface BookingOrder {
  /** What the Done tap submits. */
  kind: Submission;
  /** What a charge pays for, and for whom: the key of its receipt among the held payments. */
  key: string;
  /** The values of the booking or waiting-list body. */
  submission: Omit<SubmissionInput, 'receiptId'>;
  /** The values of a payment attempt, but its card and its mode. */
  payment: Omit<PaymentAttempt, 'card' | 'mode'>;
  /** The configuration's payment mode, from which an attempt with a new card starts. */
  configuredMode: string | undefined;
}

/** The booking screen's flags that the flow sets, and what it reads of the screen. */
export interface SubmissionScreen {
  /** The whole body is a spinner: a submission without payment runs. */
  isLoading: boolean;
  /** The header's back and action buttons are disabled. */
  isBackDisabled: boolean;
  isPaymentModalOpen: boolean;
  /** The payment sheet's spinner: an attempt runs, from the Done tap to the end of its submission. */
  isModalLoading: boolean;
  /** The payment mode in effect: a saved card charged in "STORE_CHARGE" turns it into "CHARGE_ONLY". */
  local_card_processing_type?: string;
  order(): BookingOrder;
  /** Empties the new-card entry, turns the card-on-file switch off and drops the chosen saved card. */
  clearCardEntry(): void;
}

/** The practice server, the gateway and the screen's feedback, as the flow uses them. */
export interface SubmissionPort extends PaymentPort {
  addNewAppointment(kind: 'BOOK_APPOINTMENT' | 'WAITING_LIST', body: Record<string, unknown>): Promise<unknown>;
  requestAppointment(body: Record<string, unknown>): Promise<unknown>;
  showSubject(message: string): Promise<unknown>;
  toastMessage(message: string): Promise<unknown>;
  /** One step back on the navigation stack. */
  backAction(): void;
  /** The iOS swipe-back gesture: true on, false off. */
  disableSwipeGesture(state: boolean): void;
}

/** The held payments (the account's, kept on the device), as the flow uses them. */
export type PaymentHolds = Pick<HeldPayments, 'get' | 'hold' | 'release' | 'settle'>;

/**
 * What follows the booking screen's checks: the appointment request, the booking or the
 * waiting-list entry, and before those the payment at booking. One payment runs at a time;
 * Done does nothing while it runs or while the sheet closes; the card entry is emptied when
 * an attempt ends. On the device, for the account: the receipt of a charge whose booking failed
 * is held, and the next submission of the same booking goes with it and charges nothing again;
 * a charge whose end is not known is held too, and the next one first asks how it ended.
 */
export class BookingSubmission {
  /** The last replies of the gateway exchange; nothing of the card is in them. */
  CREATE_TRANSACTION_RESPONSE: GatewayTransaction | '' = '';
  BLUEFIN_CALL_RESPONSE: GatewayReply | '' = '';
  CHECK_STATUS_RESPONSE?: TransactionStatus;

  private readonly payment: SinglePaymentGuard;
  /** Next or Done is looking for what is held for the booking, before anything else. */
  private checking = false;

  constructor(
    private readonly screen: SubmissionScreen,
    private readonly port: SubmissionPort,
    private readonly holds: PaymentHolds,
  ) {
    this.payment = new SinglePaymentGuard(() => screen.clearCardEntry());
  }

  /** A payment attempt or the submission it pays for is under way, or Next or Done is looking for what this booking holds. */
  get busy(): boolean {
    return this.payment.busy || this.checking;
  }

  /**
   * The checks passed for a booking or a waiting-list entry. With a payment due the sheet
   * opens, unless this booking is paid for already: then it goes again with that receipt.
   * An earlier charge for it whose end is not known is asked about first, and the sheet
   * opens only once it was refused.
   */
  async proceed(kind: Submission, paymentDue: boolean): Promise<void> {
    if (!paymentDue) return this.submit(kind, undefined, false);
    const screen = this.screen;
    const key = screen.order().key;
    const found = await this.lookUp(key);
    if (!found || this.payment.busy) return;
    const { held } = found;
    if (held?.state === 'charged') return this.submit(kind, held.receiptId, false, key);
    if (!held) {
      screen.isPaymentModalOpen = true;
      return;
    }
    await this.payment.run(async () => {
      screen.isLoading = true;
      screen.isBackDisabled = true;
      const earlier = await this.holds.settle(key, this.port);
      screen.isLoading = false;
      screen.isBackDisabled = false;
      if (earlier.result === 'dropped') return;
      if (earlier.result === 'charged') {
        await this.submit(kind, earlier.receiptId, false, key);
      } else if (earlier.result === 'none') {
        screen.isPaymentModalOpen = true;
      } else {
        this.earlierUnconfirmed();
      }
    });
  }

  /**
   * The payment sheet's Done. `readCard` gives the sheet's card choice, or shows what is
   * missing in it and gives undefined; it is not read for a choice already paid for.
   */
  async done(readCard: () => PaymentCard | undefined): Promise<void> {
    const screen = this.screen;
    // A tap on a sheet that is closing, or while an attempt runs or is about to, starts nothing.
    const idle = () => !screen.isModalLoading && !this.payment.busy && screen.isPaymentModalOpen;
    if (!idle()) return;
    const order = screen.order();
    const found = await this.lookUp(order.key);
    if (!found || !idle()) return;
    const { held } = found;
    if (held?.state === 'charged') {
      // This booking is paid for already: it is booked with that receipt, never charged again.
      await this.payment.run(() => {
        screen.isModalLoading = true;
        return this.submit(order.kind, held.receiptId, true, order.key);
      });
      return;
    }
    const card = readCard();
    if (!card) return;
    if (card.kind === 'new') screen.local_card_processing_type = order.configuredMode;
    const attempt: PaymentAttempt = { ...order.payment, mode: screen.local_card_processing_type, card };
    // The attempt, from the Done tap to the end of the booking that it pays for.
    await this.payment.run(async () => {
      screen.isModalLoading = true;
      // An earlier charge for this booking whose end is not known is asked about before any other.
      const earlier = await this.holds.settle(order.key, this.port);
      if (earlier.result === 'charged') {
        await this.submit(order.kind, earlier.receiptId, true, order.key);
        return;
      }
      if (earlier.result === 'unconfirmed' || earlier.result === 'dropped') {
        this.endAttempt();
        if (earlier.result === 'unconfirmed') this.earlierUnconfirmed();
        return;
      }
      const outcome = await runPayment(this.recordingPort(order.key), attempt).catch((): PaymentOutcome => ({ kind: 'failed', charged: false }));
      await this.paymentEnded(outcome, order.kind, card.kind === 'new', order.key);
    });
  }

  /**
   * Sends the booking or the waiting-list entry; completes once its outcome is shown. `key`:
   * what a charge paid for (the booking at the Done tap), for which its receipt is held
   * when the submission fails, and let go once it went through.
   */
  submit(kind: Submission, receiptId: string | number | undefined, afterPayment: boolean, key = this.screen.order().key): Promise<void> {
    const screen = this.screen;
    if (!afterPayment) {
      screen.isLoading = true;
      screen.isBackDisabled = true;
      this.port.disableSwipeGesture(false);
    }
    let body: Record<string, unknown>;
    try {
      const input: SubmissionInput = { ...screen.order().submission, receiptId };
      body = kind === 'book' ? bookingBody(input) : waitingListBody(input);
    } catch (err) {
      return this.submissionFailed(kind, err, receiptId, key);
    }
    return this.port.addNewAppointment(kind === 'book' ? 'BOOK_APPOINTMENT' : 'WAITING_LIST', body).then(
      (reply) => {
        // Booked: a receipt it went with is spent.
        const released = this.holds.release(key);
        screen.isLoading = false;
        screen.isBackDisabled = false;
        screen.isModalLoading = false;
        screen.isPaymentModalOpen = false;
        if (!afterPayment) this.port.disableSwipeGesture(true);
        this.port.backAction();
        void this.port.toastMessage(kind === 'book' ? bookedText(reply) : COMMON_STRINGS.WAITING_APPOINTMENT_ADDED);
        return released;
      },
      (err: unknown) => this.submissionFailed(kind, err, receiptId, key),
    );
  }

  /** Sends an appointment request (a provider that takes no online bookings); completes once its outcome is shown. */
  sendRequest(input: RequestInput): Promise<void> {
    const screen = this.screen;
    screen.isLoading = true;
    screen.isBackDisabled = true;
    this.port.disableSwipeGesture(false);
    let body: Record<string, unknown>;
    try {
      body = requestBody(input);
    } catch (err) {
      this.requestFailed(err);
      return Promise.resolve();
    }
    return this.port.requestAppointment(body).then(
      () => {
        screen.isLoading = false;
        screen.isBackDisabled = false;
        this.port.disableSwipeGesture(true);
        this.port.backAction();
        void this.port.toastMessage(COMMON_STRINGS.REQUEST_APPOINTMENT_ADDED);
      },
      (err: unknown) => this.requestFailed(err),
    );
  }

  /** An alert with `message`, then the step back. */
  showSuccessMessage(message: string): void {
    void this.port.showSubject(message).then(() => this.port.backAction());
  }

  /**
   * The error, and the receipt of a charge it went with held for the next submission; completes once
   * the device holds it. One dropped (the session or patient ended meanwhile) says nothing and only ends its spinners.
   */
  private submissionFailed(kind: Submission, err: unknown, receiptId: string | number | undefined, key: string): Promise<void> {
    logLoadFailure(BOOKING_SCREEN, kind === 'book' ? 'BOOK_APPOINTMENT' : 'ADD_WAITING_LIST_APPOINTMENT', err);
    const held =
      receiptId !== undefined
        ? this.holds.hold(key, { state: 'charged', receiptId }).catch(() => console.error(BOOKING_SCREEN, 'the receipt of the charge could not be held'))
        : Promise.resolve();
    const screen = this.screen;
    screen.isPaymentModalOpen = false;
    screen.isModalLoading = false;
    screen.isLoading = false;
    screen.isBackDisabled = false;
    whenNotDropped(err, () => void this.port.showSubject(COMMON_STRINGS.COMMON_ERROR));
    return held;
  }

  private requestFailed(err: unknown): void {
    logLoadFailure(BOOKING_SCREEN, 'REQUEST_APPOINTMENT', err);
    this.screen.isLoading = false;
    this.screen.isBackDisabled = false;
    whenNotDropped(err, () => void this.port.showSubject(COMMON_STRINGS.COMMON_ERROR));
  }

  private async paymentEnded(outcome: PaymentOutcome, kind: Submission, newCard: boolean, key: string): Promise<void> {
    if (outcome.kind === 'dropped') {
      this.endAttempt();
      return;
    }
    const unsettled = (outcome.kind === 'unconfirmed' && outcome.sale) || (outcome.kind === 'failed' && outcome.charged);
    if (!unsettled && !(outcome.kind === 'paid' && outcome.submit)) await this.holds.release(key);
    if (outcome.kind === 'paid') {
      this.screen.local_card_processing_type = outcome.mode;
      if (outcome.submit) {
        await this.submit(kind, outcome.receiptId, true, key);
      } else {
        this.endAttempt();
      }
      return;
    }
    this.endAttempt();
    if (outcome.kind === 'refused') {
      console.warn(BOOKING_SCREEN, 'payment gateway', 'refused');
      void this.port.showSubject(outcome.message);
    } else if (outcome.kind === 'unconfirmed' && !outcome.sale) {
      console.warn(BOOKING_SCREEN, 'payment status', 'card not confirmed');
      this.showSuccessMessage(newCard ? COMMON_STRINGS.STORE_CARD_ERROR : COMMON_STRINGS.COMMON_ERROR);
    } else if (outcome.kind === 'unconfirmed' || outcome.charged) {
      // The card may have been charged: the next payment for this booking first asks how this one ended.
      // Held before the card went; a store that refuses now leaves that record as it was.
      if (outcome.transactionId !== undefined) {
        await this.holds.hold(key, { state: 'unsettled', transactionId: outcome.transactionId }).catch(() => console.warn(BOOKING_SCREEN, 'the payment is held as it was before the card went'));
      }
      console.warn(BOOKING_SCREEN, 'payment status', 'charge not confirmed');
      this.showSuccessMessage(PAYMENT_UNCONFIRMED);
    } else {
      console.warn(BOOKING_SCREEN, 'payment', 'failed');
      void this.port.showSubject(COMMON_STRINGS.COMMON_ERROR);
    }
  }

  /**
   * What is held for `key`, looked up while no attempt runs and no other look-up is under way;
   * undefined when one is (a second tap, which starts nothing).
   */
  private async lookUp(key: string): Promise<{ held: HeldPayment | undefined } | undefined> {
    if (this.checking || this.payment.busy) return undefined;
    this.checking = true;
    try {
      return { held: await this.holds.get(key) };
    } finally {
      this.checking = false;
    }
  }

  /** The earlier charge for this booking is still not known to have ended: nothing is posted. */
  private earlierUnconfirmed(): void {
    console.warn(BOOKING_SCREEN, 'payment status', 'earlier charge not confirmed');
    void this.port.showSubject(PAYMENT_UNCONFIRMED);
  }

  /** Ends an attempt without a submission: the sheet closes (the guard empties its entry). */
  private endAttempt(): void {
    this.screen.isModalLoading = false;
    this.screen.isPaymentModalOpen = false;
  }

  /**
   * The port, keeping the last reply of each gateway exchange. From the post of a sale on, the
   * booking `key` is held as unsettled by that sale, until the attempt's end says otherwise: a
   * booking screen opened meanwhile asks how it ended before it charges anything.
   */
  private recordingPort(key: string): PaymentPort {
    const port = this.port;
    return {
      createTransaction: (request) =>
        port.createTransaction(request).then((tx) => {
          this.CREATE_TRANSACTION_RESPONSE = tx ?? '';
          return tx;
        }),
      blueFinCall: async (url, request) => {
        // On the device before the card goes: a restart while the gateway has not answered still finds it.
        // When the device cannot hold it, the hold fails (a refusal before anything is sent) and no card goes.
        if (request.transaction_type === 'SALE') await this.holds.hold(key, { state: 'unsettled', transactionId: request.custom_id });
        return port.blueFinCall(url, request).then((reply) => (this.BLUEFIN_CALL_RESPONSE = reply));
      },
      checkStatus: (url) => port.checkStatus(url).then((status) => (this.CHECK_STATUS_RESPONSE = status)),
      getTransactionStatusURL: (transactionId) => port.getTransactionStatusURL(transactionId),
      wait: (ms) => port.wait(ms),
      now: () => port.now(),
    };
  }
}

/** A booking reply's own success text, else "Appointment Booked successfully". */
function bookedText(reply: unknown): string {
  const message =
    typeof reply === 'object' && reply !== null ? (reply as { output_string?: { message?: unknown } }).output_string?.message : undefined;
  return typeof message === 'string' && message !== '' ? message : COMMON_STRINGS.APPOINTMENT_ADDED;
}
