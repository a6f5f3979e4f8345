import { Component, ElementRef, Inject, NgZone, OnDestroy, OnInit, QueryList, ViewChild, ViewChildren } from '@angular/core';
import type { TrackByFunction } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ActionSheetController, IonItemSliding, LoadingController, NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import { VirtualListComponent } from '../components/virtual-list/virtual-list.component';
import type { AppointmentSummary, RequestedAppointment } from '../core/data/appointments.types';
import { pendingDeletions, type TrackedList } from '../core/deferred/deferred-deletions';
import { formIds } from '../core/appointments/appointment-forms';
import { ListLoad } from '../core/list/list-load';
import { MeetingLauncher } from '../core/appointments/meeting-launcher';
import type { RefreshEvent } from '../core/list/refresher';
import { scrollAreaToTop, ScrollTopFlags } from '../core/list/scroll-top';
import { PHRDataService } from '../phrdata.service';
import type { PatientAct } from '../core/session/patient-act';
import { TabActions } from '../core/tab-pages/tab-actions';
import {
  appointmentPlaceLine,
  facilityDateLine,
  LINK_TEXT,
  pastLink,
  providerLine,
  reasonLine,
  timeLine,
  upcomingLink,
  type AppointmentLink,
  type RequestList,
} from './appointment-rows';

const SCREEN = 'appointments';

export type SelectedTab = 'upcoming_past_appointments' | 'requested_appointments' | 'waiting_appointments' | 'denied_appointments';
export type AppointmentView = 'upcoming_appointments_view' | 'past_appointments_view';
export type DeletionKind = 'requested_appointment' | 'waiting_appointment';
export type ScrollKey =
  | 'upcoming_appointment_tab'
  | 'past_appointment_tab'
  | 'requested_appointment_tab'
  | 'waiting_appointment_tab'
  | 'denied_appointment_tab';

/** The endpoint of each list, by its scroll identifier. */
const ENDPOINTS: Record<ScrollKey, string> = {
  upcoming_appointment_tab: 'UPCOMING_APPOINTMENT_LIST',
  past_appointment_tab: 'PAST_APPOINTMENT_LIST',
  requested_appointment_tab: 'REQUESTED_APPOINTMENTS',
  waiting_appointment_tab: 'WAITING_LIST',
  denied_appointment_tab: 'DENIED_LIST',
};

