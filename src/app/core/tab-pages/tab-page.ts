import type { NgZone } from '@angular/core';
import type { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import type { MenuList, MessageRestrictions } from '../data/home.types';
import type { PatientRecord } from '../session/patient-record';
import type { PHRDataService } from '../../phrdata.service';
import { whenNotDropped } from '../http/dropped-reply';
import { completeRefresher, type RefreshEvent } from '../list/refresher';
import { logLoadFailure } from '../logging/load-failure';
import { quickActionAvailable, restrictiveMessageRestrictions } from '../menu/menu-rules';
import { BookingOutcome, MarkerTiming, PROFILE_ROUTE, TabActions, actionSheetClosed } from './tab-actions';
import { cachedMenuList, cachedMessageRestrictions, loadMessageRestrictions } from './tab-page-data';

/**
 * What the Dashboard, My Data and the Profile tab have in common: the current patient, the
 * menu list and the messaging rules they hold, the header's patient switch, and the
 * quick-action button with its sheet.
 */
export abstract class TabPage {
  readonly COMMON_STRINGS = COMMON_STRINGS;

  current_patient: PatientRecord | undefined;
  menu_list: MenuList | undefined;
  /** Restrictive until the patient's own rules arrive: composing is refused. */
  message_restrictions: MessageRestrictions = restrictiveMessageRestrictions();
  /** The menu list is being loaded because none was cached. */
  is_loading = false;
  /** A menu-list load failed. */
  is_error_occured = false;

  protected readonly actions: TabActions;

  /** When "Request Appointment" sets the marker "appointments": before the request (Dashboard) or after it. */
  protected abstract readonly markerTiming: MarkerTiming;

  protected constructor(
    protected readonly phrData: PHRDataService,
    protected readonly navCtrl: NavController,
    protected readonly zone: NgZone,
    doc: Document,
    /** The screen's name on the console. */
    protected readonly screenName: string,
  ) {
    this.current_patient = this.phrData.getCurrentPatient();
    this.actions = new TabActions(this.phrData, this.navCtrl, () => actionSheetClosed(doc));
  }

  /** Each time the page comes on screen: the cached menu list and rules, when there are any. */
  protected takeCached(): void {
    this.menu_list = cachedMenuList(this.phrData) ?? this.menu_list;
    this.message_restrictions = cachedMessageRestrictions(this.phrData) ?? this.message_restrictions;
  }

  /** At initialisation: the cached menu list, else a load under the spinner. True when the cache held one. */
  protected takeOrFetchMenuList(): boolean {
    const stored = cachedMenuList(this.phrData);
    if (stored) {
      this.menu_list = stored;
      return true;
    }
    this.is_loading = true;
    this.fetchMenu(() => (this.is_loading = false));
    return false;
  }

  /**
   * The practice's menu list from the server, stored for the other pages; `callback` after a
   * success. A pull's indicator (`event`) that waits on it ends when its reply is dropped.
   */
  fetchMenu(callback: () => void, event?: RefreshEvent): void {
    this.phrData.getMenuList().then(
      (menu) =>
        this.zone.run(() => {
          this.menu_list = menu;
          this.onMenuLoaded();
          this.phrData.storeMenuList(menu);
          callback();
        }),
      (err) =>
        this.zone.run(() => {
          // A reply dropped with its session or patient leaves the tab to the load of the context now current.
          whenNotDropped(
            err,
            () => {
              logLoadFailure(this.screenName, 'MENU_LIST', err);
              this.is_loading = false;
              this.is_error_occured = true;
            },
            () => completeRefresher(event),
          );
        }),
    );
  }

  /** Runs when a menu list has just been loaded, before it is stored. */
  protected onMenuLoaded(): void {}

  /** The cached rules unless `pull_to_refresh`; else (or with none cached) the server's, stored on arrival. */
  fetchMessageRestrictions(pull_to_refresh: boolean): void {
    loadMessageRestrictions(this.phrData, pull_to_refresh, this.screenName, (restrictions) =>
      this.zone.run(() => (this.message_restrictions = restrictions)),
    );
  }

  /** With "/patientlist" the patient switch; any other path opens that root route forwards. */
  gotoTab(path: string): void {
    if (path === '/patientlist') {
      this.actions.switchPatient(this.current_patient, () => this.noOtherPatient());
      return;
    }
    this.actions.open(path);
  }

  /** The patient switch of an account with one patient here: the demographics screen. */
  protected noOtherPatient(): void {
    this.actions.open(PROFILE_ROUTE);
  }

  gotoBillingTab(tab: string): void {
    void this.navCtrl.navigateForward(['/billing', { ACTIVE_TAB: tab }]);
  }

  /** The quick-action button shows for messaging allowed with messages on, or appointments on. */
  get quickActionAvailable(): boolean {
    return quickActionAvailable(this.menu_list, this.message_restrictions);
  }

  onQuickActionTap(): void {
    void this.phrData.hapticsImpact('light');
    this.openQuickActions();
  }

  openQuickActions(): void {
    this.actions.openQuickActions(this.menu_list, this.message_restrictions, this.markerTiming, (outcome) => this.onRequested(outcome));
  }

  requestAppointment(): void {
    void this.actions.requestAppointment().then((outcome) => this.onRequested(outcome));
  }

  /** What the appointment request did; only the Dashboard waits for the booking browser. */
  protected onRequested(_outcome: BookingOutcome): void {}
}
