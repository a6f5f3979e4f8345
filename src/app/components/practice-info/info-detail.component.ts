import { Component, Input } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';

import { COMMON_STRINGS } from '../../common-strings';
import { httpAddress } from '../../core/native/page-helpers';
import { PHRDataService } from '../../phrdata.service';
import type { InfoLoader } from './info-loader';

/**
 * The detail of an announcement or of a useful-information entry: the title (a tap shows
 * it whole), and the practice's HTML, cleaned of active content by the sanitiser and
 * shown with its formatting; a link in it opens in the in-app browser, and only when it
 * is an http(s) address. A body that is empty or missing shows "No Details Found".
 */
@Component({
  selector: 'app-info-detail',
  templateUrl: './info-detail.component.html',
  styleUrls: ['./info-detail.component.scss'],
  standalone: false,
})
export class InfoDetailComponent {
  /** The record's heading; none (absent or null) shows `fallbackTitle`. */
  @Input() heading: unknown;
  @Input({ required: true }) fallbackTitle = '';
  @Input({ required: true }) loader!: InfoLoader<unknown>;
  /** The list the back button returns to. */
  @Input({ required: true }) backHref = '';

  readonly COMMON_STRINGS = COMMON_STRINGS;
  private shownBody?: unknown;
  private shownHtml: SafeHtml | null = null;

  constructor(private readonly phrData: PHRDataService) {}

  get title(): string {
    return this.heading === undefined || this.heading === null ? this.fallbackTitle : String(this.heading);
  }

  /** The body as markup, prepared once per body; null when there is none to show. */
  get html(): SafeHtml | null {
    const body = this.loader.value;
    if (body !== this.shownBody) {
      this.shownBody = body;
      this.shownHtml = typeof body === 'string' && body !== '' ? this.phrData.getHtmlWithBypassedSecurity(body) : null;
    }
    return this.shownHtml;
  }

  showTitle(): void {
    void this.phrData.showSubject(this.heading === undefined || this.heading === null ? '' : String(this.heading));
  }

  /** A link in the body: an http(s) address opens in the in-app browser; nothing else is followed. */
  onBodyClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const address = httpAddress(link.getAttribute('href'));
    if (address) this.phrData.openLinkInBrowser(address).catch(() => console.warn('info detail', 'link not opened'));
  }
}
