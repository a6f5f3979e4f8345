/**
 * Rows drawn beyond the screen, in px: at least `min` on each side, topped up to `max` at once.
 * While scrolling, the range then moves by the row or two that cross its edges in a frame:
 * a few rows rebound in each frame cost less than a batch of them every few frames, whose
 * frames come late, and a shorter range has fewer rows to lay out and paint.
 */
export const BUFFER_PX = { min: 480, max: 480 } as const;

/**
 * A list no taller than the screen and this many px is drawn whole once the buffer is (not
 * in a first draw): scrolling it then redraws nothing.
 */
export const WHOLE_LIST_PX = 2400;

/** No rows beyond the screen: the first draw of a list, topped up to `BUFFER_PX` a task later. */
export const SCREEN_ONLY = { min: 0, max: 0 } as const;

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
}

/** A drawn range of more rows than this, and twice those a new range would hold, is drawn anew. */
export const OVERDRAWN_ROWS = 50;

/**
 * Where each row of a list starts, from the heights its rows measured when drawn; a row not
 * drawn yet counts as the mean of those measured (or the estimate, before any was). Heights
 * are kept by row key, so that a row taken out or put back leaves the others' heights right.
 */
export class RowOffsets {
  private readonly heights = new Map<unknown, number>();
  private keys: readonly unknown[] = [];
  /** Where each key stands in the list (a key may stand more than once). */
  private places = new Map<unknown, number | number[]>();
  /** The measured height of each row, NaN for a row not measured; their sum and count. */
  private sizes = new Float64Array(0);
  private sum = 0;
  private measured = 0;
  private starts = new Float64Array(1);
  private stale = false;

  constructor(private estimate: number) {}

  /** The rows of the list, by key, in order. */
  setKeys(keys: readonly unknown[]): void {
    this.keys = keys;
    // Heights of rows gone from the list are forgotten once they outnumber those in it.
    if (this.heights.size > 2 * keys.length + 100) {
      const kept = new Set(keys);
      for (const key of this.heights.keys()) if (!kept.has(key)) this.heights.delete(key);
    }
    this.places = new Map();
    this.sizes = new Float64Array(keys.length);
    this.sum = 0;
    this.measured = 0;
    keys.forEach((key, index) => {
      const at = this.places.get(key);
      if (at === undefined) this.places.set(key, index);
      else if (typeof at === 'number') this.places.set(key, [at, index]);
      else at.push(index);
      const height = this.heights.get(key);
      this.sizes[index] = height ?? NaN;
      if (height !== undefined) {
        this.sum += height;
        this.measured++;
      }
    });
    this.stale = true;
  }

  /** The height of a row not drawn yet, until rows have been measured. */
  setEstimate(px: number): void {
    if (px > 0 && px !== this.estimate && this.heights.size === 0) {
      this.estimate = px;
      this.stale = true;
    }
  }

  /** Records the height of row `key` as drawn; whether it differed from the one known. */
  measure(key: unknown, px: number): boolean {
    const known = this.heights.get(key);
    if (!(px > 0) || known === px) return false;
    this.heights.set(key, px);
    const at = this.places.get(key);
    for (const index of at === undefined ? [] : typeof at === 'number' ? [at] : at) {
      this.sizes[index] = px;
      this.sum += px - (known ?? 0);
      if (known === undefined) this.measured++;
    }
    this.stale = true;
    return true;
  }

  isMeasured(key: unknown): boolean {
    return this.heights.has(key);
  }

  get count(): number {
    return this.keys.length;
  }

  /** The offset of row `index` from the top of the list; `count` gives the list's height. */
  start(index: number): number {
    this.refresh();
    return this.starts[Math.max(0, Math.min(index, this.keys.length))];
  }

  get total(): number {
    return this.start(this.keys.length);
  }

