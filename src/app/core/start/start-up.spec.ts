/*
 * Runs the start-up sequence against a hand-made environment and checks which screen opens first,
 * what is called in which order and what ends up in the store. setUp() turns a World into that
 * environment: its callbacks write to arrays, which come back together with the sequence and with
 * switches for the sign-in state and the network. start() leaves the network listener and the
 * haptics switch running unawaited, so a test that reads their effects or the chosen screen first
 * calls settle() or advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../../common-strings';
import { NO_TOKEN, TokenRow } from '../pin/pin-store';
import { fetchAppConfig } from '../sso/app-config';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import type { PlatformKind } from '../native/platform-kind';
import { NETWORK_RECHECK_MS, NetworkStatus, StartupEnv, StartupSequence } from './start-up';

/**
 * Holds no SCOPES, so the scopes expected at the SDK call are those of APP_CONFIGURATIONS.
 */
const CONFIG = {
  APP_NAME: 'Kavro PHR',
  APP_MAIN_THEME: '#112233',
  APP_SUB_THEME: '#eeeeee',
  OAUTH_CLIENT_ID: 'client',
  OAUTH_CLIENT_SECRET: 'secret',
};

/**
 * The conditions of one start. With a field left out, the start is on Android, signed out, without
 * device lock or PIN row, with a plugin, a valid configuration and an empty store.
 */
interface World {
  platform?: PlatformKind;
  signedIn?: boolean;
  deviceLock?: boolean;
  /**
   * 'none' makes the lookup reject with NO_TOKEN and 'broken' with an ordinary error; the two lead
   * to different screens. A row is handed over as it is, even with an empty TOKEN.
   */
  pinRow?: TokenRow | 'none' | 'broken';
  /** Current network; undefined: the first status read never answers. */
  connected?: boolean;
  configReply?: unknown;
  sdkFails?: boolean;
  store?: Record<string, unknown>;
  noPlugin?: boolean;
}

/**
 * Builds a fresh environment and sequence for each call, so two calls act as two starts of the app
 * that share nothing but the store contents passed in.
 */
