import { Component, Optional, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonRouterOutlet } from '@ionic/angular';

import { COMMON_STRINGS, STATUS_BAR_STRINGS } from '../common-strings';
import { PinPadComponent } from '../components/pin-pad/pin-pad.component';
import { AppPlatform } from '../core/native/platform';
import { errorSummary } from '../core/logging/error-summary';
import { PatientSetupService } from '../core/session/patient-setup';
import { SessionGate } from '../core/session/session-gate';
import { gateVerdict, refusedTarget } from '../core/session/session-rules';
import { PHRDataService } from '../phrdata.service';
import { CHANGE_PIN_MESSAGE } from '../core/pin/pin-mode';

/** What the page needs of the pad it hosts. */
type PinPadHandle = Pick<PinPadComponent, 'clear'>;

/**
 * Sets the 5-digit security PIN on a device without a lock of its own, or changes it
 * (`MESSAGE` = 'changePIN'). The new PIN is typed twice; once both entries agree, and
 * only while the session is at the step that allows it (a fresh sign-in or a confirmed
 * password for a first PIN, the current PIN typed in the unlocked app for a change), the PIN row is replaced,
 * the app counts as unlocked for this run and the account's patients are loaded again.
 */
@Component({
  selector: 'app-pin-generation',
  templateUrl: './pin-generation.page.html',
  styleUrls: ['./pin-generation.page.scss'],
  standalone: false,
})
export class PinGenerationPage {
  readonly COMMON_STRINGS = COMMON_STRINGS;

  message = '';
  /** The first entry: the new PIN. */
  passcode = '';
  /** The second entry: the confirmation. */
  re_enter_passcode = '';
  /** False: the new PIN is typed; true: it is typed again. */
  display_re_enter_passcode = false;
  /** True while the PIN row is replaced and the patients load. */
  is_loading = false;
  /** True while the stored PIN is read to compare it with a new one (change of PIN). */
  is_reading = false;

  @ViewChild(PinPadComponent) pinPad?: PinPadHandle;

