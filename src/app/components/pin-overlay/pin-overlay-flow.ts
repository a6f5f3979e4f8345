import { LOCK_STRINGS, SHELL_STRINGS } from '../../app-configuration';
import { checkPinEntry, PinTablePort } from '../../core/lock/pin-check';
import { errorSummary } from '../../core/logging/error-summary';

/** What the resume PIN overlay reaches outside itself. */
export interface PinOverlayEnv {
  readonly table: PinTablePort;
  /** Signs the user out; rejects when the plugin reports an error. */
  logout(): Promise<unknown>;
  /** Whether the stored PIN may open the account signed in now (false: another account stored it). */
  isPinOfAccount(): Promise<boolean>;
  /** Ends the session on the device whatever the sign-in service answers; never fails. */
  endSessionOnDevice(): Promise<void>;
  showSubject(text: string): unknown;
  hapticsVibrate(): unknown;
  /** Resolves true on the destructive button; never settles after "Cancel". */
  actionSheetWithSingleAction(header: string, button: string): Promise<unknown>;
  navigateBack(path: string): unknown;
  /** Hides the overlay: the pages show again as they were left. */
  hide(): void;
  /** Empties the pad's entry and boxes. */
  clearPad(): void;
}

/**
 * The resume PIN overlay's behaviour: the check of a complete entry, the log-out at the
 * third consecutive wrong PIN, and the forgot-PIN log-out.
 */
export class PinOverlayFlow {
  /** A complete entry is being checked; the pad takes no entry meanwhile. */
  checking = false;
  /** A log-out runs; the overlay shows a spinner in place of the pad. */
  logging_out = false;

  constructor(private readonly env: PinOverlayEnv) {}

  get busy(): boolean {
    return this.checking || this.logging_out;
  }

  async checkEnteredPasscode(digits: string): Promise<void> {
    if (this.busy) return;
    const { env } = this;
    this.checking = true;
    try {
      switch (await checkPinEntry(env.table, digits)) {
        case 'right':
          if (!(await env.isPinOfAccount())) {
            await this.refuseForeignPin();
            break;
          }
          env.hide();
          env.clearPad();
          break;
        case 'wrong':
          env.clearPad();
          void env.showSubject(LOCK_STRINGS.WRONG_PIN_ERROR);
          void env.hapticsVibrate();
          break;
        case 'limit':
          env.clearPad();
          await this.logOut(true, LOCK_STRINGS.VERIFY_LIMIT_REACHED_ERROR, true);
          break;
        case 'unreadable':
          // The five digits stay; delete corrects them and the next fifth digit checks again.
          void env.showSubject(SHELL_STRINGS.CLOSE_APP_ERROR);
          break;
      }
    } finally {
      this.checking = false;
    }
  }

  /**
   * Signs the user out and returns to `login`. The overlay stays over the pages while the
   * log-out runs and until the sign-in screen has been reached, so no page shows between.
   */
  async logOut(is_error_required: boolean, error_message?: string, is_vibration_required = false): Promise<void> {
    const { env } = this;
    this.logging_out = true;
    try {
      await env.logout();
    } catch (err) {
      console.error('PIN overlay', 'log-out failed', errorSummary(err));
      this.logging_out = false;
      env.clearPad();
      void env.showSubject(SHELL_STRINGS.COMMON_ERROR);
      return;
    }
    env.clearPad();
    if (is_error_required) void env.showSubject(error_message ?? SHELL_STRINGS.COMMON_ERROR);
    try {
      await env.navigateBack('/login');
    } catch (err) {
      console.error('PIN overlay', 'navigation to login failed', errorSummary(err));
    }
    env.hide();
    this.logging_out = false;
    if (is_vibration_required) void env.hapticsVibrate();
  }

  /**
   * The right PIN of another account's row: the pages beneath stay covered, the session ends on
   * the device (the row goes with it) and the sign-in screen opens with the common error.
   */
  private async refuseForeignPin(): Promise<void> {
    const { env } = this;
    console.error('PIN overlay', 'the stored PIN belongs to another account: the session ends');
    this.logging_out = true;
    try {
      await env.endSessionOnDevice();
      env.clearPad();
      try {
        await env.navigateBack('/login');
      } catch (err) {
        console.error('PIN overlay', 'navigation to login failed', errorSummary(err));
      }
      env.hide();
      void env.showSubject(SHELL_STRINGS.COMMON_ERROR);
    } finally {
      this.logging_out = false;
    }
  }

  /** The forgot-PIN road's question; "Yes" logs out without message or vibration. */
  async confirmLogoutAlert(): Promise<void> {
    if (this.busy) return;
    const confirmed = await this.env.actionSheetWithSingleAction(LOCK_STRINGS.LOG_OUT_CANCEL, LOCK_STRINGS.YES_BUTTON);
    if (confirmed === true) await this.logOut(false, undefined, false);
  }
}
