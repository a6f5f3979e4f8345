/*
 * Runs `BookingSubmission` against a fake screen and a fake port, and checks what it sends, what
 * it shows and which flags it leaves. `fakeScreen` supplies the order and the flags, `fakePort`
 * answers from a script and records each call, and `heldPayments` keeps receipts and unsettled
 * sales over an in-memory store. A submission enters through `proceed`, `sendRequest` or `done`:
 * `proceed` posts at once or opens the payment sheet, and `done` pays and then books. Held
 * payments tie the attempts together, because a later `proceed` or `done` for the same order key
 * first looks at what an earlier one left. Tests that need a second run or an outside look at the
 * holds pass their own store or `HeldPayments`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { COMMON_STRINGS } from '../../common-strings';
import type { TransactionStatus } from '../../core/data/payments.types';
import { DroppedReply } from '../../core/http/dropped-reply';
import { HeldPayments } from '../../core/payments/held-payments';
import { SessionGate } from '../../core/session/session-gate';
import type { RequestInput } from './booking-rules';
import { PAYMENT_UNCONFIRMED, type PaymentCard } from './booking-payment';
import { BookingSubmission, type BookingOrder, type SubmissionPort, type SubmissionScreen } from './booking-submission';

const facility = { facility_id: 12, facility_name: 'Riverside Clinic' };
const ruiz = { member_id: 704, full_name: 'Dr. Dana Ruiz' };
/**
 * Differs from the first provider by member id, which is part of the order key, so choosing this
 * one makes a different choice to pay for.
 */
const park = { member_id: 705, full_name: 'Dr. Ada Park' };

/** The booking screen as the flow sees it: a slot chosen with Dr. Dana Ruiz, $15.00 due. */
function fakeScreen(mode = 'CHARGE_ONLY') {
  // Provider and kind live in the closure rather than on the screen object, so `order()` reads the
  // values current at each call.
  let provider = ruiz;
  let kind: BookingOrder['kind'] = 'book';
  const cleared: string[] = [];
  // The real screen's shape plus two test-only members: `choose` switches the order, and `cleared`
  // counts how often the card entry was emptied.
  const screen: SubmissionScreen & { choose(p: typeof ruiz, k?: BookingOrder['kind']): void; cleared: string[] } = {
    isLoading: false,
    isBackDisabled: false,
    isPaymentModalOpen: false,
    isModalLoading: false,
    local_card_processing_type: mode,
    cleared,
    // Leaving out the kind sets it back to 'book', even if a waiting-list entry had been chosen
    // before.
    choose(p, k = 'book') {
      provider = p;
      kind = k;
    },
    // Built anew at each call. The key is facility, provider and amount, here
    // `["12","704","15.00"]`; after choosing the second provider it is `["12","705","15.00"]`,
    // which is why a hold made for one is not found for the other. `configuredMode` stays at the
    // mode the screen was made with, while `local_card_processing_type` may be changed by the
    // flow.
    order: () => ({
      kind,
      key: JSON.stringify([String(facility.facility_id), String(provider.member_id), '15.00']),
      submission: {
        facility,
        provider,
        config: { interval: 15 },
        visitType: '',
        appointmentType: 'In Person',
        appointmentDate: '2026-05-04T00:00:00',
        slotTime: kind === 'book' ? { start_time: '09:05 AM' } : '',
        reason: 'Annual physical',
        practiceId: 1001,
      },
      payment: { amount: '15.00', practiceId: 1001, facilityId: 12, memberId: provider.member_id, merchantAccountId: 'MA-12' },
      configuredMode: mode,
    }),
    clearCardEntry: () => cleared.push('card'),
  };
  return screen;
}

/**
 * An empty script lets every step succeed. Failures come in three forms that the flow has to tell
 * apart: a gateway reply that says no, a thrown `{ status: 500 }`, and a thrown `DroppedReply`,
 * after which the patient must be told nothing.
 */