  private backButtonRef?: IonBackButton;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly patientSetup: PatientSetupService,
    private readonly platform: AppPlatform,
    route: ActivatedRoute,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
    private readonly sessionGate: SessionGate,
  ) {
    void this.phrData.setStatusBarStyle(STATUS_BAR_STRINGS.DARK_STATUS_BAR);
    this.message = route.snapshot.paramMap.get('MESSAGE') ?? '';
  }

  /** The header's back control, present in change-PIN mode while not updating; its tap is taken over. */
  @ViewChild(IonBackButton)
  set backButton(button: IonBackButton | undefined) {
    this.backButtonRef = button;
    this.setUIBackButtonAction();
  }

  get is_change_pin(): boolean {
    return this.message === CHANGE_PIN_MESSAGE;
  }

  /** The pad's title for the current mode and stage. */
  get padTitle(): string {
    if (this.is_change_pin) {
      return this.display_re_enter_passcode ? COMMON_STRINGS.CREATE_NEW_PIN : COMMON_STRINGS.CONFIRM_NEW_CREATE_PIN;
    }
    return this.display_re_enter_passcode ? COMMON_STRINGS.CONFIRM_CREATE_PIN : COMMON_STRINGS.CREATE_PIN;
  }

  ionViewWillEnter(): void {
    this.disableSwipeGesture(false);
    this.setUIBackButtonAction();
  }

  /**
   * Leaving the new PIN's entry by any way (Back, a tab, a link) gives the change of PIN up:
   * the new PIN's entry opens again only after the current PIN is typed again.
   */
  ionViewWillLeave(): void {
    if (this.is_change_pin) this.sessionGate.pinChangeEnded();
  }

  /** The pad handed over five digits: the first entry, or the confirmation. */
  onPasscodeComplete(digits: string): Promise<void> {
    if (this.display_re_enter_passcode) {
      this.re_enter_passcode = digits;
      return this.checkBothPasscode();
    }
    return this.completeFirstEntry(digits);
  }

  /** "Back", and the reset after errors: both entries and the boxes are emptied, the first stage starts again. */
  cancelSetPasscode(): void {
    this.passcode = '';
    this.re_enter_passcode = '';
    this.display_re_enter_passcode = false;
    this.pinPad?.clear();
  }

  /** Compares the two entries; when they agree, replaces the PIN row and loads the patients. */
  async checkBothPasscode(): Promise<void> {
    if (this.is_loading) return;
    if (this.passcode !== this.re_enter_passcode) {
      void this.phrData.showSubject(COMMON_STRINGS.PIN_NOT_MATCH_ERROR);
      void this.phrData.hapticsVibrate();
      this.re_enter_passcode = '';
      this.pinPad?.clear();
      return;
    }

    if (!this.mayStorePin()) return;
    this.is_loading = true;
    if (!(await this.replacePinRow(this.passcode))) {
      // Back in the confirm stage with both entries complete: delete and a new fifth digit try again.
      this.is_loading = false;
      return;
    }
    this.phrData.setDeviceUnlockStatus(true);
    await this.patientSetup.run({
      setLoader: (shown) => (this.is_loading = shown),
      onCount: (count) => {
        this.is_loading = false;
        if (this.is_change_pin) void this.phrData.toastMessage(COMMON_STRINGS.PIN_UPDATED);
        if (count !== 1) this.phrData.clearLocalCache();
        void this.gotoTab(count);
      },
      onFailure: () => this.cancelSetPasscode(),
    });
  }

  /** Opens the signed-in app: forward after a first PIN, backward after a change of PIN. */
  gotoTab(count: number): Promise<boolean> {
    return this.patientSetup.openSignedInApp(count, this.is_change_pin ? 'back' : 'forward');
  }

  /** Makes a tap on the header's "Cancel" ask before the change of PIN is given up. */
  setUIBackButtonAction(): void {
    if (!this.backButtonRef || !this.is_change_pin) return;
    this.backButtonRef.onClick = (event: Event) => {
      event.preventDefault();
      void this.cancelPinChangeactionSheet();
    };
  }

  async cancelPinChangeactionSheet(): Promise<void> {
    const confirmed = await this.phrData.actionSheetWithSingleAction(COMMON_STRINGS.PIN_CHANGE_CANCEL, COMMON_STRINGS.YES_BUTTON);
    if (confirmed !== true) return;
    this.sessionGate.pinChangeEnded();
    this.phrData.navigateBack('/tabs/more');
  }

  disableSwipeGesture(on: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) {
      this.routerOutlet.swipeGesture = on;
    }
  }

  private async completeFirstEntry(digits: string): Promise<void> {
    if (this.is_change_pin) {
      const same = await this.isStoredPin(digits);
      if (same === null) return;
      if (same) {
        void this.phrData.showSubject(COMMON_STRINGS.SAME_OLD_AND_NEW_PIN_ERROR);
        void this.phrData.hapticsVibrate();
        this.cancelSetPasscode();
        return;
      }
    }
    this.passcode = digits;
    this.pinPad?.clear();
    this.display_re_enter_passcode = true;
  }

  /**
   * Whether the digits are the PIN stored now; a row without a PIN holds none. Null when
   * the row cannot be read: the alert is shown and the five digits stay on the pad.
   */
  private async isStoredPin(digits: string): Promise<boolean | null> {
    this.is_reading = true;
    try {
      const row = await this.phrData.getTokenRowFromDB();
      return await this.phrData.isMatchingPin(row, digits);
    } catch (err) {
      console.error('pin-generation', 'PIN row not read', errorSummary(err));
      void this.phrData.showSubject(COMMON_STRINGS.CLOSE_APP_ERROR);
      return null;
    } finally {
      this.is_reading = false;
    }
  }

  /**
   * Whether the session is still at the step that lets this page store a PIN (a fresh
   * sign-in or a confirmed password for a first PIN, the current PIN typed in the unlocked app for a change), as
   * the route guard judged it when the page opened. Otherwise nothing is stored and the app
   * is not unlocked: the entries are emptied and the guard's lock (or the sign-in screen)
   * opens, or, in the unlocked app, the error is shown.
   */
  private mayStorePin(): boolean {
    const verdict = gateVerdict(this.sessionGate.state, { screen: this.is_change_pin ? 'new-pin' : 'pin-creation' });
    if (verdict === 'allow') return true;
    console.warn('pin-generation', 'PIN not stored: the session is not at a PIN set-up');
    this.cancelSetPasscode();
    void refusedTarget(verdict, this.sessionGate).then((target) => {
      if (target === undefined) void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
      else this.phrData.navigateBack(target);
    });
    return false;
  }

  /**
   * Removes the old row and stores the new PIN (with a count of 0). A failure shows its
   * alert and leaves the page as it stood, so the user can try again; the app is then
   * neither marked unlocked nor taken further.
   */
  private async replacePinRow(pin: string): Promise<boolean> {
    try {
      await this.phrData.deleteTokenRowInDB();
    } catch (err) {
      console.error('pin-generation', 'old PIN row not removed', errorSummary(err));
      void this.phrData.showSubject(COMMON_STRINGS.PIN_NOT_UPDATED_ERROR);
      return false;
    }
    try {
      await this.phrData.addTokenRowToDB(pin);
    } catch (err) {
      console.error('pin-generation', 'new PIN row not stored', errorSummary(err));
      void this.phrData.showSubject(COMMON_STRINGS.CLOSE_APP_ERROR);
      return false;
    }
    return true;
  }
}
