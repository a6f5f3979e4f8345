import { inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import { PHRDataService } from '../../phrdata.service';
import { PREVIEW_LIMITS, isFull } from '../dashboard-rules';
import { shows } from './dashboard-card';

/** What every Dashboard card's component reads in its template, and the services its taps use. */
export abstract class DashboardCardView {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly PREVIEW_LIMITS = PREVIEW_LIMITS;
  readonly isFull = isFull;
  readonly shows = shows;

  protected readonly phrData = inject(PHRDataService);
  protected readonly navCtrl = inject(NavController);
}
