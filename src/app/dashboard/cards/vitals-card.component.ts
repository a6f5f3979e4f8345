import { Component, Input } from '@angular/core';

import { MODAL_BREAK_POINTS } from '../../common-strings';
import type { VitalsSummary } from '../../core/data/home.types';
import { DashboardCardView } from './card-view';
import { DashboardCard } from './dashboard-card';

/** The three cards of the vitals strip, in order, with the summary fields each shows. */
const VITAL_CARDS = [
  { key: 'weight', label: 'Weight', value: 'Weight', date: 'WeightDate', icon: 'assets/icon/Weight.png' },
  { key: 'height', label: 'Height', value: 'Height', date: 'HeightDate', icon: 'assets/icon/Height.png' },
  { key: 'bmi', label: 'BMI', value: 'BMI', date: 'BMIDate', icon: 'assets/icon/HeartRate.png' },
] as const satisfies ReadonlyArray<{ key: string; label: string; value: keyof VitalsSummary; date: keyof VitalsSummary; icon: string }>;

/** The latest weight, height and BMI. */
export class VitalsCard extends DashboardCard {
  vital_obj: VitalsSummary | undefined;

  load(): void {
    this.run(this.ctx.data.getVitals(), 'VITALS', (vitals) => (this.vital_obj = vitals));
  }

  get loaded(): boolean {
    return !this.loading && !this.error;
  }
}

/**
 * The vitals strip, always on the Dashboard whatever the menu list says: a reload button on
 * each of its cards after a failed load, and once loaded a tap opens the vitals sheet.
 */
@Component({
  selector: 'app-vitals-card',
  templateUrl: './vitals-card.component.html',
  // The Dashboard's cards share its stylesheet; the host adds no box of its own.
  styleUrls: ['../dashboard.page.scss'],
  host: { style: 'display: contents' },
  standalone: false,
})
export class VitalsCardComponent extends DashboardCardView {
  @Input({ required: true }) card!: VitalsCard;

  readonly MODAL_BREAK_POINTS = [...MODAL_BREAK_POINTS];
  readonly vitalCards = VITAL_CARDS;
  is_vitals_sheet_open = false;


  openVitals(): void {
    if (this.card.loaded) this.is_vitals_sheet_open = true;
  }

  closeVitals(): void {
    this.phrData.closeModal();
  }

  onVitalsSheetDismissed(): void {
    this.is_vitals_sheet_open = false;
  }
}
