import { Component, Inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InputInputEventDetail } from '@ionic/core';
import type { Subscription } from 'rxjs';

import { COMMON_STRINGS } from '../../common-strings';
import { DocumentViewerPage, parseViewerRecord } from '../../components/document-viewer/document-viewer.page';
import { DOCUMENT_VIEWERS } from '../../components/document-viewer/document-viewers';
import type { BillDocument, InvoiceRecord, ReceiptRecord, SavedCard, SavedCardList } from '../../core/data/billing.types';
import type { GatewayReply, GatewayTransaction, TransactionStatus } from '../../core/data/payments.types';
import { billDocumentKind } from '../../core/data/bill-document-kind';
import type { PatientRecord } from '../../core/session/patient-record';
import { AppPlatform } from '../../core/native/platform';
import {
  CARD_FIELD_KEYS,
  CardField,
  cardEntryProblem,
  CardEntryValues,
  cardFlagsAtDone,
  cardFlagsOnCommit,
  clearedCardFlags,
  hasCardEntry,
} from '../../core/payments/card-rules';
import { PAYMENT_NOT_CONFIRMED, runGatewayPass, type GatewayPassApi, type GatewayPassOutcome } from '../../core/payments/gateway-pass';
import { DEVICE_HELD_PAYMENTS } from '../../core/payments/device-held-payments';
import { paidForKey, type EarlierPayment, type HeldPayments } from '../../core/payments/held-payments';
import { SinglePaymentGuard } from '../../core/payments/single-payment';
import { PHRDataService } from '../../phrdata.service';
import { logLoadFailure } from '../../core/logging/load-failure';
import { BillCard, billAmountProblem, billGatewayPost, billTransactionRequest, PayableBill, serverClock, singleDecimalPoint } from './bill-payment';

const SCREEN = 'bill document';
/** Status reads of one payment at most. */
const STATUS_CHECKS = 3;

type BillRow = (InvoiceRecord | ReceiptRecord) & { title?: string; DISPLAY_DUE?: unknown };

/** The bill's PDF, with the cards that can pay it when it is payable (none when they could not be loaded). */
interface BillView extends BillDocument {
  cards?: SavedCardList;
}

/** The PDF of one invoice, statement or receipt, with the payment of a payable bill. */
@Component({
  selector: 'app-view-billing-document',
  templateUrl: './view-billing-document.page.html',
  styleUrls: ['./view-billing-document.page.scss'],
  standalone: false,
})
export class ViewBillingDocumentPage extends DocumentViewerPage<BillRow, BillView> implements OnInit, OnDestroy {
  readonly viewer = DOCUMENT_VIEWERS.bill;

  statement_obj: BillRow = {} as BillRow;
  invoice_details?: PayableBill;
  initial_amount: unknown = '';
  navigate_to_dashboard = false;
  current_patient?: PatientRecord;
  document_src = '';
  cards?: SavedCardList;

  // The payment.
  is_payment_modal_open = false;
  is_modal_loading = false;
  chargr_card_on_file = false;
  selected_card: SavedCard | '' = '';
  selectedCardOnFileTab = 'practice_saved_cards';
  card_holder_name = '';
  card_number = '';
  expiry_month = '';
  expiry_year = '';
  card_cvv = '';
  is_display_empty_name = false;
  is_display_empty_number = false;
  is_display_empty_month = false;
  is_display_empty_year = false;
  is_display_empty_cvv = false;
  is_display_invalid_number = false;
  is_display_invalid_month = false;
  is_display_invalid_year = false;
  is_display_invalid_cvv = false;
  retryCount = 0;
  create_transaction_response?: GatewayTransaction;
  bluefin_call_response?: GatewayReply;
  check_status_response?: TransactionStatus;

  readonly is_ios: boolean;
  /** One payment at a time; the card's data goes with the attempt, whatever its end. */
  private readonly payment = new SinglePaymentGuard(() => this.clearPaymentChoice());
  private pauseSubscription?: Subscription;