interface Script {
  /** Answers of the status reads, in turn; reported with a receipt once they run out. */
  statuses?: TransactionStatus[];
  /**
   * The gateway answers normally, with an error status and its own message; nothing is thrown.
   */
  refuse?: boolean;
  failTransaction?: boolean;
  /** Booking posts that fail, in turn. */
  bookingFailures?: boolean[];
  failRequest?: boolean;
  /** The step whose reply is dropped, its session or patient having ended meanwhile. */
  drop?: 'transaction' | 'status' | 'booking' | 'request';
}

/** The practice server, the gateway and the feedback, recording what the flow sends and shows. */
function fakePort(script: Script = {}) {
  // Each list is filled before the step can fail, so a refused or dropped call still counts as
  // sent. Tests rely on this to tell "posted and failed" from "never posted".
  const sent = {
    transactions: [] as string[],
    gateway: [] as string[],
    statusUrls: [] as string[],
    bookings: [] as Array<{ kind: string; body: Record<string, unknown> }>,
    requests: [] as Array<Record<string, unknown>>,
    alerts: [] as string[],
    toasts: [] as string[],
    backs: 0,
    swipe: [] as boolean[],
  };
  // Copied because `shift` below empties the list, while several rows of the failure table share
  // one script object. Without the copy, the first row would use up the replies of the next.
  const statuses = [...(script.statuses ?? [])];
  const bookingFailures = [...(script.bookingFailures ?? [])];
  // Counts only the receipts given out by the default status reply, not transactions. A scripted
  // reply leaves it alone, so a second transaction can still carry R1.
  let receipts = 0;
  let answerAlert!: () => void;
  const port: SubmissionPort = {
    async createTransaction(request) {
      sent.transactions.push(String(request.amount));
      if (script.drop === 'transaction') throw new DroppedReply('CREATE_TRANSACTION');
      if (script.failTransaction) throw { status: 500 };
      // The amount was pushed just above, so the first transaction is TX1, the second TX2.
      return { transactionId: `TX${sent.transactions.length}`, accountId: 'ACC', bluefin_url: 'https://gateway.example/tx' };
    },
    async blueFinCall(_url, request) {
      sent.gateway.push(request.transaction_type);
      return script.refuse ? { status: 'Error', error_message: 'Your card was declined.' } : { status: 'Approved', custom_id: request.custom_id };
    },
    async checkStatus(url) {
      sent.statusUrls.push(url);
      if (script.drop === 'status') throw new DroppedReply('payment status');
      // Scripted answers go first. Once they are used up, each read reports success with a new
      // receipt: R1, then R2 and so on.
      return statuses.shift() ?? { is_transaction_reported: true, receipt_details: [{ ehr_receipt_id: `R${++receipts}` }] };
    },
    getTransactionStatusURL: (id) => `status/${id}`,
    // Resolves at once, so the pauses between status reads cost the tests no time.
    wait: async () => undefined,
    now: () => 1767000000000,
    async addNewAppointment(kind, body) {
      sent.bookings.push({ kind, body });
      if (script.drop === 'booking') throw new DroppedReply('BOOK_APPOINTMENT');
      // An empty list yields undefined, so the post succeeds. With `[true, true]` the first two
      // posts fail and the third goes through.
      if (bookingFailures.shift()) throw { status: 500 };
      return { output_string: { message: 'Your appointment with Dr. Dana Ruiz is booked' } };
    },
    async requestAppointment(body) {
      sent.requests.push(body);
      if (script.drop === 'request') throw new DroppedReply('REQUEST_APPOINTMENT');
      if (script.failRequest) throw { status: 500 };
      return {};
    },
    showSubject(message) {
      sent.alerts.push(message);
      // Stays pending until the test answers the alert. This separates what the flow does on
      // showing it from what it does afterwards; an attempt that waited for the answer before
      // ending would leave `await flow.done(...)` hanging.
      return new Promise<void>((resolve) => (answerAlert = resolve));
    },
    async toastMessage(message) {
      sent.toasts.push(message);
    },
    backAction: () => void sent.backs++,
    disableSwipeGesture: (state) => void sent.swipe.push(state),
  };
  // Wrapped in a function because the resolver is set only when an alert is shown; returning the
  // variable itself would hand out undefined. Calling it before any alert throws.
  return { port, sent, answerAlert: () => answerAlert() };
}

