import { Injectable, NgZone } from '@angular/core';
import { NavController } from '@ionic/angular';

import { LOCK_STRINGS, SHELL_STRINGS } from '../../app-configuration';
import { PHRDataService } from '../../phrdata.service';
import type { PatientSetupError } from './patient-record';
import { isDroppedReply } from '../http/dropped-reply';
import { SessionGate } from './session-gate';

/** What the set-up uses of the data service. */
export interface PatientSetupData {
  /** Loads the account's patients and makes one current; yields their number or fails with a setup code. */
  setUserDetails(): Promise<number>;
  showSubject(title: string): unknown;
  logoutAlert(title: string): unknown;
  hapticsVibrate(): unknown;
  /** Whether the stored PIN may open the account just loaded (false: another account stored it). */
  isPinOfAccount(): Promise<boolean>;
  /** Ends the session on the device whatever the sign-in service answers; never fails. */
  endSessionOnDevice(): Promise<void>;
}

/** What the set-up uses of the page stack. */
export interface PatientSetupNavigation {
  navigateForward(url: string, options?: { replaceUrl?: boolean }): Promise<boolean>;
  navigateBack(url: string): Promise<boolean>;
}

/** Runs a callback inside the UI's change detection. */
export interface PatientSetupZone {
  run<T>(fn: () => T): T;
}

/** What one screen does around the set-up. */
export interface PatientSetupOptions {
  /** Shows (true) or hides (false) the screen's loader; the screen's controls are hidden behind it. */
  setLoader(shown: boolean): void;
  /**
   * What follows a count of patients (1 or more). Without it the loader ends and the
   * signed-in app opens forward: `tabs` for one patient, `patientlist` for more
   * (`openSignedInApp`). A screen that passes its own ends its loader itself.
   */
  onCount?(count: number): unknown;
  /** Resets the screen's own input after a failure; runs after the loader has ended, before the alert. */
  onFailure?(code: PatientSetupError): unknown;
  /**
   * The lock was passed with the stored PIN: once the patients are read, the PIN row must be
   * the account's own, or nothing of the account opens.
   */
  unlockedWithPin?: boolean;
}

/**
 * How one run ended; a run stopped by a session expiry never ends. `dropped`: another context
 * began while the patients were read (a newer set-up, a log-out), which has the screen now.
 */
export type PatientSetupOutcome =
  | { count: number }
  | { failure: PatientSetupError }
  | { dropped: true }
  /** The PIN that passed the lock was stored by another account: the session has ended. */
  | { foreignPin: true };

/** The alert text of each refusal; every refusal vibrates and signs out through `logoutAlert`. */
const REFUSAL_TEXT: Record<Exclude<PatientSetupError, 'NO_INTERNET'>, keyof typeof LOCK_STRINGS> = {
  SECONDARY_PATIENT_ERROR: 'SECONDARY_PATIENT_ERROR',
  EHR_ACCOUNT_ERROR: 'EHR_ACCOUNT_ERROR',
  NO_PATIENTS: 'NOT_REGISTERED_ERROR',
  GENERAL_ERROR: 'NOT_REGISTERED_ERROR',
};

function isSetupError(value: unknown): value is PatientSetupError {
  return value === 'NO_INTERNET' || (typeof value === 'string' && Object.hasOwn(REFUSAL_TEXT, value));
}

/**
 * The patient set-up that follows a sign-in or a passed lock, shared by the sign-in
 * screen, the device-unlock screen and the PIN creation and verification screens:
 *
 * 1. the screen's loader shows and `setUserDetails` loads the account's patients at
 *    this practice, making the only (or the first) one current;
 * 2. a count: `onCount`, by default the loader ends and `tabs` (one patient) or
 *    `patientlist` (several) opens forward;
 *    Before that, after an unlock with the PIN (`unlockedWithPin`), a PIN row that another
 *    account stored (see `isPinOfAccount`) opens nothing: the session ends on the device, the
 *    sign-in screen opens and the common error is shown;
 * 3. a failure: a lock passed for it is taken back (the signed-in screens stay closed until a
 *    set-up succeeds), the loader ends, `onFailure` resets the screen's input, then
 *    - 'NO_INTERNET': `SERVER_ERROR` with "Done"; no vibration, no log-out, the user can repeat the step;
 *    - 'SECONDARY_PATIENT_ERROR', 'EHR_ACCOUNT_ERROR', 'NO_PATIENTS', 'GENERAL_ERROR': a vibration,
 *      then `logoutAlert` with the refusal's text, whose "Ok" signs out to `login`.
 *
 * A session that expires meanwhile (HTTP 401, no token in time) gives no result: the
 * session-expiry alert takes the user to `login`, and the loader stays until then.
 * The set-up keeps no state; each `run` stands alone.
 */
