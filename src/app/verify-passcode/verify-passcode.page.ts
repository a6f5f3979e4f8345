import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { LOCK_STRINGS, SHELL_STRINGS, STATUS_BAR_STRINGS } from '../app-configuration';
import { PinPadComponent } from '../components/pin-pad/pin-pad.component';
import { checkPinEntry, PIN_ATTEMPT_LIMIT } from '../core/lock/pin-check';
import { errorSummary } from '../core/logging/error-summary';
import { LOCK_CLOSED_ICON } from '../core/lock/lock-icons';
import { PatientSetupService } from '../core/session/patient-setup';
import { SessionGate } from '../core/session/session-gate';
import { CHANGE_PIN_MESSAGE } from '../core/pin/pin-mode';
import { PHRDataService } from '../phrdata.service';

/** What the page needs of the pad it hosts. */
type PinPadHandle = Pick<PinPadComponent, 'clear'>;

/**
 * Asks for the stored 5-digit security PIN: at start-up to unlock the app, or before a
 * change of PIN (`MESSAGE` = 'changePIN'). Wrong entries are counted in the PIN row,
 * together with those of the resume lock; the third in a row signs the user out.
 */
@Component({
  selector: 'app-verify-passcode',
  templateUrl: './verify-passcode.page.html',
  styleUrls: ['./verify-passcode.page.scss'],
  standalone: false,
})
export class VerifyPasscodePage implements OnInit, OnDestroy {
  readonly SHELL_STRINGS = SHELL_STRINGS;
  readonly LOCK_STRINGS = LOCK_STRINGS;
  readonly LOCK_ICON = LOCK_CLOSED_ICON;

  message = '';
  /** True while the patients load after the right PIN at start-up. */
  is_loading = false;
  /** True while a log-out started here runs. */
  is_logout_loading = false;
  /** True while an entry is checked against the PIN row; the pad takes no entry meanwhile. */
  is_checking = false;
  /**
   * The count of wrong entries stands at the limit, after a log-out that did not go
   * through: no PIN is taken any more and only the log-out is offered.
   */
  is_limit_reached = false;

  @ViewChild(PinPadComponent) pinPad?: PinPadHandle;

  private params?: Subscription;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly patientSetup: PatientSetupService,
    private readonly navCtrl: NavController,
    private readonly route: ActivatedRoute,
    private readonly sessionGate: SessionGate,
  ) {
    void this.phrData.setStatusBarStyle(STATUS_BAR_STRINGS.DARK_STATUS_BAR);
  }

  get is_change_pin(): boolean {
    return this.message === CHANGE_PIN_MESSAGE;
  }

  get is_busy(): boolean {
    return this.is_checking || this.is_loading || this.is_logout_loading;
  }

  ngOnInit(): void {
    this.params = this.route.paramMap.subscribe((params) => {
      this.message = params.get('MESSAGE') ?? '';
    });
    void this.readLimit();
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
  }

  /** The pad's completion: checks the five digits against the PIN row. */
  async checkEnteredPasscode(digits: string): Promise<void> {
    if (this.is_busy || this.is_limit_reached) return;
    this.is_checking = true;
    let outcome;
    try {
      // Resolves only once the count is stored (and, at the limit, the stored PIN made unusable).
      outcome = await checkPinEntry(this.phrData, digits);
    } finally {
      this.is_checking = false;
    }
    switch (outcome) {
      case 'right':
        return this.onRightPin();
      case 'wrong':
        this.pinPad?.clear();
        void this.phrData.showSubject(LOCK_STRINGS.WRONG_PIN_ERROR);
        void this.phrData.hapticsVibrate();
        return;
      case 'limit':
        this.pinPad?.clear();
        return this.logOutAtLimit();
      case 'unreadable':
        // The five digits stay: delete corrects them and the next fifth digit checks again.
        void this.phrData.showSubject(SHELL_STRINGS.CLOSE_APP_ERROR);
        return;
    }
  }

  /** The forgot-PIN sheet's "Logout": asks, then signs out to `login`. */
  async confirmLogoutAlert(): Promise<void> {
    if (this.is_busy) return;
    const confirmed = await this.phrData.actionSheetWithSingleAction(LOCK_STRINGS.LOG_OUT_CANCEL, LOCK_STRINGS.YES_BUTTON);
    if (confirmed !== true) return;
    if (await this.logOut()) this.phrData.navigateBack('/login');
  }

  /** "Logout" of the limit view. */
  async logOutFromLimit(): Promise<void> {
    if (this.is_busy) return;
    void this.phrData.hapticsImpact('light');
    if (await this.logOut()) this.phrData.navigateBack('/login');
  }

  private async onRightPin(): Promise<void> {
    if (this.is_change_pin) {
      this.sessionGate.currentPinTyped();
      await this.navCtrl.navigateForward(['/pin-generation', { MESSAGE: CHANGE_PIN_MESSAGE }]);
      this.pinPad?.clear();
      return;
    }
    this.is_loading = true;
    this.phrData.setDeviceUnlockStatus(true);
    await this.patientSetup.run({
      setLoader: (shown) => (this.is_loading = shown),
      onFailure: () => this.pinPad?.clear(),
      unlockedWithPin: true,
    });
  }

  /** The third wrong entry in a row: sign out, then the limit alert whose "Ok" opens `login`. */
  private async logOutAtLimit(): Promise<void> {
    if (!(await this.logOut())) {
      this.is_limit_reached = true;
      return;
    }
    try {
      await this.phrData.logoutAlertMessage(LOCK_STRINGS.VERIFY_LIMIT_REACHED_ERROR);
    } catch (err) {
      console.error('verify-passcode', 'limit alert not shown', errorSummary(err));
      this.phrData.navigateBack('/login');
    }
    void this.phrData.hapticsVibrate();
  }

  /** Runs the log-out behind the spinner; a failure says so and keeps the user here. */
  private async logOut(): Promise<boolean> {
    this.is_logout_loading = true;
    try {
      await this.phrData.logout();
      return true;
    } catch (err) {
      console.error('verify-passcode', 'log-out failed', errorSummary(err));
      void this.phrData.showSubject(SHELL_STRINGS.COMMON_ERROR);
      return false;
    } finally {
      this.is_logout_loading = false;
    }
  }

  /** A count left at the limit by an earlier log-out that did not go through takes no PIN. */
  private async readLimit(): Promise<void> {
    try {
      const row = await this.phrData.getTokenRowFromDB();
      if (row.ATTEMPTS >= PIN_ATTEMPT_LIMIT) this.is_limit_reached = true;
    } catch {
      // No row or no read: the check of an entry reports it.
    }
  }
}
