import type { NgZone } from '@angular/core';

/** Scroll offset past which a list's scroll-to-top button shows, px, and the duration of its scroll back, ms. */
export const SCROLL_TOP_THRESHOLD_PX = 100;
export const SCROLL_TOP_DURATION_MS = 500;

/** What a scroll event carries: the UI kit's `ionScroll`, or the virtual list's `(scrolled)`. */
export type ScrollEventLike = Event | { detail?: { scrollTop?: number } } | null | undefined;

/** The offset that a scroll event reports. */
export function scrollOffset(event: ScrollEventLike): number {
  return (event as { detail?: { scrollTop?: number } } | null | undefined)?.detail?.scrollTop ?? 0;
}

/** Whether a scroll event leaves the list far enough down to offer the button. */
export function pastScrollTop(event: ScrollEventLike): boolean {
  return scrollOffset(event) > SCROLL_TOP_THRESHOLD_PX;
}

/** Scrolls an area (the UI kit's content, the virtual list) back to the top; one that is gone is left alone. */
export function scrollAreaToTop(area: { scrollToTop(durationMs?: number): Promise<unknown> } | null | undefined): void {
  void area?.scrollToTop(SCROLL_TOP_DURATION_MS)?.catch(() => undefined);
}

/** The area of a screen with one scrolling list. */
export const ONE_AREA = 'list';

/**
 * The scroll-to-top buttons of a screen: each scroll area (named by `K`: a segment, a tab)
 * shows its button while its last scroll event left it past `SCROLL_TOP_THRESHOLD_PX`.
 *
 *   readonly scrollTop = new ScrollTopFlags<Pane>(zone);
 *   <ion-content (ionScroll)="scrollTop.track($event, pane)"> … <app-scroll-top [shown]="scrollTop.shown(pane)" …>
 *
 * With a zone, a change lands inside it (the virtual list reports its offset outside).
 */
export class ScrollTopFlags<K extends string = typeof ONE_AREA> {
  private readonly past = new Set<K>();

  constructor(private readonly zone?: Pick<NgZone, 'run'>) {}

  /** Whether the button of `area` shows. */
  shown(area: K = ONE_AREA as K): boolean {
    return this.past.has(area);
  }

  /** Takes a scroll event of `area`. */
  track(event: ScrollEventLike, area: K = ONE_AREA as K): void {
    const past = pastScrollTop(event);
    if (past === this.past.has(area)) return;
    const apply = () => (past ? this.past.add(area) : this.past.delete(area));
    if (this.zone) this.zone.run(apply);
    else apply();
  }
}
