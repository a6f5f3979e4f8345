import { Component, EventEmitter, Input, Output } from '@angular/core';

import { COMMON_STRINGS } from '../../common-strings';
import { MAX_ATTACHMENTS } from '../../core/messages/outgoing-message';

/**
 * The paper-clip button of a message sheet's header and its popover: "Select Image" and
 * "Select Document" while fewer than five files are chosen, else only the count notice.
 * A light haptic is given by the host through `opened`.
 */
@Component({
  selector: 'app-attach-menu',
  template: `
    <ion-button [disabled]="disabled" aria-label="Attach" (click)="open($event)">
      <ion-icon slot="icon-only" name="attach" aria-hidden="true"></ion-icon>
    </ion-button>
    <ion-popover class="attach-popover" role="dialog" aria-label="Attach" [isOpen]="menuOpen" [event]="menuEvent" side="bottom" alignment="end" [arrow]="false" (didDismiss)="menuOpen = false">
      <ng-template>
        <ion-list lines="full" class="attach-menu">
          @if (count < MAX_ATTACHMENTS) {
            <ion-item button="true" detail="false" (click)="choose(true)">
              <ion-label>Select Image</ion-label>
            </ion-item>
            <ion-item button="true" detail="false" lines="none" (click)="choose(false)">
              <ion-label>Select Document</ion-label>
            </ion-item>
          } @else {
            <ion-item lines="none" class="limit-notice" button="true" detail="false" (click)="menuOpen = false">
              <ion-label class="ion-text-wrap">{{ COMMON_STRINGS.MAX_ATTACHMENT_LIMIT }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </ng-template>
    </ion-popover>
  `,
  styles: [
    `
      .limit-notice {
        --background: var(--ion-color-warning-tint, #ffd866);
      }
    `,
  ],
  standalone: false,
})
export class AttachMenuComponent {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly MAX_ATTACHMENTS = MAX_ATTACHMENTS;

  /** How many files are chosen now. */
  @Input() count = 0;
  @Input() disabled = false;
  @Output() opened = new EventEmitter<void>();
  /** true: images; false: documents. */
  @Output() pick = new EventEmitter<boolean>();

  menuOpen = false;
  menuEvent?: Event;

  open(event: Event): void {
    this.opened.emit();
    this.menuEvent = event;
    this.menuOpen = true;
  }

  choose(images: boolean): void {
    this.menuOpen = false;
    this.pick.emit(images);
  }
}
