import { Component } from '@angular/core';

import { COMMON_STRINGS } from '../common-strings';
import type { ServerRecord } from '../core/data/data-support';
import { PHRDataService } from '../phrdata.service';
import { facilityAddress, isPresent, specialisationLine } from './about-lines';

export type AboutTab = 'facility_tab' | 'provider_tab';

/** Scrolled further than this, a segment shows its scroll-to-top button. */
const SCROLL_TOP_OFFSET = 100;

interface ScrollArea {
  scrollToTop(durationMs: number): Promise<void>;
}

interface Refresher {
  complete(): unknown;
}

/** One segment's list and the view it shows: spinner, error with retry, or content. */
class AboutSegment {
  list: ServerRecord[] = [];
  is_loading = true;
  is_error = false;
  scroll_top_button = false;

  constructor(private readonly load: () => Promise<ServerRecord[] | undefined>) {}

  /** Loads the list; a failure shows the error view (the list stays unchanged underneath). */
  async fetch(refresher?: Refresher): Promise<void> {
    try {
      const rows = await this.load();
      this.list = Array.isArray(rows) ? rows : [];
    } catch (err) {
      console.warn('about', 'list not loaded', err instanceof Error ? err.message : 'failure');
      this.is_loading = false;
      this.is_error = true;
      refresher?.complete();
      return;
    }
    if (!this.is_loading) refresher?.complete();
    this.is_loading = false;
  }

  retry(): void {
    this.is_error = false;
    this.is_loading = true;
    void this.fetch();
  }
}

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
  readonly facility: AboutSegment;
  readonly provider: AboutSegment;

  constructor(private readonly phrData: PHRDataService) {
    this.facility = new AboutSegment(() => phrData.getAboutList('FACILITY'));
    this.provider = new AboutSegment(() => phrData.getAboutList('PROVIDERS'));
    void this.facility.fetch();
    void this.provider.fetch();
  }

  readonly address = facilityAddress;
  readonly specialisation = specialisationLine;
  readonly present = isPresent;

  onSegment(event: Event): void {
    this.selectedTab = (event as CustomEvent<{ value?: unknown }>).detail?.value === 'provider_tab' ? 'provider_tab' : 'facility_tab';
  }

  refresh(segment: AboutSegment, event: Event): void {
    void segment.fetch(event.target as unknown as Refresher);
  }

  onScroll(segment: AboutSegment, event: Event): void {
    segment.scroll_top_button = ((event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0) > SCROLL_TOP_OFFSET;
  }

  scrollToTop(area: ScrollArea): void {
    void area.scrollToTop(500);
  }

  call(facility: ServerRecord): void {
    this.phrData.openPhoneNumber(String(facility['LANDLINE']));
  }

  openMap(facility: ServerRecord): void {
    this.phrData.openMaps(String(facility['DIRECTION']));
  }
}
