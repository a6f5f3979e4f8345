import { Component, NgZone, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { IonContent, IonRouterOutlet, NavController } from '@ionic/angular';

import { COMMON_STRINGS, STATUS_BAR_STRINGS } from '../common-strings';
import { ListLoad } from '../core/list/list-load';
import type { RefreshEvent } from '../core/list/refresher';
import { scrollAreaToTop, ScrollTopFlags } from '../core/list/scroll-top';
import { AppPlatform } from '../core/native/platform';
import type { PatientRecord } from '../core/session/patient-record';
import { logLoadFailure } from '../core/logging/load-failure';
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
  /**
   * The load of the patients. Its error view also stands for a failed menu list, and its
   * spinner for a sign-out under way.
   */
  readonly patients: ListLoad<PatientRecord[]>;
  readonly scrollTop: ScrollTopFlags;
  /** Records whose photo arrived but could not be drawn; they show their initials. */
  private readonly unshownPhotos = new WeakSet<PatientRecord>();
  private swipeOffTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
    private readonly platform: AppPlatform,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {
    this.scrollTop = new ScrollTopFlags(zone);
    this.patients = new ListLoad<PatientRecord[]>({
      screen: 'patientlist',
      endpoint: 'PATIENTS',
      zone,
      read: () => this.phrData.getPatients(),
      take: (patients) => {
        this.patient_list = patients;
        this.handleLoadedPatients(patients);
      },
    });
  }

  ngOnInit(): void {
    void this.phrData.setStatusBarStyle(STATUS_BAR_STRINGS.WHITE_STATUS_BAR);
    if (!this.phrData.getStoredMenuList()) {
      this.fetchMenu();
    }
  }

  /** Each entry loads the patients; the spinner shows only until the first reply. */
  ionViewDidEnter(): void {
    this.fetchPatient();
    clearTimeout(this.swipeOffTimer);
    this.swipeOffTimer = setTimeout(() => this.disableSwipeGesture(false), SWIPE_OFF_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.patients.end();
    clearTimeout(this.swipeOffTimer);
  }

  /** A load without the spinner; `callback` runs once the load has succeeded and its outcome is handled. */
  fetchPatient(callback?: () => void): void {
    void this.patients.reload().then((landed) => landed && callback?.());
  }

  fetchMenu(): void {
    this.phrData.getMenuList().then(
      (menu) => this.phrData.storeMenuList(menu),
      (err) =>
        this.zone.run(() => {
          this.phrData.whenNotDropped(err, () => {
            logLoadFailure('patientlist', 'MENU_LIST', err);
            this.patients.showError();
          });
        }),
    );
  }

  /** A pull-to-refresh: the patients again, and the photos the server had none of asked for anew. */
  refreshPatientData(event?: RefreshEvent): void {
    this.phrData.forgetMissingPhotos();
    void this.patients.reload(event);
  }

  /** The error view's retry: the spinner, then the patients only (never the menu list). */
  retry(): void {
    void this.patients.retry();
  }

  /** A row tap: that patient becomes current and the Dashboard opens. */
  setCurrentPatient(patient: PatientRecord): void {
    void this.phrData.setCurrentPatient(patient);
    void this.navCtrl.navigateForward('/tabs');
  }

  scrollToTop(): void {
    scrollAreaToTop(this.content);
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

  /** The spinner stands while the sign-out runs; the list comes back when it ends. */
  private signOut(): void {
    this.patients.state = 'loading';
    this.phrData.logout().then(
      () =>
        this.zone.run(() => {
          this.patients.state = 'content';
          this.phrData.navigateBack('/login');
        }),
      () =>
        this.zone.run(() => {
          console.warn('patientlist', 'log-out failed');
          this.patients.state = 'content';
          void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
        }),
    );
  }
}
