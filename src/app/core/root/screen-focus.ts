/** Overlays and layers that hold focus of their own: a screen entering below them leaves it there. */
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, .lock-layer, [role="dialog"]';
const TITLES = 'h1, [role="heading"][aria-level="1"], ion-title';

/** The title of the screen `page`, left out any screen of it that is hidden (a tab page behind). */
export function screenTitle(page: Element): HTMLElement | null {
  for (const title of Array.from(page.querySelectorAll<HTMLElement>(TITLES))) {
    if (!title.closest('.ion-page-hidden, [aria-hidden="true"], ion-header[collapse="condense"]')) return title;
  }
  return null;
}

/**
 * Focus to the title of the screen `page` that has entered, so that a screen reader says
 * which screen is shown and the keyboard goes on from there. Focus already inside the new
 * screen, or in an overlay, stays where it is.
 */
export function focusScreenTitle(doc: Document, page: EventTarget | null): void {
  if (!(page instanceof HTMLElement) || !page.isConnected || page.classList.contains('ion-page-hidden')) return;
  const active = doc.activeElement;
  if (active && active !== doc.body && (page.contains(active) || active.closest(OVERLAYS))) return;
  const title = screenTitle(page);
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

/** From now on, each time a screen has entered, focus moves to its title (`focusScreenTitle`). */
export function focusEachNewScreen(doc: Document): () => void {
  const onEnter = (event: Event) => focusScreenTitle(doc, event.target);
  // The UI kit's page events do not bubble: they are caught on their way down.
  doc.addEventListener('ionViewDidEnter', onEnter, true);
  return () => doc.removeEventListener('ionViewDidEnter', onEnter, true);
}
