/*
 * Draws an item's question text with whatever the using widget places inside its tags, such as the
 * signature's button, and a notice below when an answer is missing. It keeps no state and decides
 * nothing about missing answers: the parent passes that in.
 */
import { Component, Input } from '@angular/core';

import type { FormItem } from '../form/form-model';

/** The question text of an item with its mandatory mark; buttons or a value go at its end. */
@Component({
  selector: 'app-q-header',
  template: `
    <div class="q-header">
      <p class="q-text" [id]="textId">{{ item.notes }}@if (item.is_mandatory === true && !readOnly) {<span class="q-mark" aria-hidden="true"> *</span><span class="visually-hidden">, required</span>}</p>
      <div class="q-end"><ng-content></ng-content></div>
    </div>
    @if (missing) {
      <p class="q-missing" role="status">This question needs an answer</p>
    }
  `,
  styles: [
    `.q-header { display: flex; align-items: flex-start; gap: 8px; padding: 12px 16px 4px; }
     .q-text { flex: 1 1 auto; margin: 0; font-size: 0.9375rem; font-weight: 600; color: #222; white-space: normal; overflow-wrap: break-word; }
     .q-mark { color: var(--ion-color-danger, #c5000f); }
     .q-end { flex: 0 0 auto; }
     .q-missing { margin: 0; padding: 0 16px 4px; color: #b00020; font-size: 0.8125rem; }
     .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }`,
  ],
  standalone: false,
})
export class QuestionHeaderComponent {
  @Input({ required: true }) item!: FormItem;
  @Input() readOnly = false;
  /**
   * The signature widget sets this by comparing its item with the page's missingItem, so the
   * notice goes away once the page points to another item.
   */
  @Input() missing = false;

  /**
   * The position counts only when entry_id is null or undefined, and a zero is kept: position 0
   * gives q-text-0.
   */
  get textId(): string {
    return `q-text-${String(this.item.entry_id ?? this.item.position ?? '')}`;
  }
}
