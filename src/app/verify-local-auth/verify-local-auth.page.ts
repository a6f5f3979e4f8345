import { Component, NgZone, OnDestroy, OnInit, Optional } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';

import { APP_CONFIGURATIONS, LOCK_STRINGS, SHELL_STRINGS, STATUS_BAR_STRINGS } from '../app-configuration';
import { AppPlatform } from '../core/native/platform';
import { errorSummary } from '../core/logging/error-summary';
import { LOCK_CLOSED_ICON } from '../core/lock/lock-icons';
import { showDeviceLock } from '../core/sso/sso-calls';
import { PatientSetupService } from '../core/session/patient-setup';
import { getSsoPlugin } from '../core/sso/sso-plugin';
import { PHRDataService } from '../phrdata.service';

/** How long after the screen starts the device's lock screen comes up by itself. */
export const AUTO_UNLOCK_DELAY_MS = 1000;

/** Unlocks the app with the device's own lock, then loads the account's patients. */
@Component({
  selector: 'app-verify-local-auth',
  templateUrl: './verify-local-auth.page.html',
  styleUrls: ['./verify-local-auth.page.scss'],
  standalone: false,
})
export class VerifyLocalAuthPage implements OnInit, OnDestroy {
  readonly SHELL_STRINGS = SHELL_STRINGS;
  readonly LOCK_STRINGS = LOCK_STRINGS;
  readonly LOCK_ICON = LOCK_CLOSED_ICON;
  /** True while the patient set-up runs (spinner in place of the lock view). */
  is_loading = false;

  private autoUnlockTimer: ReturnType<typeof setTimeout> | undefined;
  /** Device lock prompts asked for and not yet answered; the automatic one adds none while one is. */
  private open_prompts = 0;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly patientSetup: PatientSetupService,
    private readonly zone: NgZone,
    private readonly platform: AppPlatform,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {
    void this.phrData.setStatusBarStyle(STATUS_BAR_STRINGS.DARK_STATUS_BAR);
  }

  ngOnInit(): void {
    this.autoUnlockTimer = setTimeout(() => {
      this.autoUnlockTimer = undefined;
      void this.unlockDevice();
    }, AUTO_UNLOCK_DELAY_MS);
    this.disableSwipeGesture(false);
  }

  ngOnDestroy(): void {
    clearTimeout(this.autoUnlockTimer);
  }

  /**
   * "Unlock": a tap before the automatic prompt replaces it. The app's screen can only be tapped
   * while no prompt covers it, so a tap while one is asked for means that prompt never came up or
   * never answers: a new one is asked for.
   */
  onUnlockTap(): void {
    void this.phrData.hapticsImpact('light');
    clearTimeout(this.autoUnlockTimer);
    this.autoUnlockTimer = undefined;
    void this.unlockDevice(true);
  }

  /** Presents the device's lock screen; once passed, the lock counts as passed for this run and the patients load. */
  async unlockDevice(tapped = false): Promise<void> {
    if ((this.open_prompts > 0 && !tapped) || this.is_loading) {
      return;
    }
    const plugin = getSsoPlugin();
    if (!plugin) {
      console.warn('verify-local-auth', 'sign-in service not available');
      return;
    }
    this.open_prompts++;
    try {
      await showDeviceLock(plugin, APP_CONFIGURATIONS.APP_NAME);
    } catch (reason) {
      // Cancelled or failed: nothing is shown, "Unlock" stays.
      console.warn('verify-local-auth', 'device lock not passed', errorSummary(reason));
      return;
    } finally {
      this.open_prompts--;
    }
    // A second prompt that passed while the patients load changes nothing.
    if (this.is_loading) return;
    this.zone.run(() => {
      this.phrData.setDeviceUnlockStatus(true);
      void this.patientSetup.run({ setLoader: (shown) => (this.is_loading = shown) });
    });
  }

  disableSwipeGesture(action: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) {
      this.routerOutlet.swipeGesture = action;
    }
  }
}
