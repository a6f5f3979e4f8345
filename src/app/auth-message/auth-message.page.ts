import { Component, NgZone, OnInit, Optional } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular';

import { APP_CONFIGURATIONS, COMMON_STRINGS, STATUS_BAR_STRINGS } from '../common-strings';
import { AppPlatform } from '../core/native/platform';
import { askDeviceLock } from '../core/sso/sso-calls';
import { getSsoPlugin } from '../core/sso/sso-plugin';
import { PHRDataService } from '../phrdata.service';

/** The app-lock introduction after a sign-in; "Continue" leads to the way this device is locked. */
@Component({
  selector: 'app-auth-message',
  templateUrl: './auth-message.page.html',
  styleUrls: ['./auth-message.page.scss'],
  standalone: false,
})
export class AuthMessagePage implements OnInit {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  /** The app's name as known when the screen was created. */
  readonly app_name: string = APP_CONFIGURATIONS.APP_NAME ?? '';
  /** The device has a screen lock or biometrics; counted as present until the plugin has answered. */
  is_local_auth_available = true;
  /** True while the plugin's answer is awaited. */
  is_loading = false;
  readonly is_ios: boolean;

  private localAuthAnswer: Promise<void> = Promise.resolve();

  constructor(
    private readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
    platform: AppPlatform,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {
    this.is_ios = platform.isIOS;
    void this.phrData.setStatusBarStyle(STATUS_BAR_STRINGS.DARK_STATUS_BAR);
  }

  ngOnInit(): void {
    this.checkLocalAuth();
    this.disableSwipeGesture(false);
  }

  /** "Continue": the device-unlock screen when the device has its own lock, else PIN creation. */
  async authUser(): Promise<void> {
    void this.phrData.hapticsImpact('light');
    // A tap before the plugin has answered waits for it, so a device without a lock
    // is never sent to the device-unlock screen.
    await this.localAuthAnswer;
    const next = this.is_local_auth_available ? '/verify-local-auth' : '/pin-generation';
    // A screen whose code could not be loaded says so; "Continue" stays for another try.
    await this.navCtrl.navigateForward(next).catch((err: unknown) => {
      console.error('auth-message', next, 'not opened', err instanceof Error ? err.message : String(err));
      void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
    });
  }

  disableSwipeGesture(action: boolean): void {
    if (this.is_ios && this.routerOutlet) {
      this.routerOutlet.swipeGesture = action;
    }
  }

  private checkLocalAuth(): void {
    const plugin = getSsoPlugin();
    if (!plugin) {
      console.warn('auth-message', 'sign-in service not available');
      this.is_local_auth_available = false;
      return;
    }
    this.is_loading = true;
    this.localAuthAnswer = askDeviceLock(plugin).then((available) =>
      this.zone.run(() => {
        this.is_local_auth_available = available;
        this.is_loading = false;
      }),
    );
  }
}
