import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { HealthCard } from '../core/data/home.types';
import type { HealthUrlDetails } from '../core/data/records.types';
import { ListLoad } from '../core/list/list-load';
import { completeRefresher, type RefreshEvent } from '../core/list/refresher';
import { httpsAddress } from '../core/records/record-rules';
import type { PatientRecord } from '../core/session/patient-record';
import { PHRDataService } from '../phrdata.service';
import { caregiverLine, identityParts, linkRecord, passportAddress, passportInitials } from './passport-lines';

const SCREEN = 'health-passport';

/** The health card for emergencies, the health link with its passcode, and the passport PDF. */
@Component({
  selector: 'app-health-passport',
  templateUrl: './health-passport.page.html',
  styleUrls: ['./health-passport.page.scss'],
  standalone: false,
})
export class HealthPassportPage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;

  current_patient?: PatientRecord;
  demographics_details?: HealthCard;
  health_url_details?: HealthUrlDetails;
  /** The loads of the health card (none when it was cached) and of the health link, each in its own section. */
  readonly card: ListLoad<HealthCard>;
  readonly link: ListLoad<unknown>;
  is_passcode_open = false;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    zone: NgZone,
  ) {
    this.card = new ListLoad<HealthCard>({
      screen: SCREEN,
      endpoint: 'DEMOGRAPHICS',
      zone,
      initial: 'content',
      read: () => this.phrData.getDemographics(),
      take: (card) => {
        this.demographics_details = card;
        this.phrData.storeHealthCard(card);
        this.phrData.setDemographicStatus(true);
      },
    });
    this.link = new ListLoad<unknown>({
      screen: SCREEN,
      endpoint: 'HEALTH_PASSPORT_URL',
      zone,
      read: () => this.phrData.getHealthURLDetails(),
      take: (reply) => (this.health_url_details = linkRecord(reply)),
    });
  }

  ngOnInit(): void {
    this.current_patient = this.phrData.getCurrentPatient();
    // Without photo data the initials show, here and on every screen that reads the record.
    if (this.current_patient && !this.current_patient.converted_image) this.current_patient.displayInitial = true;
    const cached = this.phrData.getStoredHealthCard() as HealthCard | null;
    if (cached) this.demographics_details = cached;
    else void this.card.start();
    void this.link.start();
  }

  ngOnDestroy(): void {
    this.card.end();
    this.link.end();
  }

  // ── Card ─────────────────────────────────────────────────────────────────────

  get showsPhoto(): boolean {
    return !!this.current_patient?.converted_image && this.current_patient.displayInitial !== true;
  }

  get initials(): string {
    return passportInitials(this.demographics_details);
  }

  get identity(): { gender: string; birth: string; bloodGroup: string } {
    return identityParts(this.demographics_details);
  }

  get address(): string {
    return passportAddress(this.demographics_details);
  }

  get caregiverName(): string {
    return caregiverLine(this.demographics_details);
  }

  /** A photo that cannot be shown gives way to the initials, here and on every other screen. */
  onPhotoError(): void {
    if (this.current_patient) this.current_patient.displayInitial = true;
  }

  retryHealthCardDetail(): void {
    void this.card.retry();
  }

  callNumber(number: unknown): void {
    this.phrData.openPhoneNumber(String(number));
  }

  // ── Link ─────────────────────────────────────────────────────────────────────

  retryHealthURLDetail(): void {
    void this.link.retry();
  }

  /**
   * Pull-to-refresh: both sections again, a failed card under its spinner, the link always
   * so; the indicator ends with the card's reply, whether it landed or failed.
   */
  refreshHealthPassport(event?: RefreshEvent): void {
    void (this.card.failed ? this.card.retry() : this.card.reload()).then(() => completeRefresher(event));
    this.retryHealthURLDetail();
  }

  /** Opens the health link in the in-app browser; only an https link is opened. */
  openHealthURL(): void {
    const address = httpsAddress(this.health_url_details?.health_url);
    if (!address) {
      console.warn(SCREEN, 'HEALTH_PASSPORT_URL', 'the health link is not an https address');
      return;
    }
    this.phrData.openLinkInBrowser(address).catch(() => console.warn(SCREEN, 'the health link could not be opened'));
  }

  shareHealthURL(): void {
    void this.phrData.hapticsImpact('light');
    this.phrData.shareUrl(this.health_url_details?.health_url ?? '').catch(() => console.warn(SCREEN, 'the health link was not shared'));
  }

  get isHttpsLink(): boolean {
    return httpsAddress(this.health_url_details?.health_url) !== null;
  }

  // ── Passcode sheet ───────────────────────────────────────────────────────────

  get passcode(): string {
    return this.health_url_details?.passcode ?? '';
  }

  openPasscode(): void {
    this.is_passcode_open = true;
  }

  /**
   * Copies the passcode. The clipboard of the browser and of the clipboard plugin cannot mark
   * a text as sensitive, so the passcode is copied as plain text there.
   */
  copyPasscode(): void {
    if (this.passcode === '') return;
    this.phrData.copyToClipBoard(this.passcode, 'Passcode');
  }

  closePasscode(): void {
    void this.phrData.hapticsImpact('light');
    this.phrData.closeModal();
  }

  onPasscodeDismissed(): void {
    this.is_passcode_open = false;
  }

  ViewHealthPassportPDF(): void {
    void this.navCtrl.navigateForward('/health-passport/view-health-passport');
  }
}
