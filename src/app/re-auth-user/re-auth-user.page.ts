import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../common-strings';
import { isConfirmed } from '../core/data/profile.data';
import { AppPlatform } from '../core/native/platform';
import { SessionGate } from '../core/session/session-gate';
import { PHRDataService } from '../phrdata.service';

/** How long the spinner shows when the screen opens. */
export const OPENING_SPINNER_MS = 1000;

export const REAUTH_TEXTS = {
  PASSWORD_PLACEHOLDER: 'Password',
  ENTER_PASSWORD: 'Enter Password',
  INCORRECT_PASSWORD: 'Incorrect password. Please try again.',
  NEED_HELP: 'Need Help?',
} as const;

/** The fixed user name of the password check: the server knows the account from the access token. */
const REAUTH_USER_NAME = 'username';

/** Only an explicit yes confirms the password; anything else the server says counts as a refusal. */
export function isPasswordConfirmed(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && isConfirmed((reply as { output_string?: unknown }).output_string);
}

/**
 * Asks a signed-in user without a device lock and without a PIN for the account
 * password before a first PIN is created; the practice server checks it. The user may
 * log out instead.
 */
@Component({
  selector: 'app-re-auth-user',
  templateUrl: './re-auth-user.page.html',
  styleUrls: ['./re-auth-user.page.scss'],
  standalone: false,
})
export class ReAuthUserPage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly TEXTS = REAUTH_TEXTS;

  password = '';
  /** True while the spinner replaces the form. */
  is_loading = false;
  /** True while the password shows as plain text. */
  is_view_password_enabled = false;

  readonly is_ios: boolean;

  private openingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    platform: AppPlatform,
    private readonly sessionGate: SessionGate,
    private readonly zone: NgZone,
  ) {
    this.is_ios = platform.isIOS;
  }

  get app_name(): string {
    return APP_CONFIGURATIONS.APP_NAME ?? '';
  }

  ngOnInit(): void {
    this.is_loading = true;
    this.openingTimer = setTimeout(() => {
      this.openingTimer = undefined;
      this.zone.run(() => (this.is_loading = false));
    }, OPENING_SPINNER_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.openingTimer);
  }

  togglePasswordView(): void {
    void this.phrData.hapticsImpact('light');
    this.is_view_password_enabled = !this.is_view_password_enabled;
  }

  /** "Next": checks the password, and hides it again whatever the outcome. */
  onNext(): Promise<void> {
    void this.phrData.hapticsImpact('light');
    const check = this.authenticateUser();
    this.is_view_password_enabled = false;
    return check;
  }

  async authenticateUser(): Promise<void> {
    if (this.is_loading) return;
    if (this.password.trim() === '') {
      this.password = '';
      void this.phrData.showSubject(REAUTH_TEXTS.ENTER_PASSWORD);
      return;
    }
    this.is_loading = true;
    let reply: unknown;
    try {
      // The password travels exactly as typed; neither it nor the address is ever written to the console.
      reply = await this.phrData.reAuthUser({ j_username: REAUTH_USER_NAME, j_password: this.password });
    } catch (err) {
      this.is_loading = false;
      this.phrData.showFailure(err, COMMON_STRINGS.COMMON_ERROR);
      return;
    }
    this.password = '';
    if (isPasswordConfirmed(reply)) {
      this.sessionGate.passwordConfirmed();
      void this.navCtrl.navigateForward('/pin-generation');
    } else {
      void this.phrData.showSubject(REAUTH_TEXTS.INCORRECT_PASSWORD);
    }
    this.is_loading = false;
  }

  needHelp(): void {
    void this.phrData.hapticsImpact('light');
    void this.phrData.showSubject(COMMON_STRINGS.REAUTH_MESSAGE);
  }

  /** "Logout": asks, then signs out to `login`; a failed log-out keeps the user here. */
  async confirmLogout(): Promise<void> {
    void this.phrData.hapticsImpact('light');
    const confirmed = await this.phrData.actionSheetWithSingleAction(COMMON_STRINGS.LOG_OUT_CANCEL, COMMON_STRINGS.YES_BUTTON);
    if (confirmed !== true) return;
    try {
      await this.phrData.popUpLoader(true);
    } catch {
      console.warn('re-auth-user', 'loader not shown');
    }
    try {
      await this.phrData.logout();
    } catch {
      console.warn('re-auth-user', 'log-out failed');
      void this.phrData.popUpLoader(false);
      void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
      return;
    }
    // A log-out that completes without a value is done all the same.
    void this.phrData.popUpLoader(false);
    this.phrData.navigateBack('/login');
  }
}