function setUp(world: World = {}) {
  const calls: string[] = [];
  const navigations: string[] = [];
  const alerts: string[] = [];
  const hapticsHandedOver: boolean[] = [];
  // A copy, so what the sequence writes does not reach the object given in the World; a test that
  // simulates a restart passes this store on itself.
  const store: Record<string, unknown> = { ...world.store };
  const listeners: ((status: NetworkStatus) => void)[] = [];
  let signedIn = world.signedIn ?? false;
  let connected = world.connected;

  // Has just the plugin methods these tests reach. The cast hides the absent ones from the type
  // check, so calling one would throw at run time.
  const plugin = {
    // The default reply is JSON text, while configReply goes through unchanged, be it an object or
    // broken text.
    getAppConfig: (success) => success(world.configReply ?? JSON.stringify(CONFIG)),
    initIAMSDK: (clientId, clientSecret, scopes, success, failure) => {
      calls.push(`initIAMSDK ${String(clientId)} ${String(clientSecret)} ${scopes}`);
      if (world.sdkFails) failure('boom');
      else success();
    },
    isIAMUserLoggedIn: (success) => {
      calls.push('isIAMUserLoggedIn');
      success(signedIn);
    },
    hasLocalAuthentication: (success, failure) => (world.deviceLock ? success() : failure('none')),
    clearUserData: () => calls.push('clearUserData'),
  } as Partial<KavroSSOPluginApi> as KavroSSOPluginApi;

  const env: StartupEnv = {
    platform: world.platform ?? 'android',
    plugin: world.noPlugin ? undefined : plugin,
    config: APP_CONFIGURATIONS,
    store: {
      open: () => calls.push('store open'),
      // An absent key reads as undefined, which the sequence takes as "never stored" for both the
      // haptics switch and the first-launch marker.
      get: async (key) => store[key],
      set: async (key, value) => void (store[key] = value),
    },
    // Reads the variable at each call. A read made while it is undefined stays pending for good,
    // even if the network is set later; the next read gets the new value.
    getNetworkStatus: () =>
      connected === undefined ? new Promise<NetworkStatus>(() => undefined) : Promise.resolve({ connected }),
    onNetworkChange: (listener) => void listeners.push(listener),
    runInZone: (change) => change(),
    storeHaptiscValue: (allowed) => hapticsHandedOver.push(allowed),
    // The real fetchAppConfig runs on the fake plugin, so odd replies pass through the actual
    // reading of the configuration.
    fetchAppConfig: () => fetchAppConfig(plugin),
    updateCoreStrings: () => calls.push('updateCoreStrings'),
    updateAppTheme: (main, sub) => calls.push(`updateAppTheme ${String(main)} ${String(sub)}`),
    getTokenRowFromDB: async () => {
      const row = world.pinRow ?? 'none';
      if (row === 'none') throw NO_TOKEN;
      if (row === 'broken') throw new Error('disk I/O error');
      return row;
    },
    navigate: (screen) => navigations.push(screen),
    showSubject: (text) => alerts.push(text),
    prepareLock: () => calls.push('prepareLock'),
  };
  const sequence = new StartupSequence(env);
  return {
    sequence,
    calls,
    navigations,
    alerts,
    hapticsHandedOver,
    store,
    setSignedIn: (value: boolean) => (signedIn = value),
    /** A network report, as the plugin's listener delivers it. */
    report: (value: boolean) => {
      // Updated before the listeners run, so a status read after the report agrees with it.
      connected = value;
      listeners.forEach((listener) => listener({ connected: value }));
    },
    // Changes only what the next status read returns; no listener hears of it, unlike report().
    setConnected: (value: boolean) => (connected = value),
  };
}

/**
 * A zero timeout fires after the chains of already resolved promises have run, which lets the
 * unawaited parts of start() finish. Under fake timers it would wait until the clock is advanced,
 * so those tests advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The non-empty TOKEN is what makes this row count as a stored PIN; the same row with an empty one
 * leads to 're-auth-user'.
 */
const withPin: TokenRow = { ID: 1, TOKEN: 'salt:hash', ATTEMPTS: 0 };

