import { Component, Inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../common-strings';
import type { HealthCard } from '../core/data/home.types';
import { askDeviceLock } from '../core/sso/sso-calls';
import { getSsoPlugin } from '../core/sso/sso-plugin';
import { PHRDataService } from '../phrdata.service';
import { ListLoad, malformedReply } from '../core/list/list-load';
import { completeRefresher, type RefreshEvent } from '../core/list/refresher';
import { TAB_PATHS, watchTabEntries } from '../core/tab-pages/tab-entries';
import { TabPage } from '../core/tab-pages/tab-page';
import { addressLine, caregiverName, cardInitials, fullName, hasText, phoneOf } from './health-card-lines';

const SCREEN = 'more';

/**
 * The Profile tab: the patient's health card with tap-to-call numbers, and the menu to the
 * demographics, the health passport, the patient switch, the PIN change (only on a device
 * without a lock of its own) and the settings.
 */
@Component({
  selector: 'app-more',
  templateUrl: './more.page.html',
  styleUrls: ['./more.page.scss'],
  standalone: false,
})
export class MorePage extends TabPage implements OnInit, OnDestroy {
  app_name_version = '';
  demographics_details: HealthCard | undefined;
  /** The load of the health card (none when it was cached); any card that lands ends its error row. */
  readonly card: ListLoad<HealthCard>;
  is_change_passcode_available = false;

  protected readonly markerTiming = 'after';
  private entries: Subscription | undefined;

  constructor(
    phrData: PHRDataService,
    navCtrl: NavController,
    zone: NgZone,
    private readonly router: Router,
    @Inject(DOCUMENT) doc: Document,
  ) {
    super(phrData, navCtrl, zone, doc, SCREEN);
    this.app_name_version = APP_CONFIGURATIONS.APP_NAME ?? '';
    this.card = new ListLoad<HealthCard>({
      screen: SCREEN,
      endpoint: 'DEMOGRAPHICS',
      zone,
      initial: 'content',
      landingClearsError: true,
      read: () => this.phrData.getDemographics(),
      take: (card) => {
        if (typeof card !== 'object' || card === null) throw malformedReply();
        this.demographics_details = card;
        this.phrData.storeHealthCard(card);
      },
    });
  }

  ngOnInit(): void {
    this.takeOrFetchMenuList();
    const card = this.phrData.getStoredHealthCard() as HealthCard | null;
    if (card) this.demographics_details = card;
    else void this.card.start();
    this.fetchMessageRestrictions(false);
    this.checkAuth();
    this.entries = watchTabEntries(this.router, TAB_PATHS.more, () => this.onEntered());
  }

  ngOnDestroy(): void {
    this.card.end();
    this.entries?.unsubscribe();
  }

  /**
   * Each time the tab comes on screen: the cached menu list and restrictions, and the health
   * card again when the demographics changed elsewhere (no spinner: the card stays until the
   * new one replaces it).
   */
  private onEntered(): void {
    this.takeCached();
    if (this.phrData.getDemographicStatus()) {
      this.fetchHealthCardDetail();
      this.phrData.setDemographicStatus(false);
    }
  }

  /** A load of the health card that keeps the card in view; `callback` after a success. */
  fetchHealthCardDetail(callback?: () => void): void {
    void this.card.reload().then((landed) => landed && callback?.());
  }

  /** A pull (its indicator ends when the menu list is in) or the error view's retry. */
  refreshMoreData(event?: RefreshEvent): void {
    this.fetchMenu(() => {
      if (!this.is_loading) completeRefresher(event);
      this.is_loading = false;
    }, event);
    this.fetchHealthCardDetail();
    this.fetchMessageRestrictions(true);
  }

  retry(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.refreshMoreData();
  }

  /** The health card's error row. */
  retryDemographics(): void {
    void this.card.retry();
  }

  /** "Change Pin" shows only on a device without a lock of its own; asked once per page. */
  checkAuth(): void {
    const plugin = getSsoPlugin();
    if (!plugin) {
      this.is_change_passcode_available = true;
      return;
    }
    void askDeviceLock(plugin).then((hasLock) => this.zone.run(() => (this.is_change_passcode_available = !hasLock)));
  }

  // ── What is shown ────────────────────────────────────────────────────────────


  get showQuickAction(): boolean {
    return this.quickActionAvailable;
  }

  get showsPhoto(): boolean {
    return !!this.current_patient?.converted_image && this.current_patient.displayInitial !== true;
  }

  onPhotoError(): void {
    if (this.current_patient) this.current_patient.displayInitial = true;
  }

  get initials(): string {
    return cardInitials(this.demographics_details);
  }

  get name(): string {
    return fullName(this.demographics_details?.FIRST_NAME, this.demographics_details?.LAST_NAME);
  }

  get address(): string {
    return addressLine(this.demographics_details);
  }

  get caregiverName(): string {
    return caregiverName(this.demographics_details);
  }

  get accountMobile(): string | null {
    return phoneOf(this.demographics_details?.ACC_MOBILE);
  }

  get caregiverMobile(): string | null {
    return phoneOf(this.demographics_details?.contacts?.[0]?.MOBILE);
  }

  hasText(value: unknown): boolean {
    return hasText(value);
  }

  callNumber(number: string): void {
    this.phrData.openPhoneNumber(number);
  }

  // ── Navigation ───────────────────────────────────────────────────────────────

  /** The "Switch Patient" row shows only with linked patients; should it be tapped without, it says so. */
  protected override noOtherPatient(): void {
    void this.phrData.showSubject(COMMON_STRINGS.NO_OTHER_PATIENT_LINKED);
  }

  changePin(MESSAGE: string): void {
    void this.navCtrl.navigateForward(['/verify-passcode', { MESSAGE }]);
  }
}