  constructor(
    override readonly phrData: PHRDataService,
    route: ActivatedRoute,
    private readonly platform: AppPlatform,
    zone: NgZone,
    /** The account's payments whose end is not known, kept on the device: a bill is never paid again before the gateway has been asked. */
    @Inject(DEVICE_HELD_PAYMENTS) private readonly heldPayments: HeldPayments,
  ) {
    super(phrData, route, zone);
    this.is_ios = platform.isIOS;
  }

  override ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.navigate_to_dashboard = params.get('navigate_to_dashboard') === 'true';
    const row = parseViewerRecord<BillRow>(params.get(this.viewer.routeParam));
    if (!row) {
      this.fail('statement_str', { status: 'n/a' });
      return;
    }
    this.record = this.statement_obj = row;
    if (this.statement_obj.IS_STATEMENT === true) {
      this.invoice_details = parseViewerRecord<PayableBill>(params.get('statement_detail_str')) ?? undefined;
      this.initial_amount = this.invoice_details?.payment_requested;
    } else {
      this.invoice_details = undefined;
      this.initial_amount = this.statement_obj.DISPLAY_DUE;
    }
    this.downloadOnEntry();
    if (this.platform.isIOS) {
      // The sheet lies above the screens: it must never be left over the lock shown on return.
      this.pauseSubscription = this.platform.onPause(() => this.zone.run(() => this.openPaymentModal(false)));
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.pauseSubscription?.unsubscribe();
    this.clearCardEntry();
  }

  get shows_pay_button(): boolean {
    return this.statement_obj.payment_required === true && this.statement_obj['GATEWAY'] === 'BLUEFIN' && !this.is_loading && !this.is_error_occured;
  }

  get is_amount_fixed(): boolean {
    return this.invoice_details?.is_partial_payment_allowed === 'false';
  }

  // ── The document ────────────────────────────────────────────────────────────

  /** Chooses the document by the row's title and loads it (the callback is not used). */
  fetchDocument(callback?: unknown): void {
    void callback;
    this.current_patient = this.phrData.getCurrentPatient();
    if (billDocumentKind(this.statement_obj) === null) {
      // A record this screen does not know: the error view, with its retry, rather than an endless spinner.
      void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
      this.fail('title', { status: 'n/a' });
      return;
    }
    void this.load.retry();
  }

  protected downloadOnEntry(): void {
    this.fetchDocument();
  }

  /**
   * The PDF (a bill's after its record) and, for a bill to pay, the cards that can pay it. The
   * cards are a part the bill can do without: when they cannot be loaded the bill shows all
   * the same, and "Charge Card on File" says so (a new card still pays).
   */
  protected override async read(row: BillRow): Promise<BillView> {
    const document = await super.read(row);
    if (row.payment_required !== true) return document;
    const bill = document.details ?? this.invoice_details;
    try {
      return { ...document, cards: await this.phrData.getSavedCards(true, (bill as PayableBill | undefined)?.merchant_account_id ?? '') };
    } catch (err) {
      // A dropped reply goes on as one: the load of the bill is dropped with it.
      return this.phrData.whenNotDropped(
        err,
        () => {
          logLoadFailure(SCREEN, 'CARDS', err);
          return document;
        },
        () => {
          throw err;
        },
      );
    }
  }

  protected override take(document: BillView): void {
    if (document.details) this.invoice_details = document.details as PayableBill;
    this.cards = document.cards;
    this.document_src = document.dataUrl;
    super.take(document);
  }

  refreshDocumentData(event?: unknown): void {
    void event;
    this.document_src = '';
    this.fetchDocument();
  }

  shareDocument(): void {
    this.share();
  }

  protected shareAs(name: string, document: BillView): void {
    this.sharePdf(name, document.dataUrl);
  }

  onViewerFailed(): void {
    this.fail('bill document', { status: 200 });
  }

  private fail(what: string, err: unknown): void {
    logLoadFailure(SCREEN, what, err);
    this.load.showError();
  }

  // ── The payment sheet ───────────────────────────────────────────────────────

