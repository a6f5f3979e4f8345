/*
 * Shows one announcement by configuring the shared detail page: the subclass adds no methods, only
 * texts, a return address and three functions. Those give the entry's id, its heading and the
 * request for its details by that id.
 */
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { COMMON_STRINGS } from '../../common-strings';
import type { AnnouncementSummary } from '../../core/data/practice.data';
import { InfoDetailPage } from '../../components/practice-info/info-pages';
import { PHRDataService } from '../../phrdata.service';

/** One announcement entry: its heading as the title and the practice's HTML body. */
@Component({
  selector: 'app-announcement-detail',
  templateUrl: '../../components/practice-info/info-detail-page.html',
  standalone: false,
})
export class AnnouncementDetailPage extends InfoDetailPage<AnnouncementSummary> {
  /**
   * The route parameters are a snapshot, read once when the page is built.
   */
  constructor(phrData: PHRDataService, route: ActivatedRoute) {
    super(route.snapshot.paramMap, {
      parameter: 'announcement_str',
      fallbackTitle: COMMON_STRINGS.DETAILS_TITLE,
      backHref: '/announcements',
      name: 'announcement detail',
      id: (entry) => entry.ANNOUNCEMENT_ID,
      heading: (entry) => entry.SUBJECT,
      fetch: (id) => phrData.getAnnouncementInfoDetails(id),
    });
  }
}
