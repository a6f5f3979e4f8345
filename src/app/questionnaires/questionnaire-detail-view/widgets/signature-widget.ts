import { Component } from '@angular/core';

import { ItemWidget } from './item-widget';

/** "Signature": the stored or just drawn signature, and the way to the signature pad. */
@Component({
  selector: 'app-q-signature',
  template: `
    <app-q-header [item]="item" [readOnly]="readOnly" [missing]="page.missingItem === item">
      @if (!readOnly && item.isNoSign !== true) {
        <ion-button fill="clear" size="small" class="resign-button" (click)="page.openSignPad(item)">{{ inSection ? 'Re-sign ' : 'Re-sign' }}</ion-button>
      }
    </app-q-header>
    @if (item.isNoSign !== true) {
      <div class="signature-picture">
        @if (item.converted_signature_image) {
          <img [src]="item.converted_signature_image" [alt]="'Signature for: ' + (item.notes ?? '')" />
        }
      </div>
    } @else if (readOnly) {
      <p class="no-signature">No Signature added</p>
    } @else {
      <ion-item button [detail]="false" lines="none" class="sign-row" (click)="page.openSignPad(item)">
        <ion-label class="ion-text-wrap">Click to sign the questionnaire</ion-label>
        <ion-icon name="add" slot="end" aria-hidden="true"></ion-icon>
      </ion-item>
    }
  `,
  styles: [
    `.resign-button { margin: -6px 0 0; --color: var(--app-theme); text-transform: none; }
     .signature-picture { padding: 8px 16px; min-height: 24px; }
     .signature-picture img { max-width: 100%; max-height: 160px; border: 1px solid #e3e3e8; border-radius: 6px; background: #fff; }
     .no-signature { margin: 0; padding: 8px 16px 12px; color: #555; }
     .sign-row { --color: var(--app-theme); }`,
  ],
  standalone: false,
})
export class SignatureWidget extends ItemWidget {}
