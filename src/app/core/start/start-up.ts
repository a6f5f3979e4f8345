import { SHELL_STRINGS } from '../../app-configuration';
import type { TokenRow } from '../pin/pin-store';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import type { PlatformKind } from '../native/platform-kind';
import { readPinRowState } from '../lock/pin-row';
import { errorSummary } from '../logging/error-summary';
import { askDeviceLock, askSignedIn, startIdentitySdk } from '../sso/sso-calls';

/** The screens the start-up can open first. */
export type FirstScreen = 'login' | 'verify-local-auth' | 'verify-passcode' | 're-auth-user';

export interface NetworkStatus {
  connected: boolean;
}

/** The key-value store as the start-up uses it: values in, values out; absent keys read as undefined. */
export interface KeyValuePort {
  open(): void;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** The configuration fields the start-up reads once the configuration has arrived. */
export interface StartupConfig {
  APP_MAIN_THEME: unknown;
  APP_SUB_THEME: unknown;
  OAUTH_CLIENT_ID: unknown;
  OAUTH_CLIENT_SECRET: unknown;
  SCOPES: string;
}

/** Everything the start-up sequence reaches outside itself. */
export interface StartupEnv {
  readonly platform: PlatformKind;
  readonly plugin: KavroSSOPluginApi | undefined;
  readonly config: StartupConfig;
  readonly store: KeyValuePort;
  getNetworkStatus(): Promise<NetworkStatus>;
  onNetworkChange(listener: (status: NetworkStatus) => void): Promise<unknown> | void;
  /** Runs a change inside the UI zone, so the view follows it at once. */
  runInZone(change: () => void): void;
  storeHaptiscValue(allowed: boolean): void;
  fetchAppConfig(): Promise<unknown>;
  updateCoreStrings(): void;
  updateAppTheme(mainTheme: unknown, subTheme: unknown): unknown;
  getTokenRowFromDB(): Promise<TokenRow>;
  navigate(screen: FirstScreen): void;
  showSubject(text: string): unknown;
  /** The user is signed in, so a lock comes next: its screen's code may load now, beside the rest of the decision. */
  prepareLock?(): void;
}

export const HAPTICS_KEY = 'isHapticsAllowed';
export const APP_LAUNCHED_KEY = 'isAppLaunched';

/** Time the offline view's "Try Again" waits before it reads the network status again. */
export const NETWORK_RECHECK_MS = 2000;

/**
 * The root component's start-up: network listener, key-value store, haptics switch,
 * configuration, texts and theme, the identity SDK and the choice of the first
 * screen, which waits while the network is down and is taken again when it returns.
 */
export class StartupSequence {
  /** Whether the network is connected, as last reported; no value until the first report. */
  network_status: boolean | undefined = undefined;
  /** The first-screen decision waits for the network. */
  is_pending_task_available = false;
  /** The offline view is re-checking the network. */
  retry_internet_connection = false;

  constructor(private readonly env: StartupEnv) {}

  /** Runs once, when the platform is ready. */
  async start(): Promise<void> {
    const { env } = this;
    void this.initializeNetworkListeners();
    env.store.open();
    void this.setHapticsValue();

    const plugin = env.plugin;
    if (!plugin) return;

    let sdkStarted: Promise<void>;
    try {
      await env.fetchAppConfig();
      env.updateCoreStrings();
      await env.updateAppTheme(env.config.APP_MAIN_THEME, env.config.APP_SUB_THEME);
      sdkStarted = startIdentitySdk(plugin, env.config.OAUTH_CLIENT_ID, env.config.OAUTH_CLIENT_SECRET, env.config.SCOPES);
    } catch (err) {
      console.error('start-up', 'configuration failed', errorSummary(err));
      void env.showSubject(SHELL_STRINGS.CLOSE_APP_ERROR);
      return;
    }
    try {
      await sdkStarted;
    } catch (err) {
      console.error('start-up', 'initIAMSDK failed', errorSummary(err));
      void env.showSubject(SHELL_STRINGS.COMMON_ERROR);
      return;
    }

    const signedIn = await askSignedIn(plugin);
    if (env.platform === 'ios' && (await this.isFirstLaunch())) {
      env.store.set(APP_LAUNCHED_KEY, false).catch((err) => console.warn('start-up', 'isAppLaunched not stored', errorSummary(err)));
      try {
        plugin.clearUserData();
      } catch (err) {
        console.warn('start-up', 'clearUserData failed', errorSummary(err));
      }
      env.navigate('login');
      return;
    }
    await this.authenticateUser(signedIn, plugin);
  }

