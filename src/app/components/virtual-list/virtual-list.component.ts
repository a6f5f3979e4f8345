import {
  AfterViewInit,
  Component,
  DoCheck,
  ContentChild,
  Directive,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
  type EmbeddedViewRef,
  type TrackByFunction,
} from '@angular/core';

import type { RefreshEvent } from '../../core/list/refresher';
import { SCROLL_TOP_DURATION_MS, SCROLL_TOP_THRESHOLD_PX } from '../../core/list/scroll-top';
import { BUFFER_PX, RowOffsets, SCREEN_ONLY, inPlace, rangeFor, scrollElementToTop, type RowRange } from './visible-range';

/** What a list hands its row template: the row as `$implicit`, its place in the whole list as `index`. */
export interface VirtualRowContext<T> {
  $implicit: T;
  index: number;
}

/** The scroll offset of a list, in the shape of the UI kit's scroll event, for the screens' `ScrollTopFlags`. */
export interface ListScrollEvent {
  detail: { scrollTop: number };
}

/** Marks the row template of an `app-virtual-list`. */
@Directive({ selector: 'ng-template[appVirtualRow]', standalone: false })
export class VirtualRowDirective {
  constructor(readonly template: TemplateRef<VirtualRowContext<unknown>>) {}
}

/** A drawn row: its view, its element and where that element was last put. */
interface DrawnRow<T> {
  view: EmbeddedViewRef<VirtualRowContext<T>>;
  element: HTMLElement;
  placedAt?: number;
  /** Its height as last measured, px. */
  size?: number;
  /** The kind of row it shows (`rowKind`). */
  kind?: unknown;
}

/** How long the list waits after the last redraw before putting its rows back in reading order, ms. */
export const REORDER_AFTER_MS = 150;

/**
 * How long one task may spend drawing rows that were not drawn before, ms: the rest of the
 * range is drawn in the tasks after it, so that a tap or a frame is never held behind rows
 * that are heavy to build (a form's questions). At least one row is drawn in each task.
 * The UI kit renders the elements of the rows drawn in the microtasks at the end of the
 * same task, which take about as long again as the drawing measured here.
 */
export const DRAW_BUDGET_MS = 20;

/**
 * How many rows of one kind (`rowKind`) the list keeps out of the page once they have left
 * the range without a row of their kind entering it: the next row of that kind to enter
 * takes one up and is only rebound, instead of building its components anew.
 */
export const SPARES_PER_KIND = 3;

/**
 * A long list that draws only the rows near the screen, inside the UI kit's content (its
 * scrolling element is marked as the content's scroll host, so pull-to-refresh follows
 * it), with the empty text, pull-to-refresh and a scroll-to-top button. Use it for every
 * list that can grow long:
 *
 *   <app-virtual-list [items]="rows" [trackBy]="byId" [rowHeight]="76" [emptyText]="NO_ROWS"
 *       [scrollTopShown]="scrollTop.shown(tab)" (scrolled)="scrollTop.track($event, tab)" (refresh)="reload($event)">
 *     <ng-template appVirtualRow let-row let-i="index"> <ion-item>…</ion-item> </ng-template>
 *   </app-virtual-list>
 *
 * - Each drawn row is placed at its own offset, from the heights the rows measured as drawn
 *   (`rowHeight`, at normal text size, stands for rows not drawn yet until some were). Rows
 *   may differ in height; text zoom and wrapped lines are measured, not guessed.
 * - While scrolling, the element of a row that left the range shows a row that entered, in
 *   place: the rows that stay are neither moved nor drawn again. Once the list is still for
 *   `REORDER_AFTER_MS`, the elements are put back in the rows' order, for the keyboard and
 *   screen readers.
 * - `trackBy` keys the rows (an id): a row keeps its element, focus and open options while drawn.
 * - `(scrolled)` fires only when the offset crosses `scrollTopThreshold`
 *   (`SCROLL_TOP_THRESHOLD_PX`); the offset is read at most once a frame and change detection
 *   runs only then. Without `[scrollTopShown]` the list keeps that flag itself; without
 *   `(scrollTopTap)` the button (`app-scroll-top`) scrolls the list to the top in
 *   `scrollTopDurationMs` (`SCROLL_TOP_DURATION_MS`).
 * - `(refresh)` carries the refresher's event: complete its target when the reload is done.
 * - The loading and error states stay with the screen (`ListLoad` and `app-list-state`):
 *   show the list once its rows have come.
 */
