import { Component, ElementRef, Inject, NgZone, OnDestroy, OnInit, QueryList, ViewChild, ViewChildren } from '@angular/core';
import type { TrackByFunction } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ActionSheetController, IonItemSliding, LoadingController, NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import { VirtualListComponent, type ListScrollEvent } from '../components/virtual-list/virtual-list.component';
import type { AppointmentSummary, RequestedAppointment, TelehealthDetail } from '../core/data/appointments.types';
import { pendingDeletions, type TrackedList } from '../core/deferred/deferred-deletions';
import { formIds } from '../core/appointments/appointment-forms';
import { PHRDataService } from '../phrdata.service';
import { logLoadFailure } from '../core/logging/load-failure';
import { MeetingLauncher } from '../core/appointments/meeting-launcher';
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

/** Scroll offset past which a list's scroll-to-top button shows. */
export const SCROLL_TOP_THRESHOLD_PX = 100;
export const SCROLL_TOP_DURATION_MS = 500;

export type SelectedTab = 'upcoming_past_appointments' | 'requested_appointments' | 'waiting_appointments' | 'denied_appointments';
export type AppointmentView = 'upcoming_appointments_view' | 'past_appointments_view';
export type DeletionKind = 'requested_appointment' | 'waiting_appointment';
export type ScrollKey =
  | 'upcoming_appointment_tab'
  | 'past_appointment_tab'
  | 'requested_appointment_tab'
  | 'waiting_appointment_tab'
  | 'denied_appointment_tab';

/** The page fields and endpoint of each list, by its scroll identifier. */
const LISTS = {
  upcoming_appointment_tab: {
    loading: 'is_upcoming_appointment_loading',
    error: 'is_upcoming_appointment_error',
    top: 'upcoming_appointment_scroll_top_button',
    endpoint: 'UPCOMING_APPOINTMENT_LIST',
  },
  past_appointment_tab: {
    loading: 'is_past_appointment_loading',
    error: 'is_past_appointment_error',
    top: 'past_appointment_scroll_top_button',
    endpoint: 'PAST_APPOINTMENT_LIST',
  },
  requested_appointment_tab: {
    loading: 'is_requested_appointment_loading',
    error: 'is_requested_appointment_error',
    top: 'requested_appointment_scroll_top_button',
    endpoint: 'REQUESTED_APPOINTMENTS',
  },
  waiting_appointment_tab: {
    loading: 'is_waiting_appointment_loading',
    error: 'is_waiting_appointment_error',
    top: 'waiting_appointment_scroll_top_button',
    endpoint: 'WAITING_LIST',
  },
  denied_appointment_tab: {
    loading: 'is_denied_appointment_loading',
    error: 'is_denied_appointment_error',
    top: 'denied_appointment_scroll_top_button',
    endpoint: 'DENIED_LIST',
  },
} as const;

type ScrollTopFlag = (typeof LISTS)[ScrollKey]['top'];

