import { Component, NgZone, OnDestroy, OnInit, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import { parseRouteRecord } from '../../core/records/record-rules';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';
import { detailRows, isRefillOffered, workingRecord, type DetailRow, type WorkingRecord } from './prescription-rows';

/** The longest refill reason the practice takes. */
export const REFILL_REASON_MAX = 200;

/** One medication or supplement, field by field, with the refill request. */
@Component({
  selector: 'app-prescription-detail',
  templateUrl: './prescription-detail.page.html',
  styleUrls: ['./prescription-detail.page.scss'],
  standalone: false,
})
export class PrescriptionDetailPage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;

  prescription_obj: WorkingRecord = workingRecord({});
  rows: DetailRow[] = [];
  is_refill_button_visible = false;
  is_loading = false;
  refill_reason = '';

  /** Shown between entering and leaving; a return asked for while hidden waits for the next entry. */
  private shown = false;
  private returnPending = false;
  private returned = false;
  private left = false;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly alertCtrl: AlertController,
    private readonly platform: AppPlatform,
    private readonly zone: NgZone,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {}

  ngOnInit(): void {
    this.prescription_obj = workingRecord(parseRouteRecord(this.route.snapshot.paramMap.get('prescription_str')));
    this.rows = detailRows(this.prescription_obj);
    this.is_refill_button_visible = isRefillOffered(this.prescription_obj);
  }

  ionViewDidEnter(): void {
    this.shown = true;
    if (this.returnPending) this.returnToOpener();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  async refillAlert(): Promise<void> {
    if (this.is_loading) return;
    try {
      const alert = await this.alertCtrl.create({
        header: 'Reason',
        backdropDismiss: false,
        inputs: [
          {
            name: 'refill_reason',
            id: 'refill_reason',
            type: 'text',
            attributes: { maxlength: REFILL_REASON_MAX, 'aria-label': 'Reason' },
          },
        ],
        buttons: [
          { text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' },
          {
            text: COMMON_STRINGS.CREATE_BUTTON,
            handler: (values: { refill_reason?: string }) => this.zone.run(() => this.onCreate(values?.refill_reason ?? '')),
          },
        ],
      });
      await alert.present();
      alert.querySelector<HTMLInputElement>('input')?.focus();
    } catch {
      console.warn('prescription-detail', 'the reason alert could not be shown');
    }
  }

  /** "Create": a blank reason keeps the alert open with a toast; any other closes it and sends. */
  onCreate(text: string): boolean {
    this.refill_reason = text.slice(0, REFILL_REASON_MAX);
    if (this.refill_reason.trim() === '') {
      void this.phrData.toastMessage(COMMON_STRINGS.REFILL_REASON_REQUIRED);
      return false;
    }
    this.refillRequest();
    return true;
  }

  refillRequest(): void {
    const record = this.prescription_obj;
    const isMedication = record.prescription_type === 'MEDICATIONS';
    this.is_loading = true;
    this.disableSwipeGesture(false);
    this.phrData
      .refillMedication(this.refill_reason, String(record.prescription_type), record.PHYSICIAN_ID, isMedication ? record.PATIENT_MEDICATION_ID : record.PATIENT_SUPPLEMENT_ID)
      .then(
        () =>
          this.zone.run(() => {
            void this.phrData.toastMessage(COMMON_STRINGS.REFILL_ADDED);
            this.returnToOpener();
            this.is_loading = false;
            this.disableSwipeGesture(true);
          }),
        (err: unknown) =>
          this.zone.run(() => {
            this.is_loading = false;
            this.disableSwipeGesture(true);
            this.phrData.whenNotDropped(err, () => {
              console.warn('prescription-detail', 'REFILL', 'refill request failed');
              void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
            });
          }),
      );
  }

  disableSwipeGesture(action: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) this.routerOutlet.swipeGesture = action;
  }

  /**
   * Back to the opener, exactly once. When the screen is covered at that moment (the app was
   * paused and the lock is over it), the return waits until the screen shows again, so the
   * back step never lands on the screen below the opener.
   */
  private returnToOpener(): void {
    if (this.returned || this.left) return;
    if (!this.shown) {
      this.returnPending = true;
      return;
    }
    this.returnPending = false;
    this.returned = true;
    this.phrData.backAction();
  }
}
