/** Rows drawn beyond the screen, in px: at least `min` on each side, topped up to `max` at once. */
export const BUFFER_PX = { min: 600, max: 1200 } as const;

/** Rows `start` (first drawn) to `end` (first not drawn). */
export interface RowRange {
  start: number;
  end: number;
}

export interface ScrollPosition {
  /** Scroll offset of the list, px. */
  top: number;
  /** Height of the list's visible area, px. */
  height: number;
  /** Height of one row, px. */
  rowHeight: number;
  count: number;
}

/** A drawn range of more rows than this, and twice those a new range would hold, is drawn anew. */
export const OVERDRAWN_ROWS = 50;

/**
 * The rows to draw for a scroll position: the current range while it still covers the
 * screen with at least `BUFFER_PX.min` on both sides, else a new one with `BUFFER_PX.max`.
 * Few range changes mean few redraws while scrolling. A range drawn while the rows measured
 * far shorter than they turned out (before their components were drawn) is not kept once it
 * holds more than `OVERDRAWN_ROWS` rows and twice those of a new range.
 */
export function rangeFor(current: RowRange, at: ScrollPosition): RowRange {
  const { top, height, rowHeight, count } = at;
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const firstNeeded = Math.max(0, Math.floor((top - BUFFER_PX.min) / rowHeight));
  const endNeeded = Math.min(count, Math.ceil((top + height + BUFFER_PX.min) / rowHeight));
  const fresh = {
    start: Math.max(0, Math.floor((top - BUFFER_PX.max) / rowHeight)),
    end: Math.min(count, Math.ceil((top + height + BUFFER_PX.max) / rowHeight)),
  };
  const drawn = current.end - current.start;
  const overdrawn = drawn > OVERDRAWN_ROWS && drawn > 2 * (fresh.end - fresh.start);
  if (current.start <= firstNeeded && current.end >= endNeeded && current.end <= count && !overdrawn) return current;
  return fresh;
}

/**
 * The row height to use once the drawn rows measured `drawnHeight` px together: their mean,
 * unless it is within a pixel of the one in use (rounding must not make the list flutter).
 */
export function measuredRowHeight(current: number, drawnHeight: number, drawnCount: number): number {
  if (drawnCount <= 0 || drawnHeight <= 0) return current;
  const mean = drawnHeight / drawnCount;
  return Math.abs(mean - current) <= 1 ? current : mean;
}

/** An eased scroll of `element` to the top over `durationMs`, as the UI kit's content scrolls. */
export function scrollElementToTop(element: HTMLElement, durationMs: number): Promise<void> {
  const from = element.scrollTop;
  if (from <= 0 || durationMs <= 0) {
    element.scrollTop = 0;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollTop = Math.round(from * Math.pow(1 - t, 3));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
