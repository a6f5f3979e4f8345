import { addIcons } from 'ionicons';
import { backspaceOutline, closeCircle, closeOutline, cloudOfflineOutline, lockClosed } from 'ionicons/icons';

/**
 * The UI kit's elements that can be drawn while the network is down: the offline view
 * (content, footer, toolbar, button, icon, the progress bar of "Hang on..."), the lock
 * on resume (spinner, the forgot-PIN sheet) and the alerts, toasts, action sheets and
 * loader with their backdrop. Each loads its code and styles on first use, which fails
 * once the network has gone.
 */
export const OFFLINE_ELEMENTS = [
  'ion-content',
  'ion-footer',
  'ion-toolbar',
  'ion-button',
  'ion-icon',
  'ion-progress-bar',
  'ion-spinner',
  'ion-modal',
  'ion-alert',
  'ion-toast',
  'ion-action-sheet',
  'ion-loading',
  'ion-backdrop',
] as const;

/** The icons of those views, which would otherwise be fetched by name when first shown. */
export const OFFLINE_ICONS = {
  'cloud-offline-outline': cloudOfflineOutline,
  'lock-closed': lockClosed,
  'backspace-outline': backspaceOutline,
  'close-outline': closeOutline,
  'close-circle': closeCircle,
};

/** The longest the loading waits for one element before it gives up on it (it loads on its first use then). */
export const ELEMENT_LOAD_LIMIT_MS = 10000;

interface LazyElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/**
 * Loads, once the first screen has settled and before any network loss, what the views
 * that can show offline are drawn with: their icons are registered from this bundle, and
 * one unseen instance of each element is built in a hidden, inert container (which loads
 * and registers the element's code and styles) and removed again. Completes once every
 * element is ready or has been given up on; never fails.
 */
export async function prepareOfflineViews(doc: Document, elements: readonly string[] = OFFLINE_ELEMENTS): Promise<void> {
  addIcons(OFFLINE_ICONS);
  const box = doc.createElement('div');
  box.hidden = true;
  box.inert = true;
  box.setAttribute('aria-hidden', 'true');
  const built = elements.map((name) => box.appendChild(doc.createElement(name)) as LazyElement);
  doc.body.appendChild(box);
  try {
    await Promise.all(built.map((element) => whenReady(element)));
  } finally {
    box.remove();
  }
}

async function whenReady(element: LazyElement): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ELEMENT_LOAD_LIMIT_MS)));
  try {
    await Promise.race([element.componentOnReady?.() ?? Promise.resolve(), limit]);
  } catch {
    console.warn('offline views', `${element.localName} not loaded`);
  } finally {
    clearTimeout(timer);
  }
}
