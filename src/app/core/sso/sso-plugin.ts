/**
 * The operations of the native single-sign-on plugin, as the app calls them: own
 * arguments first, then a success and a failure callback; each answers once, later.
 */
export type Callback = (value?: unknown) => void;

export interface KavroSSOPluginApi {
  getAppConfig(success: Callback): void;
  initIAMSDK(clientId: unknown, clientSecret: unknown, scopes: string, success: Callback, failure: Callback): void;
  isIAMUserLoggedIn(success: Callback): void;
  loginIAMUser(success: Callback, failure: Callback): void;
  logoutIAMUser(success: Callback, failure: Callback): void;
  getIAMToken(success: Callback, failure: Callback): void;
  presentLockScreen(appName: unknown, success: Callback, failure: Callback): void;
  hasLocalAuthentication(success: Callback, failure: Callback): void;
  clearUserData(success?: Callback, failure?: Callback): void;
  performHttpRequest(
    urlString: string,
    method: string,
    postJson: unknown,
    token: unknown,
    userAgent: unknown,
    success: Callback,
    failure: Callback,
  ): void;
}

/** The plugin object from the page's global scope; none outside the app's shell. */
export function getSsoPlugin(): KavroSSOPluginApi | undefined {
  return (globalThis as { KavroSSOPlugin?: KavroSSOPluginApi }).KavroSSOPlugin;
}
