import { LOCK_SCREEN_PATHS, SIGN_IN_PATH } from '../session/signed-in.guard';

/**
 * Whether the router's first navigation waits for the start-up's first-screen decision.
 * A start at a signed-in address (a reload or a deep link) can only end on a lock or on
 * sign-in, so the screen the decision opens is the first one built: no sign-in screen is
 * built on the way, and the lock shows without a page transition. The empty path, the
 * sign-in screen and the lock screens open at once, as the first navigation has them.
 */
export function holdsFirstNavigation(pathname: string): boolean {
  const first = pathname.split('/').find((segment) => segment !== '')?.split(';')[0] ?? '';
  return first !== '' && first !== SIGN_IN_PATH && !LOCK_SCREEN_PATHS.includes(first);
}

/** The UI kit's elements the PIN screen is drawn with, beyond those of the root's own view. */
export const PIN_SCREEN_ELEMENTS = ['ion-ripple-effect', 'ion-icon'] as const;

let pinScreenPrepared = false;

/**
 * Loads, once, what the PIN lock's screen needs: its module, the lock screens' guard rules
 * and the UI kit's elements it is drawn with. The start asks for it as soon as it knows that
 * a lock comes next (a signed-in user, or a start that holds its first navigation), so that
 * the screen draws as soon as the PIN table has answered. A failure is left for the
 * navigation to retry and report.
 */
export function preparePinScreen(doc: Document): void {
  if (pinScreenPrepared) return;
  pinScreenPrepared = true;
  void import('../../verify-passcode/verify-passcode.module').catch(() => undefined);
  void import('../session/session-rules').catch(() => undefined);
  void import('./offline-ready').then(({ prepareOfflineViews }) => prepareOfflineViews(doc, PIN_SCREEN_ELEMENTS)).catch(() => undefined);
}
