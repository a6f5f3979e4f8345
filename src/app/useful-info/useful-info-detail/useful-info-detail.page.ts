import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { COMMON_STRINGS } from '../../common-strings';
import type { UsefulInfoSummary } from '../../core/data/practice.data';
import { ensureSanitiserLoaded } from '../../core/native/html-sanitiser';
import { InfoLoader } from '../../components/practice-info/info-loader';
import { PHRDataService } from '../../phrdata.service';
import { readRowParameter } from '../../components/practice-info/row-parameter';

/** One useful information entry: its heading as the title and the practice's HTML body. */
@Component({
  selector: 'app-useful-info-detail',
  templateUrl: './useful-info-detail.page.html',
  standalone: false,
})
export class UsefulInfoDetailPage {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly useful_info_object: Partial<UsefulInfoSummary>;
  readonly loader: InfoLoader<unknown>;

  constructor(phrData: PHRDataService, route: ActivatedRoute) {
    this.useful_info_object = readRowParameter<UsefulInfoSummary>(route.snapshot.paramMap.get('useful_info_str'));
    const id = this.useful_info_object.Info_id;
    this.loader = new InfoLoader<unknown>('', async () => {
      if (id === undefined || id === null) throw new Error('no entry to load');
      // Server HTML is shown only once the sanitiser is there to clean it.
      const [body] = await Promise.all([phrData.getUsefulInfoDetails(id), ensureSanitiserLoaded()]);
      return body;
    }, 'useful information detail');
  }

  get info_details(): unknown {
    return this.loader.value;
  }
}
