import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { MedicationList, PrescriptionRecord } from '../../core/data/records.types';
import { medicationPreview } from '../dashboard-rules';
import { DashboardCardView } from './card-view';
import { DashboardCard } from './dashboard-card';

/** The medication reply, its prescriptions cut to five rows. */
export class MedicationsCard extends DashboardCard {
  medications_list: MedicationList = { ALLOW_RX_REFILL: false, PRESCRIPTION_LIST: [] };

  load(): void {
    this.run(this.ctx.data.getMedications(), 'MEDICATIONS', (reply) => {
      if (typeof reply !== 'object' || reply === null) throw new Error('MEDICATIONS: no medication record');
      this.medications_list = medicationPreview(reply);
    });
  }
}

/** "Active Medications": a row opens that prescription; "Show All" the prescription list. */
@Component({
  selector: 'app-medications-card',
  templateUrl: './medications-card.component.html',
  // The Dashboard's cards share its stylesheet; the host adds no box of its own.
  styleUrls: ['../dashboard.page.scss'],
  host: { style: 'display: contents' },
  standalone: false,
})
export class MedicationsCardComponent extends DashboardCardView {
  @Input({ required: true }) card!: MedicationsCard;
  /** "Show All": the module's list. */
  @Output() readonly showAll = new EventEmitter<void>();



  viewMedicationDetails(prescription: PrescriptionRecord, prescription_type: string): void {
    this.phrData.setLastActiveModule('medication');
    prescription['prescription_type'] = prescription_type;
    prescription['IS_REFILL_ALLOWED'] = this.card.medications_list.ALLOW_RX_REFILL;
    void this.navCtrl.navigateForward(['/prescriptions/prescription-detail', { prescription_str: JSON.stringify(prescription) }]);
  }
}
