import { Component, NgZone, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { IonContent, IonRouterOutlet, NavController } from '@ionic/angular';

import { COMMON_STRINGS, STATUS_BAR_STRINGS } from '../common-strings';
import { completeRefresher, type RefreshEvent } from '../core/list/refresher';
import { pastScrollTop, SCROLL_TOP_DURATION_MS } from '../core/list/scroll-top';
import { AppPlatform } from '../core/root/platform';
import type { PatientRecord } from '../core/session/patient-record';
import { PHRDataService } from '../phrdata.service';

/** Delay after each entry before the iOS back-swipe is switched off. */
export const SWIPE_OFF_DELAY_MS = 100;

/** The account's patients at this practice; the chosen one becomes current. */
@Component({
  selector: 'app-patientlist',
  templateUrl: './patientlist.page.html',
  styleUrls: ['./patientlist.page.scss'],
  standalone: false,
})
export class PatientlistPage implements OnInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;

  readonly COMMON_STRINGS = COMMON_STRINGS;
  patient_list: PatientRecord[] = [];
  is_loading = false;
  is_error_occured = false;
  show_scroll_top_button = false;
  /** Records whose photo arrived but could not be drawn; they show their initials. */
  private readonly unshownPhotos = new WeakSet<PatientRecord>();
  private swipeOffTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
    private readonly platform: AppPlatform,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {}

  ngOnInit(): void {
    void this.phrData.setStatusBarStyle(STATUS_BAR_STRINGS.WHITE_STATUS_BAR);
    this.is_loading = true;
    if (!this.phrData.getStoredMenuList()) {
      this.fetchMenu();
    }
  }

  ionViewDidEnter(): void {
    this.fetchPatient(() => (this.is_loading = false));
    clearTimeout(this.swipeOffTimer);
    this.swipeOffTimer = setTimeout(() => this.disableSwipeGesture(false), SWIPE_OFF_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.swipeOffTimer);
  }

  /** Loads the patients; `callback` runs once the load has succeeded and its outcome is handled. */
  fetchPatient(callback: () => void): void {
    this.phrData.getPatients().then(
      (patients) =>
        this.zone.run(() => {
          if (!Array.isArray(patients)) {
            console.warn('patientlist', 'PATIENTS', 'the patient list is not a list');
            this.showLoadError();
            return;
          }
          this.patient_list = patients;
          this.handleLoadedPatients(patients);
          callback();
        }),
      () => this.zone.run(() => this.showLoadError()),
    );
  }

  fetchMenu(): void {
    this.phrData.getMenuList().then(
      (menu) => this.phrData.storeMenuList(menu),
      () => this.zone.run(() => this.showLoadError()),
    );
  }

  /** Pull-to-refresh, and the retry button after it has put up the spinner. */
  refreshPatientData(event?: RefreshEvent): void {
    this.fetchPatient(() => {
      if (!this.is_loading) {
        completeRefresher(event);
      }
      this.is_loading = false;
    });
  }

  /** The error view's retry: the spinner, then the patients only (never the menu list). */
  retry(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.refreshPatientData();
  }

  /** A row tap: that patient becomes current and the Dashboard opens. */
  setCurrentPatient(patient: PatientRecord): void {
    void this.phrData.setCurrentPatient(patient);
    void this.navCtrl.navigateForward('/tabs');
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    const shown = pastScrollTop(event);
    if (shown !== this.show_scroll_top_button) {
      this.zone.run(() => (this.show_scroll_top_button = shown));
    }
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(SCROLL_TOP_DURATION_MS);
  }

  /** The photo shows once it has arrived and could be drawn; otherwise the initials box. */
  showsPhoto(patient: PatientRecord): boolean {
    return !!patient.converted_image && !patient.displayInitial && !this.unshownPhotos.has(patient);
  }

  onPhotoError(patient: PatientRecord): void {
    this.unshownPhotos.add(patient);
  }

  disableSwipeGesture(action: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) {
      this.routerOutlet.swipeGesture = action;
    }
  }

  private handleLoadedPatients(patients: PatientRecord[]): void {
    if (patients.length === 1 && !patients[0].secondary_account) {
      this.setCurrentPatient(patients[0]);
    } else if (patients.length === 1) {
      void this.refuse(() => this.phrData.logoutAlert(COMMON_STRINGS.SECONDARY_PATIENT_ERROR));
    } else if (patients.length === 0) {
      void this.refuse(async () => {
        await this.phrData.showErrorRetry(COMMON_STRINGS.NOT_REGISTERED_ERROR, COMMON_STRINGS.SIGN_OUT_BUTTON, 'destructive');
        this.zone.run(() => this.signOut());
      });
    }
  }

  /** A vibration, then the refusal's alert. */
  private async refuse(alert: () => unknown): Promise<void> {
    try {
      await this.phrData.hapticsVibrate();
    } catch {
      console.warn('patientlist', 'vibration failed');
    }
    await alert();
  }

  private signOut(): void {
    this.is_loading = true;
    this.phrData.logout().then(
      () =>
        this.zone.run(() => {
          this.is_loading = false;
          this.phrData.navigateBack('/login');
        }),
      () =>
        this.zone.run(() => {
          console.warn('patientlist', 'log-out failed');
          this.is_loading = false;
          void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
        }),
    );
  }

  private showLoadError(): void {
    this.is_loading = false;
    this.is_error_occured = true;
  }
}
