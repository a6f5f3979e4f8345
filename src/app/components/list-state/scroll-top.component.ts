import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The scroll-to-top button of a list, in the fixed slot of the UI kit's content it stands in:
 * a small round button at the bottom end, shown while the list lies past
 * `SCROLL_TOP_THRESHOLD_PX`, which the screen's `ScrollTopFlags` (`core/list/scroll-top.ts`) tell.
 *
 *   <app-scroll-top [shown]="scrollTop.shown()" (tapped)="scrollToTop()"></app-scroll-top>
 */
@Component({
  selector: 'app-scroll-top',
  template: `
    <ion-fab vertical="bottom" horizontal="end" [class.scroll-top-hidden]="!shown">
      <ion-fab-button size="small" aria-label="Scroll to top" (click)="tapped.emit()">
        <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
      </ion-fab-button>
    </ion-fab>
  `,
  styles: `
    :host {
      display: contents;
    }

    .scroll-top-hidden {
      display: none;
    }

    ion-fab-button {
      --background: var(--app-theme);
      --background-activated: var(--app-theme);
      --color: #ffffff;
    }
  `,
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ScrollTopComponent {
  @Input() shown = false;
  /** The arrow: the outlined chevron of the lists, the plain one of the practice's pages and the patient list. */
  @Input() icon: 'chevron-up-outline' | 'chevron-up' = 'chevron-up-outline';
  @Output() readonly tapped = new EventEmitter<void>();
}
