import { Directive, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Scroll offset past which the scroll-to-top button shows, and the duration of its scroll. */
export const SCROLL_TOP_THRESHOLD_PX = 100;
export const SCROLL_TOP_DURATION_MS = 500;

/** What the pull-to-refresh control hands its handler: the control, to be completed. */
export interface RefreshEvent {
  target?: { complete?: () => unknown } | EventTarget | null;
}

/** Ends the pull-to-refresh indicator an event came from, if any. */
export function completeRefresher(event: RefreshEvent | undefined): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}

/** One console line for a failed load: the screen, the endpoint key, the status and a short text. */
export function logLoadFailure(screen: string, endpoint: string, failure: unknown): void {
  const status = typeof (failure as { status?: unknown })?.status === 'number' ? (failure as { status: number }).status : 'n/a';
  console.warn(screen, endpoint, status, 'load failed');
}

/** The scroll offset that an `ionScroll` event reports. */
export function scrollOffset(event: Event): number {
  return (event as CustomEvent<{ scrollTop?: number } | undefined>).detail?.scrollTop ?? 0;
}

/**
 * A records screen that loads one data set: the loading and error flags, one reload for
 * pull-to-refresh and retry, and the scroll-to-top button. The screen names its own load
 * and its operations; a reply that arrives after the screen was left is dropped.
 */
@Directive()
export abstract class RecordListPage<T> implements OnDestroy {
  is_loading = false;
  is_error_occured = false;
  show_scroll_top_button = false;

  @ViewChild(IonContent) protected content?: IonContent;
  protected left = false;

  protected constructor(
    protected readonly zone: NgZone,
    private readonly screen: string,
    private readonly endpoint: string,
  ) {}

  /** The screen's read. */
  protected abstract request(): Promise<T>;
  /** Takes a successful reply into the screen's state; throw to fail the load. */
  protected abstract apply(reply: T): void;

  ngOnDestroy(): void {
    this.left = true;
  }

  /** One load; `done` runs only after a success. */
  protected load(done?: () => void): void {
    let request: Promise<T>;
    try {
      request = this.request();
    } catch (err) {
      request = Promise.reject(err);
    }
    request.then(
      (reply) =>
        this.zone.run(() => {
          if (this.left) return;
          try {
            this.apply(reply);
          } catch (err) {
            this.fail(err);
            return;
          }
          done?.();
        }),
      (err) => this.zone.run(() => this.fail(err)),
    );
  }

  /** The first load, with the spinner. */
  protected start(): void {
    this.is_loading = true;
    this.load(() => (this.is_loading = false));
  }

  /** A pull-to-refresh (loading flag clear: the indicator is ended) or the reload of a retry. */
  protected reload(event?: RefreshEvent): void {
    this.load(() => {
      if (!this.is_loading) completeRefresher(event);
      this.is_loading = false;
    });
  }

  /** The retry button: the spinner at once, then the reload. */
  retry(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.reload();
  }

  onScroll(event: Event): void {
    const offset = scrollOffset(event);
    this.zone.run(() => (this.show_scroll_top_button = offset > SCROLL_TOP_THRESHOLD_PX));
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(SCROLL_TOP_DURATION_MS).catch(() => undefined);
  }

  private fail(err: unknown): void {
    logLoadFailure(this.screen, this.endpoint, err);
    if (this.left) return;
    this.is_loading = false;
    this.is_error_occured = true;
  }
}
