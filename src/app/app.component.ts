import { DOCUMENT } from '@angular/common';
import { Component, Inject, NgZone, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';

import { APP_CONFIGURATIONS, SHELL_STRINGS, STATUS_BAR_STRINGS, updateCoreStrings } from './app-configuration';
import { PinOverlayFlow } from './components/pin-overlay/pin-overlay-flow';
import { PinPadComponent } from './components/pin-pad/pin-pad.component';
import type { FeedbackHelpers } from './core/feedback/feedback';
import { OverlayOrder } from './core/feedback/overlay-order';
import { BACK_BUTTON_PRIORITY, BackButtonRules } from './core/root/back-button';
import { IdlePreloading } from './core/start/idle-preloading';
import { KeyValueStore } from './core/native/key-value-store';
import { holdFocusInLock } from './core/lock/lock-focus';
import { CLOUD_OFFLINE_ICON, LOCK_CLOSED_ICON } from './core/lock/lock-icons';
import { lockLayerZIndex } from './core/lock/lock-layer';
import { NetworkService } from './core/native/network';
import { AppPlatform } from './core/native/platform';
import { holdsFirstNavigation, preparePinScreen } from './core/start/first-navigation';
import { chooseResumeLock, DEVICE_LOCK_DELAY_MS, ResumeWatch } from './core/lock/resume-lock';
import { errorSummary } from './core/logging/error-summary';
import { showDeviceLock } from './core/sso/sso-calls';
import { holdDeletions } from './core/deferred/deletion-holds';
import { FirstScreen, StartupSequence } from './core/start/start-up';
import { SessionGate } from './core/session/session-gate';
import { fetchAppConfig } from './core/sso/app-config';
import { getSsoPlugin, KavroSSOPluginApi } from './core/sso/sso-plugin';
import { PHRDataService } from './phrdata.service';

/** The longest the lock waits for the page transition to the sign-in screen to finish. */
const TRANSITION_WAIT_MS = 1500;

/**
 * The root component: stays above every screen for the whole run. It starts the app and
 * picks the first screen, shows the offline view while the network is down, locks the app
 * again on resume (device lock or PIN overlay) and handles the Android back button.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  readonly SHELL_STRINGS = SHELL_STRINGS;
  /** The offline view's icon, drawn from this bundle: by name it would be fetched, which fails once the network has gone. */
  readonly OFFLINE_ICON = CLOUD_OFFLINE_ICON;
  readonly LOCK_ICON = LOCK_CLOSED_ICON;
  readonly ssoPlugin: KavroSSOPluginApi | undefined;

  /** A lock is shown over the app after a resume. */
  is_reauth_required = false;
  /** Which lock: true the device-lock overlay, false the PIN overlay. */
  is_local_auth_available = false;
  /** The lock is due and not yet chosen: the lock layer covers the pages, with neither form yet. */
  is_lock_pending = false;
  /** The lock layer's stacking level, taken each time a lock is shown. */
  lockZIndex = 0;

  @ViewChild('pinPad') private pinPad?: PinPadComponent;

  private readonly startup: StartupSequence;
  private readonly backRules = new BackButtonRules();
  private readonly resumeWatch: ResumeWatch;
  /** The PIN overlay's behaviour; part of the first bundle, so that a PIN typed on the lock never waits for a download. */
  readonly pinOverlay: PinOverlayFlow;
  private stackChangeWaiters: (() => void)[] = [];
  /** Device lock prompts asked for and not yet answered. */
  private lockPromptsOpen = 0;
  /**
   * The router's first navigation waits for the first-screen decision (a start at a
   * signed-in address, see the routing module); cleared by the navigation that takes its place.
   */
  private firstNavigationHeld = holdsFirstNavigation(this.doc.location.pathname);
  /** Gives focus back to the page's overlays once the lock has gone. */
  private releaseLockFocus?: () => void;

  constructor(
    private readonly zone: NgZone,
    @Inject(DOCUMENT) private readonly doc: Document,
    private readonly appPlatform: AppPlatform,
    private readonly router: Router,
    private readonly navCtrl: NavController,
    private readonly phrData: PHRDataService,
    private readonly modalCtrl: ModalController,
    private readonly storage: KeyValueStore,
    private readonly network: NetworkService,
    private readonly sessionGate: SessionGate,
    private readonly overlayOrder: OverlayOrder,
    idlePreloading: IdlePreloading,
  ) {
    fireAndForget('status bar', () => this.phrData.setStatusBarStyle(STATUS_BAR_STRINGS.DARK_STATUS_BAR));
    this.ssoPlugin = getSsoPlugin();

    this.startup = new StartupSequence({
      platform: this.appPlatform.kind,
      plugin: this.ssoPlugin,
      config: APP_CONFIGURATIONS,
      store: this.storage,
      getNetworkStatus: () => this.network.getStatus(),
      onNetworkChange: (listener) => this.network.onChange(listener),
      runInZone: (change) => this.zone.run(change),
      storeHaptiscValue: (allowed) => this.phrData.storeHaptiscValue(allowed),
      fetchAppConfig: () => this.fetchAppConfig(),
      updateCoreStrings,
      updateAppTheme: (main, sub) => this.phrData.updateAppTheme(main as string, sub as string),
      getTokenRowFromDB: () => this.phrData.getTokenRowFromDB(),
      navigate: (screen) => {
        // From the first decision on, a navigation the lock refuses goes to the lock this decision picks.
        this.sessionGate.setLockChooser(() =>
          this.ssoPlugin ? chooseResumeLock(this.ssoPlugin, () => this.phrData.getTokenRowFromDB()) : Promise.resolve('login'),
        );
        this.navigateFirst(screen);
      },
      showSubject: (text) => this.phrData.showSubject(text),
      prepareLock: () => preparePinScreen(this.doc),
    });

    this.resumeWatch = new ResumeWatch({
      platform: this.appPlatform.kind,
      // A confirmed password counts as a lock passed: the return asks for it again.
      getDeviceUnlockStatus: () => this.phrData.getDeviceUnlockStatus() === true || this.sessionGate.state.pinSetUp === 'after-password',
      isSignedInWithoutLock: () => this.sessionGate.state.pinSetUp === 'after-sign-in' && !this.sessionGate.state.signInRequired,
      signInAgain: () => void this.signInAgain(),
      setLastBackgroundTime: (ms) => this.phrData.setLastBackgroundTime(ms),
      getLastBackgroundTime: () => this.phrData.getLastBackgroundTime(),
      closeModal: () => void this.closeModal(),
      reVerifyUserModal: () => void this.reVerifyUserModal(),
      now: () => Date.now(),
      monotonicNow: () => performance.now(),
    });

    this.pinOverlay = new PinOverlayFlow({
      table: this.phrData,
      logout: () => this.phrData.logout(),
      isPinOfAccount: () => this.phrData.isPinOfAccount(),
      endSessionOnDevice: () => this.phrData.endSessionOnDevice(),
      showSubject: (text) => this.lockFeedback().then((feedback) => feedback.showSubject(text)),
      hapticsVibrate: () => this.phrData.hapticsVibrate(),
      actionSheetWithSingleAction: (header, button) => this.lockFeedback().then((feedback) => feedback.actionSheetWithSingleAction(header, button)),
      navigateBack: (path) => this.returnTo(path),
      hide: () => this.showReAuth(false),
      clearPad: () => this.clearPad(),
    });
    // The screens' icons, registered so that no screen fetches them by name as it is built.
    idlePreloading.settled
      .then(() => import('./core/start/screen-icons'))
      .then(({ registerScreenIcons }) => registerScreenIcons())
      .catch(() => undefined);

    // Every overlay opens in its turn, and the page outlet is never left hidden once none is open.
    this.overlayOrder.watch();
    // Each screen takes focus on its title once it has entered; the code for it loads with the first screen.
    document.addEventListener(
      'ionViewDidEnter',
      (first) =>
        void import('./core/root/screen-focus')
          .then((m) => {
            m.focusEachNewScreen(document);
            m.focusScreenTitle(document, first.target);
          })
          .catch(() => undefined),
      { capture: true, once: true },
    );
    if (this.appPlatform.isAndroid) this.initializeHardwareBackButton();
    if (this.firstNavigationHeld) preparePinScreen(this.doc);
    this.appPlatform
      .ready()
      .then(() => this.startup.start())
      .catch((err: unknown) => console.error('start-up', 'failed', errorSummary(err)))
      .finally(() => {
        // A start that ended without a decision (and waits for none): the sign-in screen, as a start at the empty path shows.
        if (this.firstNavigationHeld && !this.startup.is_pending_task_available) this.navigateFirst('login');
      });
  }

  ngOnInit(): void {
    void this.appPlatform.ready().then(() => {
      // While the app is in the background nobody sees an undo window: it is held until the
      // app is seen again, or, when the return brings the lock, until the lock has gone.
      if (this.appPlatform.isIOS) {
        this.appPlatform.onPause(() => {
          holdDeletions('background', true);
          this.resumeWatch.onPause();
        });
        this.appPlatform.onResume(() => {
          this.resumeWatch.onResume();
          holdDeletions('background', false);
        });
      } else {
        this.appPlatform.onVisibilityChange((hidden) => {
          if (hidden) holdDeletions('background', true);
          this.resumeWatch.onVisibilityChange(hidden);
          if (!hidden) holdDeletions('background', false);
        });
      }
    });
  }

  // ── Start-up state ───────────────────────────────────────────────────────────

  get network_status(): boolean | undefined {
    return this.startup.network_status;
  }

  get retry_internet_connection(): boolean {
    return this.startup.retry_internet_connection;
  }

  /** The page area shows only while connected and no lock is required. */
  get pageAreaHidden(): boolean {
    return this.network_status !== true || this.is_reauth_required;
  }

  fetchAppConfig(): Promise<unknown> {
    return fetchAppConfig(this.ssoPlugin);
  }

  // ── Offline view ─────────────────────────────────────────────────────────────

  onTryAgain(): void {
    fireAndForget('haptics', () => this.phrData.hapticsImpact('light'));
    this.checkInternetConnection();
  }

  checkInternetConnection(): void {
    this.startup.checkInternetConnection();
  }

  // ── Lock on resume ───────────────────────────────────────────────────────────

  async reVerifyUserModal(): Promise<void> {
    const plugin = this.ssoPlugin;
    if (!plugin) return;
    // From the moment the lock is due, nothing new opens over the page and no undo window runs.
    this.coverForLock(true);
    try {
      await this.showResumeLock(plugin);
    } finally {
      if (!this.is_reauth_required) this.coverForLock(false);
    }
  }

  private async showResumeLock(plugin: KavroSSOPluginApi): Promise<void> {
    // The pages are covered before the plugin is asked anything: nothing of them is seen or
    // reached while the lock is chosen. A lock that shows already stays as it is meanwhile.
    if (!this.is_reauth_required) {
      this.zone.run(() => (this.is_lock_pending = true));
      this.showReAuth(true);
    }
    switch (await chooseResumeLock(plugin, () => this.phrData.getTokenRowFromDB())) {
      case 'login':
        this.sessionGate.endSession();
        await this.openInPlaceOfLock('login');
        break;
      case 're-auth-user':
        this.sessionGate.lock();
        await this.openInPlaceOfLock('re-auth-user');
        break;
      case 'device-lock':
        setTimeout(() => void this.unlockDevice(), DEVICE_LOCK_DELAY_MS);
        this.zone.run(() => {
          this.is_lock_pending = false;
          this.is_local_auth_available = true;
        });
        this.showReAuth(true);
        break;
      case 'pin-overlay':
        this.zone.run(() => {
          this.is_lock_pending = false;
          this.is_local_auth_available = false;
        });
        this.showReAuth(true);
        break;
    }
  }

  /** A lock screen (or the sign-in screen) takes the lock layer's place once it is in place beneath it. */
  private async openInPlaceOfLock(screen: FirstScreen): Promise<void> {
    const address = '/' + screen;
    if (this.router.url.split(/[?#;]/)[0] !== address) {
      const transitionEnded = this.stackChange();
      const opened = await this.zone.run(() =>
        this.navCtrl.navigateForward([address]).catch((err: unknown) => {
          console.error(screen, 'navigation failed', errorSummary(err));
          return false;
        }),
      );
      if (opened) await transitionEnded;
    }
    this.zone.run(() => (this.is_lock_pending = false));
    this.showReAuth(false);
  }

  /** A fresh sign-in left without a lock: the session ends (a log-out) and the sign-in screen shows. */
  private async signInAgain(): Promise<void> {
    fireAndForget('overlays', () => this.phrData.dismissAllOverlays());
    try {
      await this.phrData.logout();
    } catch (err) {
      console.warn('log-out', 'failed', errorSummary(err));
    }
    this.navigateTo('login');
  }

  /**
   * "Unlock" of the device-lock overlay. The overlay can only be tapped while no prompt covers
   * it, so a tap while one is asked for means that prompt never came up or never answers: a new
   * one is asked for.
   */
  onUnlockTap(): void {
    fireAndForget('haptics', () => this.phrData.hapticsImpact('light'));
    void this.unlockDevice(true);
  }

  async unlockDevice(tapped = false): Promise<void> {
    // One lock prompt at a time from the app itself: the automatic one adds none while one is asked for.
    if (!this.ssoPlugin || (this.lockPromptsOpen > 0 && !tapped)) return;
    this.lockPromptsOpen++;
    try {
      await showDeviceLock(this.ssoPlugin, APP_CONFIGURATIONS.APP_NAME);
    } catch (err) {
      console.warn('device lock', 'not unlocked', errorSummary(err));
      return;
    } finally {
      this.lockPromptsOpen--;
    }
    // A late answer of an earlier prompt, once the lock has gone, changes nothing.
    if (this.is_reauth_required && this.is_local_auth_available && !this.is_lock_pending) this.showReAuth(false);
  }

  /**
   * Shows (true) or hides (false) the lock. A lock is laid above every overlay open at
   * that moment and those overlays are dismissed, so no sheet, modal, popover or alert
   * stays usable over it; the lock's own alerts and sheets, opened later, stack above it.
   */
  showReAuth(status: boolean): void {
    this.zone.run(() => {
      if (status) {
        this.lockZIndex = lockLayerZIndex(this.doc);
        fireAndForget('overlays', () => this.phrData.dismissAllOverlays());
      }
      this.is_reauth_required = status;
      this.sessionGate.setResumeLock(status);
    });
    this.coverForLock(status);
    this.releaseLockFocus?.();
    this.releaseLockFocus = undefined;
    if (status) {
      // Once the lock layer is drawn, focus moves into it and stays there.
      setTimeout(() => {
        if (this.is_reauth_required && !this.releaseLockFocus) {
          this.releaseLockFocus = holdFocusInLock(this.doc, () => this.doc.querySelector<HTMLElement>('app-root .lock-layer'));
        }
      });
    }
  }

  /**
   * While the lock is due or shown, new overlays wait for the unlock (the lock's own open
   * above it) and the undo windows of pending deletions are held, so nothing is sent unseen.
   */
  private coverForLock(covered: boolean): void {
    this.overlayOrder.setLocked(covered);
    holdDeletions('lock', covered);
  }

  /** The alerts, sheets and toasts of the lock itself: they show above it. */
  private lockFeedback(): Promise<FeedbackHelpers> {
    return this.phrData.loadFeedback().then((feedback) => feedback.forTheLock());
  }

  /** Closes the topmost open modal, when there is one. */
  async closeModal(): Promise<void> {
    try {
      const top = await this.modalCtrl.getTop();
      if (top) await top.dismiss();
    } catch (err) {
      console.warn('modal', 'not closed', errorSummary(err));
    }
  }

  // ── Android back button ──────────────────────────────────────────────────────

  initializeHardwareBackButton(): void {
    this.appPlatform.onBackButton(BACK_BUTTON_PRIORITY, () => {
      const result = this.backRules.press(this.router.url, Date.now());
      if (result.kind === 'exit') {
        this.appPlatform.exitApp();
      } else {
        // The answer to the press shows whether or not the lock is up.
        fireAndForget('toast', () => this.lockFeedback().then((feedback) => feedback.toastMessage(result.message)));
      }
    });
  }

  // ── PIN overlay ──────────────────────────────────────────────────────────────

  get passcode(): string {
    return this.pinPad?.passcode ?? '';
  }

  checkEnteredPasscode(digits: string): Promise<void> {
    return this.pinOverlay.checkEnteredPasscode(digits);
  }

  confirmLogoutAlert(): Promise<void> {
    return this.pinOverlay.confirmLogoutAlert();
  }

  // ── Page outlet ──────────────────────────────────────────────────────────────

  /** The page outlet finished a transition. */
  onStackDidChange(): void {
    const waiters = this.stackChangeWaiters;
    this.stackChangeWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  private clearPad(): void {
    this.pinPad?.clear();
  }

  private navigateTo(screen: FirstScreen): void {
    this.zone.run(() => {
      this.navCtrl.navigateForward(['/' + screen]).catch((err: unknown) => console.error(screen, 'navigation failed', errorSummary(err)));
    });
  }

  /** A navigation of the first-screen decision: a held first navigation is now replaced by it. */
  private navigateFirst(screen: FirstScreen): void {
    this.firstNavigationHeld = false;
    this.navigateTo(screen);
  }

  /** Goes back to `path` and waits until the page transition has ended (at most 1.5 s). */
  private async returnTo(path: string): Promise<void> {
    const transitionEnded = this.stackChange();
    this.zone.run(() => this.phrData.navigateBack(path));
    await transitionEnded;
  }

  /** Settles when the page outlet next finishes a transition, or after 1.5 s. */
  private stackChange(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.stackChangeWaiters.push(resolve);
      setTimeout(resolve, TRANSITION_WAIT_MS);
    });
  }
}

/** Starts a call whose outcome nobody waits for; a failure, thrown or rejected, is only logged. */
function fireAndForget(what: string, call: () => unknown): void {
  try {
    Promise.resolve(call()).catch((err: unknown) => console.warn(what, 'failed', errorSummary(err)));
  } catch (err) {
    console.warn(what, 'failed', errorSummary(err));
  }
}
