import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { COMMON_STRINGS } from '../../common-strings';
import type { AnnouncementSummary } from '../../core/data/practice.data';
import { ensureSanitiserLoaded } from '../../core/native/html-sanitiser';
import { InfoLoader } from '../../components/practice-info/info-loader';
import { PHRDataService } from '../../phrdata.service';
import { readRowParameter } from '../../components/practice-info/row-parameter';

/** One announcement entry: its heading as the title and the practice's HTML body. */
@Component({
  selector: 'app-announcement-detail',
  templateUrl: './announcement-detail.page.html',
  standalone: false,
})
export class AnnouncementDetailPage {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly announcemnet_object: Partial<AnnouncementSummary>;
  readonly loader: InfoLoader<unknown>;

  constructor(phrData: PHRDataService, route: ActivatedRoute) {
    this.announcemnet_object = readRowParameter<AnnouncementSummary>(route.snapshot.paramMap.get('announcement_str'));
    const id = this.announcemnet_object.ANNOUNCEMENT_ID;
    this.loader = new InfoLoader<unknown>('', async () => {
      if (id === undefined || id === null) throw new Error('no entry to load');
      // Server HTML is shown only once the sanitiser is there to clean it.
      const [body] = await Promise.all([phrData.getAnnouncementInfoDetails(id as string | number), ensureSanitiserLoaded()]);
      return body;
    }, 'announcement detail');
  }

  get announcement_details(): unknown {
    return this.loader.value;
  }
}
