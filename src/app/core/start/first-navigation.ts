import { LOCK_SCREEN_PATHS, SIGN_IN_PATH } from '../session/session-paths';
import { buildUnseen } from './unseen-elements';

/**
 * Whether the router's first navigation waits for the start-up's first-screen decision.
 * A start at a signed-in address (a reload or a deep link) can only end on a lock or on
 * sign-in, so the screen the decision opens is the first one built: no sign-in screen is
 * built on the way, and the lock shows without a page transition. The empty path, the
 * sign-in screen and the lock screens open at once, as the first navigation has them.
 */
export function holdsFirstNavigation(pathname: string): boolean {
  const first = firstSegment(pathname);
  return first !== '' && first !== SIGN_IN_PATH && !LOCK_SCREEN_PATHS.includes(first);
}

/** Whether the first screen built is sign-in: a start at the empty path or at sign-in itself. */
export function opensOnSignIn(pathname: string): boolean {
  const first = firstSegment(pathname);
  return first === '' || first === SIGN_IN_PATH;
}

function firstSegment(pathname: string): string {
  return pathname.split('/').find((segment) => segment !== '')?.split(';')[0] ?? '';
}

/** The UI kit's elements the PIN screen is drawn with, beyond those of the root's own view. */
export const PIN_SCREEN_ELEMENTS = ['ion-ripple-effect', 'ion-icon'] as const;

let pinScreenPrepared = false;

/**
 * Builds, once and unseen, the UI kit's elements the PIN lock's screen is drawn with (the
 * screen's own code is part of the first bundle). The start asks for it as soon as it knows
 * that a lock comes next (a signed-in user, or a start that holds its first navigation), so
 * that the screen draws as soon as the PIN table has answered.
 */
export function preparePinScreen(doc: Document): void {
  if (pinScreenPrepared) return;
  pinScreenPrepared = true;
  void buildUnseen(doc, PIN_SCREEN_ELEMENTS);
}

/**
 * The UI kit's elements the offline view is drawn with (its icon is drawn from the root's own
 * bundle). The network can go at any moment from the start on, so they load with the start,
 * beside the first screen, not once it has settled.
 */
export const OFFLINE_VIEW_ELEMENTS = ['ion-content', 'ion-footer', 'ion-toolbar', 'ion-button', 'ion-icon', 'ion-progress-bar'] as const;

export function prepareOfflineView(doc: Document): void {
  void buildUnseen(doc, OFFLINE_VIEW_ELEMENTS);
}

/** The UI kit's elements the sign-in screen is drawn with. */
export const SIGN_IN_SCREEN_ELEMENTS = ['ion-content', 'ion-footer', 'ion-toolbar', 'ion-button', 'ion-ripple-effect', 'ion-icon'] as const;

/**
 * Loads what the sign-in screen needs, beside the start-up (the PIN table's opening and the
 * start's own chunks): its module, which the router's first navigation would otherwise ask
 * for only once the root is drawn, and the UI kit's elements it is drawn with, which would
 * load one level of elements after another as the screen is built. A failure is left for
 * the navigation to retry and report.
 */
export function prepareSignInScreen(doc: Document): void {
  void import('../../login/login.module').catch(() => undefined);
  // The screens' texts, which the module imports: asked for beside it, not once it has arrived.
  void import('../../common-strings').catch(() => undefined);
  void buildUnseen(doc, SIGN_IN_SCREEN_ELEMENTS);
}
