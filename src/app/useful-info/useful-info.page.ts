/*
 * Sets up the shared list page for useful information: its texts, the call that fetches the
 * entries, the fields shown for a row and the detail screen a row leads to.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { UsefulInfoSummary } from '../core/data/practice.data';
import { InfoListPage } from '../components/practice-info/info-pages';
import { PHRDataService } from '../phrdata.service';

/** The practice's useful information for the current patient, in the order the data service gives them. */
@Component({
  selector: 'app-useful-info',
  templateUrl: '../components/practice-info/info-list-page.html',
  standalone: false,
})
export class UsefulInfoPage extends InfoListPage<UsefulInfoSummary> {
  constructor(phrData: PHRDataService, navCtrl: NavController) {
    super(navCtrl, {
      title: COMMON_STRINGS.USEFUL_INFO_TITLE,
      emptyText: COMMON_STRINGS.NO_USEFUL_INFO,
      name: 'useful information',
      fetch: () => phrData.getUsefulInfo(),
      // An absent item gives undefined here and in `time` instead of throwing. `detailRoute` and
      // `detailParameter` below have to follow the child route's path and the detail page's
      // `parameter`.
      heading: (item) => item?.Category,
      time: (item) => item?.Time,
      detailRoute: '/useful-info/useful-info-detail',
      detailParameter: 'useful_info_str',
    });
  }
}