describe('first screen', () => {
  // The failing starts below log through console.error, which is silenced here to keep the test
  // output readable.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The rows follow the order of the decision: sign-in first, then device lock, then the PIN row.
  // The first two store a PIN as well, to show that the earlier step wins over it.
  it.each<[string, World, string]>([
    ['not signed in', { signedIn: false, deviceLock: true, pinRow: withPin }, 'login'],
    ['signed in, device lock (a PIN stored too)', { signedIn: true, deviceLock: true, pinRow: withPin }, 'verify-local-auth'],
    ['signed in, no device lock, a PIN stored', { signedIn: true, pinRow: withPin }, 'verify-passcode'],
    ['signed in, no device lock, a row without a PIN', { signedIn: true, pinRow: { ID: 1, TOKEN: '', ATTEMPTS: 2 } }, 're-auth-user'],
    ['signed in, no device lock, no row', { signedIn: true, pinRow: 'none' }, 're-auth-user'],
    ['signed in, no device lock, the PIN table fails', { signedIn: true, pinRow: 'broken' }, 'login'],
  ])('%s: %s', async (_case, world, screen) => {
    const t = setUp({ connected: true, ...world });
    await t.sequence.start();
    await settle();
    // Compares the whole list, so a second navigation would fail the case as much as a wrong one.
    expect(t.navigations).toEqual([screen]);
  });

  // The network is up in both cases; while it is down the decision stops before prepareLock is
  // reached.
  it.each([
    ['signed in: before the rest of the decision', true, ['isIAMUserLoggedIn', 'prepareLock']],
    ['not signed in: never', false, ['isIAMUserLoggedIn']],
  ])('the lock screen is prepared %s', async (_case, signedIn, expected) => {
    const t = setUp({ connected: true, signedIn, pinRow: withPin });
    await t.sequence.start();
    await settle();
    expect(t.calls.filter((call) => call === 'isIAMUserLoggedIn' || call === 'prepareLock')).toEqual(expected);
  });

  it('configures before the SDK starts and hands the SDK the client and the built-in scopes', async () => {
    const t = setUp({ connected: true });
    await t.sequence.start();
    // Looks at the first four calls only, since the sign-in question and what follows it are
    // recorded in the same list.
    expect(t.calls.slice(0, 4)).toEqual([
      'store open',
      'updateCoreStrings',
      `updateAppTheme ${CONFIG.APP_MAIN_THEME} ${CONFIG.APP_SUB_THEME}`,
      `initIAMSDK client secret ${APP_CONFIGURATIONS.SCOPES}`,
    ]);
  });

  it('waits for the network when the decision comes first, and asks the sign-in state anew', async () => {
    const t = setUp({ signedIn: false, connected: undefined });
    await t.sequence.start();
    await settle();
    expect(t.navigations).toEqual([]);
    expect(t.sequence.is_pending_task_available).toBe(true);

    // The answer changes after start() has already asked, so reusing the first answer would open
    // 'login' and fail the last check.
    t.setSignedIn(true);
    // An offline report takes up the waiting decision too, but authenticateUser finds the network
    // down and sets the flag again.
    t.report(false);
    await settle();
    expect(t.navigations).toEqual([]);
    expect(t.sequence.is_pending_task_available).toBe(true);

    t.report(true);
    await settle();
    // The state asked after the network returned (signed in, no PIN) decides.
    expect(t.navigations).toEqual(['re-auth-user']);
    // One question comes from start(), one from the offline report and one from the connected
    // report.
    expect(t.calls.filter((c) => c === 'isIAMUserLoggedIn')).toHaveLength(3);
    expect(t.sequence.is_pending_task_available).toBe(false);
  });

  it('decides at once when the network status arrived first', async () => {
    const t = setUp({ signedIn: true, pinRow: withPin, connected: true });
    await t.sequence.start();
    await settle();
    expect(t.navigations).toEqual(['verify-passcode']);
    // Nothing is waiting any more, so a further connected report must not open a second screen
    // over the first.
    t.report(true);
    await settle();
    expect(t.navigations).toEqual(['verify-passcode']);
  });

  // The first two rows fail before the SDK is started, the third while it starts; each stage has
  // its own alert text.
  it.each<[string, World, string]>([
    ['a reply object without APP_CONFIG', { configReply: { APP_NAME: 'x' } }, COMMON_STRINGS.CLOSE_APP_ERROR],
    ['a reply that is not JSON', { configReply: '{not json' }, COMMON_STRINGS.CLOSE_APP_ERROR],
    ['an SDK that fails to start', { sdkFails: true }, COMMON_STRINGS.COMMON_ERROR],
  ])('%s: one alert, no decision', async (_case, world, alert) => {
    const t = setUp({ connected: true, signedIn: true, ...world });
    await t.sequence.start();
    await settle();
    expect(t.alerts).toEqual([alert]);
    expect(t.navigations).toEqual([]);
    expect(t.calls).not.toContain('isIAMUserLoggedIn');
    // Only the sdkFails row gets as far as calling initIAMSDK; a failed configuration returns
    // before it.
    expect(t.calls.some((c) => c.startsWith('initIAMSDK'))).toBe(!!world.sdkFails);
  });

  it('without a plugin starts only the network listener, the store and the haptics switch', async () => {
    const t = setUp({ noPlugin: true, connected: false });
    await t.sequence.start();
    await settle();
    // With no plugin, start() returns before the configuration is fetched, so no text, theme or
    // SDK call is recorded.
    expect(t.calls).toEqual(['store open']);
    expect(t.sequence.network_status).toBe(false);
    // The store is empty, so the absent switch is handed over as on.
    expect(t.hapticsHandedOver).toEqual([true]);
    expect(t.navigations).toEqual([]);
  });
});

