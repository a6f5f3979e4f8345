import { DOCUMENT, Inject, Injectable } from '@angular/core';

import { OVERLAY_ELEMENTS } from './overlay-elements';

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

/** The UI kit's mark on `body` while an overlay that blocks the page is open (the page beneath does not scroll). */
const NO_SCROLL = 'backdrop-no-scroll';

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
 *   technology (unless the root hides the page area itself: the outlet is inert then), and
 *   the page may scroll again;
 * - once the last of the overlays closing together has closed, focus that was left on
 *   nothing goes back to the control that opened them: the opener of the overlay that
 *   closed last, or, when that control has gone with its own overlay (the discard question
 *   of a sheet), the control that opened that overlay, and so on.
 */
@Injectable({ providedIn: 'root' })
export class OverlayOrder {
  /** Overlays between the start and the end of their dismissal. */
  private readonly closing = new Set<Element>();
  private waiters: Waiter[] = [];
  private locked = false;
  private watching = false;
  /** The control that had the focus when each overlay opened. */
  private readonly openers = new WeakMap<Element, HTMLElement>();
  /** The element the focus left last, for the overlay that opens in the same task. */
  private justLeft: HTMLElement | null = null;
  /** Overlays that have closed while others were still closing, in the order they closed. */
  private closed: Element[] = [];

  constructor(@Inject(DOCUMENT) private readonly doc: Document) {}

  /** Starts following the overlays' dismissals (once; later calls change nothing). */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    // The UI kit takes the focus off the control that opens an overlay just before the
    // overlay's `willPresent`, in the same task: that control is the overlay's opener.
    this.doc.addEventListener(
      'focusout',
      (event) => {
        if (!(event.target instanceof HTMLElement)) return;
        this.justLeft = event.target;
        queueMicrotask(() => (this.justLeft = null));
      },
      true,
    );
    this.doc.addEventListener('willPresent', (event) => {
      const overlay = event.target;
      if (!isOverlay(overlay) || overlay.tagName === 'ION-TOAST') return;
      const active = this.doc.activeElement;
      const opener = this.justLeft ?? (active instanceof HTMLElement && active !== this.doc.body ? active : null);
      if (opener && !overlay.contains(opener)) this.openers.set(overlay, opener);
    });
    this.doc.addEventListener('willDismiss', (event) => {
      if (isOverlay(event.target)) this.closing.add(event.target);
    });
    this.doc.addEventListener('didDismiss', (event) => {
      const overlay = event.target;
      if (!isOverlay(overlay)) return;
      this.closing.delete(overlay);
      if (overlay.tagName !== 'ION-TOAST') this.closed.push(overlay);
      // The UI kit hides the element and takes it out right after this event, in the same task.
      queueMicrotask(() => {
        this.syncOutlet();
        this.returnFocus();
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
    // The kit takes its mark away only when the overlay closing is the one open overlay; of
    // a sheet and its question closing together, neither is. An open menu keeps its own.
    if (!this.pageBlockedByOverlay() && !this.doc.querySelector('ion-menu.show-menu')) this.doc.body.classList.remove(NO_SCROLL);
  }

  /**
   * Once nothing is closing any more and the focus is on nothing (the control it was on went
   * with its overlay), focus goes to the opener of the overlay that closed last, or the
   * nearest one up the chain of openers that is still on screen. A control of a screen that
   * is leaving is passed over: the next screen's title takes the focus then.
   */
  private returnFocus(): void {
    if (this.anyClosing()) return;
    const closed = this.closed;
    this.closed = [];
    const active = this.doc.activeElement;
    if (active && active !== this.doc.body && active.isConnected) return;
    for (const overlay of closed.reverse()) {
      const seen = new Set<Element>();
      for (let opener = this.openers.get(overlay); opener && !seen.has(opener); opener = this.openerOfOverlayAround(opener)) {
        seen.add(opener);
        if (this.canTakeFocus(opener)) {
          focusControl(opener);
          return;
        }
      }
    }
  }

  private openerOfOverlayAround(el: Element): HTMLElement | undefined {
    const overlay = closestAcrossShadow(el, OVERLAY_ELEMENTS);
    return overlay ? this.openers.get(overlay) : undefined;
  }

  private canTakeFocus(el: HTMLElement): boolean {
    if (!el.isConnected || closestAcrossShadow(el, '.ion-page-hidden, [inert]')) return false;
    const overlay = closestAcrossShadow(el, OVERLAY_ELEMENTS);
    return !overlay || (!overlay.classList.contains('overlay-hidden') && !this.closing.has(overlay));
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
    return this.blockingOverlays().some((el) => !outlet.contains(el));
  }

  /** As the UI kit decides it: a presented overlay, anywhere, that traps focus behind a full backdrop. */
  private pageBlockedByOverlay(): boolean {
    return this.blockingOverlays().length > 0;
  }

  private blockingOverlays(): OverlayElement[] {
    return Array.from(this.doc.querySelectorAll<OverlayElement>(OVERLAY_ELEMENTS)).filter(
      (el) =>
        el.tagName !== 'ION-TOAST' &&
        (el.overlayIndex ?? 0) > 0 &&
        !el.classList.contains('overlay-hidden') &&
        !this.closing.has(el) &&
        el.focusTrap !== false &&
        el.showBackdrop !== false &&
        !((el.backdropBreakpoint ?? 0) > 0),
    );
  }
}

/** `closest`, going on from a shadow root to its host. */
function closestAcrossShadow(el: Element, selector: string): Element | null {
  for (let at: Element | null = el; at; ) {
    const found = at.closest(selector);
    if (found) return found;
    const root = at.getRootNode();
    at = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}

/** Focuses a control; one of the UI kit's buttons through the native control inside it. */
function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])');
  (inner ?? el).focus({ preventScroll: true });
}

function isOverlay(target: EventTarget | null): target is Element {
  return target instanceof Element && target.matches(OVERLAY_ELEMENTS);
}
