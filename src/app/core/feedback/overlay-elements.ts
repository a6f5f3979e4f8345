/**
 * The UI kit's overlay elements: each is presented above the pages (stacked at 20000 plus its
 * creation number) and reports `willPresent` and `didDismiss`. The select's sheet of choices
 * (`ion-select-modal`) and every other overlay built from a component open inside an
 * `ion-modal`; `ion-picker` is the kit's inline wheel, not an overlay.
 */
export const OVERLAY_ELEMENTS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover, ion-toast';

/** The overlays that hold focus while they show: every one but the toast, which neither hides the page nor takes focus. */
export const FOCUS_HOLDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';
