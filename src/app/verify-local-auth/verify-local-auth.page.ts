import { Component, NgZone, OnDestroy, OnInit, Optional } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';

import { APP_CONFIGURATIONS, COMMON_STRINGS, STATUS_BAR_STRINGS } from '../common-strings';
import { AppPlatform } from '../core/root/platform';
import { errorSummary } from '../core/logging/error-summary';
import { showDeviceLock } from '../core/root/sso-calls';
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
  readonly COMMON_STRINGS = COMMON_STRINGS;
  /** True while the patient set-up runs (spinner in place of the lock view). */
  is_loading = false;

  private autoUnlockTimer: ReturnType<typeof setTimeout> | undefined;
  /** The device's lock screen is up; a second one is not asked for meanwhile. */
  private is_lock_prompt_open = false;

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

  /** "Unlock": a tap before the automatic prompt replaces it. */
  onUnlockTap(): void {
    void this.phrData.hapticsImpact('light');
    clearTimeout(this.autoUnlockTimer);
    this.autoUnlockTimer = undefined;
    void this.unlockDevice();
  }

  /** Presents the device's lock screen; once passed, the lock counts as passed for this run and the patients load. */
  async unlockDevice(): Promise<void> {
    if (this.is_lock_prompt_open || this.is_loading) {
      return;
    }
    const plugin = getSsoPlugin();
    if (!plugin) {
      console.warn('verify-local-auth', 'sign-in service not available');
      return;
    }
    this.is_lock_prompt_open = true;
    try {
      await showDeviceLock(plugin, APP_CONFIGURATIONS.APP_NAME);
    } catch (reason) {
      // Cancelled or failed: nothing is shown, "Unlock" stays.
      console.warn('verify-local-auth', 'device lock not passed', errorSummary(reason));
      return;
    } finally {
      this.is_lock_prompt_open = false;
    }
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
