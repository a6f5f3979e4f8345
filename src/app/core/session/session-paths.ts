/** The paths the session's guards and the start tell apart. */

/** The sign-in screen: the first screen of every start, open to all. */
export const SIGN_IN_PATH = 'login';

/** The set-up and lock screens that open before the app is unlocked. */
export const LOCK_SCREEN_PATHS: readonly string[] = ['auth-message', 'verify-local-auth', 'verify-passcode', 'pin-generation', 're-auth-user'];

/** The one signed-in screen that needs no current patient. */
export const ACCOUNT_SCREEN_PATH = 'patientlist';
