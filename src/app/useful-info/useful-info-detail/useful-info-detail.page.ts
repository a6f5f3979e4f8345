/*
 * Sets up the shared detail page for one useful information entry: where its route parameter is,
 * which fields give its id and heading, and which data service call fetches the entry by id.
 */
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { COMMON_STRINGS } from '../../common-strings';
import type { UsefulInfoSummary } from '../../core/data/practice.data';
import { InfoDetailPage } from '../../components/practice-info/info-pages';
import { PHRDataService } from '../../phrdata.service';

/** One useful information entry: its heading as the title and the practice's HTML body. */
@Component({
  selector: 'app-useful-info-detail',
  templateUrl: '../../components/practice-info/info-detail-page.html',
  standalone: false,
})
export class UsefulInfoDetailPage extends InfoDetailPage<UsefulInfoSummary> {
  constructor(phrData: PHRDataService, route: ActivatedRoute) {
    // The parameters are taken once, at construction. The name `useful_info_str` has to match
    // `detailParameter` in `UsefulInfoPage`, which opens this screen.
    super(route.snapshot.paramMap, {
      parameter: 'useful_info_str',
      fallbackTitle: COMMON_STRINGS.DETAIL_USEFUL_INFO_TITLE,
      backHref: '/useful-info',
      name: 'useful information detail',
      id: (entry) => entry.Info_id,
      heading: (entry) => entry.Category,
      fetch: (id) => phrData.getUsefulInfoDetails(id),
    });
  }
}