/** The held payments of James's account, over a store of the device that `store` may carry from an earlier run. */
function heldPayments(store = deviceStore()) {
  // Each call makes a new session gate and, unless given one, a new store. Two calls with the same
  // store therefore behave like two runs of the app on one device, sharing nothing but what was
  // written.
  return new HeldPayments({ session: new SessionGate(), store, accountPatientIds: () => ['5003'] });
}

function deviceStore() {
  const values = new Map<string, unknown>();
  return {
    get: async (key: string) => values.get(key),
    // Stores a copy, so a later change to the caller's object cannot reach the stored value; only
    // another `set` can.
    set: async (key: string, value: unknown) => void values.set(key, structuredClone(value)),
  };
}

const newCard: PaymentCard = { kind: 'new', entry: { holderName: 'Jamie Lee Carter', number: '4111 1111 1111 1111', month: '7', year: '2031', cvv: '123' } };
const savedCard: PaymentCard = { kind: 'saved', card: { TOKEN: '123456789012', CARD_DIGIT: '1111' } };

/** The screen's flags that a finished attempt or submission leaves. */
const flags = (screen: SubmissionScreen) => ({
  isLoading: screen.isLoading,
  isBackDisabled: screen.isBackDisabled,
  isPaymentModalOpen: screen.isPaymentModalOpen,
  isModalLoading: screen.isModalLoading,
});
const idle = { isLoading: false, isBackDisabled: false, isPaymentModalOpen: false, isModalLoading: false };

// Keeps warnings logged on the failing paths out of the test output. The real `console.warn` comes
// back after each test.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('submission without payment', () => {
  it.each([
    ['book', 'BOOK_APPOINTMENT', 'Your appointment with Dr. Dana Ruiz is booked'],
    ['waitingList', 'WAITING_LIST', COMMON_STRINGS.WAITING_APPOINTMENT_ADDED],
  ] as const)('%s: the screen is busy and locked while it posts, then goes back with its toast', async (kind, endpoint, toast) => {
    const screen = fakeScreen();
    screen.choose(ruiz, kind);
    const { port, sent } = fakePort();
    const flow = new BookingSubmission(screen, port, heldPayments());
    const done = flow.proceed(kind, false);
    // Checked before the first await is allowed to finish: the lock and the spinner must be set
    // synchronously within `proceed`, or a second tap could slip in.
    expect(flags(screen)).toEqual({ ...idle, isLoading: true, isBackDisabled: true });
    await done;
    expect(sent.bookings.map((b) => b.kind)).toEqual([endpoint]);
    expect(sent.bookings[0].body['receipt_id']).toBeUndefined();
    expect(sent.transactions).toEqual([]);
    expect(flags(screen)).toEqual(idle);
    // Swipe-back goes off when the post starts and on again when the screen is left after success.
    expect(sent.swipe).toEqual([false, true]);
    expect(sent.backs).toBe(1);
    expect(sent.toasts).toEqual([toast]);
  });

  it('a refused post shows the error and leaves the screen as it was, swipe-back still off', async () => {
    const screen = fakeScreen();
    const { port, sent } = fakePort({ bookingFailures: [true] });
    await new BookingSubmission(screen, port, heldPayments()).proceed('book', false);
    expect(sent.alerts).toEqual([COMMON_STRINGS.COMMON_ERROR]);
    expect(flags(screen)).toEqual(idle);
    expect(sent.swipe).toEqual([false]);
    expect(sent.backs).toBe(0);
  });

  it('a payment due opens the sheet and sends nothing', async () => {
    const screen = fakeScreen();
    const { port, sent } = fakePort();
    await new BookingSubmission(screen, port, heldPayments()).proceed('book', true);
    expect(screen.isPaymentModalOpen).toBe(true);
    expect(sent.bookings).toEqual([]);
    expect(sent.transactions).toEqual([]);
  });
});

