import { Component, EventEmitter, Input, Output } from '@angular/core';

import { scrollAreaToTop, ScrollTopFlags } from '../../core/list/scroll-top';
import type { InfoLoader } from './info-loader';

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

  readonly scrollTop = new ScrollTopFlags();

  scrollToTop(content: { scrollToTop(ms: number): Promise<void> }): void {
    scrollAreaToTop(content);
  }
}
