import { AfterViewInit, Component, ElementRef, Inject, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { COMMON_STRINGS, MODAL_BREAK_POINTS } from '../../common-strings';
import type { AppointmentConfiguration, BookingFacility, FacilityMember } from '../../core/data/appointments.types';
import type { SavedCard, SavedCardList } from '../../core/data/billing.types';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';
import { checkBooking, filterSlots, isWaitingListDay } from './booking-rules';
import {
  CARD_FIELD_KEYS,
  cardEntryProblem,
  cardFlagsAtDone,
  cardFlagsOnCommit,
  clearedCardFlags,
  hasCardEntry,
  type CardClock,
  type CardEntryValues,
  type CardField,
  type CardFlagFields,
} from '../../core/payments/card-rules';
import { DEVICE_HELD_PAYMENTS } from '../../core/payments/device-held-payments';
import type { HeldPayments } from '../../core/payments/held-payments';
import { paymentDecision, type PaymentCard } from './booking-payment';
import { BookingLoads } from './booking-loads';
import { appointmentRequest, bookingForm, bookingOrder } from './booking-order';
import { PICKERS, type PickerHost, type PickerKind, type PickerRow } from './booking-pickers';
import { BookingSelection } from './booking-selection';
import { BookingSubmission, type BookingOrder, type SubmissionScreen } from './booking-submission';
import { pickedTime, shortTime } from './request-times';
import { readWallClock, yearMonth } from './wall-clock';

type TimeSheet = '' | 'start' | 'end';

const emptyCardEntry = (): CardEntryValues => ({ holderName: '', number: '', month: '', year: '', cvv: '' });

@Component({
  selector: 'app-book-appointment',
  templateUrl: './book-appointment.page.html',
  styleUrls: ['./book-appointment.page.scss'],
  standalone: false,
})
export class BookAppointmentPage implements OnInit, AfterViewInit, OnDestroy, PickerHost, SubmissionScreen {
  @ViewChild('backButtons', { read: ElementRef }) backButtons?: ElementRef<HTMLElement>;

  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly MODAL_BREAK_POINTS = MODAL_BREAK_POINTS;

  FACILITIES: BookingFacility[] = [];
  PROVIDERS: FacilityMember[] = [];
  CARDS: Partial<SavedCardList> = {};
  PRACTICE_SAVED_CARDS: SavedCard[] = [];
  PATIENT_SAVED_CARDS: SavedCard[] = [];

  /** The facility, the provider, the form's values and the chosen day's slots. */
  readonly selection = new BookingSelection();
  appointmentConfig?: AppointmentConfiguration;
  /** The screen's reads: the facilities, providers, configuration, cards on file and slots. */
  readonly loads = new BookingLoads(this, this.data);

  /** A submission without payment runs: the whole body is a spinner. */
  isLoading = false;
  isBackDisabled = false;
  isConfigured = false;
  is_card_processing_enabled = true;
  is_bluefin_enabled = true;
  isDisplayPayment = false;
  isPaymentModalOpen = false;
  isModalLoading = false;
  local_card_processing_type?: string;
  hideEnterCardDetails = false;
  paymentAmount?: string | number;
  displayPaymentAmount?: string;
  paymentCurrencySymbol = '';

  /** The new card as typed, and its field checks (the helpers of every card form). */
  card: CardEntryValues = emptyCardEntry();
  cardFlags: CardFlagFields = clearedCardFlags();
  chargeCardOnFile = false;
  selectedCard: SavedCard | '' = '';
  selectedCardOnFileTab: 'practice_saved_cards' | 'patient_saved_cards' = 'practice_saved_cards';

  /** The picker sheet on screen, if any. */
  openPicker: PickerKind | '' = '';
  openTimeSheet: TimeSheet = '';
  pendingTime = '';

  /** The request, the booking or waiting-list entry, and the payment before them. */
  readonly submission = new BookingSubmission(this, {
    createTransaction: (request) => this.data.createTransaction(request),
    blueFinCall: (url, request) => this.data.blueFinCall(url, request),
    checkStatus: (url) => this.data.checkStatus(url),
    getTransactionStatusURL: (transactionId) => this.data.getTransactionStatusURL(transactionId),
    wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
    addNewAppointment: (kind, body) => this.data.addNewAppointment(kind, body),
    requestAppointment: (body) => this.data.requestAppointment(body),
    showSubject: (message) => this.data.showSubject(message),
    toastMessage: (message) => this.data.toastMessage(message),
    backAction: () => this.backAction(),
    disableSwipeGesture: (state) => this.disableSwipeGesture(state),
  }, this.heldPayments);

  private pauseSubscription?: Subscription;

  constructor(
    private readonly data: PHRDataService,
    private readonly platform: AppPlatform,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
    /** The account's receipts and unsettled payments, kept on the device: a booking paid for on an earlier visit of this screen, or before a restart, is not charged again. */
    @Inject(DEVICE_HELD_PAYMENTS) private readonly heldPayments: HeldPayments,
  ) {}
  private swipeTimer?: ReturnType<typeof setTimeout>;
  private readonly onBackCapture = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    if (!this.isBackDisabled) this.setUIBackButtonAction();
  };

  get isIOS(): boolean {
    return this.platform.isIOS;
  }

  ngOnInit(): void {
    this.loads.loadFacilities();
    if (this.platform.isIOS) this.pauseSubscription = this.platform.onPause(() => this.setPaymentOpen(false));
  }

  ngAfterViewInit(): void {
    // The header back button asks before leaving a started booking; it takes the tap before the UI kit does.
    this.backButtons?.nativeElement.addEventListener('click', this.onBackCapture, true);
  }

  ionViewDidEnter(): void {
    this.swipeTimer = setTimeout(() => this.disableSwipeGesture(false), 100);
  }

  ionViewDidLeave(): void {
    clearTimeout(this.swipeTimer);
    this.disableSwipeGesture(true);
  }

  ngOnDestroy(): void {
    clearTimeout(this.swipeTimer);
    this.loads.end();
    this.pauseSubscription?.unsubscribe();
    this.backButtons?.nativeElement.removeEventListener('click', this.onBackCapture, true);
  }

  // ── Loads ────────────────────────────────────────────────────────────────

  appointmentConfiguration(provider_id: string | number): void {
    this.loads.loadConfiguration(provider_id);
  }

  getSlots(): void {
    this.loads.loadSlots();
  }

  CheckForWaitingList(): void {
    const selection = this.selection;
    selection.isProviderWorking = selection.appointmentDate
      ? isWaitingListDay(selection.APPOINTMENT_SLOTS_RESPONSE || undefined, selection.appointmentDate)
      : false;
  }

  filterSlots(): void {
    const result = filterSlots(this.selection.APPOINTMENT_SLOTS, this.selection.selectedSlotPreference);
    this.selection.selectedSlotPreference = result.preference;
    this.selection.FILTERED_APPOINTMENT_SLOTS = result.slots;
  }

  // ── Choices ──────────────────────────────────────────────────────────────

  openSheet(kind: PickerKind): void {
    this.openPicker = kind;
  }

  get pickerTitle(): string {
    return this.openPicker === '' ? '' : PICKERS[this.openPicker].title;
  }

  get pickerEmptyText(): string {
    return this.openPicker === '' ? '' : PICKERS[this.openPicker].emptyText;
  }

  get pickerRows(): PickerRow[] {
    return this.openPicker === '' ? [] : PICKERS[this.openPicker].rows(this);
  }

  isPickerRowChosen(value: unknown): boolean {
    return this.openPicker !== '' && value === PICKERS[this.openPicker].chosen(this);
  }

  /** A row of the picker sheet was tapped; the sheet of no picker takes nothing. */
  selectOption(value: unknown, field: PickerKind | ''): void {
    if (field !== '') PICKERS[field].apply(this, value);
    this.closeModal();
  }

  /** Another facility: its providers load, and nothing of the earlier one's loads lands. */
  facilityChosen(facility: BookingFacility): void {
    this.isDisplayPayment = false;
    this.selection.selectedFacility = facility;
    this.loads.facilityChanged();
    this.selection.currentFacility = facility.facility_id;
  }

  /** Another provider: its configuration loads. */
  providerChosen(provider: FacilityMember): void {
    this.isDisplayPayment = false;
    this.selection.selectedProvider = provider;
    this.appointmentConfiguration(provider.member_id as string | number);
  }

  closeModal(): void {
    if (this.openTimeSheet !== '') {
      this.openTimeSheet = '';
    } else {
      this.openPicker = '';
    }
  }

  onPickerDismissed(): void {
    this.openPicker = '';
  }

  /** A day tapped in the booking calendar. */
  onDayChosen(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text !== 'string' || this.loads.slots.loading) return;
    this.selection.appointmentDate = text;
    this.selection.selectedSlotTime = '';
    this.getSlots();
  }

  /** A day tapped in the request form's calendar. */
  onRequestDayChosen(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string') this.selection.appointmentDate = text;
  }

  onWaitingListToggled(checked: boolean): void {
    this.selection.isWaitingListChecked = checked;
    void this.data.hapticsImpact('light');
  }

  /** The request form's start or end time as shown: "3:05 PM". */
  shortTime(text: string): string {
    return shortTime(text);
  }

  openTime(which: 'start' | 'end'): void {
    this.pendingTime = which === 'start' ? this.selection.appointmentStartTime : this.selection.appointmentEndTime;
    this.openTimeSheet = which;
  }

  onTimePicked(value: unknown): void {
    if (typeof value === 'string') this.pendingTime = value;
  }

  takeTime(): void {
    const selection = this.selection;
    const start = this.openTimeSheet === 'start';
    const next = pickedTime(start ? selection.appointmentStartTime : selection.appointmentEndTime, this.pendingTime);
    if (next !== null) {
      if (start) selection.appointmentStartTime = next;
      else selection.appointmentEndTime = next;
    }
    this.openTimeSheet = '';
  }

  onTimeSheetDismissed(): void {
    this.openTimeSheet = '';
  }

  // ── Back ─────────────────────────────────────────────────────────────────

  backAction(): void {
    this.data.backAction();
  }

  setUIBackButtonAction(): void {
    const selection = this.selection;
    if (selection.selectedProvider !== '' || (this.FACILITIES.length > 0 && selection.selectedFacility !== this.FACILITIES[0])) {
      this.discardAppointmentMessage();
    } else {
      this.backAction();
    }
  }

  discardAppointmentMessage(): void {
    this.data.actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.DISCARD_BUTTON).then(
      () => this.backAction(),
      () => undefined,
    );
  }

  disableSwipeGesture(state: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) this.routerOutlet.swipeGesture = state;
  }

  // ── Checks and submission ────────────────────────────────────────────────

  get showBookingSection(): boolean {
    return !this.loads.configuration.loading && (!this.is_card_processing_enabled || (this.is_card_processing_enabled && this.is_bluefin_enabled));
  }

  /** The configuration's facility time zone name for the notice; none when it sends no text. */
  get facilityTimezone(): string {
    const name = this.appointmentConfig?.FACILITY_TIMEZONE;
    return typeof name === 'string' ? name.trim() : '';
  }

  get showRestriction(): boolean {
    return !this.loads.configuration.loading && this.is_card_processing_enabled && !this.is_bluefin_enabled;
  }

  get showActionButton(): boolean {
    return !this.is_card_processing_enabled || (this.is_card_processing_enabled && this.is_bluefin_enabled);
  }

  /** The booking form's rows below the visit type show once one is chosen, or at once without visit types. */
  get showDayRows(): boolean {
    return !!this.appointmentConfig && (!this.hasVisitTypes || this.selection.selectedVisitType !== '');
  }

  /** The configuration has a `visitTypes` member, even an empty list. */
  get hasVisitTypes(): boolean {
    return !!this.appointmentConfig && 'visitTypes' in this.appointmentConfig;
  }

  checkRequiredFields(): void {
    const result = checkBooking(bookingForm(this));
    if ('message' in result) {
      void this.data.showSubject(result.message);
    } else if (result.action === 'request') {
      this.addRequestAppointment();
    } else {
      void this.submission.proceed(result.action, this.isDisplayPayment);
    }
  }

  addRequestAppointment(): void {
    void this.submission.sendRequest(appointmentRequest(this.selection));
  }

  /** The booking as chosen now, for the payment and the submission. */
  order(): BookingOrder {
    return bookingOrder(this, this.data.getCurrentPatient()?.patient_id);
  }

  // ── Payment ──────────────────────────────────────────────────────────────

  paymentDetails(): void {
    const decision = paymentDecision({
      cardProcessing: this.is_card_processing_enabled,
      config: this.appointmentConfig,
      visitType: this.selection.selectedVisitType,
      mode: this.local_card_processing_type,
      savedCards: this.PRACTICE_SAVED_CARDS.length + this.PATIENT_SAVED_CARDS.length,
    });
    this.isDisplayPayment = decision.isDisplayPayment;
    if (decision.restricted) {
      this.selection.selectedVisitType = '';
      this.is_bluefin_enabled = false;
      return;
    }
    if (this.is_card_processing_enabled) {
      this.paymentCurrencySymbol = '$';
      this.paymentAmount = decision.paymentAmount;
      if (decision.displayPaymentAmount !== undefined) this.displayPaymentAmount = decision.displayPaymentAmount;
    }
  }

  get showPaymentRow(): boolean {
    return this.isDisplayPayment && this.local_card_processing_type !== 'STORE_ONLY';
  }

  get showStorageNotice(): boolean {
    return (this.local_card_processing_type === 'STORE_ONLY' || this.local_card_processing_type === 'STORE_CHARGE') && !this.chargeCardOnFile;
  }

  setPaymentOpen(isOpen: boolean): void {
    this.isPaymentModalOpen = isOpen;
    this.cardFlags = clearedCardFlags();
    this.clearCardEntry();
  }

  /** Empties the new-card entry, turns the switch off and drops the chosen saved card. */
  clearCardEntry(): void {
    this.card = emptyCardEntry();
    this.chargeCardOnFile = false;
    this.selectedCard = '';
  }

  /** The sheet went away by the platform (back gesture); keep the open flag in step. */
  onPaymentDismissed(): void {
    if (this.isModalLoading) return;
    this.isPaymentModalOpen = false;
    this.card.number = '';
    this.card.cvv = '';
  }

  discardChanges(): void {
    if (hasCardEntry(this.card) || (this.chargeCardOnFile && this.selectedCard !== '')) {
      this.discardPaymentMessage();
    } else {
      this.setPaymentOpen(false);
    }
  }

  discardPaymentMessage(): void {
    this.data.actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.DISCARD_BUTTON).then(
      () => this.setPaymentOpen(false),
      () => undefined,
    );
  }

  toggleChargeCardOnFile(): void {
    void this.data.hapticsImpact('light');
  }

  /** The picker closes itself before it reports the card. */
  setSelectedCard(card: SavedCard): void {
    this.selectedCard = card;
  }

  /** A field of the card entry was left after a change. */
  onCardCommitted(field: CardField): void {
    this.showInvalidInputError(CARD_FIELD_KEYS[field]);
  }

  /** The check of one field on leaving it, by its key ("cardName", "card_number", …). */
  showInvalidInputError(field: string): void {
    Object.assign(this.cardFlags, cardFlagsOnCommit(field, this.card, this.facilityClock()));
  }

  /** The calendar year and month at the facility, for the expiry checks. */
  private facilityClock(): CardClock {
    const now = readWallClock(this.appointmentConfig?.DATE_AT_FACILITY_TIMEZONE);
    return now === null ? { year: new Date().getFullYear(), month: new Date().getMonth() + 1 } : yearMonth(now);
  }

  makePayment(): void {
    void this.submission.done(() => this.paymentCard());
  }

  /** The card the sheet pays with; undefined, with its message shown, when it cannot pay. */
  private paymentCard(): PaymentCard | undefined {
    if (this.chargeCardOnFile) {
      if (this.selectedCard === '') {
        void this.data.showSubject(COMMON_STRINGS.CARD_REQUIRED);
        return undefined;
      }
      return { kind: 'saved', card: this.selectedCard };
    }
    // Every field is judged again as it stands now, also the one still being typed in.
    const entry = { ...this.card };
    const clock = this.facilityClock();
    this.cardFlags = cardFlagsAtDone(entry, clock);
    const problem = cardEntryProblem(entry, clock);
    if (problem) {
      void this.data.showSubject(problem.message);
      return undefined;
    }
    return { kind: 'new', entry };
  }
}
