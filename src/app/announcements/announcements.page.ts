import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { AnnouncementSummary } from '../core/data/practice.data';
import { InfoLoader } from '../components/practice-info/info-loader';
import type { InfoRow } from '../components/practice-info/info-list.component';
import { PHRDataService } from '../phrdata.service';

/** The practice's announcements for the current patient, in the order the data service gives them. */
@Component({
  selector: 'app-announcements',
  templateUrl: './announcements.page.html',
  standalone: false,
})
export class AnnouncementsPage {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly loader: InfoLoader<AnnouncementSummary[]>;
  private shownList?: AnnouncementSummary[];
  private shownRows: InfoRow<AnnouncementSummary>[] = [];

  constructor(
    phrData: PHRDataService,
    private readonly navCtrl: NavController,
  ) {
    this.loader = new InfoLoader<AnnouncementSummary[]>([], async () => {
      const list = await phrData.getAnnouncements();
      if (!Array.isArray(list)) throw new Error('the reply holds no list');
      return list;
    }, 'announcements');
  }

  get announcement_list(): AnnouncementSummary[] {
    return this.loader.value;
  }

  get rows(): InfoRow<AnnouncementSummary>[] {
    if (this.loader.value !== this.shownList) {
      this.shownList = this.loader.value;
      this.shownRows = this.loader.value.map((item) => ({ heading: item?.SUBJECT, time: item?.TIME, item }));
    }
    return this.shownRows;
  }

  /** Opens the detail with the row as JSON text in its route parameter. */
  viewDetails(row: AnnouncementSummary): void {
    void this.navCtrl.navigateForward(['/announcements/announcement-detail', { announcement_str: JSON.stringify(row) }]);
  }
}
