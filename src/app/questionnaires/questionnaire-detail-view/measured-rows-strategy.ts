import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject } from 'rxjs';

/**
 * Virtual scrolling over rows of very different heights (a one-line label, a Section with
 * its whole group): each row's height is measured once it has been drawn, rows not drawn
 * yet count with the average of those measured. Rows are built on a side of the visible
 * area when fewer than `minBufferPx` of built rows lie beyond it, until `maxBufferPx` do.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private viewport: CdkVirtualScrollViewport | null = null;
  private readonly heights = new Map<number, number>();
  private readonly index$ = new Subject<number>();
  readonly scrolledIndexChange = this.index$.asObservable();

  constructor(
    private readonly estimatePx = 120,
    private readonly minBufferPx = 900,
    private readonly maxBufferPx = 1350,
  ) {}

  /** Rows grow after they are first drawn (their controls finish loading, a Section opens). */
  private resizes: ResizeObserver | null = null;
  private readonly watched = new Set<Element>();

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.heights.clear();
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => {
        if (this.measure()) this.update(false);
      });
    }
    this.update(true);
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = null;
    this.watched.clear();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update(false);
  }

  onDataLengthChanged(): void {
    // A new list (a reload, a regrouping) is measured anew.
    this.heights.clear();
    this.update(true);
  }

  onContentRendered(): void {
    if (this.measure()) this.update(false);
  }

  onRenderedOffsetChanged(): void {
    /* offsets are set by this strategy itself */
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private heightOf(index: number): number {
    return this.heights.get(index) ?? this.average();
  }

  private average(): number {
    if (this.heights.size === 0) return this.estimatePx;
    let sum = 0;
    for (const height of this.heights.values()) sum += height;
    return sum / this.heights.size;
  }

  offsetOf(index: number): number {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += this.heightOf(i);
    return offset;
  }

  /** Reads the heights of the rows drawn now; true when one of them changed. */
  private measure(): boolean {
    const viewport = this.viewport;
    if (!viewport) return false;
    const range = viewport.getRenderedRange();
    const wrapper = viewport._contentWrapper?.nativeElement as HTMLElement | undefined;
    if (!wrapper) return false;
    const rows = Array.from(wrapper.children).filter((node) => node instanceof HTMLElement) as HTMLElement[];
    let changed = false;
    if (this.resizes) {
      for (const row of rows) {
        if (!this.watched.has(row)) {
          this.resizes.observe(row);
          this.watched.add(row);
        }
      }
      for (const row of this.watched) {
        if (!row.isConnected) {
          this.resizes.unobserve(row);
          this.watched.delete(row);
        }
      }
    }
    rows.forEach((row, i) => {
      const index = range.start + i;
      const height = row.offsetHeight;
      if (height > 0 && this.heights.get(index) !== height) {
        this.heights.set(index, height);
        changed = true;
      }
    });
    return changed;
  }

  private update(force: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = viewport.getDataLength();
    const size = viewport.getViewportSize();
    const top = viewport.measureScrollOffset();
    const offsets: number[] = new Array(count + 1);
    offsets[0] = 0;
    for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + this.heightOf(i);
    viewport.setTotalContentSize(offsets[count]);

    const current = viewport.getRenderedRange();
    const builtAbove = top - offsets[Math.min(current.start, count)];
    const builtBelow = offsets[Math.min(current.end, count)] - (top + size);
    if (!force && current.end > current.start && builtAbove >= this.minBufferPx * (current.start > 0 ? 1 : 0) && builtBelow >= this.minBufferPx * (current.end < count ? 1 : 0)) {
      this.index$.next(firstAt(offsets, top));
      return;
    }
    const start = Math.max(0, firstAt(offsets, top - this.maxBufferPx));
    const end = Math.min(count, firstAt(offsets, top + size + this.maxBufferPx) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(offsets[start]);
    this.index$.next(firstAt(offsets, top));
  }
}

/** The index of the row that covers the offset. */
function firstAt(offsets: number[], offset: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}