/** What the pull-to-refresh control hands its handler: the control, to be completed. */
interface RefreshEvent {
  target?: { complete?: () => unknown } | EventTarget | null;
}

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

  is_upcoming_appointment_loading = false;
  is_past_appointment_loading = false;
  is_requested_appointment_loading = false;
  is_waiting_appointment_loading = false;
  is_denied_appointment_loading = false;

  is_upcoming_appointment_error = false;
  is_past_appointment_error = false;
  is_requested_appointment_error = false;
  is_waiting_appointment_error = false;
  is_denied_appointment_error = false;

  upcoming_appointment_scroll_top_button = false;
  past_appointment_scroll_top_button = false;
  requested_appointment_scroll_top_button = false;
  waiting_appointment_scroll_top_button = false;
  denied_appointment_scroll_top_button = false;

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

  /** The fetch operation of each list, for the refresh operations. */
  private readonly fetchers: Record<ScrollKey, (done?: () => void) => void> = {
    upcoming_appointment_tab: (done) => this.fetchUpcomingAppointment(done),
    past_appointment_tab: (done) => this.fetchPastAppointment(done),
    requested_appointment_tab: (done) => this.fetchRequestedAppointment(done),
    waiting_appointment_tab: (done) => this.fetchWaitingAppointment(done),
    denied_appointment_tab: (done) => this.fetchDeniedAppointment(done),
  };

  /** The refresh operation of each list, for the pulls and retries of the shared list view. */
  private readonly refreshers: Record<ScrollKey, (event?: RefreshEvent) => void> = {
    upcoming_appointment_tab: (event) => this.refreshUpcomingAppointmentData(event),
    past_appointment_tab: (event) => this.refreshPastAppointmentData(event),
    requested_appointment_tab: (event) => this.refreshRequestedAppointmentData(event),
    waiting_appointment_tab: (event) => this.refreshWaitingAppointmentData(event),
    denied_appointment_tab: (event) => this.refreshDeniedAppointmentData(event),
  };

  constructor(
    readonly phrData: PHRDataService,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
    private readonly loadingCtrl: LoadingController,
    @Inject(DOCUMENT) doc: Document,
  ) {
    this.tabActions = new TabActions(phrData, navCtrl);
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
  }

  ngOnInit(): void {
    for (const key of Object.keys(LISTS) as ScrollKey[]) this[LISTS[key].loading] = true;
    this.bodyTimer = setTimeout(() => (this.bodyShown = true));
  }

  ionViewDidEnter(): void {
    this.fetchRequestedAppointment(() => (this.is_requested_appointment_loading = false));
    this.fetchDeniedAppointment(() => (this.is_denied_appointment_loading = false));
    this.fetchPastAppointment(() => (this.is_past_appointment_loading = false));
    this.fetchUpcomingAppointment(() => (this.is_upcoming_appointment_loading = false));
    this.fetchWaitingAppointment(() => (this.is_waiting_appointment_loading = false));
  }

  ngOnDestroy(): void {
    clearTimeout(this.bodyTimer);
    this.requestedRows.release();
    this.waitingRows.release();
    // A meeting request that never completes (the session ended) leaves no overlay behind.
    this.dismissLoader();
  }

  // ── Loading the lists ────────────────────────────────────────────────────────

  fetchUpcomingAppointment(done?: () => void): void {
    this.load('upcoming_appointment_tab', this.phrData.getUpcomingAppointmentList(), (rows) => (this.upcoming_appointment_list = rows), done);
  }

  fetchPastAppointment(done?: () => void): void {
    this.load('past_appointment_tab', this.phrData.getPastAppointmentList(), (rows) => (this.past_appointment_list = rows), done);
  }

  fetchRequestedAppointment(done?: () => void): void {
    this.load(
      'requested_appointment_tab',
      this.phrData.getRequestedAppointments(),
      (rows) => (this.requested_appointment_list = this.requestedRows.withoutPending(rows)),
      done,
    );
  }

  fetchWaitingAppointment(done?: () => void): void {
    this.load(
      'waiting_appointment_tab',
      this.phrData.getWaitingList(),
      (rows) => (this.waiting_appointment_list = this.waitingRows.withoutPending(rows)),
      done,
    );
  }

  fetchDeniedAppointment(done?: () => void): void {
    this.load('denied_appointment_tab', this.phrData.getDeniedList(), (rows) => (this.denied_appointment_list = rows), done);
  }

  refreshUpcomingAppointmentData(event?: RefreshEvent): void {
    this.refresh('upcoming_appointment_tab', event);
  }

  refreshPastAppointmentData(event?: RefreshEvent): void {
    this.refresh('past_appointment_tab', event);
  }

  refreshRequestedAppointmentData(event?: RefreshEvent): void {
    this.refresh('requested_appointment_tab', event);
  }

  refreshWaitingAppointmentData(event?: RefreshEvent): void {
    this.refresh('waiting_appointment_tab', event);
  }

  refreshDeniedAppointmentData(event?: RefreshEvent): void {
    this.refresh('denied_appointment_tab', event);
  }

  /** A pull on a list: its refresh operation with the pull's event. */
  refreshList(key: ScrollKey, event?: RefreshEvent): void {
    this.refreshers[key](event);
  }

  /** The retry button of a list's error view: the spinner, then the list's refresh operation. */
  retryList(key: ScrollKey, event?: RefreshEvent): void {
    this[LISTS[key].error] = false;
    this[LISTS[key].loading] = true;
    this.refreshList(key, event);
  }

  /** The state a list area shows. */
  listState(key: ScrollKey): 'loading' | 'error' | 'content' {
    if (this[LISTS[key].error]) return 'error';
    return this[LISTS[key].loading] ? 'loading' : 'content';
  }

  showsScrollTop(key: ScrollKey): boolean {
    return this[LISTS[key].top];
  }

  /**
   * Runs a list's fetch: the reply replaces the rows, then `done` runs. A failure (a reply
   * that is not a list included) clears the loading flag and sets the error flag; only the
   * retry button clears that flag.
   */
  private load<T>(key: ScrollKey, request: Promise<T[]>, apply: (rows: T[]) => void, done?: () => void): void {
    const { loading, error, endpoint } = LISTS[key];
    const failed = (err: unknown) => {
      logLoadFailure(SCREEN, endpoint, err);
      this[loading] = false;
      this[error] = true;
    };
    request.then(
      (rows) =>
        this.zone.run(() => {
          if (!Array.isArray(rows)) {
            failed({ status: 200 });
            return;
          }
          apply(rows);
          done?.();
        }),
      (err) => this.zone.run(() => failed(err)),
    );
  }

  /** One reload of one list, for a pull (loading flag clear: the indicator is completed) and for the retry. */
  private refresh(key: ScrollKey, event: RefreshEvent | undefined): void {
    const { loading } = LISTS[key];
    this.fetchers[key](() => {
      if (!this[loading]) completeRefresher(event);
      this[loading] = false;
    });
  }

  // ── Scrolling ────────────────────────────────────────────────────────────────

  get scroll_upcoming_appointment_tab(): HTMLElement | undefined {
    return this.scrollArea('upcoming_appointment_tab');
  }

  get scroll_past_appointment_tab(): HTMLElement | undefined {
    return this.scrollArea('past_appointment_tab');
  }

  get scroll_requested_appointment_tab(): HTMLElement | undefined {
    return this.scrollArea('requested_appointment_tab');
  }

  get scroll_waiting_appointment_tab(): HTMLElement | undefined {
    return this.scrollArea('waiting_appointment_tab');
  }

  get scroll_denied_appointment_tab(): HTMLElement | undefined {
    return this.scrollArea('denied_appointment_tab');
  }

  /** The list reports its offset only when it crosses the threshold, and never reads layout for it. */
  onScroll(event: Event | ListScrollEvent, key: ScrollKey): void {
    const offset = (event as { detail?: { scrollTop?: number } }).detail?.scrollTop ?? 0;
    const flag: ScrollTopFlag = LISTS[key].top;
    // Scroll events come outside the usual update cycle; the button shows or hides at once.
    this.zone.run(() => (this[flag] = offset > SCROLL_TOP_THRESHOLD_PX));
  }

  scrollToTop(key: ScrollKey): void {
    void this.list(key)
      ?.scrollToTop(SCROLL_TOP_DURATION_MS)
      .catch(() => undefined);
  }

  private scrollArea(key: ScrollKey): HTMLElement | undefined {
    return this.list(key)?.scrollElement;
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

  /** The overlay shown while a video visit is prepared. */
  get loader(): HTMLIonLoadingElement | undefined {
    return this.meeting.loader;
  }

  /** The video-visit details last fetched. */
  get appointment_detail_obj(): TelehealthDetail | undefined {
    return this.meeting.detail;
  }

  presentLoader(): Promise<void> {
    return this.meeting.presentLoader();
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
    void rows.remove({
      row,
      undoMessage: COMMON_STRINGS.UNDO_APPOINTMENT,
      send: () => this.deleteAppointment(row, kind),
      successMessage: COMMON_STRINGS.DELETE_APPOINTMENT,
      failureMessage: COMMON_STRINGS.DELETE_APPOINTMENT_ERROR,
      label: kind === 'requested_appointment' ? 'DELETE_REQUESTED_APPOINTMENT' : 'DELETE_WAITING_APPOINTMENT',
      feedback: this.phrData,
    });
  }

  /** The request itself; the outcome's toast is shown by the undo window. No list is reloaded. */
  deleteAppointment(row: RequestedAppointment, kind: string): Promise<unknown> {
    const id = row.REQUEST_ID as string | number;
    return kind === 'requested_appointment' ? this.phrData.deleteReqAppointment(id) : this.phrData.deleteWaitingAppointment(id);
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

function completeRefresher(event: RefreshEvent | undefined): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}