@Component({
  selector: 'app-virtual-list',
  templateUrl: './virtual-list.component.html',
  styleUrls: ['./virtual-list.component.scss'],
  standalone: false,
})
export class VirtualListComponent<T> implements OnInit, DoCheck, AfterViewInit, OnDestroy {
  @Input() set items(rows: readonly T[] | null | undefined) {
    this.rows = Array.isArray(rows) ? rows : [];
    this.rowsChanged();
  }
  get items(): readonly T[] {
    return this.rows;
  }
  @Input() set trackBy(track: TrackByFunction<T> | null | undefined) {
    this.track = track ?? ((_index, item) => item);
    this.rowsChanged();
  }
  get trackBy(): TrackByFunction<T> {
    return this.track;
  }
  @Input() emptyText = '';
  /** The accessible name of the list. */
  @Input() label?: string;
  @Input() scrollTopThreshold = SCROLL_TOP_THRESHOLD_PX;
  @Input() scrollTopDurationMs = SCROLL_TOP_DURATION_MS;
  /** Whether the list can be pulled to reload; a list without `(refresh)` may turn it off. */
  @Input() refreshable = true;
  /** Whether the scroll-to-top button shows; the list's own flag when left unbound. */
  @Input() scrollTopShown?: boolean;
  /** The estimated height of a row at normal text size, in px, until the drawn rows are measured. */
  @Input() set rowHeight(px: number) {
    this.offsets.setEstimate(px);
    if (this.ready) this.update(false);
  }
  /**
   * The kind of a row, for a list whose rows are drawn with different components (a form's
   * questions): while scrolling, the element of a row that left goes first to an entering
   * row of its own kind, which then keeps its components instead of building others.
   */
  @Input() rowKind?: (item: T) => unknown;
  @Output() readonly scrolled = new EventEmitter<ListScrollEvent>();
  @Output() readonly refresh = new EventEmitter<RefreshEvent>();
  /** A tap on the scroll-to-top button, for a screen that scrolls itself; else the list scrolls. */
  @Output() readonly scrollTopTap = new EventEmitter<void>();

  @ContentChild(VirtualRowDirective) row?: VirtualRowDirective;
  @ViewChild('scroller', { static: true }) private scroller?: ElementRef<HTMLElement>;
  @ViewChild('rowsBox', { static: true }) private rowsBox?: ElementRef<HTMLElement>;
  @ViewChild('outlet', { static: true, read: ViewContainerRef }) private outlet?: ViewContainerRef;
  @ViewChild('slot', { static: true }) private slot?: TemplateRef<VirtualRowContext<T>>;

  /** The list's own scroll-to-top flag. */
  pastThreshold = false;

  private ready = false;
  private rows: readonly T[] = [];
  private track: TrackByFunction<T> = (_index, item) => item;
  /** The rows' keys, in order. */
  private keys: unknown[] = [];
  private readonly offsets = new RowOffsets(76);
  private range: RowRange = { start: 0, end: 0 };
  private top = 0;
  private areaHeight = 0;
  private frame = 0;
  /** Whether rows beyond the screen are drawn: not in the first draw, so that a list opens in less time. */
  private buffered = false;
  private topUp?: ReturnType<typeof setTimeout>;
  private firstDraw?: ReturnType<typeof setTimeout>;
  /** The next task's draw of the rows the budget left out. */
  private rest?: ReturnType<typeof setTimeout>;
  private reorder?: ReturnType<typeof setTimeout>;
  /** When the rows were last redrawn while scrolling (`performance.now()`). */
  private redrawnAt = 0;
  private resizes?: ResizeObserver;
  /** The drawn rows by key, and by element for the size observer. */
  private drawn = new Map<unknown, DrawnRow<T>>();
  /** Rows of a kind kept out of the page (their views detached), by kind: see `SPARES_PER_KIND`. */
  private spares = new Map<unknown, DrawnRow<T>[]>();
  private byElement = new Map<Element, DrawnRow<T>>();
  private shownTotal = -1;
  /** The list's length and the rows drawn, as they were at the last draw. */
  private drawnLength = 0;
  private drawnItems: T[] = [];
  private readonly onScrollEvent = (): void => {
    if (!this.frame) this.frame = requestAnimationFrame(() => this.onFrame());
  };
  constructor(private readonly zone: NgZone) {}