  onPayTap(): void {
    void this.phrData.hapticsImpact('light');
    if (this.payment.busy) return;
    this.openPaymentModal(true);
    void this.settleEarlierPayment();
  }

  /**
   * An earlier payment of this bill whose end is not known is asked about while the sheet shows its
   * spinner; one known to have been charged ends in its success at once.
   */
  private async settleEarlierPayment(): Promise<void> {
    const key = this.paymentKey();
    const isStatement = this.statement_obj.IS_STATEMENT === true;
    const held = await this.heldPayments.get(key);
    // Nothing to ask about, the sheet closed meanwhile, or a payment started from it is under way (and asks first itself).
    if (!held || !this.is_payment_modal_open || this.payment.busy) return;
    this.is_modal_loading = true;
    const earlier = await this.payment.run(() => this.heldPayments.settle(key, this.phrData));
    if (!earlier) return;
    this.zone.run(() => {
      if (earlier.result === 'dropped') {
        this.endPayment();
      } else if (earlier.result === 'none') {
        // It was refused: the sheet offers a new payment.
        this.is_modal_loading = false;
      } else {
        this.earlierPaymentEnded(earlier, key, isStatement);
      }
    });
  }

  openPaymentModal(isOpen: boolean): void {
    if (!isOpen && this.payment.busy) {
      // A payment under way keeps its sheet (spinner only) until its outcome.
      return;
    }
    this.is_payment_modal_open = isOpen;
    this.is_modal_loading = false;
    this.clearFlags();
    this.clearCardEntry();
    this.selected_card = '';
    this.chargr_card_on_file = false;
  }

  /** The sheet went away by the platform's own dismissal (backdrop, back action). */
  onSheetDismissed(): void {
    if (this.is_payment_modal_open) this.openPaymentModal(false);
  }

  /** The sheet can be dismissed by the platform only while no payment runs. */
  readonly canDismissSheet = async (): Promise<boolean> => !this.payment.busy;

  discardChanges(): void {
    if (this.payment.busy) return;
    if (hasCardEntry(this.cardValues()) || this.selected_card !== '') {
      void this.discardMessage();
    } else {
      this.openPaymentModal(false);
    }
  }

