import { Component, Inject, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Router } from '@angular/router';
import { IonContent, LoadingController, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { STATUS_BAR_STRINGS } from '../common-strings';
import type { AppointmentSummary } from '../core/data/appointments.types';
import type { ListenerHandle } from '../core/native/native-platform';
import { PHRDataService } from '../phrdata.service';
import { MeetingLauncher } from '../core/appointments/meeting-launcher';
import { isOne } from '../core/menu/menu-rules';
import type { BookingOutcome } from '../core/tab-pages/tab-actions';
import { TAB_PATHS, watchTabEntries } from '../core/tab-pages/tab-entries';
import { formIds } from '../core/appointments/appointment-forms';
import { TabPage } from '../core/tab-pages/tab-page';
import { AppointmentsCard } from './cards/appointments-card.component';
import { BillingCard } from './cards/billing-card.component';
import { DASHBOARD_SCREEN } from './cards/dashboard-card';
import { InboxCard } from './cards/inbox-card.component';
import { MedicationsCard } from './cards/medications-card.component';
import { QuestionnairesCard } from './cards/questionnaires-card.component';
import { VitalsCard } from './cards/vitals-card.component';

export const SCROLL_TOP_DURATION_MS = 500;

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

  /** The six cards' data, each with its own loading and error state; their components show them. */
  readonly vitals: VitalsCard;
  readonly appointments: AppointmentsCard;
  readonly inbox: InboxCard;
  readonly billing: BillingCard;
  readonly questionnaires: QuestionnairesCard;
  readonly medications: MedicationsCard;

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
    super(phrData, navCtrl, zone, doc, DASHBOARD_SCREEN);
    const ctx = { data: phrData, zone };
    this.vitals = new VitalsCard(ctx);
    this.appointments = new AppointmentsCard(ctx);
    this.inbox = new InboxCard(ctx);
    this.billing = new BillingCard(ctx);
    this.questionnaires = new QuestionnairesCard(ctx);
    this.medications = new MedicationsCard(ctx);
    this.meeting = new MeetingLauncher({ data: phrData, loadingCtrl, zone, doc, screen: DASHBOARD_SCREEN, vibrateOnFailure: true });
    void this.phrData.setStatusBarStyle(STATUS_BAR_STRINGS.WHITE_STATUS_BAR);
  }

  ngOnInit(): void {
    this.vitals.load();
    this.appointments.load();
    this.inbox.load();
    this.billing.load();
    this.medications.load();
    this.fetchMessageRestrictions(false);
    this.questionnaires.load();
    this.takeOrFetchMenuList();
    this.entries = watchTabEntries(this.router, TAB_PATHS.dashboard, () => this.onEntered());
    this.browserClosed = this.phrData
      .addBrowserClosedListener(() => this.zone.run(() => this.onBrowserClosed()))
      .catch(() => {
        console.warn(DASHBOARD_SCREEN, 'browser', 'n/a', 'closing not reported');
        return undefined;
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.entries?.unsubscribe();
    void this.browserClosed?.then((handle) => handle?.remove());
    this.dismissLoader();
  }

  /** Each time the Dashboard comes on screen, the first time included. */
  private onEntered(): void {
    this.scrollToTop();
    this.takeCached();
    this.updateDashboardData();
  }

  /** The retry of a failed menu list: the cards come back once it has loaded. */
  retryMenu(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.fetchMenu(() => (this.is_loading = false));
  }

  // ── Refresh on return ────────────────────────────────────────────────────────

  /** Loads again the card of the module named by the last-active-module marker, then clears it. */
  updateDashboardData(): void {
    switch (this.phrData.getLastActiveModule()) {
      case 'appointments':
        this.appointments.clear();
        this.appointments.load();
        break;
      case 'messages':
        this.inbox.load();
        break;
      case 'billing':
        this.billing.load();
        break;
      case 'questionnaire':
        this.questionnaires.load();
        break;
      case 'medication':
        this.medications.load();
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

  /** Today's appointments, or else the upcoming ones. */
  get showAppointments(): boolean {
    return !this.is_loading && isOne(this.menu_list, 'APPOINTMENTS_ORDER');
  }

  get showInbox(): boolean {
    return !this.is_loading && isOne(this.menu_list, 'MEESAGES_ORDER');
  }

  /** Hidden while it loads and when it has nothing. */
  get showBilling(): boolean {
    const { loading, active_invoice_list, receipt_list } = this.billing;
    return !this.is_loading && isOne(this.menu_list, 'BILLING_ORDER') && !loading && (active_invoice_list.length > 0 || receipt_list.length > 0);
  }

  get showQuestionnaires(): boolean {
    return !this.is_loading && isOne(this.menu_list, 'QUESTIONNAIRE') && this.questionnaires.current_questionnaire_list.length > 0;
  }

  get showMedications(): boolean {
    return !this.is_loading && isOne(this.menu_list, 'RX_ORDER') && this.medications.medications_list.PRESCRIPTION_LIST.length > 0;
  }

  get showQuickAction(): boolean {
    return !this.is_loading && this.quickActionAvailable;
  }

  // ── Navigation ───────────────────────────────────────────────────────────────

  viewQuestionnaire(tab: string, appointment: AppointmentSummary, questionnaireType: string): void {
    this.phrData.setLastActiveModule('questionnaire');
    void this.navCtrl.navigateForward([`/${tab}`, { PATIENT_QUES_MAP_ID: formIds(appointment), questionnaireType }]);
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
    this.appointments.clear();
    this.appointments.load();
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

  dismissLoader(): void {
    this.meeting.dismissLoader();
  }
}