describe('iOS first start', () => {
  it('clears the plugin user data and opens login, then decides on the next start', async () => {
    const first = setUp({ platform: 'ios', signedIn: true, pinRow: withPin, connected: true });
    await first.sequence.start();
    await settle();
    expect(first.navigations).toEqual(['login']);
    expect(first.calls).toContain('clearUserData');
    // The stored value is false, yet the marker counts by being present: isFirstLaunch() tests for
    // undefined only. Removing the key would make the next start clear the user data again.
    expect(first.store['isAppLaunched']).toBe(false);

    // Carries the store over from the first start, so the marker is the only thing that differs
    // between the two and changes the outcome.
    const next = setUp({ platform: 'ios', signedIn: true, pinRow: withPin, connected: true, store: first.store });
    await next.sequence.start();
    await settle();
    expect(next.navigations).toEqual(['verify-passcode']);
    expect(next.calls).not.toContain('clearUserData');
  });

  it('is not a thing on Android', async () => {
    const t = setUp({ platform: 'android', signedIn: true, pinRow: withPin, connected: true });
    await t.sequence.start();
    await settle();
    expect(t.navigations).toEqual(['verify-passcode']);
    expect(t.calls).not.toContain('clearUserData');
    // The platform is tested before the marker, so on Android the key is neither read nor written.
    expect(t.store['isAppLaunched']).toBeUndefined();
  });
});

describe('haptics switch', () => {
  // The columns after the store are the value handed over and the value left in the store. An
  // absent key and a stored false must stay apart, or a user's "off" would turn back on.
  it.each<[string, Record<string, unknown>, boolean, unknown]>([
    ['absent: stored as on', {}, true, true],
    ['stored off: stays off', { isHapticsAllowed: false }, false, false],
    ['stored on', { isHapticsAllowed: true }, true, true],
  ])('%s', async (_case, store, handed, stored) => {
    const t = setUp({ noPlugin: true, connected: true, store });
    await t.sequence.setHapticsValue();
    expect(t.hapticsHandedOver).toEqual([handed]);
    expect(t.store['isHapticsAllowed']).toBe(stored);
  });
});

describe('Try Again', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('re-checks after 2 s; still offline returns to the first form', async () => {
    const t = setUp({ noPlugin: true, connected: false });
    // Awaited, so the first status (offline) is applied before the retry starts; applied later, it
    // would reset the retry flag early.
    await t.sequence.initializeNetworkListeners();
    t.sequence.checkInternetConnection();
    expect(t.sequence.retry_internet_connection).toBe(true);
    // At 1999 ms the timer has not fired; the next millisecond fires it, and the async advance
    // also lets the status promise it starts settle.
    await vi.advanceTimersByTimeAsync(NETWORK_RECHECK_MS - 1);
    expect(t.sequence.retry_internet_connection).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sequence.retry_internet_connection).toBe(false);
    expect(t.sequence.network_status).toBe(false);
  });

  it('takes the waiting decision when the network is back at the re-check', async () => {
    const t = setUp({ signedIn: false, connected: false });
    await t.sequence.start();
    // Advancing by zero lets pending promises run without moving the clock, in the place of
    // settle().
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sequence.is_pending_task_available).toBe(true);

    t.setConnected(true); // back, but no change event reached the app
    t.sequence.checkInternetConnection();
    await vi.advanceTimersByTimeAsync(NETWORK_RECHECK_MS);
    expect(t.sequence.network_status).toBe(true);
    // The re-check goes through setNetworkStatus like a change event, so it takes up the waiting
    // decision as well.
    expect(t.navigations).toEqual(['login']);
  });
});