  /** Subscribes to network changes (applied inside the UI zone), then applies the current status once. */
  async initializeNetworkListeners(): Promise<void> {
    const { env } = this;
    try {
      await env.onNetworkChange((status) => env.runInZone(() => void this.setNetworkStatus(status)));
    } catch (err) {
      console.warn('network', 'listener not installed', errorSummary(err));
    }
    try {
      const status = await env.getNetworkStatus();
      env.runInZone(() => void this.setNetworkStatus(status));
    } catch (err) {
      console.warn('network', 'status not read', errorSummary(err));
    }
  }

  /** Applies a network report and takes a first-screen decision that was waiting for it. */
  async setNetworkStatus(status: NetworkStatus): Promise<void> {
    this.network_status = status.connected === true;
    this.retry_internet_connection = false;
    if (!this.is_pending_task_available) return;
    this.is_pending_task_available = false;
    const plugin = this.env.plugin;
    if (!plugin) return;
    await this.authenticateUser(await askSignedIn(plugin), plugin);
  }

  /** The offline view's "Try Again": "Hang on..." for 2 s, then the status is read and applied. */
  checkInternetConnection(): void {
    const { env } = this;
    this.retry_internet_connection = true;
    setTimeout(() => {
      env.getNetworkStatus().then(
        (status) => env.runInZone(() => void this.setNetworkStatus(status)),
        (err) => {
          console.warn('network', 'status not read', errorSummary(err));
          env.runInZone(() => (this.retry_internet_connection = false));
        },
      );
    }, NETWORK_RECHECK_MS);
  }

  /** Loads the haptics switch; an absent switch is stored as on. */
  async setHapticsValue(): Promise<void> {
    const { env } = this;
    let stored: unknown;
    try {
      stored = await env.store.get(HAPTICS_KEY);
    } catch (err) {
      console.warn('start-up', 'haptics switch not read', errorSummary(err));
      return;
    }
    if (stored === undefined) {
      await env.store.set(HAPTICS_KEY, true).catch((err) => console.warn('start-up', 'haptics switch not stored', errorSummary(err)));
      env.storeHaptiscValue(true);
    } else {
      env.storeHaptiscValue(stored === true);
    }
  }

  /** The first-screen decision for the sign-in state. */
  async authenticateUser(isUserLoggedIn: boolean, ssoPlugin: KavroSSOPluginApi): Promise<void> {
    if (this.network_status !== true) {
      this.is_pending_task_available = true;
      return;
    }
    if (!isUserLoggedIn) {
      this.env.navigate('login');
      return;
    }
    this.env.prepareLock?.();
    if (await askDeviceLock(ssoPlugin)) {
      this.env.navigate('verify-local-auth');
    } else {
      await this.verifyPasscode(true);
    }
  }

  /** The PIN-row step of the decision. */
  async verifyPasscode(isUserLoggedIn: boolean): Promise<void> {
    const state = await readPinRowState(() => this.env.getTokenRowFromDB());
    this.env.navigate(firstScreenForPinRow(isUserLoggedIn, state));
  }

  /** iOS: true on the first start after installation (no `isAppLaunched` yet). */
  private async isFirstLaunch(): Promise<boolean> {
    try {
      return (await this.env.store.get(APP_LAUNCHED_KEY)) === undefined;
    } catch (err) {
      // Without the marker the user's data is not cleared on a guess.
      console.warn('start-up', 'isAppLaunched not read', errorSummary(err));
      return false;
    }
  }
}

export function firstScreenForPinRow(isUserLoggedIn: boolean, state: 'pin' | 'no-pin' | 'unreadable'): FirstScreen {
  if (!isUserLoggedIn) return 'login';
  if (state === 'pin') return 'verify-passcode';
  return state === 'no-pin' ? 're-auth-user' : 'login';
}
