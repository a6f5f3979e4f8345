import { NgZone, inject } from '@angular/core';

import { ListLoad } from '../../core/list/list-load';
import type { RefreshEvent } from '../../core/list/refresher';

/**
 * One data set of a practice-information screen (`load`: the spinner, the error with its
 * retry, or the content) and its last value. It loads at once; the pull-to-refresh keeps
 * the content in view while it reloads, a retry shows the spinner, and a failure shows the
 * error view with the last value kept out of sight. Made with its screen (in the screen's
 * injection context); its replies land in the Angular zone, so the screen shows them
 * whatever else the read waited for.
 */
export class InfoLoader<T> {
  value: T;
  readonly load: ListLoad<T>;

  /** `label` names the screen on the console, and `endpoint` the read's endpoint key where the screen gives it. */
  constructor(initial: T, read: () => Promise<T>, label: string, endpoint = 'n/a') {
    this.value = initial;
    this.load = new ListLoad<T>({ screen: label, endpoint, read, take: (value) => (this.value = value), zone: inject(NgZone) });
    void this.load.start();
  }

  refresh(event: RefreshEvent): void {
    void this.load.reload(event);
  }

  retry(): void {
    void this.load.retry();
  }
}
