import { AfterViewInit, Component, ElementRef, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { APP_CONFIGURATIONS, COMMON_STRINGS, MODAL_BREAK_POINTS } from '../../common-strings';
import type { AppointmentConfiguration, BookingFacility, FacilityMember, SlotList, VisitType } from '../../core/data/appointments.types';
import type { SavedCard, SavedCardList } from '../../core/data/billing.types';
import type { GatewayReply, GatewayTransaction, TransactionStatus } from '../../core/data/payments.types';
import { appendPath } from '../../core/http/http-api';
import { AppPlatform } from '../../core/root/platform';
import type { PatientRecord } from '../../core/session/patient-record';
import { PHRDataService } from '../../phrdata.service';
import { logLoadFailure } from '../../core/logging/load-failure';
import {
  calendarDates,
  checkBooking,
  bookingBody,
  filterSlots,
  isWaitingListDay,
  providerWorkingDays,
  requestBody,
  SLOT_PREFERENCE,
  slotQuery,
  slotsOfDay,
  waitingListBody,
  workingDaysText,
  type DayPart,
  type HighlightedDay,
  type Slot,
  type SubmissionInput,
} from './booking-rules';
import { cardEntryProblem, formatCardNumber, isCardFieldInvalid, type CardClock, type CardEntryValues, type CardField } from '../../core/payments/card-rules';
import { SinglePaymentGuard } from '../../core/payments/single-payment';
import { PAYMENT_UNCONFIRMED, paymentDecision, runPayment, type PaymentAttempt, type PaymentOutcome } from './booking-payment';
import { formatWallClock, readWallClock, yearMonth } from './wall-clock';

/** The field names of the card checks. */
export type CardCheck = 'cardName' | 'cardNumber' | 'cardExpiryMonth' | 'cardExpiryYear' | 'cardCvv';
const CHECK_OF: Record<CardField, CardCheck> = { name: 'cardName', number: 'cardNumber', month: 'cardExpiryMonth', year: 'cardExpiryYear', cvv: 'cardCvv' };

const SCREEN = 'book-appointment';

export type PickerKind =
  | 'Facility'
  | 'Provider'
  | 'VisitType'
  | 'DatePreference'
  | 'TimePreference'
  | 'AppointmentType'
  | 'SlotPreference'
  | 'SlotTime';

interface PickerRow {
  label: string;
  value: unknown;
}

type TimeSheet = '' | 'start' | 'end';
type Submission = 'book' | 'waitingList';

@Component({
  selector: 'app-book-appointment',
  templateUrl: './book-appointment.page.html',
  styleUrls: ['./book-appointment.page.scss'],
  standalone: false,
})
export class BookAppointmentPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly data = inject(PHRDataService);
  private readonly platform = inject(AppPlatform);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  @ViewChild('backButtons', { read: ElementRef }) backButtons?: ElementRef<HTMLElement>;

  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly MODAL_BREAK_POINTS = MODAL_BREAK_POINTS;
  readonly SLOT_PREFERENCE = SLOT_PREFERENCE;
  readonly WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  readonly SORT_WEEK_DAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

  FACILITIES: BookingFacility[] = [];
  PROVIDERS: FacilityMember[] = [];
  CARDS: SavedCardList = {};
  PRACTICE_SAVED_CARDS: SavedCard[] = [];
  PATIENT_SAVED_CARDS: SavedCard[] = [];
  APPOINTMENT_SLOTS_RESPONSE: SlotList | '' = '';
  APPOINTMENT_SLOTS: Slot[] = [];
  FILTERED_APPOINTMENT_SLOTS: Slot[] = [];

  selectedFacility: BookingFacility | '' = '';
  currentFacility?: string | number;
  selectedProvider: FacilityMember | '' = '';
  appointmentConfig?: AppointmentConfiguration;
  selectedVisitType: VisitType | '' = '';
  selectedAppointmentType = 'In Person';
  selectedSlotPreference: DayPart = 'Morning';
  selectedSlotTime?: Slot | '';
  selectedDatePreference?: string;
  selectedTimePreference?: string;
  reasonForAppointment = '';
  appointmentDate?: string;
  appointmentDatePickerMinDate?: string;
  appointmentDatePickerMaxDate?: string;
  appointmentStartTime = '';
  appointmentEndTime = '';
  workingDays = '';
  workingDayStyles?: HighlightedDay[];
  CURRENT_PATIENT?: PatientRecord;

  isLoading = false;
  isBackDisabled = false;
  isproviderLoading = false;
  isConfigurationLoading = false;
  isSlotsLoading = false;
  isConfigured = false;
  is_card_processing_enabled = true;
  is_bluefin_enabled = true;
  isDisplayPayment = false;
  isPaymentModalOpen = false;
  isModalLoading = false;
  isProviderWorking = false;
  isWaitingListChecked = false;
  local_card_processing_type?: string;
  hideEnterCardDetails = false;
  paymentAmount?: string | number;
  displayPaymentAmount?: string;
  paymentCurrencySymbol = '';

  cardHolderName = '';
  cardNumber = '';
  expiryMonth = '';
  expiryYear = '';
  cardCvv = '';
  chargeCardOnFile = false;
  selectedCard: SavedCard | '' = '';
  selectedCardOnFileTab: 'practice_saved_cards' | 'patient_saved_cards' = 'practice_saved_cards';
  isDisplayEmptyName = false;
  isDisplayEmptyNumber = false;
  isDisplayEmptyMonth = false;
  isDisplayEmptyYear = false;
  isDisplayEmptyCvv = false;
  isDisplayInvalidNumber = false;
  isDisplayInvalidMonth = false;
  isDisplayInvalidYear = false;
  isDisplayInvalidCvv = false;
  CREATE_TRANSACTION_RESPONSE: GatewayTransaction | '' = '';
  BLUEFIN_CALL_RESPONSE: GatewayReply | '' = '';
  CHECK_STATUS_RESPONSE?: TransactionStatus;

  /** The picker sheet on screen, if any. */
  openPicker: PickerKind | '' = '';
  openTimeSheet: TimeSheet = '';
  pendingTime = '';

  /** Selection tokens: a reply made for an earlier choice is dropped. */
  private facilityToken = 0;
  private configToken = 0;
  private slotToken = 0;
  /**
   * One payment at a time, Done disabled until its outcome, the card entry emptied when
   * it ends, and the receipt of a charge whose booking failed kept for the same choice.
   */
  private readonly payment = new SinglePaymentGuard<string | number>(() => this.clearCardEntry());
  private pauseSubscription?: Subscription;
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
    this.isLoading = true;
    this.loadData(() => (this.isLoading = false));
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
    this.pauseSubscription?.unsubscribe();
    this.backButtons?.nativeElement.removeEventListener('click', this.onBackCapture, true);
  }

  // ── Loads ────────────────────────────────────────────────────────────────

  loadData(callback?: () => void): void {
    const token = ++this.facilityToken;
    this.configToken++;
    this.slotToken++;
    this.data.getFacilities().then(
      (facilities) => {
        if (token !== this.facilityToken) return;
        if (!Array.isArray(facilities) || facilities.length === 0) {
          this.loadFailed('FACILITIES', 'empty', () => (this.isLoading = false));
          return;
        }
        this.FACILITIES = facilities;
        this.selectedFacility = facilities[0];
        this.getFacilityProviders(facilities[0].facility_id as string | number);
        this.currentFacility = facilities[0].facility_id;
        callback?.();
      },
      (err: unknown) => {
        if (token === this.facilityToken) this.loadFailed('FACILITIES', err, () => (this.isLoading = false));
      },
    );
  }

  getFacilityProviders(facility_id: string | number): void {
    const token = this.facilityToken;
    this.isproviderLoading = true;
    this.selectedProvider = '';
    this.PROVIDERS = [];
    this.data.getFacilityProviders(facility_id).then(
      (providers) => {
        if (token !== this.facilityToken) return;
        this.PROVIDERS = Array.isArray(providers) ? providers : [];
        this.isproviderLoading = false;
      },
      (err: unknown) => {
        if (token === this.facilityToken) this.loadFailed('FACILITY_PROVIDER_LIST', err, () => (this.isproviderLoading = false));
      },
    );
  }

  appointmentConfiguration(provider_id: string | number): void {
    const token = ++this.configToken;
    this.slotToken++;
    this.isConfigurationLoading = true;
    this.isSlotsLoading = false;
    this.hideEnterCardDetails = false;
    this.data.getAppointmenConfiguration(provider_id, this.currentFacility as string | number).then(
      (config) => {
        if (token !== this.configToken) return;
        try {
          this.applyConfiguration(config, token);
        } catch (err) {
          this.loadFailed('APPOINTMENT_CONFIGURATION', err, () => (this.isConfigurationLoading = false));
        }
      },
      (err: unknown) => {
        if (token === this.configToken) this.loadFailed('APPOINTMENT_CONFIGURATION', err, () => (this.isConfigurationLoading = false));
      },
    );
  }

  private applyConfiguration(config: AppointmentConfiguration, token: number): void {
    if (typeof config !== 'object' || config === null) throw new Error('configuration: not a record');
    this.appointmentConfig = config;
    this.is_bluefin_enabled = config.GATEWAY === 'BLUEFIN';
    this.is_card_processing_enabled = 'IS_CARD_PROCESSING_ENABLED' in config ? config.IS_CARD_PROCESSING_ENABLED === true : false;
    this.local_card_processing_type = config.CARD_PROCESSING_TYPE;
    this.isDisplayPayment = false;
    this.PRACTICE_SAVED_CARDS = [];
    this.PATIENT_SAVED_CARDS = [];
    this.getCarsList(token);
    this.isConfigured = config.is_configured === true;
    this.selectedDatePreference = '';
    this.reasonForAppointment = '';
    this.selectedTimePreference = '';
    this.selectedVisitType = '';
    this.selectedSlotTime = '';
    this.selectedAppointmentType = 'In Person';
    this.selectedSlotPreference = 'Morning';
    // Nothing of the previous provider's calendar or slots stays with this one.
    this.APPOINTMENT_SLOTS_RESPONSE = '';
    this.APPOINTMENT_SLOTS = [];
    this.FILTERED_APPOINTMENT_SLOTS = [];
    this.isProviderWorking = false;
    this.isWaitingListChecked = false;
    this.workingDays = '';
    this.workingDayStyles = [];
    const dates = calendarDates(config, this.isConfigured);
    this.appointmentDate = dates.appointmentDate;
    this.appointmentDatePickerMinDate = dates.appointmentDatePickerMinDate;
    this.appointmentDatePickerMaxDate = dates.appointmentDatePickerMaxDate;
    this.appointmentStartTime = dates.appointmentStartTime;
    this.appointmentEndTime = dates.appointmentEndTime;
    const timings = config.MEMBER_WORK_TIMINGS;
    if (typeof timings === 'object' && timings !== null) {
      this.workingDays = workingDaysText(timings);
      if (this.isConfigured && dates.appointmentDatePickerMaxDate) {
        this.workingDayStyles = providerWorkingDays(dates.appointmentDatePickerMinDate, dates.appointmentDatePickerMaxDate, this.workingDays);
      }
    }
    if (this.isConfigured && !('visitTypes' in config)) this.getSlots();
    this.isConfigurationLoading = false;
  }

  getCarsList(token = this.configToken): void {
    const config = this.appointmentConfig;
    this.data.getSavedCards(true, config?.MERCHANT_ACCOUNT_ID ?? '').then(
      (cards) => {
        if (token !== this.configToken) return;
        this.CARDS = cards ?? {};
        this.PRACTICE_SAVED_CARDS = Array.isArray(cards?.practice_cards) ? cards.practice_cards : [];
        this.PATIENT_SAVED_CARDS = Array.isArray(cards?.patient_cards) ? cards.patient_cards : [];
        if (this.local_card_processing_type === 'STORE_ONLY' && this.PRACTICE_SAVED_CARDS.length === 0 && this.PATIENT_SAVED_CARDS.length === 0) {
          this.hideEnterCardDetails = true;
        }
        this.paymentDetails();
      },
      (err: unknown) => {
        if (token === this.configToken) this.loadFailed('CARDS', err, () => (this.isLoading = false), COMMON_STRINGS.FETCH_CARD_ERROR);
      },
    );
  }

  getSlots(): void {
    const config = this.appointmentConfig;
    const facility = this.selectedFacility;
    const provider = this.selectedProvider;
    if (!config || facility === '' || provider === '' || !this.appointmentDate) return;
    const token = ++this.slotToken;
    const day = this.appointmentDate;
    this.isSlotsLoading = true;
    this.isWaitingListChecked = false;
    this.CURRENT_PATIENT = this.data.getCurrentPatient();
    let params: Record<string, string | number>;
    try {
      params = slotQuery({
        facility,
        patientId: this.CURRENT_PATIENT?.patient_id,
        practiceId: APP_CONFIGURATIONS.PRACTICE_ID,
        config,
        visitType: this.selectedVisitType,
        appointmentDate: day,
      });
    } catch (err) {
      this.loadFailed('APPOINTMENT_SLOTS', err, () => (this.isSlotsLoading = false));
      return;
    }
    const url = appendPath(`${APP_CONFIGURATIONS.SERVER_URL ?? ''}/api/phr/v1/providers`, String(provider.member_id ?? ''), 'slots');
    this.data.getSlots(url, params).then(
      (reply) => {
        if (token !== this.slotToken) return;
        this.APPOINTMENT_SLOTS_RESPONSE = reply;
        const slots = slotsOfDay(reply, day);
        if (slots === null) {
          this.APPOINTMENT_SLOTS = [];
          this.FILTERED_APPOINTMENT_SLOTS = [];
          this.loadFailed('APPOINTMENT_SLOTS', 'no list for the day', () => (this.isSlotsLoading = false));
          return;
        }
        this.APPOINTMENT_SLOTS = slots;
        if (slots.length === 0) void this.data.hapticsVibrate();
        this.CheckForWaitingList();
        this.selectedSlotPreference = 'Morning';
        this.filterSlots();
        this.isSlotsLoading = false;
      },
      (err: unknown) => {
        if (token === this.slotToken) this.loadFailed('APPOINTMENT_SLOTS', err, () => (this.isSlotsLoading = false));
      },
    );
  }

  CheckForWaitingList(): void {
    this.isProviderWorking = this.appointmentDate
      ? isWaitingListDay(this.APPOINTMENT_SLOTS_RESPONSE || undefined, this.appointmentDate)
      : false;
  }

  filterSlots(): void {
    const result = filterSlots(this.APPOINTMENT_SLOTS, this.selectedSlotPreference);
    this.selectedSlotPreference = result.preference;
    this.FILTERED_APPOINTMENT_SLOTS = result.slots;
  }

  /** The load-failure alert: "Back" leaves, "Retry" starts again from the facility list. */
  private loadFailed(endpoint: string, err: unknown, clear: () => void, title: string = COMMON_STRINGS.COMMON_ERROR): void {
    logLoadFailure(SCREEN, endpoint, err);
    clear();
    this.data.showError(title, COMMON_STRINGS.BACK_BUTTON, COMMON_STRINGS.RETRY_BUTTON).then(
      () => {
        this.isLoading = true;
        this.loadData(() => (this.isLoading = false));
      },
      () => this.backAction(),
    );
  }

  // ── Choices ──────────────────────────────────────────────────────────────

  openSheet(kind: PickerKind): void {
    this.openPicker = kind;
  }

  get pickerTitle(): string {
    const titles: Record<PickerKind, string> = {
      Facility: COMMON_STRINGS.SELECT_FACILITY_MODAL_TITLE,
      Provider: COMMON_STRINGS.SELECT_PROVIDER_MODAL_TITLE,
      VisitType: COMMON_STRINGS.SELECT_VISIT_TYPE_MODAL_TITLE,
      DatePreference: COMMON_STRINGS.SELECT_DATE_PREFERENCE_MODAL_TITLE,
      TimePreference: COMMON_STRINGS.SELECT_TIME_PREFERENCE_MODAL_TITLE,
      AppointmentType: COMMON_STRINGS.SELECT_APPOINTMENT_TYPE_MODAL_TITLE,
      SlotPreference: COMMON_STRINGS.SELECT_SLOT_PREFERENCE_MODAL_TITLE,
      SlotTime: COMMON_STRINGS.SELECT_SLOT_TIME_MODAL_TITLE,
    };
    return this.openPicker === '' ? '' : titles[this.openPicker];
  }

  get pickerEmptyText(): string {
    switch (this.openPicker) {
      case 'Facility':
        return COMMON_STRINGS.NO_FACILITIES;
      case 'Provider':
        return COMMON_STRINGS.NO_PROVIDERS;
      case 'VisitType':
        return COMMON_STRINGS.NO_VISIT_TYPES;
      case 'SlotTime':
        return COMMON_STRINGS.NO_SLOTS;
      default:
        return '';
    }
  }

  get pickerRows(): PickerRow[] {
    const texts = (values: string[]) => values.map((value) => ({ label: value, value }));
    switch (this.openPicker) {
      case 'Facility':
        return this.FACILITIES.map((f) => ({ label: String(f.facility_name ?? ''), value: f }));
      case 'Provider':
        return this.PROVIDERS.map((p) => ({ label: String(p.full_name ?? ''), value: p }));
      case 'VisitType':
        return (this.appointmentConfig?.visitTypes ?? []).map((v) => ({ label: String(v.VISIT_TYPE ?? ''), value: v }));
      case 'DatePreference':
        return texts(['Any Date', 'Specific Date']);
      case 'TimePreference':
        return texts(['Any Time', 'Specific Time']);
      case 'AppointmentType':
        return texts(this.appointmentConfig?.TELEHEALTH_ENABLED === true ? ['In Person', 'Phone Call', 'Video Consult'] : ['In Person', 'Phone Call']);
      case 'SlotPreference':
        return texts(SLOT_PREFERENCE);
      case 'SlotTime':
        return this.FILTERED_APPOINTMENT_SLOTS.map((slot) => ({ label: String(slot.start_time), value: slot }));
      default:
        return [];
    }
  }

  isPickerRowChosen(value: unknown): boolean {
    switch (this.openPicker) {
      case 'Facility':
        return value === this.selectedFacility;
      case 'Provider':
        return value === this.selectedProvider;
      case 'VisitType':
        return value === this.selectedVisitType;
      case 'DatePreference':
        return value === this.selectedDatePreference;
      case 'TimePreference':
        return value === this.selectedTimePreference;
      case 'AppointmentType':
        return value === this.selectedAppointmentType;
      case 'SlotPreference':
        return value === this.selectedSlotPreference;
      case 'SlotTime':
        return value === this.selectedSlotTime;
      default:
        return false;
    }
  }

  selectOption(value: unknown, field: PickerKind): void {
    switch (field) {
      case 'Facility':
        if (value !== this.selectedFacility) {
          const facility = value as BookingFacility;
          this.isDisplayPayment = false;
          this.selectedFacility = facility;
          this.facilityToken++;
          this.configToken++;
          this.slotToken++;
          this.isConfigurationLoading = false;
          this.isSlotsLoading = false;
          this.getFacilityProviders(facility.facility_id as string | number);
          this.currentFacility = facility.facility_id;
        }
        break;
      case 'Provider':
        if (value !== this.selectedProvider) {
          const provider = value as FacilityMember;
          this.isDisplayPayment = false;
          this.selectedProvider = provider;
          this.appointmentConfiguration(provider.member_id as string | number);
        }
        break;
      case 'VisitType':
        if (value !== this.selectedVisitType) {
          const visitType = value as VisitType;
          this.selectedSlotTime = '';
          this.selectedVisitType = visitType;
          if (this.isConfigured) this.selectedAppointmentType = String(visitType.APPOINTMENT_TYPE ?? 'In Person');
          if (this.appointmentConfig?.CHARGE_TYPE === 'VISIT_BASED') this.paymentDetails();
          this.getSlots();
        }
        break;
      case 'DatePreference':
        this.selectedDatePreference = value as string;
        break;
      case 'TimePreference':
        this.selectedTimePreference = value as string;
        break;
      case 'AppointmentType':
        this.selectedAppointmentType = value as string;
        break;
      case 'SlotPreference':
        this.selectedSlotPreference = value as DayPart;
        this.selectedSlotTime = '';
        this.filterSlots();
        break;
      case 'SlotTime':
        this.selectedSlotTime = value as Slot;
        break;
    }
    this.closeModal();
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
    if (typeof text !== 'string' || this.isSlotsLoading) return;
    this.appointmentDate = text;
    this.selectedSlotTime = '';
    this.getSlots();
  }

  /** A day tapped in the request form's calendar. */
  onRequestDayChosen(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string') this.appointmentDate = text;
  }

  onWaitingListToggled(checked: boolean): void {
    this.isWaitingListChecked = checked;
    void this.data.hapticsImpact('light');
  }

  /** The request form's start or end time as shown: "3:05 PM". */
  shortTime(text: string): string {
    const value = readWallClock(text);
    return value === null ? '' : formatWallClock(value, 'h:mm a');
  }

  openTime(which: 'start' | 'end'): void {
    this.pendingTime = which === 'start' ? this.appointmentStartTime : this.appointmentEndTime;
    this.openTimeSheet = which;
  }

  onTimePicked(value: unknown): void {
    if (typeof value === 'string') this.pendingTime = value;
  }

  takeTime(): void {
    // The picker answers with the time only or a full value; the day is the facility day either way.
    const picked = /(\d{1,2}):(\d{2})/.exec(this.pendingTime.includes('T') ? this.pendingTime.split('T')[1] : this.pendingTime);
    const current = this.openTimeSheet === 'start' ? this.appointmentStartTime : this.appointmentEndTime;
    if (picked) {
      const base = current.split('T')[0];
      const next = `${base}T${picked[1].padStart(2, '0')}:${picked[2]}:00`;
      if (this.openTimeSheet === 'start') this.appointmentStartTime = next;
      else this.appointmentEndTime = next;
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
    if (this.selectedProvider !== '' || (this.FACILITIES.length > 0 && this.selectedFacility !== this.FACILITIES[0])) {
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
    return !this.isConfigurationLoading && (!this.is_card_processing_enabled || (this.is_card_processing_enabled && this.is_bluefin_enabled));
  }

  get showRestriction(): boolean {
    return !this.isConfigurationLoading && this.is_card_processing_enabled && !this.is_bluefin_enabled;
  }

  get showActionButton(): boolean {
    return !this.is_card_processing_enabled || (this.is_card_processing_enabled && this.is_bluefin_enabled);
  }

  /** The booking form's rows below the visit type show once one is chosen, or at once without visit types. */
  get showDayRows(): boolean {
    return !!this.appointmentConfig && (!this.hasVisitTypes || this.selectedVisitType !== '');
  }

  /** The configuration has a `visitTypes` member, even an empty list. */
  get hasVisitTypes(): boolean {
    return !!this.appointmentConfig && 'visitTypes' in this.appointmentConfig;
  }

  checkRequiredFields(): void {
    const result = checkBooking({
      isConfigured: this.isConfigured,
      config: this.appointmentConfig,
      provider: this.selectedProvider,
      visitType: this.selectedVisitType,
      slotTime: this.selectedSlotTime,
      daySlots: this.APPOINTMENT_SLOTS,
      isProviderWorking: this.isProviderWorking,
      isWaitingListChecked: this.isWaitingListChecked,
      reason: this.reasonForAppointment,
      datePreference: this.selectedDatePreference,
      timePreference: this.selectedTimePreference,
      appointmentDate: this.appointmentDate,
      startTime: this.appointmentStartTime,
      endTime: this.appointmentEndTime,
    });
    if ('message' in result) {
      void this.data.showSubject(result.message);
      return;
    }
    if (result.action === 'request') {
      this.addRequestAppointment();
      return;
    }
    if (this.isDisplayPayment) {
      const held = this.payment.heldReceipt(this.paymentKey());
      if (held !== undefined) {
        // Paid already; only the booking failed. It goes again with the same receipt, without a second charge.
        void this.submit(result.action, held, false);
        return;
      }
      this.isPaymentModalOpen = true;
      return;
    }
    void this.submit(result.action, undefined, false);
  }

  addBookAppointment(receiptId?: string | number): Promise<void> {
    return this.submit('book', receiptId, this.isModalLoading);
  }

  addToWaitList(receiptId?: string | number): Promise<void> {
    return this.submit('waitingList', receiptId, this.isModalLoading);
  }

  private submission(receiptId?: string | number): SubmissionInput {
    return {
      facility: this.selectedFacility as BookingFacility,
      provider: this.selectedProvider as FacilityMember,
      config: this.appointmentConfig as AppointmentConfiguration,
      visitType: this.selectedVisitType,
      appointmentType: this.selectedAppointmentType,
      appointmentDate: this.appointmentDate ?? '',
      slotTime: this.selectedSlotTime,
      reason: this.reasonForAppointment,
      practiceId: APP_CONFIGURATIONS.PRACTICE_ID,
      receiptId,
    };
  }

  /**
   * Sends the booking or the waiting-list entry; completes once its outcome is shown. `key`:
   * the choice a charge paid for (the one at the Done tap), for which its receipt is held
   * when the submission fails.
   */
  private submit(kind: Submission, receiptId: string | number | undefined, afterPayment: boolean, key = this.paymentKey()): Promise<void> {
    if (!afterPayment) {
      this.isLoading = true;
      this.isBackDisabled = true;
      this.disableSwipeGesture(false);
    }
    let body: Record<string, unknown>;
    try {
      body = kind === 'book' ? bookingBody(this.submission(receiptId)) : waitingListBody(this.submission(receiptId));
    } catch (err) {
      this.submissionFailed(kind, err, receiptId, key);
      return Promise.resolve();
    }
    return this.data.addNewAppointment(kind === 'book' ? 'BOOK_APPOINTMENT' : 'WAITING_LIST', body).then(
      (reply) => {
        this.payment.release();
        this.isLoading = false;
        this.isBackDisabled = false;
        this.isModalLoading = false;
        this.isPaymentModalOpen = false;
        if (!afterPayment) this.disableSwipeGesture(true);
        this.backAction();
        void this.data.toastMessage(kind === 'book' ? bookedText(reply) : COMMON_STRINGS.WAITING_APPOINTMENT_ADDED);
      },
      (err: unknown) => this.submissionFailed(kind, err, receiptId, key),
    );
  }

  private submissionFailed(kind: Submission, err: unknown, receiptId: string | number | undefined, key: string): void {
    logLoadFailure(SCREEN, kind === 'book' ? 'BOOK_APPOINTMENT' : 'ADD_WAITING_LIST_APPOINTMENT', err);
    if (receiptId !== undefined) this.payment.hold(key, receiptId);
    this.isPaymentModalOpen = false;
    this.isModalLoading = false;
    this.isLoading = false;
    this.isBackDisabled = false;
    void this.data.showSubject(COMMON_STRINGS.COMMON_ERROR);
  }

  addRequestAppointment(): void {
    this.isLoading = true;
    this.isBackDisabled = true;
    this.disableSwipeGesture(false);
    let body: Record<string, unknown>;
    try {
      body = requestBody({
        facility: this.selectedFacility as BookingFacility,
        provider: this.selectedProvider as FacilityMember,
        appointmentType: this.selectedAppointmentType,
        datePreference: this.selectedDatePreference,
        timePreference: this.selectedTimePreference,
        appointmentDate: this.appointmentDate ?? '',
        startTime: this.appointmentStartTime,
        endTime: this.appointmentEndTime,
        reason: this.reasonForAppointment,
        practiceId: APP_CONFIGURATIONS.PRACTICE_ID,
      });
    } catch (err) {
      this.requestFailed(err);
      return;
    }
    this.data.requestAppointment(body).then(
      () => {
        this.isLoading = false;
        this.isBackDisabled = false;
        this.disableSwipeGesture(true);
        this.backAction();
        void this.data.toastMessage(COMMON_STRINGS.REQUEST_APPOINTMENT_ADDED);
      },
      (err: unknown) => this.requestFailed(err),
    );
  }

  private requestFailed(err: unknown): void {
    logLoadFailure(SCREEN, 'REQUEST_APPOINTMENT', err);
    this.isLoading = false;
    this.isBackDisabled = false;
    void this.data.showSubject(COMMON_STRINGS.COMMON_ERROR);
  }

  // ── Payment ──────────────────────────────────────────────────────────────

  paymentDetails(): void {
    const decision = paymentDecision({
      cardProcessing: this.is_card_processing_enabled,
      config: this.appointmentConfig,
      visitType: this.selectedVisitType,
      mode: this.local_card_processing_type,
      savedCards: this.PRACTICE_SAVED_CARDS.length + this.PATIENT_SAVED_CARDS.length,
    });
    this.isDisplayPayment = decision.isDisplayPayment;
    if (decision.restricted) {
      this.selectedVisitType = '';
      this.is_bluefin_enabled = false;
      return;
    }
    if (this.is_card_processing_enabled) {
      this.paymentCurrencySymbol = '$';
      this.paymentAmount = decision.paymentAmount;
      if (decision.displayPaymentAmount !== undefined) this.displayPaymentAmount = decision.displayPaymentAmount;
    }
  }

  /** What a charge paid for: the same facility, provider and amount. */
  private paymentKey(): string {
    const facility = this.selectedFacility === '' ? '' : String(this.selectedFacility.facility_id);
    const provider = this.selectedProvider === '' ? '' : String(this.selectedProvider.member_id);
    return JSON.stringify([facility, provider, String(this.paymentAmount ?? '')]);
  }

  get showPaymentRow(): boolean {
    return this.isDisplayPayment && this.local_card_processing_type !== 'STORE_ONLY';
  }

  get showStorageNotice(): boolean {
    return (this.local_card_processing_type === 'STORE_ONLY' || this.local_card_processing_type === 'STORE_CHARGE') && !this.chargeCardOnFile;
  }

  setPaymentOpen(isOpen: boolean): void {
    this.isPaymentModalOpen = isOpen;
    this.clearCardFlags();
    this.clearCardEntry();
  }

  /** Empties the new-card entry, turns the switch off and drops the chosen saved card. */
  private clearCardEntry(): void {
    this.cardHolderName = '';
    this.cardNumber = '';
    this.expiryMonth = '';
    this.expiryYear = '';
    this.cardCvv = '';
    this.chargeCardOnFile = false;
    this.selectedCard = '';
  }

  private clearCardFlags(): void {
    this.isDisplayEmptyName = this.isDisplayEmptyNumber = this.isDisplayEmptyMonth = this.isDisplayEmptyYear = this.isDisplayEmptyCvv = false;
    this.isDisplayInvalidNumber = this.isDisplayInvalidMonth = this.isDisplayInvalidYear = this.isDisplayInvalidCvv = false;
  }

  /** The sheet went away by the platform (back gesture); keep the open flag in step. */
  onPaymentDismissed(): void {
    if (this.isModalLoading) return;
    this.isPaymentModalOpen = false;
    this.cardNumber = '';
    this.cardCvv = '';
  }

  discardChanges(): void {
    const typed = [this.cardHolderName, this.cardNumber, this.expiryMonth, this.expiryYear, this.cardCvv].some((text) => text.trim() !== '');
    if (typed || (this.chargeCardOnFile && this.selectedCard !== '')) {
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

  cardNumberFormat(): void {
    this.cardNumber = formatCardNumber(this.cardNumber);
  }

  /** A field of the card entry was left after a change. */
  onCardCommitted(field: CardField): void {
    this.showInvalidInputError(CHECK_OF[field]);
  }

  /** The calendar year and month at the facility, for the expiry checks. */
  private facilityClock(): CardClock {
    const now = readWallClock(this.appointmentConfig?.DATE_AT_FACILITY_TIMEZONE);
    return now === null ? { year: new Date().getFullYear(), month: new Date().getMonth() + 1 } : yearMonth(now);
  }

  private cardEntry(): CardEntryValues {
    return { holderName: this.cardHolderName, number: this.cardNumber, month: this.expiryMonth, year: this.expiryYear, cvv: this.cardCvv };
  }

  showInvalidInputError(field: CardCheck): void {
    const entry = this.cardEntry();
    const clock = this.facilityClock();
    switch (field) {
      case 'cardName':
        this.isDisplayEmptyName = false;
        break;
      case 'cardNumber':
        this.isDisplayEmptyNumber = false;
        this.isDisplayInvalidNumber = isCardFieldInvalid('number', entry.number, clock);
        break;
      case 'cardExpiryMonth':
        this.isDisplayEmptyMonth = false;
        this.isDisplayInvalidMonth = isCardFieldInvalid('month', entry.month, clock);
        break;
      case 'cardExpiryYear':
        this.isDisplayEmptyYear = false;
        this.isDisplayInvalidYear = isCardFieldInvalid('year', entry.year, clock);
        break;
      case 'cardCvv':
        this.isDisplayEmptyCvv = false;
        this.isDisplayInvalidCvv = isCardFieldInvalid('cvv', entry.cvv, clock);
        break;
    }
  }

  makePayment(): void {
    // A tap on a sheet that is closing, or while an attempt runs, starts nothing.
    if (this.isModalLoading || this.payment.busy || !this.isPaymentModalOpen) return;
    const held = this.payment.heldReceipt(this.paymentKey());
    if (held !== undefined) {
      // This choice is paid for already: it is booked with that receipt, never charged again.
      void this.payment.run(() => {
        this.isModalLoading = true;
        return this.submit(this.submissionKind(), held, true);
      });
      return;
    }
    if (this.chargeCardOnFile) {
      if (this.selectedCard === '') {
        void this.data.showSubject(COMMON_STRINGS.CARD_REQUIRED);
        return;
      }
      this.startPayment({ kind: 'saved', card: this.selectedCard });
      return;
    }
    const entry = this.cardEntry();
    this.isDisplayEmptyName = entry.holderName.trim() === '';
    this.isDisplayEmptyNumber = entry.number === '';
    this.isDisplayEmptyMonth = entry.month === '';
    this.isDisplayEmptyYear = entry.year === '';
    this.isDisplayEmptyCvv = entry.cvv === '';
    // Every field is judged again as it stands now, also the one still being typed in.
    const problem = cardEntryProblem(entry, this.facilityClock());
    if (problem) {
      void this.data.showSubject(problem.message);
      return;
    }
    this.local_card_processing_type = this.appointmentConfig?.CARD_PROCESSING_TYPE;
    this.startPayment({ kind: 'new', entry });
  }

  /** A chosen slot on a day with slots is booked; otherwise the waiting-list entry is added. */
  private submissionKind(): Submission {
    return this.selectedSlotTime && this.APPOINTMENT_SLOTS.length > 0 ? 'book' : 'waitingList';
  }

  private startPayment(card: PaymentAttempt['card']): void {
    const kind = this.submissionKind();
    const key = this.paymentKey();
    const attempt: PaymentAttempt = {
      mode: this.local_card_processing_type,
      card,
      amount: this.paymentAmount,
      practiceId: APP_CONFIGURATIONS.PRACTICE_ID,
      facilityId: this.selectedFacility === '' ? undefined : this.selectedFacility.facility_id,
      memberId: this.selectedProvider === '' ? undefined : this.selectedProvider.member_id,
      merchantAccountId: this.appointmentConfig?.MERCHANT_ACCOUNT_ID,
    };
    const port = {
      createTransaction: (request: Parameters<PHRDataService['createTransaction']>[0]) =>
        this.data.createTransaction(request).then((tx) => {
          this.CREATE_TRANSACTION_RESPONSE = tx ?? '';
          return tx;
        }),
      blueFinCall: (url: string, request: Parameters<PHRDataService['blueFinCall']>[1]) =>
        this.data.blueFinCall(url, request).then((reply) => (this.BLUEFIN_CALL_RESPONSE = reply)),
      checkStatus: (url: string) => this.data.checkStatus(url).then((status) => (this.CHECK_STATUS_RESPONSE = status)),
      getTransactionStatusURL: (transactionId: string | number) => this.data.getTransactionStatusURL(transactionId),
      wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
      now: () => Date.now(),
    };
    // The attempt, from the Done tap to the end of the booking that it pays for.
    void this.payment.run(async () => {
      this.isModalLoading = true;
      const outcome = await runPayment(port, attempt).catch((): PaymentOutcome => ({ kind: 'failed', charged: false }));
      await this.paymentEnded(outcome, kind, card.kind === 'new', key);
    });
  }

  private async paymentEnded(outcome: PaymentOutcome, kind: Submission, newCard: boolean, key: string): Promise<void> {
    if (outcome.kind === 'paid') {
      this.local_card_processing_type = outcome.mode;
      if (outcome.submit) {
        await this.submit(kind, outcome.receiptId, true, key);
      } else {
        this.endAttempt();
      }
      return;
    }
    this.endAttempt();
    if (outcome.kind === 'refused') {
      console.warn(SCREEN, 'payment gateway', 'refused');
      void this.data.showSubject(outcome.message);
    } else if (outcome.kind === 'unconfirmed' && !outcome.sale) {
      console.warn(SCREEN, 'payment status', 'card not confirmed');
      this.showSuccessMessage(newCard ? COMMON_STRINGS.STORE_CARD_ERROR : COMMON_STRINGS.COMMON_ERROR);
    } else if (outcome.kind === 'unconfirmed' || outcome.charged) {
      // The card may have been charged: the screen is left, so that no second charge can follow.
      console.warn(SCREEN, 'payment status', 'charge not confirmed');
      this.showSuccessMessage(PAYMENT_UNCONFIRMED);
    } else {
      console.warn(SCREEN, 'payment', 'failed');
      void this.data.showSubject(COMMON_STRINGS.COMMON_ERROR);
    }
  }

  /** Ends an attempt without a submission: the sheet closes (the guard empties its entry). */
  private endAttempt(): void {
    this.isModalLoading = false;
    this.isPaymentModalOpen = false;
  }

  showSuccessMessage(message: string): void {
    void this.data.showSubject(message).then(() => this.backAction());
  }
}

function bookedText(reply: unknown): string {
  const message =
    typeof reply === 'object' && reply !== null ? (reply as { output_string?: { message?: unknown } }).output_string?.message : undefined;
  return typeof message === 'string' && message !== '' ? message : COMMON_STRINGS.APPOINTMENT_ADDED;
}
