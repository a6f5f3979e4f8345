import { OVERLAY_ELEMENTS as OVERLAYS } from '../feedback/overlay-elements';

const HEADINGS = 'h1, [role="heading"]';
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside the lock on resume while it shows. Every overlay open at
 * this moment lies beneath the lock: it is made inert (no focus, no taps, nothing read)
 * until the lock goes, as the root makes the page outlet inert. Focus that still lands in
 * the pages or in an overlay beneath is taken back to the lock; the lock's own alerts and
 * sheets, opened above it later, and the device's own lock prompt keep theirs. Focus moves
 * to the lock at once. Returns the undo, for when the lock goes.
 */
export function holdFocusInLock(doc: Document, layer: () => HTMLElement | null): () => void {
  const beneath = Array.from(doc.querySelectorAll<HTMLElement>(OVERLAYS)).filter((el) => !el.hasAttribute('inert'));
  for (const el of beneath) el.setAttribute('inert', '');

  const onFocusIn = (event: FocusEvent): void => {
    const lock = layer();
    const target = event.target;
    if (!lock || !(target instanceof Element)) return;
    const overlay = target.closest<HTMLElement>(OVERLAYS);
    if (target.closest('ion-router-outlet') || (overlay && beneath.includes(overlay))) focusLock(lock);
  };
  doc.addEventListener('focusin', onFocusIn, true);

  const lock = layer();
  if (lock) focusLock(lock);

  return () => {
    doc.removeEventListener('focusin', onFocusIn, true);
    for (const el of beneath) el.removeAttribute('inert');
  };
}

/** Focus to the lock's title, or else its first control, or else the layer itself. */
export function focusLock(lock: HTMLElement): void {
  const target = lock.querySelector<HTMLElement>(HEADINGS) ?? lock.querySelector<HTMLElement>(FOCUSABLE) ?? lock;
  if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE)) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}
