import { Directive, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { ListLoad } from '../list/list-load';
import { scrollAreaToTop, ScrollTopFlags } from '../list/scroll-top';

/**
 * A records screen that loads one data set (`list`: its state, pull-to-refresh and retry)
 * and, where its content scrolls in the UI kit's own content, the scroll-to-top button. The
 * screen names its own read and what it takes from a reply; a reply that arrives after the
 * screen was left is dropped.
 */
@Directive()
export abstract class RecordListPage<T> implements OnDestroy {
  readonly list: ListLoad<T>;
  readonly scrollTop: ScrollTopFlags;

  @ViewChild(IonContent) protected content?: IonContent;

  protected constructor(
    protected readonly zone: NgZone,
    screen: string,
    endpoint: string,
  ) {
    this.scrollTop = new ScrollTopFlags(zone);
    this.list = new ListLoad<T>({ screen, endpoint, zone, read: () => this.request(), take: (reply) => this.apply(reply) });
  }

  /** The screen's read. */
  protected abstract request(): Promise<T>;
  /** Takes a successful reply into the screen's state; throw to fail the load. */
  protected abstract apply(reply: T): void;

  ngOnDestroy(): void {
    this.list.end();
  }

  /** A load without the spinner; `done` runs only after a success. */
  protected load(done?: () => void): void {
    void this.list.reload().then((landed) => landed && done?.());
  }

  scrollToTop(): void {
    scrollAreaToTop(this.content);
  }
}