  get showsScrollTop(): boolean {
    return this.scrollTopShown ?? this.pastThreshold;
  }

  /** The scrolling element, which the pull-to-refresh follows too. */
  get scrollElement(): HTMLElement | undefined {
    return this.scroller?.nativeElement;
  }

  /**
   * The list's frame (its content, pull-to-refresh and button) comes with the screen, its
   * first rows a task later: a screen with a list opens in shorter tasks. The first rows are
   * drawn outside change detection, so each is checked as it is drawn: no row is ever in the
   * page without its text. Rows beyond `DRAW_BUDGET_MS` come in the tasks after.
   */
  ngOnInit(): void {
    this.zone.runOutsideAngular(() => {
      this.firstDraw = setTimeout(() =>
        this.zone.run(() => {
          this.ready = true;
          this.takeKeys();
          this.draw(this.nextRange(), true);
        }),
      );
    });
  }

  /** A list changed in place (a row taken out or put back) is drawn again like a new one. */
  ngDoCheck(): void {
    if (this.rows.length !== this.drawnLength || this.drawnItems.some((item, i) => this.rows[this.range.start + i] !== item)) {
      this.rowsChanged();
    }
  }

  ngAfterViewInit(): void {
    const element = this.scrollElement;
    if (!element) return;
    this.zone.runOutsideAngular(() => {
      element.addEventListener('scroll', this.onScrollEvent, { passive: true });
      if (typeof ResizeObserver === 'undefined') return;
      // Sizes come after layout, without reading it here: the area's height (it changes with
      // the header) and each drawn row's.
      this.resizes = new ResizeObserver((entries) => this.measured(entries));
      this.resizes.observe(element);
      for (const row of this.drawn.values()) this.resizes.observe(row.element);
    });
  }

  ngOnDestroy(): void {
    this.scrollElement?.removeEventListener('scroll', this.onScrollEvent);
    this.resizes?.disconnect();
    this.drawn.clear();
    this.byElement.clear();
    // Views detached from the outlet are not destroyed with it.
    for (const rows of this.spares.values()) for (const row of rows) row.view.destroy();
    this.spares.clear();
    if (this.frame) cancelAnimationFrame(this.frame);
    clearTimeout(this.reorder);
    clearTimeout(this.topUp);
    clearTimeout(this.firstDraw);
    clearTimeout(this.rest);
  }

  scrollToTop(durationMs = this.scrollTopDurationMs): Promise<void> {
    const element = this.scrollElement;
    return element ? scrollElementToTop(element, durationMs) : Promise.resolve();
  }

  /**
   * Brings row `index` to the top of the list's area (the rows there are drawn next). Rows
   * not measured yet put it elsewhere than estimated: once it is drawn, the list follows its
   * own top for a few frames, until it stays put.
   */
  scrollToIndex(index: number): void {
    const element = this.scrollElement;
    if (!element) return;
    const target = Math.max(0, Math.min(index, this.rows.length - 1));
    element.scrollTop = this.offsets.start(target);
    let frames = 0;
    let still = 0;
    const follow = (): void => {
      const row = this.drawnRow(target);
      if (row) {
        const top = row.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
        if (Math.abs(top - element.scrollTop) > 1) {
          element.scrollTop = top;
          still = 0;
        } else still++;
      }
      if (still < 2 && ++frames < 30) requestAnimationFrame(follow);
    };
    this.zone.runOutsideAngular(() => requestAnimationFrame(follow));
  }

