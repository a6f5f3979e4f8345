import { addIcons } from 'ionicons';
import { backspaceOutline, closeCircle, closeOutline, cloudOfflineOutline, lockClosed } from 'ionicons/icons';

import { buildUnseen } from './unseen-elements';

export { ELEMENT_LOAD_LIMIT_MS } from './unseen-elements';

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

/**
 * Loads, once the first screen has settled and before any network loss, what the views
 * that can show offline are drawn with: their icons are registered from this bundle, and
 * the elements are built once unseen (which loads their code and styles). Completes once
 * every element is ready or has been given up on; never fails.
 */
export async function prepareOfflineViews(doc: Document, elements: readonly string[] = OFFLINE_ELEMENTS): Promise<void> {
  registerOfflineIcons();
  await buildUnseen(doc, elements);
}

/** Registers the icons of the offline views from this bundle. */
export function registerOfflineIcons(): void {
  addIcons(OFFLINE_ICONS);
}