export class PatientSetup {
  constructor(
    private readonly data: PatientSetupData,
    private readonly nav: PatientSetupNavigation,
    private readonly zone: PatientSetupZone = { run: (fn) => fn() },
    private readonly gate?: Pick<SessionGate, 'state' | 'lock'>,
  ) {}

  /** Runs the set-up for one screen; completes once its outcome has been handled, never fails. */
  async run(options: PatientSetupOptions): Promise<PatientSetupOutcome> {
    this.zone.run(() => options.setLoader(true));
    let count: number;
    try {
      count = await this.data.setUserDetails();
    } catch (reason) {
      // The loader, if still shown, is the newer run's: it is left alone, and nothing is said.
      if (isDroppedReply(reason)) return { dropped: true };
      const code: PatientSetupError = isSetupError(reason) ? reason : 'GENERAL_ERROR';
      console.warn('patient set-up', code);
      // A lock passed whose set-up failed opens nothing: the app knows no account, so the history
      // (Back to a signed-in screen) leads to the lock again, and passing it runs the set-up again.
      if (this.gate?.state.unlocked) this.gate.lock();
      this.zone.run(() => {
        options.setLoader(false);
        options.onFailure?.(code);
      });
      await this.zone.run(() => this.showFailure(code));
      return { failure: code };
    }
    if (options.unlockedWithPin && !(await this.data.isPinOfAccount())) {
      await this.refuseForeignPin(options);
      return { foreignPin: true };
    }
    this.zone.run(() => {
      if (options.onCount) {
        options.onCount(count);
      } else {
        options.setLoader(false);
        void this.openSignedInApp(count);
      }
    });
    return { count };
  }

  /**
   * Another account's PIN passed the lock: the account just loaded stays closed. The lock is
   * taken back at once, the session ends on the device (the PIN row goes with it), and the
   * sign-in screen opens with the common error; the loader stays until then.
   */
  private async refuseForeignPin(options: PatientSetupOptions): Promise<void> {
    console.error('patient set-up', 'the stored PIN belongs to another account: the session ends');
    if (this.gate?.state.unlocked) this.gate.lock();
    await this.data.endSessionOnDevice();
    await this.nav.navigateBack('/login').catch(() => console.warn('patient set-up', 'sign-in screen not opened'));
    this.zone.run(() => {
      options.setLoader(false);
      options.onFailure?.('GENERAL_ERROR');
    });
    await settle(() => this.data.showSubject(SHELL_STRINGS.COMMON_ERROR));
  }

  /**
   * Opens the signed-in app: `tabs` (the Dashboard) for one patient, `patientlist` for more.
   * Forward from a lock screen, the lock's address is replaced, so the browser's history
   * keeps no lock screen behind the patient's screens.
   */
  openSignedInApp(count: number, direction: 'forward' | 'back' = 'forward'): Promise<boolean> {
    const target = count === 1 ? '/tabs' : '/patientlist';
    return direction === 'forward' ? this.nav.navigateForward(target, { replaceUrl: true }) : this.nav.navigateBack(target);
  }

  /** The alert of a failed set-up; a refusal vibrates first. */
  async showFailure(code: PatientSetupError): Promise<void> {
    if (code === 'NO_INTERNET') {
      await settle(() => this.data.showSubject(LOCK_STRINGS.SERVER_ERROR));
      return;
    }
    await settle(() => this.data.hapticsVibrate());
    await settle(() => this.data.logoutAlert(LOCK_STRINGS[REFUSAL_TEXT[code]]));
  }
}

/** Waits for an effect whose own failure must not stop what follows (a device without haptics). */
async function settle(effect: () => unknown): Promise<void> {
  try {
    await effect();
  } catch {
    console.warn('patient set-up', 'feedback failed');
  }
}

/** The set-up as the screens inject it. */
@Injectable({ providedIn: 'root' })
export class PatientSetupService extends PatientSetup {
  constructor(data: PHRDataService, nav: NavController, zone: NgZone, gate: SessionGate) {
    super(data, nav, zone, gate);
  }
}