  /** The element of row `index` while it is drawn. */
  private drawnRow(index: number): HTMLElement | undefined {
    for (const row of this.drawn.values()) if (row.view.context.index === index) return row.element;
    return undefined;
  }

  onScrollTopTap(): void {
    if (this.scrollTopTap.observed) this.scrollTopTap.emit();
    else void this.scrollToTop();
  }

  onRefresh(event: Event): void {
    this.refresh.emit(event);
  }

  /**
   * Once a frame while scrolling, outside change detection: one read of the offset. A new
   * range checks only the rows it rebound; crossing the scroll-to-top threshold, which the
   * screen and the button follow, runs change detection.
   */
  private onFrame(): void {
    this.frame = 0;
    this.top = this.scrollElement?.scrollTop ?? 0;
    const past = this.top > this.scrollTopThreshold;
    const next = this.nextRange();
    if (next !== this.range) this.draw(next, true);
    if (past !== this.pastThreshold) {
      this.zone.run(() => {
        this.pastThreshold = past;
        this.scrolled.emit({ detail: { scrollTop: this.top } });
      });
    }
  }

  /**
   * New sizes, outside change detection: the rows are placed anew, the row at the top of
   * the area stays where it is on screen (rows above it that turned out taller or shorter
   * would else push it), and a range that no longer covers the area is drawn again.
   */
  private measured(entries: ResizeObserverEntry[]): void {
    const element = this.scrollElement;
    if (!element) return;
    const top = element.scrollTop;
    const anchor = this.offsets.rowAt(top);
    const intoAnchor = top - this.offsets.start(anchor);
    let changed = false;
    for (const entry of entries) {
      const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (entry.target === element) {
        this.areaHeight = size;
        continue;
      }
      const row = this.byElement.get(entry.target);
      if (!row || !(size > 0)) continue;
      row.size = size;
      if (this.offsets.measure(this.keys[row.view.context.index], size)) changed = true;
    }
    if (changed) {
      const wanted = this.offsets.start(anchor) + intoAnchor;
      if (top > 0 && Math.abs(wanted - top) >= 1) element.scrollTop = wanted;
      this.top = element.scrollTop;
      this.place();
    }
    this.drawIfMoved();
  }

  private nextRange(): RowRange {
    return rangeFor(this.range, { top: this.top, height: this.areaHeight || 800 }, this.offsets, this.buffered ? BUFFER_PX : SCREEN_ONLY);
  }

  /** Outside change detection: draws the range anew when it no longer fits. */
  private drawIfMoved(): void {
    const next = this.nextRange();
    if (next !== this.range) this.draw(next, true);
  }

