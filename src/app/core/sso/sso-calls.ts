import { errorSummary } from '../logging/error-summary';
import type { KavroSSOPluginApi } from './sso-plugin';

/**
 * The plugin operations the root component waits on, as promises. The plugin
 * answers outside the UI zone; callers bring view changes back into it themselves.
 */

/**
 * The longest the choice of a lock waits for one answer of the plugin. In the native shell
 * each is a local call that answers at once; past this, the app's own PIN decides.
 */
export const LOCK_QUESTION_LIMIT_MS = 3000;

/**
 * The plugin's answer to one question of the lock's choice, or `fallback` when it has not
 * come within the time limit or the call failed: a late or missing answer never holds the
 * lock back. An answer that comes later is ignored.
 */
export function answerWithin<T, F>(question: string, answer: Promise<T>, fallback: F, limitMs = LOCK_QUESTION_LIMIT_MS): Promise<T | F> {
  return new Promise<T | F>((resolve) => {
    const timer = setTimeout(() => {
      console.warn(question, `no answer within ${limitMs} ms`);
      resolve(fallback);
    }, limitMs);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        console.warn(question, 'call failed', errorSummary(err));
        resolve(fallback);
      },
    );
  });
}

/** The sign-in state, tested for truth. The plugin answers through its success callback only. */
export function askSignedIn(plugin: Pick<KavroSSOPluginApi, 'isIAMUserLoggedIn'>): Promise<boolean> {
  return new Promise<boolean>((resolve) => plugin.isIAMUserLoggedIn((value) => resolve(Boolean(value))));
}

/** True when the device has a lock of its own; the failure answer means it has none. */
export function askDeviceLock(plugin: Pick<KavroSSOPluginApi, 'hasLocalAuthentication'>): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    try {
      plugin.hasLocalAuthentication(
        () => resolve(true),
        () => resolve(false),
      );
    } catch (err) {
      console.warn('hasLocalAuthentication', 'call failed', errorSummary(err));
      resolve(false);
    }
  });
}

/**
 * Starts the identity SDK; the promise rejects with the plugin's failure answer. A call
 * that cannot be made at all throws at once instead, so the caller can tell the two apart.
 */
export function startIdentitySdk(
  plugin: Pick<KavroSSOPluginApi, 'initIAMSDK'>,
  clientId: unknown,
  clientSecret: unknown,
  scopes: string,
): Promise<void> {
  let answer!: { resolve: () => void; reject: (reason: unknown) => void };
  const started = new Promise<void>((resolve, reject) => (answer = { resolve, reject }));
  plugin.initIAMSDK(clientId, clientSecret, scopes, () => answer.resolve(), (reason) => answer.reject(reason));
  return started;
}

/** Shows the device's own lock; resolves when the user unlocked, rejects when not. */
export function showDeviceLock(plugin: Pick<KavroSSOPluginApi, 'presentLockScreen'>, appName: unknown): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    try {
      plugin.presentLockScreen(appName, () => resolve(), reject);
    } catch (err) {
      reject(err);
    }
  });
}
