import { FOCUS_HOLDING_OVERLAYS } from '../feedback/overlay-elements';

/** Overlays and layers that hold focus of their own: a screen entering below them leaves it there. */
const OVERLAYS = `${FOCUS_HOLDING_OVERLAYS}, .lock-layer, [role="dialog"]`;
const TITLES = 'h1, [role="heading"][aria-level="1"], ion-title';
/** What hides a title within its screen: a tab page behind, a collapsed large title. */
const HIDDEN = '.ion-page-hidden, [aria-hidden="true"], ion-header[collapse="condense"]';

/**
 * The title of the screen `page`, left out any screen of it that is hidden (a tab page
 * behind). Only what lies inside the screen counts: the outlet around it may be hidden for
 * a moment by an overlay above it.
 */
export function screenTitle(page: Element): HTMLElement | null {
  for (const title of Array.from(page.querySelectorAll<HTMLElement>(TITLES))) {
    if (!hiddenWithin(title, page)) return title;
  }
  return null;
}

function hiddenWithin(el: Element, page: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (at.matches(HIDDEN)) return true;
    if (at === page) return false;
  }
  return false;
}

/**
 * Focus to the title of the screen `page` that has entered, so that a screen reader says
 * which screen is shown and the keyboard goes on from there. Focus already inside the new
 * screen stays where it is. Gives false while focus is in an overlay (a loader, a sheet), or
 * while one is on its way in above the screen: the title is to take focus once that has
 * closed. An overlay coming in takes focus when its animation ends and, as it goes, hands
 * focus back to what had it before, not to a title focused in between.
 */
export function focusScreenTitle(doc: Document, page: EventTarget | null): boolean {
  if (!(page instanceof HTMLElement) || !page.isConnected || page.classList.contains('ion-page-hidden')) return true;
  const active = doc.activeElement;
  if (active && active !== doc.body) {
    if (page.contains(active)) return true;
    if (active.closest(OVERLAYS)) return false;
  }
  if (overlayAbove(doc, page)) return false;
  const title = screenTitle(page);
  if (!title) return true;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
  return true;
}

/**
 * From now on, each time a screen has entered, focus moves to its title (`focusScreenTitle`);
 * a screen that entered below an overlay takes it when the overlay has closed. Focus that
 * the user has moved on with Tab since the tap or key that opened the screen (to the tab
 * bar, while the screen was still loading) stays where it is.
 */
export function focusEachNewScreen(doc: Document): () => void {
  let waiting: EventTarget | null = null;
  let tabbedSinceActivation = false;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') tabbedSinceActivation = true;
    else if (event.key === 'Enter' || event.key === ' ') tabbedSinceActivation = false;
  };
  const onPointer = () => (tabbedSinceActivation = false);
  const onEnter = (event: Event) => {
    const page = event.target;
    if (tabbedSinceActivation && movedOn(doc)) return;
    waiting = focusScreenTitle(doc, page) ? null : page;
  };
  const onOverlayClosed = () => {
    if (!waiting) return;
    // After the UI kit has handed focus back to where it was before the overlay.
    setTimeout(() => {
      if (waiting && focusScreenTitle(doc, waiting)) waiting = null;
    });
  };
  // The UI kit's page events do not bubble: they are caught on their way down.
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  doc.addEventListener('ionViewDidEnter', onEnter, true);
  doc.addEventListener('didDismiss', onOverlayClosed, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
    doc.removeEventListener('ionViewDidEnter', onEnter, true);
    doc.removeEventListener('didDismiss', onOverlayClosed, true);
  };
}

/** A UI kit overlay that holds focus is on screen, or on its way in or out (it has no `overlay-hidden`). */
function overlayAbove(doc: Document, page: Element): boolean {
  return Array.from(doc.querySelectorAll(FOCUS_HOLDING_OVERLAYS)).some((overlay) => !overlay.classList.contains('overlay-hidden') && !overlay.contains(page));
}

/** Focus is on a control that is shown and not in an overlay. */
function movedOn(doc: Document): boolean {
  const active = doc.activeElement;
  if (!active || active === doc.body) return false;
  return !active.closest('.ion-page-hidden') && !active.closest(OVERLAYS);
}
