import { Component, Input } from '@angular/core';

import type { DocumentRecord } from '../../core/data/documents.types';

/**
 * The lines of one document row: the file name, the sender and date, and (where the list
 * asks for them) to whom or by whom it was shared; in selection mode a check circle at the end.
 * The row's item, its tap and its swipe options belong to the list.
 */
@Component({
  selector: 'app-document-row',
  template: `
    <ion-label class="document-lines" [class.wrap]="wrap">
      <h2 class="document-name">{{ row.FILE_NAME }}</h2>
      <p class="document-date">
        @if (sender) {
          {{ sender }} |
        }
        {{ row.DATE | localDate: 'MMM dd, yyyy' : '' }}
      </p>
      @if (sharedLines && sharedTo.length > 0) {
        <p class="document-shared">Shared to {{ sharedTo.join(', ') }}</p>
      }
      @if (sharedLines && sender) {
        <p class="document-shared">Shared by {{ sender }}</p>
      }
      @if (selecting) {
        <span class="visually-hidden">{{ row.IS_DOCUMENT_SELECTED ? 'selected' : 'not selected' }}</span>
      }
    </ion-label>
    @if (selecting) {
      <ion-icon
        slot="end"
        class="select-mark"
        aria-hidden="true"
        [name]="row.IS_DOCUMENT_SELECTED ? 'checkmark-circle' : 'ellipse-outline'"
      ></ion-icon>
    }
  `,
  styles: [
    `
      :host {
        display: contents;
      }
      /* The host lets the lines and the check circle into the item's row (its slot="end" cannot
         reach the item through the host), so the lines take the room and the circle stands at the end. */
      .document-lines {
        flex: 1 1 auto;
        min-width: 0;
        margin: 10px 0;
      }
      .document-name {
        font-size: 1rem;
        font-weight: 600;
        color: #222428;
        overflow-wrap: anywhere;
      }
      .document-date,
      .document-shared {
        font-size: 0.8125rem;
        color: #5f5f66;
      }
      .document-shared {
        white-space: normal;
        overflow-wrap: anywhere;
      }
      .wrap .document-name,
      .wrap .document-date {
        white-space: normal;
      }
      .select-mark {
        flex: none;
        margin-inline-start: 16px;
        color: #0a66d8;
        font-size: 1.5rem;
      }
    `,
  ],
  standalone: false,
})
export class DocumentRowComponent {
  @Input({ required: true }) row!: DocumentRecord;
  @Input() selecting = false;
  /** The "Shared to" and "Shared by" lines (the library and the shared lists). */
  @Input() sharedLines = false;
  /** Name and date wrap instead of being cut (where text zoom would otherwise lose them). */
  @Input() wrap = true;

  get sender(): string {
    return typeof this.row.SENT_BY === 'string' ? this.row.SENT_BY : '';
  }

  get sharedTo(): string[] {
    const names = this.row.SHARED_BY_ME_PRAC_NAME;
    return Array.isArray(names) ? names.map((name) => String(name)) : [];
  }
}
