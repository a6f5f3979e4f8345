import { Component, EventEmitter, Input, Output } from '@angular/core';

import { COMMON_STRINGS } from '../../common-strings';

/** The states of a data set other than its content. */
export type ListStateKind = 'loading' | 'error' | 'empty';

/**
 * The loading, error and empty states of one list or card, drawn the same way on every
 * screen. As a `row` it stands in a list: a centred spinner, the error text with a reload
 * icon (the whole row retries), or the empty text with any `slot="end"` content projected
 * at its end. As a `page` it fills the page's content: a spinner, or the text with a round
 * retry button that shows only a reload icon.
 */
@Component({
  selector: 'app-list-state',
  templateUrl: './list-state.component.html',
  styleUrls: ['./list-state.component.scss'],
  standalone: false,
})
export class ListStateComponent {
  @Input() kind: ListStateKind = 'loading';
  @Input() layout: 'row' | 'page' = 'row';
  /** The error or empty text; the error text defaults to the shared load-failure text. */
  @Input() text = '';
  @Output() retry = new EventEmitter<void>();

  get shownText(): string {
    return this.text || (this.kind === 'error' ? COMMON_STRINGS.DATA_FETCH_ERROR : '');
  }

  onRetry(): void {
    this.retry.emit();
  }
}
