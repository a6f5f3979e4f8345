import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { InfoLoader } from './info-loader';

/** Scrolled further than this, the scroll-to-top button shows. */
export const SCROLL_TOP_OFFSET = 100;

/**
 * The frame of a practice-information screen: the header with its back button and title
 * (a button when `titleTap` is bound), and a content area that shows the loader's spinner
 * or its error with retry, or else pull-to-refresh, the projected content and the
 * scroll-to-top button.
 */
@Component({
  selector: 'app-info-screen',
  templateUrl: './info-screen.component.html',
  styleUrls: ['./info-screen.component.scss'],
  standalone: false,
})
export class InfoScreenComponent {
  @Input({ required: true }) title = '';
  @Input({ required: true }) loader!: InfoLoader<unknown>;
  @Input() backHref = '/tabs/myHealth';
  /** The title is a button that shows it whole. */
  @Input() tappableTitle = false;
  @Output() readonly titleTap = new EventEmitter<void>();

  show_scroll_top_button = false;

  onScroll(event: Event): void {
    this.show_scroll_top_button = ((event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0) > SCROLL_TOP_OFFSET;
  }

  scrollToTop(content: { scrollToTop(ms: number): Promise<void> }): void {
    void content.scrollToTop(500);
  }
}
