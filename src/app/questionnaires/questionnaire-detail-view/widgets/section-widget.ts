/*
 * Draws a titled group of form items, choosing the widgets of its children from the same registry
 * that chose the Section itself. Whether it is open is held by the page, so the header reads and
 * sets it there. Closing hides the content without destroying it, so child widgets already drawn
 * stay in place. Children get the same page as the Section, and their values go to the same form.
 */
import { Component } from '@angular/core';

import type { FormItem } from '../form/form-model';
import { ItemWidget } from './item-widget';
import { widgetsFor } from './widget-registry';

/**
 * "Section": a group under its title, open at first when asked to; its items use their own
 * widgets. A Section can hold many items, each a set of the UI kit's fields: drawn one a
 * task, they do not hold a frame of the scrolling form behind them.
 */
@Component({
  selector: 'app-q-section',
  template: `
    <section class="q-section" [attr.aria-label]="item.notes">
      @if (item.is_collapsible === true) {
        <button type="button" class="section-header" [attr.aria-expanded]="open" (click)="toggle()">
          <h2 class="section-title">{{ item.notes }}</h2>
          <ion-icon name="chevron-down-outline" class="chevron" [class.open]="open" aria-hidden="true"></ion-icon>
        </button>
      } @else {
        <div class="section-header fixed">
          <h2 class="section-title">{{ item.notes }}</h2>
          <ion-icon name="chevron-down-outline" class="chevron" [class.open]="open" aria-hidden="true"></ion-icon>
        </div>
      }
      <div class="section-content" [hidden]="!open">
        @if ((item.section_items ?? []).length === 0) {
          <p class="section-empty">No Components or Widgets Available</p>
        }
        <!-- Its first item comes with the Section, each other one in a task of its own. -->
        @for (child of item.section_items; track child; let c = $index) {
          <ng-container *appNextTask="c ? 1 : 0">
            @for (widget of widgets(child); track $index) {
              <ng-container *ngComponentOutlet="widget; inputs: { item: child, page: page, inSection: true }"></ng-container>
            }
          </ng-container>
        }
      </div>
    </section>
  `,
  styles: [
    `.q-section { border-top: 1px solid #e3e3e8; border-bottom: 1px solid #e3e3e8; background: #fff; }
     .section-header { display: flex; width: 100%; align-items: center; gap: 8px; padding: 14px 16px; background: #f4f4f7; border: 0; text-align: start; font: inherit; color: inherit; }
     .section-header:focus-visible { outline: 2px solid var(--app-theme); outline-offset: -2px; }
     .section-title { flex: 1; margin: 0; font-size: 1rem; font-weight: 700; color: #222; white-space: normal; }
     .chevron { color: #6b6b73; transition: transform 0.2s; }
     .chevron.open { transform: rotate(180deg); }
     .section-empty { margin: 0; padding: 12px 16px; text-align: right; color: #555; }`,
  ],
  standalone: false,
})
export class SectionWidget extends ItemWidget {
  /**
   * Read from the page because the scrolling list may drop this widget; a field here would lose
   * the state when it is made again.
   */
  get open(): boolean {
    return this.page.isSectionOpen(this.item);
  }

  /**
   * A Section that is not collapsible has a plain header without a click, and the test here keeps
   * its state unchanged if the method is called in another way.
   */
  toggle(): void {
    if (this.item.is_collapsible === true) this.page.setSectionOpen(this.item, !this.open);
  }

  /**
   * Passing true makes the registry leave out the Section widget, so a Section placed within a
   * Section draws nothing and nesting stops at one level. The registry returns the same array for
   * the same child, so repeated template checks build no new lists.
   */
  widgets(child: FormItem) {
    return widgetsFor(child, true);
  }
}
