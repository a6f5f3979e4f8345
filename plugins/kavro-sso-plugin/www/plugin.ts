import { onceLoaded } from '../../../src/app/core/start/lazy-load';
import type { Callback, KavroSSOPluginApi } from '../../../src/app/core/sso/sso-plugin';
import type { NativeExec } from './native-exec';
import { loadWebLayer } from './web-layer';

export type { NativeExec } from './native-exec';

/** Id under which this module is registered; its export is the plugin object. */
export const PLUGIN_ID = 'kavro-sso-plugin.plugin';
const SERVICE = 'KavroSSOPlugin';

/**
 * A layer loaded on its first call (a native shell never loads it). Calls keep their
 * order; when the layer cannot be loaded, each call fails through its failure callback.
 */
export function lazyExec(load: () => Promise<NativeExec>): NativeExec {
  const loaded = onceLoaded(load);
  return (success, failure, service, action, args) => {
    void loaded().then(
      (exec) => exec(success, failure, service, action, args),
      () => failure?.({ code: 'NOT_AVAILABLE', message: 'the browser layer could not be loaded' }),
    );
  };
}

/** The failure of every call when there is neither a native plugin nor a browser layer. */
export const NO_NATIVE_PLUGIN = Object.freeze({ code: 'NOT_AVAILABLE', message: 'the single-sign-on plugin is not available' });

/**
 * The exec when no native shell provides one and the build has no browser layer: each
 * call fails through its failure callback; a call that takes none throws, so that its
 * caller fails at once instead of waiting for an answer that never comes.
 */
export const missingNativeExec: NativeExec = (_success, failure, _service, action) => {
  if (!failure) throw new Error(`${action}: ${NO_NATIVE_PLUGIN.message}`);
  failure({ ...NO_NATIVE_PLUGIN });
};

/** The browser's layer of the local build (loaded on its first call); none in the shipped build. */
export const webLayerExec: NativeExec | undefined = loadWebLayer ? lazyExec(loadWebLayer) : undefined;

/** The shell's own exec when a native shell provides one, else the build's browser layer, else the plugin's failure. */
export function platformExec(webLayer: NativeExec | undefined = webLayerExec): NativeExec {
  const cordova = (globalThis as { cordova?: { exec?: NativeExec } }).cordova;
  if (typeof cordova?.exec === 'function') return cordova.exec.bind(cordova);
  return webLayer ?? missingNativeExec;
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
