import { Directive, DoCheck, Input, TemplateRef, ViewContainerRef } from '@angular/core';

import type { LoadState } from '../../core/list/list-load';
import { ListStateComponent } from './list-state.component';

/** What the directive reads of a load (`ListLoad`): its state and its retry. */
export interface ShownLoad {
  readonly state: LoadState;
  retry(): unknown;
}

/**
 * Shows a data set by its load: the spinner while it loads, the error text with the retry
 * button when it failed (both filling the area, as `app-list-state` pages), else the element
 * it stands on (the list, which shows its own empty text):
 *
 *   <app-virtual-list *appLoaded="list" [items]="rows" …></app-virtual-list>
 *
 * `errorText` replaces the shared error text; `retry` runs in place of the load's own retry,
 * for a screen whose retry loads more than the list:
 *
 *   <ion-content *appLoaded="list; errorText: ERROR_TEXT; retry: retryList" …>
 *
 * The element is made anew each time the content comes back, as after a retry.
 */
@Directive({ selector: '[appLoaded]', standalone: false })
export class LoadedDirective implements DoCheck {
  @Input({ alias: 'appLoaded', required: true }) load!: ShownLoad;
  @Input('appLoadedErrorText') errorText = '';
  @Input('appLoadedRetry') retry?: () => unknown;

  private shown?: LoadState;

  constructor(
    private readonly content: TemplateRef<unknown>,
    private readonly area: ViewContainerRef,
  ) {}

  ngDoCheck(): void {
    const state = this.load.state;
    if (state === this.shown) return;
    this.shown = state;
    this.area.clear();
    if (state === 'content') {
      this.area.createEmbeddedView(this.content);
      return;
    }
    const ref = this.area.createComponent(ListStateComponent);
    ref.setInput('kind', state);
    ref.setInput('layout', 'page');
    if (this.errorText) ref.setInput('text', this.errorText);
    // The element carries its kind and layout as a written `<app-list-state kind=… layout=…>` does.
    const host = ref.location.nativeElement as HTMLElement;
    host.setAttribute('kind', state);
    host.setAttribute('layout', 'page');
    host.classList.add('fills-area');
    if (state === 'error') ref.instance.retry.subscribe(() => (this.retry ? this.retry() : this.load.retry()));
  }
}
