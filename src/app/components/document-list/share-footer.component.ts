import { Component, EventEmitter, Input, Output } from '@angular/core';

import { COMMON_STRINGS } from '../../common-strings';

/** The footer of a document list in selection mode: hands the selected documents on to the share screen. */
@Component({
  selector: 'app-document-share-footer',
  template: `
    <ion-footer class="share-footer">
      <ion-toolbar>
        <ion-button expand="block" class="share-button" [disabled]="count === 0" (click)="share.emit()">
          {{ COMMON_STRINGS.SHARE_TO_MEMBER_OR_OTHERS }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      :host {
        display: block;
      }

      .share-footer ion-toolbar {
        --padding-start: 16px;
        --padding-end: 16px;
      }

      .share-button {
        --background: var(--app-theme);
        text-transform: none;
        font-weight: 600;
      }
    `,
  ],
  standalone: false,
})
export class DocumentShareFooterComponent {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  /** How many documents are selected; none leaves the button disabled. */
  @Input() count = 0;
  @Output() readonly share = new EventEmitter<void>();
}
