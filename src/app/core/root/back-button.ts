/**
 * The Android hardware back button never steps back through the page stack. The
 * root's handler sits above the page stack's own back navigation and below the
 * closing of a dismissable overlay, and takes every press that such an overlay
 * does not take.
 */

/** Above the page stack's back navigation (0), below overlays (100) and menus (99). */
export const BACK_BUTTON_PRIORITY = 10;

/** A second press on an entry screen within this time closes the app. */
export const BACK_DOUBLE_PRESS_MS = 2000;

export const BACK_HINT_TOAST = 'Tap the top-left back button to go back';
export const BACK_EXIT_TOAST = 'Click back again to close the app';

/**
 * The router URLs of the entry screens on which the back button counts towards
 * closing the app. Compared with the whole URL: a screen opened with route
 * parameters (the PIN change screens) is not one of them.
 */
export const back_restricted: readonly string[] = [
  '/patientlist',
  '/tabs/dashboard',
  '/tabs/myHealth',
  '/tabs/more',
  '/verify-local-auth',
  '/auth-message',
  '/login',
  '/verify-passcode',
  '/pin-generation',
  '/re-auth-user',
];

export type BackPressResult = { kind: 'toast'; message: string } | { kind: 'exit' };

/** The double-press rule. `lastBackTime` is the last press counted on a listed screen. */
export class BackButtonRules {
  lastBackTime = 0;

  press(url: string, now: number): BackPressResult {
    if (!back_restricted.includes(url)) {
      return { kind: 'toast', message: BACK_HINT_TOAST };
    }
    const withinWindow = now - this.lastBackTime < BACK_DOUBLE_PRESS_MS;
    this.lastBackTime = now;
    return withinWindow ? { kind: 'exit' } : { kind: 'toast', message: BACK_EXIT_TOAST };
  }
}