describe('the appointment request', () => {
  // Start and end are local texts without a zone. The default start of 15:05 must arrive as hour
  // '15', minutes '05' and session 'PM', with the hour still on the 24-hour clock.
  const request = (startTime = '2026-05-03T15:05:00'): RequestInput => ({
    facility,
    provider: ruiz,
    appointmentType: 'Phone Call',
    datePreference: 'Any Date',
    timePreference: 'Specific Time',
    appointmentDate: '2026-05-03T00:00:00',
    startTime,
    endTime: '2026-05-03T16:00:00',
    reason: 'Cough',
    practiceId: 1001,
  });

  it('sends the body, then goes back with "Appointment Requested successfully"', async () => {
    const screen = fakeScreen();
    const { port, sent } = fakePort();
    await new BookingSubmission(screen, port, heldPayments()).sendRequest(request());
    expect(sent.requests).toHaveLength(1);
    expect(sent.requests[0]).toMatchObject({ start_hour: '15', start_minutes: '05', start_session: 'PM', appointment_type: 'Phone Call' });
    expect(sent.toasts).toEqual([COMMON_STRINGS.REQUEST_APPOINTMENT_ADDED]);
    expect(sent.backs).toBe(1);
    expect(sent.swipe).toEqual([false, true]);
    expect(flags(screen)).toEqual(idle);
  });

  // The last column is the number of posts. A refusal is still one post, while an unreadable time
  // fails as the body is built, before the port is called.
  it.each([
    ['the server refuses it', { failRequest: true }, request(), 1],
    ['a time cannot be read', {}, request('not a time'), 0],
  ])('%s: the error, and the screen stays with its values', async (_case, script, input, posts) => {
    const screen = fakeScreen();
    const { port, sent } = fakePort(script);
    await new BookingSubmission(screen, port, heldPayments()).sendRequest(input);
    expect(sent.requests).toHaveLength(posts);
    expect(sent.alerts).toEqual([COMMON_STRINGS.COMMON_ERROR]);
    expect(sent.backs).toBe(0);
    expect(sent.swipe).toEqual([false]);
    expect(flags(screen)).toEqual(idle);
  });

  it.each<[string, Script['drop'], (flow: BookingSubmission) => Promise<void>]>([
    ['a request', 'request', (flow) => flow.sendRequest(request())],
    ['a booking', 'booking', (flow) => flow.proceed('book', false)],
  ])('%s dropped with its session or patient: the spinner ends and nothing is said', async (_case, drop, submit) => {
    const screen = fakeScreen();
    const { port, sent } = fakePort({ drop });
    await submit(new BookingSubmission(screen, port, heldPayments()));
    expect(sent.alerts).toEqual([]);
    expect(sent.toasts).toEqual([]);
    expect(sent.backs).toBe(0);
    expect(flags(screen)).toEqual(idle);
  });
});

