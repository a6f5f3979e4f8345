import { onceLoaded } from '../../../src/app/core/root/lazy-load';
import type { Callback, KavroSSOPluginApi } from '../../../src/app/core/sso/sso-plugin';

/** The native call of a Cordova-style shell: (success, failure, service, action, arguments). */
export type NativeExec = (
  success: Callback | undefined,
  failure: Callback | undefined,
  service: string,
  action: string,
  args: unknown[],
) => void;

/** Id under which this module is registered; its export is the plugin object. */
export const PLUGIN_ID = 'kavro-sso-plugin.plugin';
const SERVICE = 'KavroSSOPlugin';

/**
 * The browser's layer, loaded on its first call (a native shell never loads it).
 * Calls keep their order; when the layer cannot be loaded, each call fails through
 * its failure callback.
 */
export const webLayerExec: NativeExec = (success, failure, service, action, args) => {
  void loadWebLayer().then(
    (exec) => exec(success, failure, service, action, args),
    () => failure?.({ code: 'NOT_AVAILABLE', message: 'the browser layer could not be loaded' }),
  );
};
const loadWebLayer = onceLoaded(() => import('./web/exec').then((layer) => layer.webExec));

/** The shell's own exec when a native shell provides one, else our web layer. */
export function platformExec(): NativeExec {
  const cordova = (globalThis as { cordova?: { exec?: NativeExec } }).cordova;
  return typeof cordova?.exec === 'function' ? cordova.exec.bind(cordova) : webLayerExec;
}

/**
 * The plugin object. Every operation hands its own arguments and its callbacks on
 * unchanged; the exec is looked up at each call, so a shell that installs its exec
 * after this module has loaded is still used.
 */
export function createKavroSSOPlugin(exec: () => NativeExec = platformExec): KavroSSOPluginApi {
  const call = (success: Callback | undefined, failure: Callback | undefined, action: string, args: unknown[]) =>
    exec()(success, failure, SERVICE, action, args);
  return {
    getAppConfig: (success) => call(success, undefined, 'getAppConfig', []),
    initIAMSDK: (clientId, clientSecret, scopes, success, failure) =>
      call(success, failure, 'initIAMSDK', [clientId, clientSecret, scopes]),
    isIAMUserLoggedIn: (success) => call(success, undefined, 'isIAMUserLoggedIn', []),
    loginIAMUser: (success, failure) => call(success, failure, 'loginIAMUser', []),
    logoutIAMUser: (success, failure) => call(success, failure, 'logoutIAMUser', []),
    getIAMToken: (success, failure) => call(success, failure, 'getIAMToken', []),
    presentLockScreen: (appName, success, failure) => call(success, failure, 'presentLockScreen', [appName]),
    hasLocalAuthentication: (success, failure) => call(success, failure, 'hasLocalAuthentication', []),
    clearUserData: (success, failure) => call(success, failure, 'clearUserData', []),
    performHttpRequest: (urlString, method, postJson, token, userAgent, success, failure) =>
      call(success, failure, 'performHttpRequest', [urlString, method, postJson, token, userAgent]),
  };
}

const KavroSSOPlugin = createKavroSSOPlugin();
export default KavroSSOPlugin;

// Module registry of the page (id → export), and the global the app takes the plugin from.
const scope = globalThis as { KavroSSOPlugin?: KavroSSOPluginApi; kavroModules?: Map<string, unknown> };
scope.kavroModules ??= new Map<string, unknown>();
scope.kavroModules.set(PLUGIN_ID, KavroSSOPlugin);
scope.KavroSSOPlugin = KavroSSOPlugin;
