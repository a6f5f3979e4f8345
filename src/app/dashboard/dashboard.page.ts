import { Component, Inject, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Router } from '@angular/router';
import { IonContent, LoadingController, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { MODAL_BREAK_POINTS, STATUS_BAR_STRINGS } from '../common-strings';
import type { AppointmentSummary } from '../core/data/appointments.types';
import type { InvoiceRecord, ReceiptRecord } from '../core/data/billing.types';
import type { VitalsSummary } from '../core/data/home.types';
import type { MessageSummary } from '../core/data/messages.types';
import type { QuestionnaireSummary } from '../core/data/questionnaires.types';
import type { MedicationList, PrescriptionRecord } from '../core/data/records.types';
import type { ListenerHandle } from '../core/native/native-platform';
import { PHRDataService } from '../phrdata.service';
import { logLoadFailure } from '../core/logging/load-failure';
import { MeetingLauncher } from '../core/appointments/meeting-launcher';
import { isOne } from '../core/menu/menu-rules';
import type { BookingOutcome } from '../core/tab-pages/tab-actions';
import { TAB_PATHS, watchTabEntries } from '../core/tab-pages/tab-entries';
import { formIds } from '../core/appointments/appointment-forms';
import { TabPage } from '../core/tab-pages/tab-page';
import {
  PREVIEW_LIMITS,
  inboxPreview,
  isFull,
  medicationPreview,
  openForms,
  payableInvoices,
  splitTodayAndLater,
} from './dashboard-rules';

const SCREEN = 'dashboard';

/** The three cards of the vitals strip, in order, with the summary fields each shows. */
const VITAL_CARDS = [
  { key: 'weight', label: 'Weight', value: 'Weight', date: 'WeightDate', icon: 'assets/icon/Weight.png' },
  { key: 'height', label: 'Height', value: 'Height', date: 'HeightDate', icon: 'assets/icon/Height.png' },
  { key: 'bmi', label: 'BMI', value: 'BMI', date: 'BMIDate', icon: 'assets/icon/HeartRate.png' },
] as const satisfies ReadonlyArray<{ key: string; label: string; value: keyof VitalsSummary; date: keyof VitalsSummary; icon: string }>;
export const SCROLL_TOP_DURATION_MS = 500;

type LoadFlag =
  | 'is_vitals_loading'
  | 'is_appointments_loading'
  | 'is_inbox_messages_loading'
  | 'is_invoice_loading'
  | 'is_current_questionnaire_loading'
  | 'is_medication_loading';
type ErrorFlag =
  | 'is_vitals_error'
  | 'is_appointments_error'
  | 'is_inbox_messages_error'
  | 'is_invoice_error'
  | 'is_current_questionnaire_error'
  | 'is_medication_error';

/**
 * The Dashboard: the greeting header, the vitals strip and the previews of appointments,
 * inbox, billing, open forms and medications, each with its own loading and error state.
 * Everything loads once; afterwards only the section of the module the user went to is
 * loaded again when the Dashboard is shown again.
 */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  standalone: false,
})
export class DashboardPage extends TabPage implements OnInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;

  readonly MODAL_BREAK_POINTS = [...MODAL_BREAK_POINTS];
  readonly PREVIEW_LIMITS = PREVIEW_LIMITS;
  readonly vitalCards = VITAL_CARDS;

  vital_obj: VitalsSummary | undefined;
  todays_appointment_list: AppointmentSummary[] = [];
  upcoming_appointments_list: AppointmentSummary[] = [];
  inbox_list: MessageSummary[] = [];
  active_invoice_list: InvoiceRecord[] = [];
  receipt_list: ReceiptRecord[] = [];
  is_invoice_available = true;
  current_questionnaire_list: QuestionnaireSummary[] = [];
  medications_list: MedicationList = { ALLOW_RX_REFILL: false, PRESCRIPTION_LIST: [] };

  is_vitals_loading = false;
  is_vitals_error = false;
  is_appointments_loading = false;
  is_appointments_error = false;
  is_inbox_messages_loading = false;
  is_inbox_messages_error = false;
  is_invoice_loading = false;
  is_invoice_error = false;
  is_current_questionnaire_loading = false;
  is_current_questionnaire_error = false;
  is_medication_loading = false;
  is_medication_error = false;

  is_vitals_sheet_open = false;

  protected readonly markerTiming = 'before';
  private entries: Subscription | undefined;
  private browserClosed: Promise<ListenerHandle | undefined> | undefined;
  /** Set while the outside booking address opened from here is in the browser. */
  private awaiting_booking_browser = false;
  private destroyed = false;
  private readonly meeting: MeetingLauncher;

  constructor(
    phrData: PHRDataService,
    navCtrl: NavController,
    zone: NgZone,
    private readonly router: Router,
    @Inject(DOCUMENT) doc: Document,
    loadingCtrl: LoadingController,
  ) {
    super(phrData, navCtrl, zone, doc, SCREEN);
    this.meeting = new MeetingLauncher({ data: phrData, loadingCtrl, zone, doc, screen: SCREEN, vibrateOnFailure: true });
    void this.phrData.setStatusBarStyle(STATUS_BAR_STRINGS.WHITE_STATUS_BAR);
  }

  ngOnInit(): void {
    this.fetchVitals();
    this.fetchAppointment();
    this.fetchInboxMessages();
    this.fetchActiveInvoice();
    this.fetchMedication();
    this.fetchMessageRestrictions(false);
    this.fetchSharedQuestionnaire();
    this.takeOrFetchMenuList();
    this.entries = watchTabEntries(this.router, TAB_PATHS.dashboard, () => this.onEntered());
    this.browserClosed = this.phrData
      .addBrowserClosedListener(() => this.zone.run(() => this.onBrowserClosed()))
      .catch(() => {
        console.warn(SCREEN, 'browser', 'n/a', 'closing not reported');
        return undefined;
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.entries?.unsubscribe();
    void this.browserClosed?.then((handle) => handle?.remove());
    this.dismissLoader();
    this.is_vitals_sheet_open = false;
  }

  /** Each time the Dashboard comes on screen, the first time included. */
  private onEntered(): void {
    this.scrollToTop();
    this.takeCached();
    this.updateDashboardData();
  }

  // ── Loaders ──────────────────────────────────────────────────────────────────

  fetchVitals(): void {
    this.load(this.phrData.getVitals(), 'VITALS', 'is_vitals_loading', 'is_vitals_error', (vitals) => (this.vital_obj = vitals));
  }

  fetchAppointment(): void {
    this.load(
      this.phrData.getUpcomingAppointmentList(),
      'UPCOMING_APPOINTMENT_LIST',
      'is_appointments_loading',
      'is_appointments_error',
      (appointments) => {
        const { today, later } = splitTodayAndLater(asList(appointments, 'UPCOMING_APPOINTMENT_LIST'));
        this.todays_appointment_list = today;
        this.upcoming_appointments_list = later;
      },
    );
  }

  fetchInboxMessages(): void {
    this.load(
      this.phrData.getInboxMessages('inbox', true),
      'MESSAGES',
      'is_inbox_messages_loading',
      'is_inbox_messages_error',
      (messages) => (this.inbox_list = inboxPreview(asList(messages, 'MESSAGES'))),
    );
  }

  /** Payable invoices; when there are none, the receipts instead. */
  fetchActiveInvoice(): void {
    this.is_invoice_available = true;
    this.load(
      this.phrData.getInvoices(),
      'BILLING',
      'is_invoice_loading',
      'is_invoice_error',
      (invoices) => {
        this.active_invoice_list = payableInvoices(asList(invoices, 'BILLING'));
        if (this.active_invoice_list.length) return true;
        this.is_invoice_available = false;
        this.fetchReceipt(() => (this.is_invoice_loading = false));
        return false;
      },
    );
  }

  fetchReceipt(callback: () => void): void {
    this.phrData.getReceipt().then(
      (receipts) =>
        this.zone.run(() => {
          try {
            this.receipt_list = asList(receipts, 'BILLING').slice(0, PREVIEW_LIMITS.receipts);
          } catch (err) {
            this.failed('BILLING', 'is_invoice_loading', 'is_invoice_error', err);
            return;
          }
          callback();
        }),
      (err) => this.zone.run(() => this.failed('BILLING', 'is_invoice_loading', 'is_invoice_error', err)),
    );
  }

  fetchSharedQuestionnaire(): void {
    this.load(
      this.phrData.getQuestionnaire('current'),
      'CURRENT_QUESTIONNAIRE',
      'is_current_questionnaire_loading',
      'is_current_questionnaire_error',
      (forms) => (this.current_questionnaire_list = openForms(asList(forms, 'CURRENT_QUESTIONNAIRE'))),
    );
  }

  fetchMedication(): void {
    this.load(this.phrData.getMedications(), 'MEDICATIONS', 'is_medication_loading', 'is_medication_error', (reply) => {
      if (typeof reply !== 'object' || reply === null) throw new Error('MEDICATIONS: no medication record');
      this.medications_list = medicationPreview(reply);
    });
  }

  /** The retry of a failed menu list: the sections come back once it has loaded. */
  retryMenu(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.fetchMenu(() => (this.is_loading = false));
  }

  // ── Retries ──────────────────────────────────────────────────────────────────

  retryVitals(): void {
    this.is_vitals_error = false;
    this.fetchVitals();
  }

  retryAppointments(): void {
    this.is_appointments_error = false;
    this.fetchAppointment();
    this.todays_appointment_list = [];
    this.upcoming_appointments_list = [];
  }

  retryInbox(): void {
    this.is_inbox_messages_error = false;
    this.fetchInboxMessages();
    this.inbox_list = [];
  }

  retryBilling(): void {
    this.is_invoice_error = false;
    this.fetchActiveInvoice();
    this.active_invoice_list = [];
  }

  retryQuestionnaires(): void {
    this.is_current_questionnaire_error = false;
    this.fetchSharedQuestionnaire();
  }

  retryMedications(): void {
    this.is_medication_error = false;
    this.fetchMedication();
  }

  // ── Refresh on return ────────────────────────────────────────────────────────

  /** Loads again the section of the module named by the last-active-module marker, then clears it. */
  updateDashboardData(): void {
    switch (this.phrData.getLastActiveModule()) {
      case 'appointments':
        this.upcoming_appointments_list = [];
        this.todays_appointment_list = [];
        this.fetchAppointment();
        break;
      case 'messages':
        this.fetchInboxMessages();
        break;
      case 'billing':
        this.fetchActiveInvoice();
        break;
      case 'questionnaire':
        this.fetchSharedQuestionnaire();
        break;
      case 'medication':
        this.fetchMedication();
        break;
      default:
        return;
    }
    this.phrData.setLastActiveModule('');
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(SCROLL_TOP_DURATION_MS);
  }

  // ── What is shown ────────────────────────────────────────────────────────────

  get showTodaysAppointments(): boolean {
    return this.todays_appointment_list.length > 0 && !this.is_loading && isOne(this.menu_list, 'APPOINTMENTS_ORDER');
  }

  get showUpcomingAppointments(): boolean {
    return this.todays_appointment_list.length === 0 && !this.is_loading && isOne(this.menu_list, 'APPOINTMENTS_ORDER');
  }

  get showInbox(): boolean {
    return !this.is_loading && isOne(this.menu_list, 'MEESAGES_ORDER');
  }

  get showBilling(): boolean {
    return (
      !this.is_loading &&
      isOne(this.menu_list, 'BILLING_ORDER') &&
      !this.is_invoice_loading &&
      (this.active_invoice_list.length > 0 || this.receipt_list.length > 0)
    );
  }

  get showQuestionnaires(): boolean {
    return !this.is_loading && isOne(this.menu_list, 'QUESTIONNAIRE') && this.current_questionnaire_list.length > 0;
  }

  get showMedications(): boolean {
    return !this.is_loading && isOne(this.menu_list, 'RX_ORDER') && this.medications_list.PRESCRIPTION_LIST.length > 0;
  }

  get showQuickAction(): boolean {
    return !this.is_loading && this.quickActionAvailable;
  }

  get vitalsLoaded(): boolean {
    return !this.is_vitals_loading && !this.is_vitals_error;
  }

  /** Asked at every redraw: a video visit can be joined from 10 whole minutes before its start. */
  joinable(appointment: AppointmentSummary): boolean {
    return this.phrData.showJoinMeeting(appointment);
  }

  hasForms(appointment: AppointmentSummary): boolean {
    return formIds(appointment).length > 0;
  }

  isFull(rows: readonly unknown[], limit: number): boolean {
    return isFull(rows, limit);
  }

  shows(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '';
  }

  senderShowsPhoto(message: MessageSummary): boolean {
    return !!message.converted_image && message.displayInitial !== true;
  }

  onSenderPhotoError(message: MessageSummary): void {
    message.displayInitial = true;
  }

  // ── Vitals sheet ─────────────────────────────────────────────────────────────

  openVitals(): void {
    if (this.vitalsLoaded) this.is_vitals_sheet_open = true;
  }

  closeVitals(): void {
    this.phrData.closeModal();
  }

  onVitalsSheetDismissed(): void {
    this.is_vitals_sheet_open = false;
  }

  // ── Navigation ───────────────────────────────────────────────────────────────

  viewInvoiceDocument(title: string, invoice: InvoiceRecord): void {
    this.phrData.setLastActiveModule('billing');
    invoice['title'] = title;
    void this.navCtrl.navigateForward([
      '/billing/view-billing-document',
      { statement_str: JSON.stringify(invoice), navigate_to_dashboard: true },
    ]);
  }

  viewDocument(title: string, record: InvoiceRecord | ReceiptRecord): void {
    record['title'] = title;
    const route = record['IS_STATEMENT'] === true ? '/billing/view-statement-details' : '/billing/view-billing-document';
    void this.navCtrl.navigateForward([route, { statement_str: JSON.stringify(record) }]);
  }

  viewReceipt(receipt: ReceiptRecord): void {
    receipt['PHR_BILL_ID'] = receipt.PHR_RECEIPT_ID;
    this.viewDocument('Receipt Details', receipt);
  }

  viewQuestionnaireDetail(PATIENT_QUES_MAP_ID: unknown, NAME: unknown, TYPE: string, MEMBER_ID: unknown): void {
    this.phrData.setLastActiveModule('questionnaire');
    void this.navCtrl.navigateForward([
      '/questionnaires/questionnaire-detail-view',
      { PATIENT_QUES_MAP_ID: text(PATIENT_QUES_MAP_ID), NAME: text(NAME), TYPE, MEMBER_ID: text(MEMBER_ID) },
    ]);
  }

  viewQuestionnaire(tab: string, appointment: AppointmentSummary, questionnaireType: string): void {
    this.phrData.setLastActiveModule('questionnaire');
    void this.navCtrl.navigateForward([`/${tab}`, { PATIENT_QUES_MAP_ID: formIds(appointment), questionnaireType }]);
  }

  viewMedicationDetails(prescription: PrescriptionRecord, prescription_type: string): void {
    this.phrData.setLastActiveModule('medication');
    prescription['prescription_type'] = prescription_type;
    prescription['IS_REFILL_ALLOWED'] = this.medications_list.ALLOW_RX_REFILL;
    void this.navCtrl.navigateForward(['/prescriptions/prescription-detail', { prescription_str: JSON.stringify(prescription) }]);
  }

  viewMessageDetails(MESSAGE_ID: unknown, FROM: string, MESSAGE_RECIPIENT_ID: unknown): void {
    this.phrData.setLastActiveModule('messages');
    void this.navCtrl.navigateForward([
      '/messages/message-detail',
      { MESSAGE_ID: text(MESSAGE_ID), FROM, MESSAGE_RECIPIENT_ID: text(MESSAGE_RECIPIENT_ID), NAVIGATE_TO_DASHBOARD: true },
    ]);
  }

  /** A row of an appointment card: the Appointments screen. */
  openAppointment(): void {
    this.gotoTab('/appointments');
    this.phrData.setLastActiveModule('appointments');
  }

  /** "Show All" of a card: its module's list, with a light haptic. */
  showAll(tab: string, marker: string): void {
    void this.phrData.hapticsImpact('light');
    this.gotoTab(tab);
    this.phrData.setLastActiveModule(marker);
  }

  showAllBilling(tab: string): void {
    void this.phrData.hapticsImpact('light');
    this.gotoBillingTab(tab);
    this.phrData.setLastActiveModule('billing');
  }

  /** The "+" of an empty appointment card. */
  addAppointment(): void {
    this.phrData.setLastActiveModule('appointments');
    this.requestAppointment();
  }

  // ── Header and quick actions ─────────────────────────────────────────────────

  protected override onRequested(outcome: BookingOutcome): void {
    if (outcome === 'browser') this.awaiting_booking_browser = true;
  }

  /** The outside booking browser opened from here was closed: the appointments load again. */
  private onBrowserClosed(): void {
    if (!this.awaiting_booking_browser || this.destroyed) return;
    this.awaiting_booking_browser = false;
    if (this.phrData.getLastActiveModule() !== 'appointments') return;
    this.is_appointments_loading = true;
    this.upcoming_appointments_list = [];
    this.todays_appointment_list = [];
    this.fetchAppointment();
    this.phrData.setLastActiveModule('');
  }

  // ── Video visit ──────────────────────────────────────────────────────────────

  makeZoomCall(appointment: AppointmentSummary): void {
    this.launchMeeting(appointment);
  }

  launchMeeting(appointment: AppointmentSummary): void {
    this.meeting.launch(appointment);
  }

  /** The overlay shown while a video visit is prepared. */
  get loader(): HTMLIonLoadingElement | undefined {
    return this.meeting.loader;
  }

  presentLoader(): Promise<void> {
    return this.meeting.presentLoader();
  }

  dismissLoader(): void {
    this.meeting.dismissLoader();
  }

  // ── Plumbing ─────────────────────────────────────────────────────────────────

  /**
   * Runs one load of a section: its loading flag while it runs; on success `apply` fills the
   * data (returning false when it hands the end of the load to a further request); on
   * failure the error flag. The error flag is never cleared here, and data is never emptied.
   */
  private load<T>(request: Promise<T>, endpoint: string, loading: LoadFlag, error: ErrorFlag, apply: (reply: T) => unknown): void {
    this[loading] = true;
    request.then(
      (reply) =>
        this.zone.run(() => {
          let done: unknown;
          try {
            done = apply(reply);
          } catch (err) {
            this.failed(endpoint, loading, error, err);
            return;
          }
          if (done !== false) this[loading] = false;
        }),
      (err) => this.zone.run(() => this.failed(endpoint, loading, error, err)),
    );
  }

  private failed(endpoint: string, loading: LoadFlag, error: ErrorFlag, err: unknown): void {
    logLoadFailure(SCREEN, endpoint, err);
    this[loading] = false;
    this[error] = true;
  }
}

/** A reply that should be a list; anything else counts as a failed load. */
function asList<T>(reply: T[], endpoint: string): T[] {
  if (!Array.isArray(reply)) throw new Error(`${endpoint}: the reply is not a list`);
  return reply;
}

/** A route parameter's text; a missing value travels as the empty text. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
