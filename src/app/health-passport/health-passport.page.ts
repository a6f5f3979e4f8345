import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { HealthCard } from '../core/data/home.types';
import type { HealthUrlDetails } from '../core/data/records.types';
import { logLoadFailure } from '../core/logging/load-failure';
import { completeRefresher, type RefreshEvent } from '../core/list/refresher';
import { httpsAddress } from '../core/records/record-rules';
import type { PatientRecord } from '../core/session/patient-record';
import { PHRDataService } from '../phrdata.service';
import { caregiverLine, identityParts, linkRecord, passportAddress, passportInitials } from './passport-lines';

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
  is_health_card_loading = false;
  is_health_card_error = false;
  is_health_url_loading = false;
  is_health_url_error = false;
  is_passcode_open = false;

  private left = false;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.current_patient = this.phrData.getCurrentPatient();
    // Without photo data the initials show, here and on every screen that reads the record.
    if (this.current_patient && !this.current_patient.converted_image) this.current_patient.displayInitial = true;
    this.is_health_url_loading = true;
    const cached = this.phrData.getStoredHealthCard() as HealthCard | null;
    if (cached) {
      this.demographics_details = cached;
    } else {
      this.is_health_card_loading = true;
      this.fetchHealthCardDetail(() => (this.is_health_card_loading = false));
    }
    this.fetchHealthURLDetail(() => (this.is_health_url_loading = false));
  }

  ngOnDestroy(): void {
    this.left = true;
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

  fetchHealthCardDetail(done?: () => void, always?: () => void): void {
    this.phrData.getDemographics().then(
      (card) =>
        this.zone.run(() => {
          always?.();
          if (this.left) return;
          this.demographics_details = card;
          this.phrData.storeHealthCard(card);
          this.phrData.setDemographicStatus(true);
          done?.();
        }),
      (err) =>
        this.zone.run(() => {
          always?.();
          logLoadFailure('health-passport', 'DEMOGRAPHICS', err);
          if (this.left) return;
          this.is_health_card_loading = false;
          this.is_health_card_error = true;
        }),
    );
  }

  retryHealthCardDetail(): void {
    this.is_health_card_error = false;
    this.is_health_card_loading = true;
    this.fetchHealthCardDetail(() => (this.is_health_card_loading = false));
  }

  callNumber(number: unknown): void {
    this.phrData.openPhoneNumber(String(number));
  }

  // ── Link ─────────────────────────────────────────────────────────────────────

  fetchHealthURLDetail(done?: () => void): void {
    this.phrData.getHealthURLDetails().then(
      (reply) =>
        this.zone.run(() => {
          if (this.left) return;
          try {
            this.health_url_details = linkRecord(reply);
          } catch (err) {
            this.failLink(err);
            return;
          }
          done?.();
        }),
      (err) => this.zone.run(() => this.failLink(err)),
    );
  }

  retryHealthURLDetail(): void {
    this.is_health_url_error = false;
    this.is_health_url_loading = true;
    this.fetchHealthURLDetail(() => (this.is_health_url_loading = false));
  }

  /** Pull-to-refresh: both sections again; the indicator follows the card's load. */
  refreshHealthPassport(event?: RefreshEvent): void {
    if (this.is_health_card_error) {
      this.is_health_card_error = false;
      this.is_health_card_loading = true;
    }
    this.fetchHealthCardDetail(
      () => (this.is_health_card_loading = false),
      () => completeRefresher(event),
    );
    this.retryHealthURLDetail();
  }

  /** Opens the health link in the in-app browser; only an https link is opened. */
  openHealthURL(): void {
    const address = httpsAddress(this.health_url_details?.health_url);
    if (!address) {
      console.warn('health-passport', 'HEALTH_PASSPORT_URL', 'the health link is not an https address');
      return;
    }
    this.phrData.openLinkInBrowser(address).catch(() => console.warn('health-passport', 'the health link could not be opened'));
  }

  shareHealthURL(): void {
    void this.phrData.hapticsImpact('light');
    this.phrData.shareUrl(this.health_url_details?.health_url ?? '').catch(() => console.warn('health-passport', 'the health link was not shared'));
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

  private failLink(err: unknown): void {
    logLoadFailure('health-passport', 'HEALTH_PASSPORT_URL', err);
    if (this.left) return;
    this.is_health_url_loading = false;
    this.is_health_url_error = true;
  }
}
