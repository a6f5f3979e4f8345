/*
 * Lists announcements by configuring the shared list page with texts, a request, two functions
 * that read an entry's heading and time, and the detail route. The parameter name must stay the
 * one AnnouncementDetailPage names, 'announcement_str', since both pages have to agree on it.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { AnnouncementSummary } from '../core/data/practice.data';
import { InfoListPage } from '../components/practice-info/info-pages';
import { PHRDataService } from '../phrdata.service';

/** The practice's announcements for the current patient, in the order the data service gives them. */
@Component({
  selector: 'app-announcements',
  templateUrl: '../components/practice-info/info-list-page.html',
  standalone: false,
})
export class AnnouncementsPage extends InfoListPage<AnnouncementSummary> {
  constructor(phrData: PHRDataService, navCtrl: NavController) {
    super(navCtrl, {
      title: COMMON_STRINGS.ANNOUNCEMENT_TITLE,
      emptyText: COMMON_STRINGS.NO_ANNOUNCEMENTS,
      name: 'announcements',
      fetch: () => phrData.getAnnouncements(),
      // A null entry gives undefined here instead of throwing.
      heading: (item) => item?.SUBJECT,
      time: (item) => item?.TIME,
      detailRoute: '/announcements/announcement-detail',
      detailParameter: 'announcement_str',
    });
  }
}
