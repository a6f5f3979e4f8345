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

import { measuredRowHeight, rangeFor, scrollElementToTop, type RowRange } from './visible-range';

/** What a list hands its row template: the row as `$implicit`, its place in the whole list as `index`. */
export interface VirtualRowContext<T> {
  $implicit: T;
  index: number;
}

/** The scroll offset of a list, in the shape of the UI kit's scroll event, for `onScroll` handlers. */
export interface ListScrollEvent {
  detail: { scrollTop: number };
}

/** The pull-to-refresh event, whose target is completed once the reload is done. */
export type ListRefreshEvent = CustomEvent<unknown>;

/** Marks the row template of an `app-virtual-list`. */
@Directive({ selector: 'ng-template[appVirtualRow]', standalone: false })
export class VirtualRowDirective {
  constructor(readonly template: TemplateRef<VirtualRowContext<unknown>>) {}
}

/**
 * A long list that draws only the rows near the screen, inside the UI kit's content (its
 * scrolling element is marked as the content's scroll host, so pull-to-refresh follows
 * it), with the empty text, pull-to-refresh and a scroll-to-top button. Use it for every
 * list that can grow long:
 *
 *   <app-virtual-list [items]="rows" [trackBy]="byId" [rowHeight]="76" [emptyText]="NO_ROWS"
 *       [scrollTopShown]="top_flag" (scrolled)="onScroll($event)" (refresh)="reload($event)">
 *     <ng-template appVirtualRow let-row let-i="index"> <ion-item>…</ion-item> </ng-template>
 *   </app-virtual-list>
 *
 * - `rowHeight` is an estimate at normal text size; the rows as drawn replace it (text
 *   zoom and wrapped lines make them taller). Rows of one list should be alike in height.
 * - `trackBy` keys the rows (an id): a row keeps its element, focus and open options while drawn.
 * - `(scrolled)` fires only when the offset crosses `scrollTopThreshold` (100 px); the offset
 *   is read at most once a frame and change detection runs only then. Without
 *   `[scrollTopShown]` the list keeps that flag itself; without `(scrollTopTap)` the
 *   button scrolls the list to the top in `scrollTopDurationMs` (500 ms).
 * - `(refresh)` carries the refresher's event: complete its target when the reload is done.
 * - The loading and error states stay with the screen (`app-list-state`): show the list
 *   once its rows have come.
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
    this.update(true);
  }
  get items(): readonly T[] {
    return this.rows;
  }
  @Input() trackBy: TrackByFunction<T> = (_index, item) => item;
  @Input() emptyText = '';
  /** The accessible name of the list. */
  @Input() label?: string;
  @Input() scrollTopThreshold = 100;
  @Input() scrollTopDurationMs = 500;
  /** Whether the list can be pulled to reload; a list without `(refresh)` may turn it off. */
  @Input() refreshable = true;
  /** Whether the scroll-to-top button shows; the list's own flag when left unbound. */
  @Input() scrollTopShown?: boolean;
  /** The estimated height of a row at normal text size, in px, until the drawn rows are measured. */
  @Input() set rowHeight(px: number) {
    if (px > 0 && !this.measured) {
      this.height = px;
      this.update(true);
    }
  }
  @Output() readonly scrolled = new EventEmitter<ListScrollEvent>();
  @Output() readonly refresh = new EventEmitter<ListRefreshEvent>();
  /** A tap on the scroll-to-top button, for a screen that scrolls itself; else the list scrolls. */
  @Output() readonly scrollTopTap = new EventEmitter<void>();

  @ContentChild(VirtualRowDirective) row?: VirtualRowDirective;
  @ViewChild('scroller', { static: true }) private scroller?: ElementRef<HTMLElement>;
  @ViewChild('outlet', { static: true, read: ViewContainerRef }) private outlet?: ViewContainerRef;
  @ViewChild('slot', { static: true }) private slot?: TemplateRef<VirtualRowContext<T>>;
  /** The drawn rows' box, there while the list has rows: the observer follows its height. */
  @ViewChild('drawn') private set drawn(ref: ElementRef<HTMLElement> | undefined) {
    if (ref?.nativeElement === this.drawnRows) return;
    if (this.drawnRows) this.resizes?.unobserve(this.drawnRows);
    this.drawnRows = ref?.nativeElement;
    if (this.drawnRows) this.resizes?.observe(this.drawnRows);
  }

  /** The list's own scroll-to-top flag. */
  pastThreshold = false;
  /** Where the drawn rows start, and the height of the whole list, px. */
  offsetPx = 0;
  totalPx = 0;

  private rows: readonly T[] = [];
  private range: RowRange = { start: 0, end: 0 };
  private height = 76;
  private measured = false;
  private top = 0;
  private areaHeight = 0;
  private frame = 0;
  private resizes?: ResizeObserver;
  private drawnRows?: HTMLElement;
  /** The drawn rows' views by key; a row that leaves the range hands its view to one that enters. */
  private views = new Map<unknown, EmbeddedViewRef<VirtualRowContext<T>>>();
  private drawnCount = 0;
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

  ngOnInit(): void {
    this.update(true);
  }

  /** A list changed in place (a row taken out or put back) is drawn again like a new one. */
  ngDoCheck(): void {
    if (this.rows.length !== this.drawnLength || this.drawnItems.some((item, i) => this.rows[this.range.start + i] !== item)) {
      this.update(true);
    }
  }

  ngAfterViewInit(): void {
    const element = this.scrollElement;
    if (!element) return;
    this.zone.runOutsideAngular(() => {
      element.addEventListener('scroll', this.onScrollEvent, { passive: true });
      if (typeof ResizeObserver === 'undefined') return;
      // Sizes come after layout: the area's height (it changes with the header) and the drawn
      // rows' height, without reading layout here.
      this.resizes = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (entry.target === element) this.areaHeight = size;
          else this.rowsMeasured(size);
        }
        if (this.stale()) this.zone.run(() => this.update(false));
      });
      this.resizes.observe(element);
      if (this.drawnRows) this.resizes.observe(this.drawnRows);
    });
  }

  ngOnDestroy(): void {
    this.scrollElement?.removeEventListener('scroll', this.onScrollEvent);
    this.resizes?.disconnect();
    this.views.clear();
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  scrollToTop(durationMs = this.scrollTopDurationMs): Promise<void> {
    const element = this.scrollElement;
    return element ? scrollElementToTop(element, durationMs) : Promise.resolve();
  }

  /**
   * Brings row `index` to the top of the list's area (the rows there are drawn next). Rows
   * that differ in height put it elsewhere than `index` estimated rows down: once it is
   * drawn, the list follows its own top for a few frames, until it stays put.
   */
  scrollToIndex(index: number): void {
    const element = this.scrollElement;
    if (!element) return;
    const target = Math.max(0, Math.min(index, this.rows.length - 1));
    element.scrollTop = target * this.height;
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
    for (const view of this.views.values()) {
      if (view.context.index === index) return view.rootNodes.find((node): node is HTMLElement => node instanceof HTMLElement);
    }
    return undefined;
  }

  onScrollTopTap(): void {
    if (this.scrollTopTap.observed) this.scrollTopTap.emit();
    else void this.scrollToTop();
  }

  onRefresh(event: Event): void {
    this.refresh.emit(event as ListRefreshEvent);
  }

  /** Once a frame while scrolling, outside change detection: one read of the offset. */
  private onFrame(): void {
    this.frame = 0;
    this.top = this.scrollElement?.scrollTop ?? 0;
    const past = this.top > this.scrollTopThreshold;
    const next = this.nextRange();
    if (past === this.pastThreshold && next === this.range) return;
    this.zone.run(() => {
      if (next !== this.range) this.draw(next);
      if (past !== this.pastThreshold) {
        this.pastThreshold = past;
        this.scrolled.emit({ detail: { scrollTop: this.top } });
      }
    });
  }

  private rowsMeasured(drawnHeight: number): void {
    const height = measuredRowHeight(this.height, drawnHeight, this.drawnCount);
    if (height === this.height) return;
    this.height = height;
    this.measured = true;
  }

  private nextRange(): RowRange {
    const area = this.areaHeight || 800;
    return rangeFor(this.range, { top: this.top, height: area, rowHeight: this.height, count: this.rows.length });
  }

  /** Whether the drawn slice, its place or the list's height no longer fit the sizes known. */
  private stale(): boolean {
    const next = this.nextRange();
    return next !== this.range || this.totalPx !== this.rows.length * this.height || this.offsetPx !== next.start * this.height;
  }

  /** Recomputes what is drawn; `always` redraws the slice even when the range stays (new rows). */
  private update(always: boolean): void {
    this.totalPx = this.rows.length * this.height;
    const next = this.nextRange();
    if (always || next !== this.range || this.offsetPx !== next.start * this.height) this.draw(next);
  }

  /**
   * Draws rows `range`: a row already drawn keeps its view (and so its element, focus and
   * open options); a view whose row left the range is given to a row that entered, so that
   * scrolling rebinds a few rows instead of building them anew.
   */
  private draw(range: RowRange): void {
    this.range = range;
    this.offsetPx = range.start * this.height;
    this.drawnLength = this.rows.length;
    this.drawnItems = this.rows.slice(range.start, range.end);
    const outlet = this.outlet;
    const slot = this.slot;
    if (!outlet || !slot) return;
    const wanted = new Map<unknown, number>();
    for (let index = range.start; index < range.end; index++) {
      let key = this.trackBy(index, this.rows[index]);
      if (wanted.has(key)) key = { duplicateOf: key, index };
      wanted.set(key, index);
    }
    // Views of rows that left come out first, so that the rows that stay never move.
    const free: EmbeddedViewRef<VirtualRowContext<T>>[] = [];
    for (const [key, view] of this.views) {
      if (!wanted.has(key)) {
        outlet.detach(outlet.indexOf(view));
        free.push(view);
        this.views.delete(key);
      }
    }
    let position = 0;
    for (const [key, index] of wanted) {
      const context = { $implicit: this.rows[index], index };
      let view = this.views.get(key);
      if (view) {
        Object.assign(view.context, context);
        if (outlet.indexOf(view) !== position) outlet.move(view, position);
      } else if ((view = free.pop())) {
        Object.assign(view.context, context);
        outlet.insert(view, position);
      } else {
        view = outlet.createEmbeddedView(slot, context, position);
      }
      this.views.set(key, view);
      position++;
    }
    for (const view of free) view.destroy();
    this.drawnCount = position;
  }
}
