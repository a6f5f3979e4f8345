import { Component, ElementRef, NgZone, OnDestroy, OnInit, QueryList, ViewChildren } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { MedicationList, PrescriptionRecord, SupplementList, SupplementRecord } from '../core/data/records.types';
import {
  completeRefresher,
  logLoadFailure,
  SCROLL_TOP_DURATION_MS,
  SCROLL_TOP_THRESHOLD_PX,
  scrollOffset,
  type RefreshEvent,
} from '../core/records/record-list-page';
import { isShown, medicationSubLine } from '../core/records/record-rules';
import { PHRDataService } from '../phrdata.service';

export type PrescriptionTab = 'medication_tab' | 'supplement_tab';

/** The page fields of each segment. */
const SEGMENTS = {
  medication_tab: { loading: 'is_medication_loading', error: 'is_medication_error', top: 'medication_scroll_top_button', endpoint: 'MEDICATIONS' },
  supplement_tab: { loading: 'is_supplement_loading', error: 'is_supplement_error', top: 'supplement_scroll_top_button', endpoint: 'SUPPLEMENTS' },
} as const;

/** The current patient's medications and supplements, one segment each; a row opens its detail. */
@Component({
  selector: 'app-prescriptions',
  templateUrl: './prescriptions.page.html',
  styleUrls: ['./prescriptions.page.scss'],
  standalone: false,
})
export class PrescriptionsPage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly isShown = isShown;
  readonly medicationSubLine = medicationSubLine;

  selectedTab: PrescriptionTab = 'medication_tab';
  medication_list: MedicationList = { ALLOW_RX_REFILL: false, PRESCRIPTION_LIST: [] };
  supplement_list: SupplementList = { ALLOW_SX_REFILL: false, SUPPLEMENT_LIST: [] };
  is_medication_loading = false;
  is_supplement_loading = false;
  is_medication_error = false;
  is_supplement_error = false;
  medication_scroll_top_button = false;
  supplement_scroll_top_button = false;

  @ViewChildren(IonContent, { read: ElementRef }) private panes?: QueryList<ElementRef<HTMLIonContentElement>>;
  private left = false;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.is_medication_loading = true;
    this.is_supplement_loading = true;
    this.fetchMedication(() => (this.is_medication_loading = false));
    this.fetchSupplement(() => (this.is_supplement_loading = false));
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  fetchMedication(callback?: () => void): void {
    this.load('medication_tab', () => this.phrData.getMedications(), (reply: MedicationList) => {
      if (!Array.isArray(reply?.PRESCRIPTION_LIST)) throw new Error('no list');
      this.medication_list = reply;
    }, callback);
  }

  fetchSupplement(callback?: () => void): void {
    this.load('supplement_tab', () => this.phrData.getSupplements(), (reply: SupplementList) => {
      if (!Array.isArray(reply?.SUPPLEMENT_LIST)) throw new Error('no list');
      this.supplement_list = reply;
    }, callback);
  }

  refreshMedicationData(event?: RefreshEvent): void {
    this.fetchMedication(() => this.endReload('medication_tab', event));
  }

  refreshSupplementData(event?: RefreshEvent): void {
    this.fetchSupplement(() => this.endReload('supplement_tab', event));
  }

  retry(tab: PrescriptionTab): void {
    this[SEGMENTS[tab].error] = false;
    this[SEGMENTS[tab].loading] = true;
    if (tab === 'medication_tab') this.refreshMedicationData();
    else this.refreshSupplementData();
  }

  paneState(tab: PrescriptionTab): 'loading' | 'error' | 'content' {
    if (this[SEGMENTS[tab].error]) return 'error';
    return this[SEGMENTS[tab].loading] ? 'loading' : 'content';
  }

  viewDetails(prescription_obj: PrescriptionRecord | SupplementRecord, prescription_type: 'MEDICATIONS' | 'SUPPLEMENTS'): void {
    const entry: Record<string, unknown> = { ...prescription_obj, prescription_type };
    const reply: Record<string, unknown> = this.selectedTab === 'medication_tab' ? { ...this.medication_list } : { ...this.supplement_list };
    const flag = this.selectedTab === 'medication_tab' ? 'ALLOW_RX_REFILL' : 'ALLOW_SX_REFILL';
    if (reply[flag] !== undefined) entry['IS_REFILL_ALLOWED'] = reply[flag];
    void this.navCtrl.navigateForward(['/prescriptions/prescription-detail', { prescription_str: JSON.stringify(entry) }]);
  }

  onScroll(event: Event, active_tab: PrescriptionTab): void {
    const offset = scrollOffset(event);
    this.zone.run(() => (this[SEGMENTS[active_tab].top] = offset > SCROLL_TOP_THRESHOLD_PX));
  }

  scrollToTop(active_tab: PrescriptionTab): void {
    const pane = this.panes?.find((p) => p.nativeElement.dataset['pane'] === active_tab)?.nativeElement;
    void pane?.scrollToTop(SCROLL_TOP_DURATION_MS).catch(() => undefined);
  }

  private endReload(tab: PrescriptionTab, event: RefreshEvent | undefined): void {
    if (!this[SEGMENTS[tab].loading]) completeRefresher(event);
    this[SEGMENTS[tab].loading] = false;
  }

  private load<T>(tab: PrescriptionTab, request: () => Promise<T>, apply: (reply: T) => void, done?: () => void): void {
    const { loading, error, endpoint } = SEGMENTS[tab];
    const failed = (err: unknown) => {
      logLoadFailure('prescriptions', endpoint, err);
      if (this.left) return;
      this[loading] = false;
      this[error] = true;
    };
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (reply) =>
        this.zone.run(() => {
          if (this.left) return;
          try {
            apply(reply);
          } catch (err) {
            failed(err);
            return;
          }
          done?.();
        }),
      (err) => this.zone.run(() => failed(err)),
    );
  }
}
