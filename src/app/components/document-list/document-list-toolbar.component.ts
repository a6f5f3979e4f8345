import { Component, EventEmitter, Input, Output } from '@angular/core';

import { COMMON_STRINGS } from '../../common-strings';

/**
 * The title bar of a document list (the library, a folder, the shared lists). Browsing:
 * back, the title, "Share" (when sharing is allowed) and whatever end buttons the screen
 * adds (`[toolbarEnd]`). Selecting documents to share: "Share Document" with "Cancel"
 * (iOS) or a close button, which leaves the selection.
 */
@Component({
  selector: 'app-document-list-toolbar',
  template: `
    <ion-toolbar class="documents-toolbar">
      @if (!selecting) {
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backHref" text=""></ion-back-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1"><span>{{ title }}</span></ion-title>
        <ion-buttons slot="end">
          @if (shareShown) {
            <ion-button aria-label="Share" (click)="share.emit()">
              <ion-icon slot="icon-only" [name]="shareIcon" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ng-content select="[toolbarEnd]"></ng-content>
        </ion-buttons>
      } @else {
        <ion-title role="heading" aria-level="1"><span>{{ COMMON_STRINGS.SHARE_DOCUMENT_TITLE }}</span></ion-title>
        <ion-buttons slot="end">
          @if (ios) {
            <ion-button (click)="endSelection.emit()">{{ COMMON_STRINGS.CANCEL_BUTTON }}</ion-button>
          } @else {
            <ion-button aria-label="Close" (click)="endSelection.emit()">
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      }
    </ion-toolbar>
  `,
  styleUrls: ['./document-list-toolbar.component.scss'],
  standalone: false,
})
export class DocumentListToolbarComponent {
  /** Shown as written; none shows nothing. */
  @Input({ required: true }) title: string | null | undefined = '';
  @Input({ required: true }) backHref = '';
  /** True while documents are being selected for sharing. */
  @Input() selecting = false;
  @Input() shareShown = false;
  @Input() shareIcon = 'share-outline';
  @Input() ios = false;
  /** "Share": selection mode. */
  @Output() readonly share = new EventEmitter<void>();
  /** "Cancel" or close: the selection is left. */
  @Output() readonly endSelection = new EventEmitter<void>();

  readonly COMMON_STRINGS = COMMON_STRINGS;
}