  /** A task after the first rows are shown (and painted), the rows beyond the screen are drawn. */
  private bufferSoon(): void {
    if (this.buffered || this.topUp !== undefined) return;
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() => {
        this.topUp = setTimeout(() => {
          this.buffered = true;
          this.drawIfMoved();
        });
      }),
    );
  }

  /** The rows themselves or their keys changed: the keys are taken anew and the slice drawn again. */
  private rowsChanged(): void {
    // Inputs set before the list starts are drawn once, when it starts.
    if (!this.ready) return;
    this.takeKeys();
    this.update(true);
  }

  private takeKeys(): void {
    this.keys = this.rows.map((row, index) => this.track(index, row));
    this.offsets.setKeys(this.keys);
  }

  /** Recomputes what is drawn; `always` redraws the slice even when the range stays (new rows). */
  private update(always: boolean): void {
    const next = this.nextRange();
    if (always || next !== this.range) this.draw(next);
    else this.place();
  }

  /**
   * Draws rows `range`. A row already drawn keeps its view (and so its element, focus and
   * open options). The view of a row that left the range shows a row that entered, where
   * its element is: scrolling rebinds a few rows and moves none, and the order of the
   * elements is mended once the list is still (at once for a list that changed). Views are
   * only made for rows beyond those that left. `scrolling`: drawn outside change detection,
   * so the views that show another row or were made here are checked here, and only they,
   * each as it is drawn; once `DRAW_BUDGET_MS` is spent, the rows still to build or rebind
   * are left to the next task (at their place the list is blank until then).
   */
  private draw(range: RowRange, scrolling = false): void {
    const began = performance.now();
    let over = false;
    this.range = range;
    this.drawnLength = this.rows.length;
    this.drawnItems = this.rows.slice(range.start, range.end);
    const outlet = this.outlet;
    const slot = this.slot;
    if (!outlet || !slot) return;
    const wanted = new Map<unknown, number>();
    for (let index = range.start; index < range.end; index++) {
      let key = this.keys[index];
      if (wanted.has(key)) key = { duplicateOf: key, index };
      wanted.set(key, index);
    }
    const free: DrawnRow<T>[] = [];
    for (const [key, row] of this.drawn) {
      if (!wanted.has(key)) {
        free.push(row);
        this.drawn.delete(key);
      }
    }
    let previous: DrawnRow<T> | undefined;
    let reordered = false;
    let left = false;
    for (const [key, index] of wanted) {
      const item = this.rows[index];
      const rowBegan = performance.now();
      let row = this.drawn.get(key);
      if (row) {
        if (row.view.context.index !== index || row.view.context.$implicit !== item) {
          Object.assign(row.view.context, { $implicit: item, index });
          // Their text is in place before the frame is drawn; the rows that stayed are not checked.
          if (scrolling) row.view.detectChanges();
        }
      } else if (scrolling && over) {
        left = true;
        continue;
      } else if ((row = this.takeFree(free, item))) {
        this.rebind(row, item, index);
        if (scrolling) row.view.detectChanges();
        reordered = true;
      } else if ((row = this.takeSpare(item))) {
        outlet.insert(row.view, previous ? outlet.indexOf(previous.view) + 1 : 0);
        this.byElement.set(row.element, row);
        this.resizes?.observe(row.element);
        this.rebind(row, item, index);
        if (scrolling) row.view.detectChanges();
      } else {
        // A new element goes in right after the row before it.
        const view = outlet.createEmbeddedView(slot, { $implicit: item, index }, previous ? outlet.indexOf(previous.view) + 1 : 0);
        const element = view.rootNodes.find((node): node is HTMLElement => node instanceof HTMLElement);
        if (!element) {
          view.destroy();
          continue;
        }
        row = { view, element, kind: this.rowKind?.(item) };
        this.byElement.set(element, row);
        this.resizes?.observe(element);
        if (scrolling) view.detectChanges();
      }
      this.drawn.set(key, row);
      previous = row;
      // The next row is taken to cost what this one did: heavy rows are drawn one a task.
      const now = performance.now();
      if (scrolling && now - began + (now - rowBegan) >= DRAW_BUDGET_MS) over = true;
    }
    for (const row of free) {
      this.resizes?.unobserve(row.element);
      this.byElement.delete(row.element);
      if (!this.keepSpare(row)) row.view.destroy();
    }
    this.place();
    if (left) this.drawRestSoon();
    if (reordered && scrolling) this.mendOrderSoon();
    else if (reordered) this.mendOrder();
    if (range.end > range.start) this.bufferSoon();
  }

  /** The next task draws the rows of the range still missing (unless a redraw did meanwhile). */
  private drawRestSoon(): void {
    if (this.rest !== undefined) return;
    this.zone.runOutsideAngular(() => {
      this.rest = setTimeout(() => {
        this.rest = undefined;
        this.draw(this.range, true);
      });
    });
  }

  /**
   * A free element for `item`: in a list of one kind of row the first; else the first of its
   * kind, and none when there is none (a spare of its kind, or a new one, is cheaper than
   * building another kind's components into an element, and keeps that element for its kind).
   */
  private takeFree(free: DrawnRow<T>[], item: T): DrawnRow<T> | undefined {
    if (!free.length) return undefined;
    if (!this.rowKind) return free.shift();
    const kind = this.rowKind(item);
    const at = free.findIndex((row) => row.kind === kind);
    return at < 0 ? undefined : free.splice(at, 1)[0];
  }

  /** A row of `item`'s kind kept out of the page, taken off the spares. */
  private takeSpare(item: T): DrawnRow<T> | undefined {
    return this.rowKind ? this.spares.get(this.rowKind(item))?.pop() : undefined;
  }

  /** Keeps a row that left, out of the page, while its kind has fewer than `SPARES_PER_KIND` kept. */
  private keepSpare(row: DrawnRow<T>): boolean {
    const outlet = this.outlet;
    if (!this.rowKind || !outlet) return false;
    const kept = this.spares.get(row.kind) ?? [];
    const place = outlet.indexOf(row.view);
    if (kept.length >= SPARES_PER_KIND || place < 0) return false;
    outlet.detach(place);
    kept.push(row);
    this.spares.set(row.kind, kept);
    return true;
  }

  /** The element of a row that left shows row `index` now; what it showed is not carried over. */
  private rebind(row: DrawnRow<T>, item: T, index: number): void {
    const { element } = row;
    if (element.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    // An item slid open shows its options: it must not open another row to them.
    element.querySelectorAll('ion-item-sliding.item-sliding-active-slide').forEach((sliding) => (sliding as HTMLIonItemSlidingElement).close?.());
    Object.assign(row.view.context, { $implicit: item, index });
    // Until it is measured, the row counts as tall as the one the element showed before.
    const key = this.keys[index];
    if (row.size && !this.offsets.isMeasured(key)) this.offsets.measure(key, row.size);
  }

  /** Puts each drawn row's element at its row's offset, and gives the list its whole height. */
  private place(): void {
    for (const row of this.drawn.values()) {
      const at = this.offsets.start(row.view.context.index);
      if (row.placedAt !== at) {
        row.element.style.transform = `translateY(${at}px)`;
        row.placedAt = at;
      }
    }
    const total = this.offsets.total;
    if (total !== this.shownTotal && this.rowsBox) {
      this.rowsBox.nativeElement.style.height = `${total}px`;
      this.shownTotal = total;
    }
  }

  /**
   * Mends the order `REORDER_AFTER_MS` after the last redraw. Redraws come once a frame while
   * scrolling: each only notes its time, and the one timer waits on until the list was still
   * for that long.
   */
  private mendOrderSoon(): void {
    this.redrawnAt = performance.now();
    if (this.reorder === undefined) this.zone.runOutsideAngular(() => this.mendWhenStill(REORDER_AFTER_MS));
  }

  private mendWhenStill(wait: number): void {
    this.reorder = setTimeout(() => {
      const left = this.redrawnAt + REORDER_AFTER_MS - performance.now();
      if (left > 0) this.mendWhenStill(left);
      else {
        this.reorder = undefined;
        this.mendOrder();
      }
    }, wait);
  }

  /**
   * Puts the elements back in the rows' order, moving the fewest: those outside the longest
   * run already in order. A row moved loses focus, so one holding it stays where it is.
   */
  private mendOrder(): void {
    const outlet = this.outlet;
    if (!outlet) return;
    const views = Array.from({ length: outlet.length }, (_, place) => outlet.get(place) as EmbeddedViewRef<VirtualRowContext<T>>);
    const kept = inPlace(views.map((view) => view.context.index));
    if (kept.size === views.length) return;
    const sorted = views.map((view, place) => ({ view, place })).sort((a, b) => a.view.context.index - b.view.context.index);
    sorted.forEach(({ view, place }, i) => {
      if (kept.has(place) || view.rootNodes.some((node: Node) => node.contains(document.activeElement))) return;
      const before = sorted[i - 1]?.view;
      const from = outlet.indexOf(view);
      let to = before ? outlet.indexOf(before) + 1 : 0;
      if (from < to) to--;
      if (from !== to) outlet.move(view, to);
    });
  }
}
