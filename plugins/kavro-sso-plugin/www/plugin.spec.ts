/*
 * Checks how a plugin call reaches a native call and how a failure comes back. The table cases
 * inject a mock and compare what it receives; the later tests use the shared plugin object, whose
 * target depends on the page's `cordova` global. The last cases cover the ways a call can fail:
 * with no native side at all, and in the web layer, both called directly and through its lazy
 * loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import KavroSSOPlugin, { createKavroSSOPlugin, lazyExec, missingNativeExec, NO_NATIVE_PLUGIN, PLUGIN_ID, platformExec, webLayerExec, type NativeExec } from './plugin';
import { webExec } from './web/exec';
import { loadWebLayer } from './web-layer.local';

/**
 * Two separate functions, since the assertions tell them apart by identity: a bridge that swapped
 * success and failure would not pass.
 */
const ok = () => undefined;
const fail = () => undefined;

describe('single-sign-on bridge', () => {
  // The stubbed `cordova` must go after its test, or the later test without a native plugin would
  // reach that mock instead of failing.
  afterEach(() => vi.unstubAllGlobals());

  // [operation, call, expected (success, failure, args)]
  const table: [string, (p: ReturnType<typeof createKavroSSOPlugin>) => void, [unknown, unknown, unknown[]]][] = [
    ['getAppConfig', (p) => p.getAppConfig(ok), [ok, undefined, []]],
    ['initIAMSDK', (p) => p.initIAMSDK('id', 'secret', 'a,b', ok, fail), [ok, fail, ['id', 'secret', 'a,b']]],
    ['isIAMUserLoggedIn', (p) => p.isIAMUserLoggedIn(ok), [ok, undefined, []]],
    ['loginIAMUser', (p) => p.loginIAMUser(ok, fail), [ok, fail, []]],
    ['logoutIAMUser', (p) => p.logoutIAMUser(ok, fail), [ok, fail, []]],
    ['getIAMToken', (p) => p.getIAMToken(ok, fail), [ok, fail, []]],
    ['presentLockScreen', (p) => p.presentLockScreen('Kavro PHR', ok, fail), [ok, fail, ['Kavro PHR']]],
    ['hasLocalAuthentication', (p) => p.hasLocalAuthentication(ok, fail), [ok, fail, []]],
    ['clearUserData', (p) => p.clearUserData(), [undefined, undefined, []]],
    [
      'performHttpRequest',
      (p) => p.performHttpRequest('https://x/card', 'DELETE', { token_id: 't' }, { Authorization: 'a' }, undefined, ok, fail),
      [ok, fail, ['https://x/card', 'DELETE', { token_id: 't' }, { Authorization: 'a' }, undefined]],
    ],
  ];

  it.each(table)('%s is handed to the native call unchanged', (action, call, [success, failure, args]) => {
    const exec = vi.fn<NativeExec>();
    // The factory takes a function that returns the native call, not the native call itself.
    call(createKavroSSOPlugin(() => exec));
    expect(exec).toHaveBeenCalledTimes(1);
    expect(exec).toHaveBeenCalledWith(success, failure, 'KavroSSOPlugin', action, args);
    // Exactly five entries for performHttpRequest, the last one without a value.
    expect(exec.mock.calls[0][4]).toHaveLength(args.length);
  });

  it('is registered under its id and reachable as the page global', () => {
    const scope = globalThis as { KavroSSOPlugin?: unknown; kavroModules?: Map<string, unknown> };
    expect(scope.KavroSSOPlugin).toBe(KavroSSOPlugin);
    expect(scope.kavroModules?.get(PLUGIN_ID)).toBe(KavroSSOPlugin);
  });

  it('uses the native shell’s exec when there is one, else the build’s web layer, else the plugin’s failure', () => {
    const layer = vi.fn<NativeExec>();
    expect(platformExec(layer)).toBe(layer);
    // The unit tests run the shipped build's files: it has no web layer.
    expect(webLayerExec).toBeUndefined();
    expect(platformExec()).toBe(missingNativeExec);
    const exec = vi.fn();
    vi.stubGlobal('cordova', { exec });
    // The plugin object was created on import, before `cordova` was stubbed, so this passes only
    // if the native call is looked up at call time.
    KavroSSOPlugin.getIAMToken(ok, fail);
    expect(exec).toHaveBeenCalledWith(ok, fail, 'KavroSSOPlugin', 'getIAMToken', []);
  });

  it('web layer: an unknown action fails through the failure callback', () => {
    const failure = vi.fn();
    // `toString` exists on every ordinary object, so a bare property lookup by action name would
    // find a function here instead of failing.
    webExec(undefined, failure, 'KavroSSOPlugin', 'toString', []);
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 'NOT_AVAILABLE' }));
  });

  it('without a native plugin or a web layer every call fails: through its failure callback, or at once', () => {
    const failure = vi.fn();
    KavroSSOPlugin.loginIAMUser(ok, failure);
    expect(failure).toHaveBeenCalledWith(NO_NATIVE_PLUGIN);
    // `getAppConfig` is given no failure callback, so the error can only surface as a throw.
    expect(() => KavroSSOPlugin.getAppConfig(ok)).toThrow(NO_NATIVE_PLUGIN.message);
  });

  it('web layer: loaded on first use, it answers calls in the order they were made', async () => {
    const answers: string[] = [];
    const webLayerExec = lazyExec(loadWebLayer!);
    // Both actions are unknown, so the failure callbacks give the answers. No `await` separates
    // the calls: the second is made without waiting for the first one's answer.
    webLayerExec(undefined, () => answers.push('first'), 'KavroSSOPlugin', 'nothing', []);
    webLayerExec(undefined, () => answers.push('second'), 'KavroSSOPlugin', 'toString', []);
    await vi.waitFor(() => expect(answers).toEqual(['first', 'second']));
  });
});
