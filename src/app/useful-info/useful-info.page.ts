import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { UsefulInfoSummary } from '../core/data/practice.data';
import { InfoLoader } from '../components/practice-info/info-loader';
import type { InfoRow } from '../components/practice-info/info-list.component';
import { PHRDataService } from '../phrdata.service';

/** The practice's useful information for the current patient, in the order the data service gives them. */
@Component({
  selector: 'app-useful-info',
  templateUrl: './useful-info.page.html',
  standalone: false,
})
export class UsefulInfoPage {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly loader: InfoLoader<UsefulInfoSummary[]>;
  private shownList?: UsefulInfoSummary[];
  private shownRows: InfoRow<UsefulInfoSummary>[] = [];

  constructor(
    phrData: PHRDataService,
    private readonly navCtrl: NavController,
  ) {
    this.loader = new InfoLoader<UsefulInfoSummary[]>([], async () => {
      const list = await phrData.getUsefulInfo();
      if (!Array.isArray(list)) throw new Error('the reply holds no list');
      return list;
    }, 'useful information');
  }

  get useful_info(): UsefulInfoSummary[] {
    return this.loader.value;
  }

  get rows(): InfoRow<UsefulInfoSummary>[] {
    if (this.loader.value !== this.shownList) {
      this.shownList = this.loader.value;
      this.shownRows = this.loader.value.map((item) => ({ heading: item?.Category, time: item?.Time, item }));
    }
    return this.shownRows;
  }

  /** Opens the detail with the row as JSON text in its route parameter. */
  viewDetails(row: UsefulInfoSummary): void {
    void this.navCtrl.navigateForward(['/useful-info/useful-info-detail', { useful_info_str: JSON.stringify(row) }]);
  }
}
