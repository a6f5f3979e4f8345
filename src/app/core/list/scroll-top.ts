/** Scroll offset past which a list's scroll-to-top button shows, px, and the duration of its scroll back, ms. */
export const SCROLL_TOP_THRESHOLD_PX = 100;
export const SCROLL_TOP_DURATION_MS = 500;

/** The offset that a scroll event reports: the UI kit's `ionScroll`, or the virtual list's `(scrolled)`. */
export function scrollOffset(event: Event | { detail?: { scrollTop?: number } } | null | undefined): number {
  return (event as { detail?: { scrollTop?: number } } | null | undefined)?.detail?.scrollTop ?? 0;
}

/** Whether a scroll event leaves the list far enough down to offer the button. */
export function pastScrollTop(event: Event | { detail?: { scrollTop?: number } } | null | undefined): boolean {
  return scrollOffset(event) > SCROLL_TOP_THRESHOLD_PX;
}

/** Scrolls an area (the UI kit's content, the virtual list) back to the top; one that is gone is left alone. */
export function scrollAreaToTop(area: { scrollToTop(durationMs?: number): Promise<unknown> } | null | undefined): void {
  void area?.scrollToTop(SCROLL_TOP_DURATION_MS)?.catch(() => undefined);
}
