/*
 * Loads the patient's medications and supplements side by side and passes a chosen row on to the
 * detail screen. Each segment has its own ListLoad, which reads from the data service and hands
 * the reply back to replace that segment's list; first loads and refreshes both go through its
 * reload. Opening a row combines the row, its kind and the refill flag of the selected segment's
 * reply into one JSON route parameter, which the detail page parses.
 */
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { MedicationList, PrescriptionRecord, SupplementList, SupplementRecord } from '../core/data/records.types';
import { ListLoad } from '../core/list/list-load';
import type { RefreshEvent } from '../core/list/refresher';
import { trackById } from '../core/list/track';
import { isShown, medicationSubLine } from '../core/records/record-rules';
import { PHRDataService } from '../phrdata.service';

export type PrescriptionTab = 'medication_tab' | 'supplement_tab';

const SCREEN = 'prescriptions';

/**
 * The current patient's medications and supplements, one segment each, each on the virtual
 * list (they can grow long); a row opens its detail.
 */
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
  /**
   * Empty lists with refills off give the template something to read until the first reply
   * replaces the whole object.
   */
  medication_list: MedicationList = { ALLOW_RX_REFILL: false, PRESCRIPTION_LIST: [] };
  supplement_list: SupplementList = { ALLOW_SX_REFILL: false, SUPPLEMENT_LIST: [] };

  /** The load of each segment. */
  readonly lists: { medication_tab: ListLoad<MedicationList>; supplement_tab: ListLoad<SupplementList> };

  readonly trackMedication = trackById<PrescriptionRecord>((row) => row.PATIENT_MEDICATION_ID);
  readonly trackSupplement = trackById<SupplementRecord>((row) => row.PATIENT_SUPPLEMENT_ID);

  constructor(
    private readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    zone: NgZone,
  ) {
    this.lists = {
      medication_tab: new ListLoad<MedicationList>({
        screen: SCREEN,
        endpoint: 'MEDICATIONS',
        zone,
        read: () => this.phrData.getMedications(),
        // The reply is kept whole, not just its rows, because viewDetails later reads the refill
        // flag from it.
        take: (reply) => (this.medication_list = reply),
      }),
      supplement_tab: new ListLoad<SupplementList>({
        screen: SCREEN,
        endpoint: 'SUPPLEMENTS',
        zone,
        read: () => this.phrData.getSupplements(),
        take: (reply) => (this.supplement_list = reply),
      }),
    };
  }

  ngOnInit(): void {
    // Both lists show their spinners from the start; their first loads keep them until the rows come.
    this.fetchMedication();
    this.fetchSupplement();
  }

  ngOnDestroy(): void {
    // Both loads are ended with the page, whichever segment is selected, since ngOnInit started
    // both.
    this.lists.medication_tab.end();
    this.lists.supplement_tab.end();
  }

  fetchMedication(callback?: () => void): void {
    // The callback runs only when reload resolves to a truthy value; otherwise it is skipped.
    void this.lists.medication_tab.reload().then((landed) => landed && callback?.());
  }

  fetchSupplement(callback?: () => void): void {
    void this.lists.supplement_tab.reload().then((landed) => landed && callback?.());
  }

  refreshMedicationData(event?: RefreshEvent): void {
    void this.lists.medication_tab.reload(event);
  }

  refreshSupplementData(event?: RefreshEvent): void {
    void this.lists.supplement_tab.reload(event);
  }

  viewDetails(prescription_obj: PrescriptionRecord | SupplementRecord, prescription_type: 'MEDICATIONS' | 'SUPPLEMENTS'): void {
    const entry: Record<string, unknown> = { ...prescription_obj, prescription_type };
    // The refill flag belongs to the reply, not to the row, so it is looked up by the selected
    // segment. The prescription_type passed in has to match that segment, or a row would carry the
    // other list's flag.
    const reply: Record<string, unknown> = this.selectedTab === 'medication_tab' ? { ...this.medication_list } : { ...this.supplement_list };
    const flag = this.selectedTab === 'medication_tab' ? 'ALLOW_RX_REFILL' : 'ALLOW_SX_REFILL';
    // A reply without the flag adds nothing to the entry; if the row has none either, the detail
    // screen takes it as false.
    if (reply[flag] !== undefined) entry['IS_REFILL_ALLOWED'] = reply[flag];
    // The entry travels as text in the route, so members that are undefined are lost on the way
    // and the detail page fills in its defaults.
    void this.navCtrl.navigateForward(['/prescriptions/prescription-detail', { prescription_str: JSON.stringify(entry) }]);
  }
}
