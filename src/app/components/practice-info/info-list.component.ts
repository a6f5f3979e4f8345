import { Component, EventEmitter, Input, Output } from '@angular/core';

import { COMMON_STRINGS } from '../../common-strings';
import type { InfoLoader } from './info-loader';

/** One row of a practice-information list: its heading and its date as the server sends it. */
export interface InfoRow<T> {
  heading: unknown;
  time: unknown;
  item: T;
}

/** Scrolled further than this, the scroll-to-top button shows. */
export const SCROLL_TOP_OFFSET = 100;

/**
 * The list of announcements or of useful information: its header, the spinner, error
 * and empty views, the rows (heading and date), pull-to-refresh and scroll-to-top.
 */
@Component({
  selector: 'app-info-list',
  templateUrl: './info-list.component.html',
  styleUrls: ['./info-list.component.scss'],
  standalone: false,
})
export class InfoListComponent<T> {
  @Input({ required: true }) title = '';
  @Input({ required: true }) emptyText = '';
  @Input({ required: true }) loader!: InfoLoader<unknown>;
  @Input({ required: true }) rows: InfoRow<T>[] = [];
  @Output() readonly choose = new EventEmitter<T>();

  readonly COMMON_STRINGS = COMMON_STRINGS;
  show_scroll_top_button = false;

  onScroll(event: Event): void {
    this.show_scroll_top_button = ((event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0) > SCROLL_TOP_OFFSET;
  }

  scrollToTop(content: { scrollToTop(ms: number): Promise<void> }): void {
    void content.scrollToTop(500);
  }
}
