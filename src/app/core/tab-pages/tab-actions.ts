import { COMMON_STRINGS } from '../../common-strings';
import type { MenuList, MessageRestrictions } from '../data/home.types';
import { httpAddress } from '../native/page-helpers';
import type { PatientRecord } from '../session/patient-record';
import type { PHRDataService } from '../../phrdata.service';
import { composeAllowed, isOn, messagingAllowed, switchOf } from '../menu/menu-rules';

/** Routes the tab pages open. */
export const BOOKING_ROUTE = '/appointments/book-appointment';
export const PATIENT_LIST_ROUTE = '/patientlist';
export const PROFILE_ROUTE = '/profile';
export const MESSAGES_ROUTE = '/messages';

/** What the shared actions need of the data service. */
export type TabActionsData = Pick<
  PHRDataService,
  'getCurrentPatient' | 'clearLocalCache' | 'showShortActions' | 'setLastActiveModule' | 'openLinkInBrowser' | 'showSubject'
>;

export interface TabNavigation {
  navigateForward(url: string | unknown[]): Promise<boolean>;
  navigateBack(url: string | unknown[]): Promise<boolean>;
}

/** How long the compose step waits at most for the quick-action sheet to report that it has closed. */
const SHEET_CLOSE_WAIT_MS = 1000;

/** Resolves when the UI kit reports the next action sheet closed on `doc`, or after a second at most. */
export function actionSheetClosed(doc: Pick<Document, 'addEventListener' | 'removeEventListener'>): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      doc.removeEventListener('ionActionSheetDidDismiss', done);
      resolve();
    };
    const timer = setTimeout(done, SHEET_CLOSE_WAIT_MS);
    doc.addEventListener('ionActionSheetDidDismiss', done);
  });
}

/** What `requestAppointment` did: opened the booking screen, or the outside booking address in the browser. */
export type BookingOutcome = 'booking-screen' | 'browser' | 'not-opened';

/** When a page sets the "appointments" marker for the quick action: before the request (Dashboard) or after it. */
export type MarkerTiming = 'before' | 'after';

/**
 * The header and quick-action behaviour that the three tab pages share: the patient
 * switch, the quick-action sheet, the appointment request and the message compose.
 * Each page holds one and feeds it its own menu list and restrictions.
 */
export class TabActions {
  constructor(
    private readonly data: TabActionsData,
    private readonly nav: TabNavigation,
    /** Resolves once the quick-action sheet has gone (the page's document, where the UI kit reports it). */
    private readonly sheetClosed: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /**
   * The avatar tap (and the Profile tab's "Switch Patient" row). With other patients on the
   * account: the patient's caches go and the patient list comes back, which ends the tab
   * bar. Without: `otherwise` runs.
   */
  switchPatient(patient: PatientRecord | undefined, otherwise: () => void): void {
    if (patient?.is_patients_linked === true) {
      this.data.clearLocalCache();
      void this.nav.navigateBack(PATIENT_LIST_ROUTE);
      return;
    }
    otherwise();
  }

  /**
   * Opens a route forwards (a path, or a path and its parameters), a task after the tap that
   * asked for it: the tap's own handling and the new screen's creation run as two shorter
   * tasks, not one.
   */
  open(route: string | unknown[]): void {
    setTimeout(() => void this.nav.navigateForward(route));
  }

  /**
   * The quick-action sheet. "Request Appointment" sets the marker "appointments" (before or
   * after the request, as the page says) and requests; "Compose Message" composes and then
   * sets the marker "messages"; "Cancel" does nothing. `onRequested` hears what the request did.
   */
  openQuickActions(
    menu: MenuList | null | undefined,
    restrictions: MessageRestrictions | null | undefined,
    timing: MarkerTiming,
    onRequested: (outcome: BookingOutcome) => void = () => undefined,
  ): void {
    this.data
      .showShortActions(
        messagingAllowed(restrictions),
        isOn(switchOf(menu, 'MEESAGES_ORDER')),
        isOn(switchOf(menu, 'APPOINTMENTS_ORDER')),
      )
      .then(
        () => {
          if (timing === 'before') this.data.setLastActiveModule('appointments');
          const requested = this.requestAppointment();
          if (timing === 'after') this.data.setLastActiveModule('appointments');
          void requested.then(onRequested);
        },
        () =>
          // An alert opened while the sheet is still closing leaves the page hidden from
          // assistive technology once both have gone; the refusal waits for the sheet.
          this.sheetClosed().then(() => {
            this.composeMessage(restrictions);
            this.data.setLastActiveModule('messages');
          }),
      );
  }

  /**
   * The booking screen, or the patient's outside booking address in the in-app browser.
   * Only an http or https address is opened there; a patient whose address is anything
   * else gets the booking screen.
   */
  async requestAppointment(): Promise<BookingOutcome> {
    const patient = this.data.getCurrentPatient();
    const url = patient?.quor_vane_url;
    const address = url === null || url === undefined ? null : httpAddress(url);
    if (url !== null && url !== undefined && !address) console.warn('requestAppointment', 'the booking address is not an http(s) address');
    if (!address) {
      void this.nav.navigateForward(BOOKING_ROUTE);
      return 'booking-screen';
    }
    try {
      await this.data.openLinkInBrowser(address);
      return 'browser';
    } catch {
      console.warn('requestAppointment', 'the booking address could not be opened');
      void this.data.showSubject(COMMON_STRINGS.COMMON_ERROR);
      return 'not-opened';
    }
  }

  /** The compose sheet of the Messages screen, unless the practice's rules refuse it. */
  composeMessage(restrictions: MessageRestrictions | null | undefined): void {
    if (composeAllowed(restrictions)) {
      void this.nav.navigateForward([MESSAGES_ROUTE, { OPEN_COMPOSE_MESSAGE_MODAL: true }]);
      return;
    }
    void this.data.showSubject(COMMON_STRINGS.MAX_MESSAGE_LIMIT_ERROR);
  }
}
