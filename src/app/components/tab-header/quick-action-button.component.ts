import { Component, EventEmitter, Output } from '@angular/core';

/**
 * The floating quick-action button of the tab pages, at the bottom right above the tab bar.
 * Place it in the page's content with `slot="fixed"`.
 */
@Component({
  selector: 'app-quick-action-button',
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button class="quick-action" aria-label="Quick actions" (click)="pressed.emit()">
        <ion-icon name="add" aria-hidden="true"></ion-icon>
      </ion-fab-button>
    </ion-fab>
  `,
  styles: `
    /* The button positions itself in the content's fixed layer, as if it were there itself. */
    :host {
      display: contents;
    }

    .quick-action {
      --background: var(--app-theme);
      --background-activated: var(--app-theme);
      --box-shadow: 0 6px 16px rgba(31, 31, 60, 0.25);
    }
  `,
  standalone: false,
})
export class QuickActionButtonComponent {
  @Output() readonly pressed = new EventEmitter<void>();
}