  async discardMessage(): Promise<void> {
    const discard = await this.phrData.actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.DISCARD_BUTTON);
    if (discard) this.zone.run(() => this.openPaymentModal(false));
  }

  /** The "Charge Card on File" box; without the cards (their load failed) it says so and stays off. */
  onChargeCardOnFile(checked: boolean, box?: EventTarget | null): void {
    void this.phrData.hapticsImpact('light');
    if (checked && !this.cards) {
      if (box) (box as HTMLIonCheckboxElement).checked = false;
      this.chargr_card_on_file = false;
      void this.phrData.showSubject(COMMON_STRINGS.FETCH_CARD_ERROR);
      return;
    }
    this.chargr_card_on_file = checked;
  }

  setSelectedCard(cardObj: SavedCard): void {
    // The picker has closed itself.
    this.selected_card = cardObj;
  }

  /** A keystroke in the amount: the amount keeps one decimal point, and the field shows the amount as kept. */
  onAmountInput(event: CustomEvent<InputInputEventDetail>): void {
    this.statement_obj.DISPLAY_DUE = event.detail.value ?? '';
    this.validateInput();
    (event.target as HTMLIonInputElement).value = String(this.statement_obj.DISPLAY_DUE);
  }

  validateInput(): void {
    const amount = this.statement_obj.DISPLAY_DUE;
    if (typeof amount === 'string') this.statement_obj.DISPLAY_DUE = singleDecimalPoint(amount);
  }

  restrictPaste(event: Event): void {
    this.phrData.restrictPaste(event);
  }

  onCardFieldCommitted(field: CardField): void {
    this.showInvalidInputError(CARD_FIELD_KEYS[field]);
  }

  showInvalidInputError(field: string): void {
    Object.assign(this, cardFlagsOnCommit(field, this.cardValues(), serverClock(this.invoice_details)));
  }

  // ── Paying ──────────────────────────────────────────────────────────────────

  makePayment(): void {
    if (this.payment.busy || this.is_modal_loading) return;
    const amountProblem = billAmountProblem(this.statement_obj.DISPLAY_DUE, this.invoice_details?.minimum_payment_amount, this.initial_amount);
    if (amountProblem) {
      void this.phrData.showSubject(amountProblem);
      return;
    }
    let card: BillCard;
    if (this.chargr_card_on_file) {
      if (this.selected_card === '') {
        void this.phrData.showSubject(COMMON_STRINGS.CARD_REQUIRED);
        return;
      }
      card = { saved: this.selected_card };
    } else {
      // Every rule is judged again on the values as they stand now.
      const values = this.cardValues();
      const clock = serverClock(this.invoice_details);
      Object.assign(this, cardFlagsAtDone(values, clock));
      const problem = cardEntryProblem(values, clock);
      if (problem) {
        void this.phrData.showSubject(problem.message);
        return;
      }
      card = { typed: values };
    }
    void this.createTransaction(String(this.statement_obj.DISPLAY_DUE).trim(), card);
  }

  /** One payment: the transaction, the gateway post and up to three status reads, then its outcome. */
  async createTransaction(amount: string, card: BillCard): Promise<void> {
    const bill = this.invoice_details ?? {};
    const isStatement = this.statement_obj.IS_STATEMENT === true;
    const key = this.paymentKey();
    this.is_modal_loading = true;
    this.retryCount = 0;
    const outcome = await this.payment.run(async (): Promise<GatewayPassOutcome | Exclude<EarlierPayment, { result: 'none' }>> => {
      // An earlier payment of this bill whose end is not known is asked about before a new one is made.
      const earlier = await this.heldPayments.settle(key, this.phrData);
      if (earlier.result !== 'none') return earlier;
      const pass = await runGatewayPass(this.holdingGateway(key), {
        transaction: billTransactionRequest(bill, isStatement, amount),
        payment: (tx) => billGatewayPost(tx, amount, card),
        statusChecks: STATUS_CHECKS,
      });
      await this.settleHold(pass, key);
      return pass;
    });
    if (!outcome) return;
    this.zone.run(() => {
      // The session or patient ended while it ran: the sheet goes, and nothing is said over what shows now.
      if (outcome.result === 'dropped') {
        this.endPayment();
        return;
      }
      this.phrData.whenNotDropped(
        outcome.result === 'failed' ? outcome.error : undefined,
        () => this.paymentEnded(outcome, key, isStatement),
        () => this.endPayment(),
      );
    });
  }

  /** The end of a payment that its session and patient saw through: its text, or the earlier payment's. */
  private paymentEnded(
    outcome: GatewayPassOutcome | Exclude<EarlierPayment, { result: 'none' | 'dropped' }>,
    key: string,
    isStatement: boolean,
  ): void {
    if (outcome.result === 'charged' || outcome.result === 'unconfirmed') {
      this.earlierPaymentEnded(outcome, key, isStatement);
      return;
    }
    if (outcome.result !== 'failed') {
      this.create_transaction_response = outcome.transaction;
      this.bluefin_call_response = outcome.reply;
    }
    if (outcome.result === 'reported' || outcome.result === 'unreported') this.check_status_response = outcome.status;
    this.retryCount = Math.max(0, outcome.checks - 1);
    this.endPayment();
    switch (outcome.result) {
      case 'reported':
        void this.paymentReported(isStatement);
        break;
      case 'refused':
        void this.phrData.showSubject(outcome.message || COMMON_STRINGS.COMMON_ERROR);
        break;
      case 'unreported':
      case 'accepted':
        void this.phrData.showSubject(PAYMENT_NOT_CONFIRMED);
        break;
      case 'failed':
        console.warn(SCREEN, `payment failed at the ${outcome.step} step`);
        void this.phrData.showSubject(outcome.cardSent ? PAYMENT_NOT_CONFIRMED : COMMON_STRINGS.COMMON_ERROR);
    }
  }

  /** The key of this bill among the held payments. */
  private paymentKey(): string {
    const isStatement = this.statement_obj.IS_STATEMENT === true;
    const id = isStatement
      ? (this.invoice_details?.phr_statement_id ?? this.statement_obj['STATEMENT_ID'])
      : (this.invoice_details?.phr_bill_id ?? this.statement_obj['PHR_BILL_ID']);
    return paidForKey(this.phrData.getCurrentPatient()?.patient_id, { bill: { statement: isStatement, id } });
  }

  /**
   * The data service's gateway members, holding the bill as unsettled from the post of the card
   * on: a screen of the same bill opened meanwhile asks how it ended before it pays again.
   */
  private holdingGateway(key: string): GatewayPassApi {
    const data = this.phrData;
    return {
      createTransaction: (request) => data.createTransaction(request),
      blueFinCall: async (url, request) => {
        // On the device before the card goes: a restart while the gateway has not answered still finds it.
        // When the device cannot hold it (no account known, a store that refuses), the hold fails and no card goes.
        await this.heldPayments.hold(key, { state: 'unsettled', transactionId: request.custom_id });
        return data.blueFinCall(url, request);
      },
      checkStatus: (url) => data.checkStatus(url),
      getTransactionStatusURL: (transactionId) => data.getTransactionStatusURL(transactionId),
    };
  }

  /** A payment that may have gone through without our knowing stays held, and the next one asks how it ended first; any other end lets go. */
  private settleHold(outcome: GatewayPassOutcome, key: string): Promise<void> {
    const unsettled =
      outcome.result === 'unreported' || outcome.result === 'accepted' ? outcome.transaction : outcome.result === 'failed' && outcome.cardSent ? outcome.transaction : undefined;
    const transactionId = unsettled?.transactionId;
    if (transactionId === undefined || transactionId === '') return this.heldPayments.release(key);
    // Held before the card went; a store that refuses now leaves that record as it was.
    return this.heldPayments.hold(key, { state: 'unsettled', transactionId }).catch(() => console.warn(SCREEN, 'the payment is held as it was before the card went'));
  }

  /** The earlier payment of this bill was charged (its success, as it would have been shown), or is still not known to have ended. */
  private earlierPaymentEnded(earlier: Exclude<EarlierPayment, { result: 'none' }>, key: string, isStatement: boolean): void {
    this.endPayment();
    if (earlier.result === 'charged') {
      void this.heldPayments.release(key);
      void this.paymentReported(isStatement);
    } else {
      console.warn(SCREEN, 'an earlier payment is not confirmed');
      void this.phrData.showSubject(PAYMENT_NOT_CONFIRMED);
    }
  }

  private async paymentReported(isStatement: boolean): Promise<void> {
    await this.phrData.showErrorRetry(
      isStatement ? COMMON_STRINGS.STATEMENT_PAYMENT_SUCCESSFUL : COMMON_STRINGS.INVOICE_PAYMENT_SUCCESSFUL,
      'Ok',
      'cancel',
    );
    this.zone.run(() => {
      if (this.navigate_to_dashboard) this.phrData.navigateBack('tabs');
      else this.phrData.backAction();
    });
  }

  private endPayment(): void {
    this.is_modal_loading = false;
    this.is_payment_modal_open = false;
  }

  /** Empties the typed card and the choice of a stored one. */
  private clearPaymentChoice(): void {
    this.clearCardEntry();
    this.selected_card = '';
    this.chargr_card_on_file = false;
  }

  private cardValues(): CardEntryValues {
    return { holderName: this.card_holder_name, number: this.card_number, month: this.expiry_month, year: this.expiry_year, cvv: this.card_cvv };
  }

  private clearCardEntry(): void {
    this.card_holder_name = '';
    this.card_number = '';
    this.expiry_month = '';
    this.expiry_year = '';
    this.card_cvv = '';
  }

  private clearFlags(): void {
    Object.assign(this, clearedCardFlags());
  }
}