/** The upcoming, past, requested, waiting-list and denied appointments of the current patient. */
@Component({
  selector: 'app-appointments',
  templateUrl: './appointments.page.html',
  styleUrls: ['./appointments.page.scss'],
  standalone: false,
})
export class AppointmentsPage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly LINK_TEXT = LINK_TEXT;
  readonly providerLine = providerLine;
  readonly facilityDateLine = facilityDateLine;
  readonly reasonLine = reasonLine;
  readonly timeLine = timeLine;
  readonly appointmentPlaceLine = appointmentPlaceLine;

  selectedTab: SelectedTab = 'upcoming_past_appointments';
  appointment_view: AppointmentView = 'upcoming_appointments_view';

  upcoming_appointment_list: AppointmentSummary[] = [];
  past_appointment_list: AppointmentSummary[] = [];
  requested_appointment_list: RequestedAppointment[] = [];
  waiting_appointment_list: RequestedAppointment[] = [];
  denied_appointment_list: RequestedAppointment[] = [];

  /** The load of each list. */
  readonly loads: Record<ScrollKey, ListLoad<unknown[]>>;

  /** The scroll-to-top button of each list; the lists report their offsets outside the zone. */
  readonly scrollTop: ScrollTopFlags<ScrollKey>;

  /** The first sliding row of the requested and waiting lists, when one is on the screen. */
  @ViewChild('slidingList') slidingList?: IonItemSliding;
  /** The lists that show their content, each marked with its scroll identifier. */
  @ViewChildren(VirtualListComponent, { read: ElementRef }) private listHosts?: QueryList<ElementRef<HTMLElement>>;
  @ViewChildren(VirtualListComponent) private lists?: QueryList<VirtualListComponent<unknown>>;

  /** Rows keep their drawn view while their id stays, across reloads too. */
  readonly trackRow: TrackByFunction<AppointmentSummary | RequestedAppointment> = (_index, row) =>
    (row as AppointmentSummary | undefined)?.APPOINTMENT_ID ?? (row as RequestedAppointment | undefined)?.REQUEST_ID ?? row;

  /** Joins the video visits; no vibration on a failure here, unlike the Dashboard. */
  private readonly meeting: MeetingLauncher;

  /** The segments, the filter row and the list areas are built a task after the title bar. */
  bodyShown = false;
  private bodyTimer?: ReturnType<typeof setTimeout>;
  private readonly builtLists = new Set<ScrollKey>();
  private readonly requestedRows: TrackedList<RequestedAppointment>;
  private readonly waitingRows: TrackedList<RequestedAppointment>;
  private readonly tabActions: TabActions;

  constructor(
    readonly phrData: PHRDataService,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
    loadingCtrl: LoadingController,
    @Inject(DOCUMENT) doc: Document,
  ) {
    this.tabActions = new TabActions(phrData, navCtrl);
    this.scrollTop = new ScrollTopFlags<ScrollKey>(zone);
    this.meeting = new MeetingLauncher({ data: phrData, loadingCtrl, zone, doc, screen: SCREEN, vibrateOnFailure: false });
    const idOf = (row: RequestedAppointment) => row?.REQUEST_ID;
    // A page object serves one patient; an "Undo" never puts a row into another patient's list.
    const patient = String(phrData.getCurrentPatient()?.patient_id ?? '');
    this.requestedRows = pendingDeletions.track({
      kind: `requested_appointment:${patient}`,
      idOf,
      rows: () => this.requested_appointment_list,
    });
    this.waitingRows = pendingDeletions.track({ kind: `waiting_appointment:${patient}`, idOf, rows: () => this.waiting_appointment_list });
    const load = <T>(key: ScrollKey, read: () => Promise<T[]>, take: (rows: T[]) => void) =>
      new ListLoad<T[]>({
        screen: SCREEN,
        endpoint: ENDPOINTS[key],
        zone,
        read,
        take,
      });
    this.loads = {
      upcoming_appointment_tab: load('upcoming_appointment_tab', () => phrData.getUpcomingAppointmentList(), (rows) => (this.upcoming_appointment_list = rows)),
      past_appointment_tab: load('past_appointment_tab', () => phrData.getPastAppointmentList(), (rows) => (this.past_appointment_list = rows)),
      requested_appointment_tab: load(
        'requested_appointment_tab',
        () => phrData.getRequestedAppointments(),
        (rows) => (this.requested_appointment_list = this.requestedRows.withoutPending(rows)),
      ),
      waiting_appointment_tab: load(
        'waiting_appointment_tab',
        () => phrData.getWaitingList(),
        (rows) => (this.waiting_appointment_list = this.waitingRows.withoutPending(rows)),
      ),
      denied_appointment_tab: load('denied_appointment_tab', () => phrData.getDeniedList(), (rows) => (this.denied_appointment_list = rows)),
    };
  }

  ngOnInit(): void {
    this.bodyTimer = setTimeout(() => this.zone.run(() => (this.bodyShown = true)));
  }

  /** Each entry reloads the five lists; each shows its spinner until its first reply. */
  ionViewDidEnter(): void {
    this.fetchRequestedAppointment();
    this.fetchDeniedAppointment();
    this.fetchPastAppointment();
    this.fetchUpcomingAppointment();
    this.fetchWaitingAppointment();
  }

  ngOnDestroy(): void {
    clearTimeout(this.bodyTimer);
    for (const load of Object.values(this.loads)) load.end();
    this.requestedRows.release();
    this.waitingRows.release();
    // A meeting request that never completes (the session ended) leaves no overlay behind.
    this.dismissLoader();
  }

  // ── Loading the lists ────────────────────────────────────────────────────────

  /** A list's load without the spinner; `done` runs only after a success. */
  fetchUpcomingAppointment(done?: () => void): void {
    this.fetch('upcoming_appointment_tab', done);
  }

  fetchPastAppointment(done?: () => void): void {
    this.fetch('past_appointment_tab', done);
  }

  fetchRequestedAppointment(done?: () => void): void {
    this.fetch('requested_appointment_tab', done);
  }

  fetchWaitingAppointment(done?: () => void): void {
    this.fetch('waiting_appointment_tab', done);
  }

  fetchDeniedAppointment(done?: () => void): void {
    this.fetch('denied_appointment_tab', done);
  }

  refreshUpcomingAppointmentData(event?: RefreshEvent): void {
    void this.loads.upcoming_appointment_tab.reload(event);
  }

  refreshPastAppointmentData(event?: RefreshEvent): void {
    void this.loads.past_appointment_tab.reload(event);
  }

  refreshRequestedAppointmentData(event?: RefreshEvent): void {
    void this.loads.requested_appointment_tab.reload(event);
  }

  refreshWaitingAppointmentData(event?: RefreshEvent): void {
    void this.loads.waiting_appointment_tab.reload(event);
  }

  refreshDeniedAppointmentData(event?: RefreshEvent): void {
    void this.loads.denied_appointment_tab.reload(event);
  }

  /** A pull on a list: that list's reload (`refresh…Data`), which ends the pull's indicator. */
  refreshList(key: ScrollKey, event?: RefreshEvent): void {
    const reloads: Record<ScrollKey, (event?: RefreshEvent) => void> = {
      upcoming_appointment_tab: (e) => this.refreshUpcomingAppointmentData(e),
      past_appointment_tab: (e) => this.refreshPastAppointmentData(e),
      requested_appointment_tab: (e) => this.refreshRequestedAppointmentData(e),
      waiting_appointment_tab: (e) => this.refreshWaitingAppointmentData(e),
      denied_appointment_tab: (e) => this.refreshDeniedAppointmentData(e),
    };
    reloads[key](event);
  }

  loadOf(key: ScrollKey): ListLoad<unknown[]> {
    return this.loads[key];
  }

  private fetch(key: ScrollKey, done?: () => void): void {
    void this.loads[key].reload().then((landed) => landed && done?.());
  }

  // ── Scrolling ────────────────────────────────────────────────────────────────


  scrollToTop(key: ScrollKey): void {
    scrollAreaToTop(this.list(key));
  }

  private list(key: ScrollKey): VirtualListComponent<unknown> | undefined {
    const index = this.listHosts?.toArray().findIndex((host) => host.nativeElement.dataset['scrollKey'] === key) ?? -1;
    return index >= 0 ? this.lists?.get(index) : undefined;
  }

  // ── Header: add and filter ───────────────────────────────────────────────────

  onAddTap(): void {
    void this.phrData.hapticsImpact('light');
    this.requestAppointment();
  }

  onFilterTap(): void {
    void this.phrData.hapticsImpact('light');
    void this.filterAppointments();
  }

  /** The upcoming/past choice; the view now shown carries the checkmark. Nothing is loaded. */
  async filterAppointments(): Promise<void> {
    const choose = (view: AppointmentView) => () => {
      this.zone.run(() => (this.appointment_view = view));
    };
    const mark = (view: AppointmentView) => (this.appointment_view === view ? 'checkmark' : undefined);
    try {
      const sheet = await this.actionSheetCtrl.create({
        buttons: [
          {
            text: COMMON_STRINGS.UPCOMING_APPOINTMENT_FILTER_TYPE,
            icon: mark('upcoming_appointments_view'),
            handler: choose('upcoming_appointments_view'),
          },
          { text: COMMON_STRINGS.PAST_APPOINTMENT_FILTER_TYPE, icon: mark('past_appointments_view'), handler: choose('past_appointments_view') },
          { text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch {
      console.warn(SCREEN, 'the filter sheet could not be shown');
    }
  }

  /** The booking screen, or the patient's outside booking address in the in-app browser. */
  requestAppointment(): void {
    void this.tabActions.requestAppointment();
  }

  // ── Rows: links ──────────────────────────────────────────────────────────────

  /** Evaluated at every redraw, so "Join Meeting" comes and goes with the clock. */
  upcomingLinkOf(row: AppointmentSummary): AppointmentLink {
    return upcomingLink(row, this.phrData.showJoinMeeting(row));
  }

  pastLinkOf(row: AppointmentSummary): AppointmentLink {
    return pastLink(row);
  }

  onLinkTap(link: AppointmentLink, row: AppointmentSummary): void {
    if (link === 'join') this.makeZoomCall(row);
    else if (link === 'fill') this.viewQuestionnaire('questionnaires', row, 'current_questionnaire');
    else if (link === 'view') this.viewQuestionnaire('questionnaires', row, 'past_questionnaire');
  }

  /** The questionnaire list for the appointment's forms; the ids travel as one comma-separated text. */
  viewQuestionnaire(path: string, appointment: AppointmentSummary, questionnaireType: string): void {
    void this.navCtrl.navigateForward([`/${path}`, { PATIENT_QUES_MAP_ID: formIds(appointment).join(','), questionnaireType }]);
  }

  // ── Video visit ──────────────────────────────────────────────────────────────

  makeZoomCall(appointment: AppointmentSummary): void {
    this.launchMeeting(appointment);
  }

  /** The overlay, the visit's details, then its meeting address in the in-app browser; one at a time. */
  launchMeeting(appointment: AppointmentSummary): void {
    this.meeting.launch(appointment);
  }

  /** Closes the overlay, also one that is still on its way up. */
  dismissLoader(): void {
    this.meeting.dismissLoader();
  }

  // ── Deletion with undo ───────────────────────────────────────────────────────

  deletionKind(list: RequestList): DeletionKind {
    return list === 'requested' ? 'requested_appointment' : 'waiting_appointment';
  }

  /** Closes the row's options and asks; only "Yes" goes on. */
  confirmDeleteAlert(row: RequestedAppointment, index: number, kind: DeletionKind): void {
    this.closeSlider();
    this.phrData
      .actionSheetWithSingleAction(COMMON_STRINGS.DELETE_APPOINTMENT_CANCEL, COMMON_STRINGS.YES_BUTTON)
      .then(() => this.zone.run(() => this.UndoAppointment(row, index, kind)));
  }

  /**
   * Takes the row out of its list at once (found by its id, whatever its position now) and
   * runs the 3000 ms undo window; "Undo" puts it back where it stood. The position at the
   * tap is not relied on, since the list may have been reloaded since.
   */
  UndoAppointment(row: RequestedAppointment, _index: number, kind: DeletionKind): void {
    const rows = kind === 'requested_appointment' ? this.requestedRows : this.waitingRows;
    // The cancellation is for this patient, in this session, whoever is current when it goes.
    const act = this.phrData.actingNow();
    void rows.remove({
      row,
      undoMessage: COMMON_STRINGS.UNDO_APPOINTMENT,
      send: () => this.deleteAppointment(row, kind, act),
      shown: () => this.phrData.actShows(act),
      successMessage: COMMON_STRINGS.DELETE_APPOINTMENT,
      failureMessage: COMMON_STRINGS.DELETE_APPOINTMENT_ERROR,
      label: kind === 'requested_appointment' ? 'DELETE_REQUESTED_APPOINTMENT' : 'DELETE_WAITING_APPOINTMENT',
      feedback: this.phrData,
    });
  }

  /** The request itself; the outcome's toast is shown by the undo window. No list is reloaded. */
  deleteAppointment(row: RequestedAppointment, kind: string, act?: PatientAct): Promise<unknown> {
    const id = row.REQUEST_ID as string | number;
    return kind === 'requested_appointment' ? this.phrData.deleteReqAppointment(id, act) : this.phrData.deleteWaitingAppointment(id, act);
  }

  closeSlider(): void {
    this.slidingList?.closeOpened().catch(() => undefined);
  }

  // ── Template helpers ─────────────────────────────────────────────────────────

  /** A tap on a segment shows its list. */
  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string' && value) this.selectedTab = value as SelectedTab;
  }

  /**
   * Whether a list area holds its views: from the first time it is shown, for as long as the
   * screen lives (it keeps its scroll offset). Opening the screen builds only the list in view.
   */
  isListBuilt(key: ScrollKey): boolean {
    if (this.isListShown(key)) this.builtLists.add(key);
    return this.builtLists.has(key);
  }

  isListShown(key: ScrollKey): boolean {
    switch (key) {
      case 'upcoming_appointment_tab':
        return this.selectedTab === 'upcoming_past_appointments' && this.appointment_view === 'upcoming_appointments_view';
      case 'past_appointment_tab':
        return this.selectedTab === 'upcoming_past_appointments' && this.appointment_view === 'past_appointments_view';
      case 'requested_appointment_tab':
        return this.selectedTab === 'requested_appointments';
      case 'waiting_appointment_tab':
        return this.selectedTab === 'waiting_appointments';
      case 'denied_appointment_tab':
        return this.selectedTab === 'denied_appointments';
    }
  }
}
