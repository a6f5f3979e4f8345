import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The UI kit's overlay elements. */
const OVERLAY_ELEMENTS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover, ion-toast';

/** The longest a new overlay waits for the ones still closing (a leave animation that never ends). */
export const CLOSING_WAIT_MS = 1500;

/** What `turn` is asked for. */
export interface TurnOptions {
  /** The lock's own alerts and sheets: they show above the lock, where every other overlay waits for the unlock. */
  aboveLock?: boolean;
  /** Toasts neither hide the page nor take focus: they need not wait for a closing overlay. */
  whileClosing?: boolean;
}

interface Waiter {
  aboveLock: boolean;
  whileClosing: boolean;
  go(): void;
}

/** The properties of an overlay element that say whether it hides the page beneath. */
type OverlayElement = HTMLElement & { overlayIndex?: number; focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };

/**
 * The order of the app's overlays, for every screen at once:
 * - the next alert, sheet or loader opens only once the overlays that are closing have
 *   finished closing, so that the UI kit's hiding and unhiding of the page outlet
 *   (`aria-hidden`) never interleave;
 * - while the lock on resume shows, nothing opens above it but the lock's own overlays:
 *   the others wait for the unlock;
 * - whatever the order in which overlays opened and closed, once one has closed and no
 *   overlay that hides the page is left open, the outlet is given back to assistive
 *   technology (unless the root hides the page area itself: the outlet is inert then).
 */
@Injectable({ providedIn: 'root', useFactory: () => new OverlayOrder(inject(DOCUMENT)) })
export class OverlayOrder {
  /** Overlays between the start and the end of their dismissal. */
  private readonly closing = new Set<Element>();
  private waiters: Waiter[] = [];
  private locked = false;
  private watching = false;

  constructor(private readonly doc: Document) {}

  /** Starts following the overlays' dismissals (once; later calls change nothing). */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.doc.addEventListener('willDismiss', (event) => {
      if (isOverlay(event.target)) this.closing.add(event.target);
    });
    this.doc.addEventListener('didDismiss', (event) => {
      if (!isOverlay(event.target)) return;
      this.closing.delete(event.target);
      // The UI kit hides the element and takes it out right after this event, in the same task.
      queueMicrotask(() => {
        this.syncOutlet();
        this.release();
      });
    });
  }

  /** True while the lock on resume shows. */
  get isLocked(): boolean {
    return this.locked;
  }

  /** The lock on resume shows (true) or has gone (false); overlays held for it go on. */
  setLocked(locked: boolean): void {
    this.locked = locked;
    if (!locked) this.release();
  }

  /** Settles when an overlay may open: no overlay is closing, and no lock is in the way. */
  turn(options: TurnOptions = {}): Promise<void> {
    return new Promise<void>((go) => {
      const waiter: Waiter = { aboveLock: options.aboveLock === true, whileClosing: options.whileClosing === true, go };
      if (this.ready(waiter)) {
        go();
        return;
      }
      this.waiters.push(waiter);
      if (!waiter.whileClosing) {
        setTimeout(() => {
          waiter.whileClosing = true;
          this.release();
        }, CLOSING_WAIT_MS);
      }
    });
  }

  /**
   * Hides the page outlet from assistive technology exactly while an overlay that hides
   * the page is open, or while the root has made the outlet inert (lock, offline view).
   */
  syncOutlet(): void {
    const outlet = this.doc.querySelector('ion-app ion-router-outlet');
    if (!outlet) return;
    if (outlet.hasAttribute('inert') || this.pageHiddenByOverlay(outlet)) outlet.setAttribute('aria-hidden', 'true');
    else outlet.removeAttribute('aria-hidden');
  }

  private ready(waiter: Waiter): boolean {
    if (this.locked && !waiter.aboveLock) return false;
    return waiter.whileClosing || !this.anyClosing();
  }

  private release(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) {
      if (this.ready(waiter)) waiter.go();
      else this.waiters.push(waiter);
    }
  }

  private anyClosing(): boolean {
    for (const el of this.closing) {
      if (!el.isConnected) this.closing.delete(el);
    }
    return this.closing.size > 0;
  }

  /** As the UI kit decides it: a presented overlay outside the outlet that traps focus behind a full backdrop. */
  private pageHiddenByOverlay(outlet: Element): boolean {
    return Array.from(this.doc.querySelectorAll<OverlayElement>(OVERLAY_ELEMENTS)).some(
      (el) =>
        el.tagName !== 'ION-TOAST' &&
        (el.overlayIndex ?? 0) > 0 &&
        !el.classList.contains('overlay-hidden') &&
        !this.closing.has(el) &&
        !outlet.contains(el) &&
        el.focusTrap !== false &&
        el.showBackdrop !== false &&
        !((el.backdropBreakpoint ?? 0) > 0),
    );
  }
}

function isOverlay(target: EventTarget | null): target is Element {
  return target instanceof Element && target.matches(OVERLAY_ELEMENTS);
}