describe('payment at booking', () => {
  /** The sheet open with the checks passed, ready for Done. */
  async function openSheet(mode = 'CHARGE_ONLY', script: Script = {}) {
    // The returned `port` is the same object the flow holds, so a test can replace one of its
    // methods after the sheet is open and the flow will use the replacement.
    const screen = fakeScreen(mode);
    const fake = fakePort(script);
    const flow = new BookingSubmission(screen, fake.port, heldPayments());
    await flow.proceed('book', true);
    return { screen, flow, ...fake };
  }

  // Storing and charging a new card takes two transactions: an authorization of 0.00, whose status
  // read uses up R1, then the sale, which gets R2, and the booking must carry R2. A saved card is
  // already stored, so the same mode falls to a single sale. Storing alone charges nothing, so its
  // booking has no receipt even though the status reply contains one.
  it.each([
    // mode, card, transactions, gateway posts, receipt, mode after
    ['CHARGE_ONLY', newCard, ['15.00'], ['SALE'], 'R1', 'CHARGE_ONLY'],
    ['STORE_CHARGE', newCard, ['0.00', '15.00'], ['AUTHORIZATION', 'SALE'], 'R2', 'STORE_CHARGE'],
    ['STORE_CHARGE', savedCard, ['15.00'], ['SALE'], 'R1', 'CHARGE_ONLY'],
    ['STORE_ONLY', newCard, ['0.00'], ['AUTHORIZATION'], undefined, 'STORE_ONLY'],
  ] as const)('%s with a %s card: paid, then booked with the receipt of a charge', async (mode, card, amounts, posts, receipt, after) => {
    const { screen, flow, sent, port } = await openSheet(mode);
    // The sheet's spinner shows from the first request of the attempt on.
    const spinner: boolean[] = [];
    const create = port.createTransaction;
    // Notes the spinner's state at the moment of each request, then passes the request on. One
    // `true` is expected per transaction, so two for a card that is stored and charged.
    port.createTransaction = (request) => (spinner.push(screen.isModalLoading), create(request));
    const paying = flow.done(() => card);
    expect(flow.busy).toBe(true);
    await paying;
    expect(spinner).toEqual(amounts.map(() => true));
    expect(sent.transactions).toEqual(amounts);
    expect(sent.gateway).toEqual(posts);
    expect(sent.bookings).toHaveLength(1);
    expect(sent.bookings[0].body['receipt_id']).toBe(receipt);
    expect(screen.local_card_processing_type).toBe(after);
    // After a payment the screen's own lock and spinner were never used.
    expect(sent.swipe).toEqual([]);
    expect(flags(screen)).toEqual(idle);
    expect(screen.cleared).toEqual(['card']);
    expect(sent.backs).toBe(1);
    expect(sent.toasts).toEqual(['Your appointment with Dr. Dana Ruiz is booked']);
  });

  it('a new card starts again from the configured mode; a saved card had turned it into "CHARGE_ONLY"', async () => {
    const { screen, flow, sent } = await openSheet('STORE_CHARGE', { bookingFailures: [true] });
    await flow.done(() => savedCard);
    expect(screen.local_card_processing_type).toBe('CHARGE_ONLY');
    // Another provider: the held receipt is not for it, so a new payment is taken.
    screen.choose(park);
    await flow.proceed('book', true);
    await flow.done(() => newCard);
    // The first SALE is the saved card's. The new card then needs both AUTHORIZATION and SALE; had
    // the flow gone on from the changed mode, only a second SALE would follow.
    expect(sent.gateway).toEqual(['SALE', 'AUTHORIZATION', 'SALE']);
  });

  it('Done tapped again while the attempt runs, or on a closed sheet, starts nothing', async () => {
    const { screen, flow, sent } = await openSheet();
    const reads: number[] = [];
    const readCard = () => (reads.push(1), newCard);
    const first = flow.done(readCard);
    // Both taps come before the first attempt has finished a single step, so `done` has to mark
    // itself busy before its first await.
    await Promise.all([flow.done(readCard), flow.done(readCard)]);
    await first;
    expect(reads).toHaveLength(1);
    expect(sent.transactions).toEqual(['15.00']);
    expect(sent.bookings).toHaveLength(1);
    // The sheet has closed: a late tap on it is no new attempt.
    expect(screen.isPaymentModalOpen).toBe(false);
    // Here the guard is the closed sheet, not the busy flag: the first attempt has ended, and the
    // card must not even be read.
    await flow.done(readCard);
    expect(reads).toHaveLength(1);
    expect(sent.transactions).toEqual(['15.00']);
  });

  it('a card the sheet cannot pay with starts nothing and keeps the sheet open', async () => {
    const { screen, flow, sent } = await openSheet();
    await flow.done(() => undefined);
    expect(sent.transactions).toEqual([]);
    expect(flow.busy).toBe(false);
    expect(flags(screen)).toEqual({ ...idle, isPaymentModalOpen: true });
  });

  it('a booking that fails after the charge goes again with the same receipt and no second charge, by Next or by Done', async () => {
    // Three bookings are posted in all: after the charge (fails), by Next (fails) and by Done
    // (succeeds), each with R1.
    const { screen, flow, sent } = await openSheet('CHARGE_ONLY', { bookingFailures: [true, true] });
    await flow.done(() => newCard);
    expect(sent.alerts).toEqual([COMMON_STRINGS.COMMON_ERROR]);
    expect(flags(screen)).toEqual(idle);
    expect(screen.cleared).toEqual(['card']);

    // Next: the checks pass again, and the booking is sent at once, without the sheet.
    await flow.proceed('book', true);
    expect(screen.isPaymentModalOpen).toBe(false);
    // Booking by Next uses the screen's own lock, unlike booking from the sheet. Since that post
    // failed, swipe-back was switched off and not on again.
    expect(sent.swipe).toEqual([false]);
    // That one failed too; Done on a sheet opened meanwhile books with the receipt, and reads no card.
    screen.isPaymentModalOpen = true;
    await flow.done(() => {
      throw new Error('the card is not read for a choice paid for');
    });
    expect(sent.bookings.map((b) => b.body['receipt_id'])).toEqual(['R1', 'R1', 'R1']);
    expect(sent.transactions).toEqual(['15.00']);
    expect(sent.gateway).toEqual(['SALE']);
    expect(sent.toasts).toEqual(['Your appointment with Dr. Dana Ruiz is booked']);

    // Booked: the receipt is spent, and the next booking is paid anew.
    await flow.proceed('book', true);
    expect(screen.isPaymentModalOpen).toBe(true);
  });

  it('the receipt of a fee whose booking failed outlives the app: the next run books with it, once for Next tapped twice', async () => {
    const store = deviceStore();
    const first = fakePort({ bookingFailures: [true] });
    const flow = new BookingSubmission(fakeScreen(), first.port, heldPayments(store));
    await flow.proceed('book', true);
    await flow.done(() => newCard);
    expect(first.sent.alerts).toEqual([COMMON_STRINGS.COMMON_ERROR]);

    const again = fakePort();
    const restarted = new BookingSubmission(fakeScreen(), again.port, heldPayments(store));
    // Both calls start before either has read the stored receipt, so the second must be turned
    // away by the flow itself, not by the receipt being spent.
    await Promise.all([restarted.proceed('book', true), restarted.proceed('book', true)]);
    // This run created no transaction, so R1 can only have come from the shared store.
    expect(again.sent.bookings.map((b) => b.body['receipt_id'])).toEqual(['R1']);
    expect(again.sent.transactions).toEqual([]);
    // Booked: the receipt is spent on the device too.
    const later = fakeScreen();
    await new BookingSubmission(later, fakePort().port, heldPayments(store)).proceed('book', true);
    expect(later.isPaymentModalOpen).toBe(true);
  });

  it('the receipt is held for its own choice only: another provider pays anew', async () => {
    const { screen, flow, sent } = await openSheet('CHARGE_ONLY', { bookingFailures: [true] });
    await flow.done(() => newCard);
    screen.choose(park);
    await flow.proceed('book', true);
    expect(screen.isPaymentModalOpen).toBe(true);
    expect(sent.bookings).toHaveLength(1);
  });

  // An attempt gives up after three unreported reads. Three of these therefore leave a sale
  // unsettled, and a fourth scripted answer is kept for the later check.
  const notReported = (reads: number): TransactionStatus[] => Array<TransactionStatus>(reads).fill({ is_transaction_reported: false });

  // A reported sale without receipts counts as refused in this later check. Read during the
  // attempt itself, the same reply counts as unconfirmed, as the failure table below shows.
  it.each([
    ['still not reported: the same text, and nothing is posted', { is_transaction_reported: false }, 'unconfirmed'],
    ['charged: booked with its receipt, and nothing is charged again', { is_transaction_reported: true, receipt_details: [{ ehr_receipt_id: 'R-late' }] }, 'booked'],
    ['refused: the sheet opens for a new payment', { is_transaction_reported: true, receipt_details: [] }, 'sheet'],
  ] as Array<[string, TransactionStatus, 'unconfirmed' | 'booked' | 'sheet']>)('a sale never confirmed: the next Next asks how it ended before anything else; %s', async (_case, later, end) => {
    const { screen, flow, sent, answerAlert, port } = await openSheet('CHARGE_ONLY', { statuses: [...notReported(3), later] });
    await flow.done(() => newCard);
    expect(sent.alerts).toEqual([PAYMENT_UNCONFIRMED]);
    answerAlert();

    // The screen is a spinner, locked, while the earlier sale's status is read.
    const whileRead: unknown[] = [];
    const read = port.checkStatus;
    // Replaced only after the first attempt, so its three reads are not noted and exactly one
    // entry is expected.
    port.checkStatus = (url) => (whileRead.push({ ...flags(screen), busy: flow.busy }), read(url));
    const proceeding = flow.proceed('book', true);
    expect(flow.busy).toBe(true);
    await proceeding;
    expect(whileRead).toEqual([{ ...idle, isLoading: true, isBackDisabled: true, busy: true }]);
    // Three reads by the attempt and a single one by Next. The later check does not poll, even
    // when the sale is still unreported.
    expect(sent.statusUrls).toEqual(['status/TX1', 'status/TX1', 'status/TX1', 'status/TX1']);
    expect(sent.transactions).toEqual(['15.00']);
    expect(sent.gateway).toEqual(['SALE']);
    expect(sent.bookings.map((b) => b.body['receipt_id'])).toEqual(end === 'booked' ? ['R-late'] : []);
    expect(sent.alerts).toEqual(end === 'unconfirmed' ? [PAYMENT_UNCONFIRMED, PAYMENT_UNCONFIRMED] : [PAYMENT_UNCONFIRMED]);
    expect(screen.isPaymentModalOpen).toBe(end === 'sheet');
    expect(screen.isLoading || screen.isBackDisabled).toBe(false);
  });

  it('Done on a sheet opened while a sale is unsettled asks first, and pays with the card only once that one was refused', async () => {
    const { screen, flow, sent } = await openSheet('CHARGE_ONLY', { statuses: [...notReported(3), { is_transaction_reported: true }] });
    await flow.done(() => newCard);
    screen.isPaymentModalOpen = true;
    await flow.done(() => newCard);
    // The fourth read settles TX1 as refused; only then is TX2 created. Its status comes from the
    // default reply, the first to use the counter, hence R1 on the booking.
    expect(sent.statusUrls).toEqual(['status/TX1', 'status/TX1', 'status/TX1', 'status/TX1', 'status/TX2']);
    expect(sent.gateway).toEqual(['SALE', 'SALE']);
    expect(sent.bookings.map((b) => b.body['receipt_id'])).toEqual(['R1']);
  });

  it.each([
    ['booked', {}, undefined],
    ['refused', { refuse: true }, undefined],
    ['never reported', { statuses: notReported(3) }, { state: 'unsettled', transactionId: 'TX1' }],
  ] as Array<[string, Script, unknown]>)('the sale is held unsettled from its post to its end, for a screen opened meanwhile; %s, it is held so', async (_case, script, after) => {
    // Made outside the flow so the test can read the holds as another screen would.
    const holds = heldPayments();
    const screen = fakeScreen();
    const fake = fakePort(script);
    const key = screen.order().key;
    const heldAtPost: unknown[] = [];
    const post = fake.port.blueFinCall;
    fake.port.blueFinCall = async (url, request) => {
      // Read while the gateway post is under way. The hold must already be written by then, so
      // that a sale cut off in the middle is still known to be open.
      heldAtPost.push(await holds.get(key));
      return post(url, request);
    };
    const flow = new BookingSubmission(screen, fake.port, holds);
    await flow.proceed('book', true);
    await flow.done(() => newCard);
    expect(heldAtPost).toEqual([{ state: 'unsettled', transactionId: 'TX1' }]);
    // Booked and refused both clear the hold, the first because the receipt is spent, the second
    // because nothing was charged. Only the sale with an unknown end stays.
    expect(await holds.get(key)).toEqual(after);
  });

  const unreported: Script = { statuses: notReported(3) };
  // Columns are case, mode, card, script, message, and whether the screen is left after the alert.
  // It is left only where the payment may have gone through; a refusal or a failed setup keeps the
  // patient there to try again. A new card that was only being stored has its own message, and the
  // gateway's refusal text is shown as it came.
  const failures: Array<[string, string, PaymentCard, Script, string, boolean]> = [
    ['the gateway refuses', 'STORE_CHARGE', newCard, { refuse: true }, 'Your card was declined.', false],
    ['the transaction cannot be set up', 'CHARGE_ONLY', newCard, { failTransaction: true }, COMMON_STRINGS.COMMON_ERROR, false],
    ['a sale is never reported', 'CHARGE_ONLY', newCard, unreported, PAYMENT_UNCONFIRMED, true],
    ['a new card is never reported stored', 'STORE_ONLY', newCard, unreported, COMMON_STRINGS.STORE_CARD_ERROR, true],
    ['a saved card is never reported', 'STORE_ONLY', savedCard, unreported, COMMON_STRINGS.COMMON_ERROR, true],
    ['a sale is reported without a receipt', 'CHARGE_ONLY', newCard, { statuses: [{ is_transaction_reported: true, receipt_details: [] }] }, PAYMENT_UNCONFIRMED, true],
  ];
  it.each<[string, Script['drop']]>([
    ['the transaction', 'transaction'],
    ['a status read', 'status'],
    ['the booking after the charge', 'booking'],
  ])('%s dropped with its session or patient: nothing said, the sheet closed and emptied, nothing more sent', async (_case, drop) => {
    const { screen, flow, sent } = await openSheet('CHARGE_ONLY', { drop });
    await flow.done(() => newCard);
    expect(sent.alerts).toEqual([]);
    expect(sent.toasts).toEqual([]);
    expect(sent.backs).toBe(0);
    expect(flags(screen)).toEqual(idle);
    expect(screen.cleared).toEqual(['card']);
    expect(flow.busy).toBe(false);
    // The dropped booking was posted before its reply was lost, so it counts as one. A drop at
    // either earlier step must stop the flow before any booking.
    expect(sent.bookings.length).toBe(drop === 'booking' ? 1 : 0);
  });

  it.each(failures)('%s: its message, nothing booked, the sheet closed and emptied', async (_case, mode, card, script, message, leaves) => {
    const { screen, flow, sent, answerAlert } = await openSheet(mode, script);
    await flow.done(() => card);
    expect(sent.alerts).toEqual([message]);
    expect(sent.bookings).toEqual([]);
    expect(flags(screen)).toEqual(idle);
    expect(screen.cleared).toEqual(['card']);
    expect(flow.busy).toBe(false);
    // A payment that may have gone through leaves the screen once its alert is answered.
    answerAlert();
    // Leaving runs in a continuation of the alert's promise, so the test yields two microtask
    // turns before looking. A flow with more awaits between the answer and `backAction` would need
    // more turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent.backs).toBe(leaves ? 1 : 0);
  });
});
