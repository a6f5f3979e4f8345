import { OVERLAY_ELEMENTS } from '../feedback/overlay-elements';

/** Below the first overlay the UI kit can create, above every page. */
const LOCK_LAYER_BASE = 19999;

/**
 * The stacking level for a lock layer shown now: above every overlay that exists at this
 * moment (open, closing or inline), so none of them stays visible or usable above the
 * lock, and below every overlay created afterwards, so the lock's own alerts and sheets
 * show above it.
 */
export function lockLayerZIndex(doc: Document): number {
  let top = LOCK_LAYER_BASE - 1;
  doc.querySelectorAll<HTMLElement>(OVERLAY_ELEMENTS).forEach((el) => {
    const z = Number.parseInt(el.style.zIndex || doc.defaultView?.getComputedStyle(el).zIndex || '', 10);
    if (Number.isFinite(z) && z > top) top = z;
  });
  return top + 1;
}
