/*
 * Runs a plugin action by name and reports its outcome through the caller's callbacks. The name is
 * looked up in a table of promise-returning functions, the arguments are spread into the one
 * found, and its settlement picks the callback. An unknown service or action fails at once,
 * without a promise.
 */
import type { Callback } from '../../../../src/app/core/sso/sso-plugin';
import { getAppConfig, initIAMSDK } from './config';
import { hasLocalAuthentication, presentLockScreen } from './device-lock';
import { performHttpRequest } from './http';
import { clearUserData, getIAMToken, isIAMUserLoggedIn, logoutIAMUser } from './session';
import { loginIAMUser } from './signin-sheet';

/**
 * The browser's stand-in for the native side of the single-sign-on plugin. Each
 * action resolves with its success value or rejects with its failure value; the
 * exec turns that into exactly one callback.
 */
type Action = (...args: unknown[]) => Promise<unknown>;

/**
 * The keys must match the action names the plugin object sends, and each entry takes its arguments
 * in the order of that object's array.
 */
const ACTIONS: Record<string, Action> = {
  getAppConfig: () => getAppConfig(),
  initIAMSDK: (clientId, clientSecret, scopes) => initIAMSDK(clientId, clientSecret, scopes),
  isIAMUserLoggedIn: () => isIAMUserLoggedIn(),
  loginIAMUser: () => loginIAMUser(),
  logoutIAMUser: () => logoutIAMUser(),
  getIAMToken: () => getIAMToken(),
  presentLockScreen: (appName) => presentLockScreen(appName),
  hasLocalAuthentication: () => hasLocalAuthentication(),
  clearUserData: () => clearUserData(),
  performHttpRequest: (urlString, method, postJson, headers, userAgent) =>
    performHttpRequest(urlString, method, postJson, headers, userAgent),
};

export function webExec(
  success: Callback | undefined,
  failure: Callback | undefined,
  service: string,
  action: string,
  args: unknown[],
): void {
  // The own-property check keeps inherited names out: "toString" would otherwise find a function
  // on the object's prototype.
  const run = service === 'KavroSSOPlugin' && Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
  if (!run) {
    failure?.({ code: 'NOT_AVAILABLE', message: `${action} is not available in the browser` });
    return;
  }
  let answer: Promise<unknown>;
  try {
    answer = run(...(Array.isArray(args) ? args : []));
  } catch (err) {
    // A synchronous throw becomes a rejection, so it takes the same path as an asynchronous
    // failure.
    answer = Promise.reject(err);
  }
  // Both handlers go into one then call, so an exception thrown by the success callback does not
  // also trigger the failure callback.
  answer.then(
    (value) => success?.(value),
    (reason: unknown) => {
      // Error objects are reduced to a code and message; deliberate failures are plain records or
      // strings and pass through unchanged.
      if (reason instanceof Error) {
        console.warn('KavroSSOPlugin', action, 'failed unexpectedly');
        failure?.({ code: 'PLUGIN_ERROR', message: reason.message });
      } else {
        failure?.(reason);
      }
    },
  );
}
