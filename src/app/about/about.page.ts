/*
 * Holds the state and actions behind a page with two segments, facilities and providers. Each
 * segment has its own loader, both built in the constructor over the same data service, and the
 * selected tab records which one is chosen. Rows are turned into text by the functions of
 * about-lines, while phone calls and maps are passed on to the data service.
 */
import { Component } from '@angular/core';

import { COMMON_STRINGS } from '../common-strings';
import { InfoLoader } from '../components/practice-info/info-loader';
import type { ServerRecord } from '../core/data/data-support';
import type { RefreshEvent } from '../core/list/refresher';
import { scrollAreaToTop, ScrollTopFlags } from '../core/list/scroll-top';
import { PHRDataService } from '../phrdata.service';
import { facilityAddress, isPresent, specialisationLine } from './about-lines';

export type AboutTab = 'facility_tab' | 'provider_tab';

/** The practice's facilities (with phone and map) and its providers, one segment each. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  selectedTab: AboutTab = 'facility_tab';
  /** Each segment's list, loaded at once; a reply without a list is an empty one. */
  readonly facility: InfoLoader<ServerRecord[]>;
  readonly provider: InfoLoader<ServerRecord[]>;
  readonly scrollTop = new ScrollTopFlags<'facility' | 'provider'>();

  constructor(private readonly phrData: PHRDataService) {
    // The two loaders differ only in the kind they request; the request is handed over as a
    // function, so it can be made again.
    const segment = (kind: 'FACILITY' | 'PROVIDERS') =>
      new InfoLoader<ServerRecord[]>([], () => phrData.getAboutList(kind), 'about', 'ABOUT');
    this.facility = segment('FACILITY');
    this.provider = segment('PROVIDERS');
  }

  /**
   * A template reaches only the members of its component, so the imported functions are held as
   * fields.
   */
  readonly address = facilityAddress;
  readonly specialisation = specialisationLine;
  readonly present = isPresent;

  onSegment(event: Event): void {
    // Anything but 'provider_tab', a missing detail included, selects the facilities.
    this.selectedTab = (event as CustomEvent<{ value?: unknown }>).detail?.value === 'provider_tab' ? 'provider_tab' : 'facility_tab';
  }

  refresh(segment: InfoLoader<ServerRecord[]>, event: RefreshEvent): void {
    segment.refresh(event);
  }

  scrollToTop(area: { scrollToTop(durationMs: number): Promise<void> }): void {
    scrollAreaToTop(area);
  }

  call(facility: ServerRecord): void {
    this.phrData.openPhoneNumber(String(facility['LANDLINE']));
  }

  openMap(facility: ServerRecord): void {
    this.phrData.openMaps(String(facility['DIRECTION']));
  }
}