  /** The row at `offset` px from the top, clipped to the list (0 for an empty one). */
  rowAt(offset: number): number {
    this.refresh();
    const count = this.keys.length;
    if (count === 0 || offset <= 0) return 0;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** The offsets anew, in one pass over the rows' heights (a redraw while scrolling measures rows, and comes here once a frame). */
  private refresh(): void {
    const count = this.keys.length;
    if (!this.stale && this.starts.length === count + 1) return;
    this.stale = false;
    const mean = this.measured ? this.sum / this.measured : this.estimate;
    if (this.starts.length !== count + 1) this.starts = new Float64Array(count + 1);
    const { sizes, starts } = this;
    let offset = 0;
    for (let index = 0; index < count; index++) {
      starts[index] = offset;
      const size = sizes[index];
      offset += Number.isNaN(size) ? mean : size;
    }
    starts[count] = offset;
  }
}

/**
 * The rows to draw for a scroll position: the current range while it still covers the
 * screen with at least `buffer.min` on both sides, else a new one with `buffer.max`.
 * Few range changes mean few redraws while scrolling; a short list is drawn whole
 * (`WHOLE_LIST_PX`). A new range holds at least as many
 * rows as the current one, as far as the list has them (`asLongAs`). A range drawn while
 * the rows counted far shorter than they turned out (before any was measured) is not kept
 * once it holds more than `OVERDRAWN_ROWS` rows and twice those of a new range.
 */
export function rangeFor(
  current: RowRange,
  at: ScrollPosition,
  rows: RowOffsets,
  buffer: { readonly min: number; readonly max: number } = BUFFER_PX,
): RowRange {
  const { top, height } = at;
  const count = rows.count;
  if (count <= 0) return current.start === 0 && current.end === 0 ? current : { start: 0, end: 0 };
  if (buffer.max > 0 && rows.total <= height + WHOLE_LIST_PX) return current.start === 0 && current.end === count ? current : { start: 0, end: count };
  const firstNeeded = rows.rowAt(top - buffer.min);
  const endNeeded = rows.rowAt(top + height + buffer.min) + 1;
  const fresh = { start: rows.rowAt(top - buffer.max), end: rows.rowAt(top + height + buffer.max) + 1 };
  const drawn = current.end - current.start;
  const overdrawn = drawn > OVERDRAWN_ROWS && drawn > 2 * (fresh.end - fresh.start);
  if (current.start <= firstNeeded && current.end >= endNeeded && current.end <= count && !overdrawn) return current;
  const next = overdrawn ? fresh : asLongAs(fresh, current, count);
  if (next.start === current.start && next.end === current.end) return current;
  return next;
}

/**
 * `fresh` widened to the number of rows in `current` (at most `count`), on the side that
 * `current` lies: those rows are drawn already. A moving range whose count of rows wavers
 * by one or two, as rows cross its edges, would else have views destroyed and built anew;
 * at a steady count, every element that leaves it shows a row that enters.
 */
export function asLongAs(fresh: RowRange, current: RowRange, count: number): RowRange {
  const length = Math.min(current.end - current.start, count);
  if (fresh.end - fresh.start >= length) return fresh;
  if (fresh.start >= current.start) {
    const start = Math.max(0, fresh.end - length);
    return { start, end: start + length };
  }
  const end = Math.min(count, fresh.start + length);
  return { start: end - length, end };
}

/**
 * The places (in `order`) of the longest run of values that already ascend, not
 * necessarily side by side: the elements that can stay where they are while the others
 * are moved to put the whole in ascending order.
 */
export function inPlace(order: readonly number[]): Set<number> {
  // Patience sorting: tails[k] is the place of the smallest last value of an ascending run of k + 1.
  const tails: number[] = [];
  const previous = new Array<number>(order.length).fill(-1);
  order.forEach((value, place) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (order[tails[mid]] < value) low = mid + 1;
      else high = mid;
    }
    if (low > 0) previous[place] = tails[low - 1];
    tails[low] = place;
  });
  const kept = new Set<number>();
  for (let place = tails.length ? tails[tails.length - 1] : -1; place !== -1; place = previous[place]) kept.add(place);
  return kept;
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
