import { Injectable } from '@angular/core';

import type { ResumeLock } from '../root/resume-lock';

/**
 * What leads to the creation of a first PIN in this run:
 * - 'after-sign-in': a fresh sign-in, before any lock was set up or passed (the app-lock
 *   introduction and PIN creation follow it);
 * - 'after-password': the account password was confirmed again (PIN creation follows it);
 * - 'current-pin-typed': in the unlocked app, the current PIN was typed for a change of PIN
 *   (the new PIN's entry follows it);
 * - null: none of these, so no PIN may be stored.
 */
export type PinSetUp = 'after-sign-in' | 'after-password' | 'current-pin-typed' | null;

/** What the route guard knows of this run's session. */
export interface GateState {
  /** A lock was passed in this run (sign-in, device lock, PIN) and not taken back since. */
  unlocked: boolean;
  /** A log-out was attempted or the session expired: only a new sign-in opens the app again. */
  signInRequired: boolean;
  /** The root's lock on resume covers the pages. */
  resumeLocked: boolean;
  /** The step that opens the app-lock introduction, PIN creation or a new PIN's entry, if this run is at it. */
  pinSetUp: PinSetUp;
}

/**
 * This run's session as the route guard reads it (its rules: `session-rules.ts`).
 * Nothing of it is kept across restarts: every start begins locked, so a reload or a
 * deep link on a signed-in address meets the lock first, and the set-up screens of a
 * sign-in are closed.
 */
@Injectable({ providedIn: 'root' })
export class SessionGate {
  readonly state: GateState = { unlocked: false, signInRequired: false, resumeLocked: false, pinSetUp: null };
  /** The root's first-screen decision, handed over once the start-up has taken it. */
  chooseLock?: () => Promise<ResumeLock>;
  /** What holds something for this session only, and lets go of it when the session ends. */
  private readonly endListeners = new Set<() => void>();

  /**
   * Runs `listener` at every end of the session (a log-out attempt, its expiry, a lock that
   * finds the user signed out) and at every fresh sign-in, which starts a new one.
   */
  onSessionEnd(listener: () => void): void {
    this.endListeners.add(listener);
  }

  /** A fresh sign-in at the identity service: the only way out of `signInRequired`; the app lock is set up next. */
  signedIn(): void {
    this.sessionEnded();
    this.state.signInRequired = false;
    this.state.unlocked = true;
    this.state.pinSetUp = 'after-sign-in';
  }

  /**
   * The account password was confirmed again: a first PIN may be created now. The app
   * itself opens only once that PIN is stored; ignored while a new sign-in is required.
   */
  passwordConfirmed(): void {
    if (!this.state.signInRequired) this.state.pinSetUp = 'after-password';
  }

  /** In the unlocked app, the current PIN was typed to change it: the new PIN may be entered next. */
  currentPinTyped(): void {
    if (this.state.unlocked && !this.state.signInRequired) this.state.pinSetUp = 'current-pin-typed';
  }

  /** The change of PIN was given up: a new PIN's entry needs the current PIN typed again. */
  pinChangeEnded(): void {
    if (this.state.pinSetUp === 'current-pin-typed') this.state.pinSetUp = null;
  }

  /** A lock was passed (device lock, PIN, a newly stored PIN); ignored while a new sign-in is required. It ends the set-up. */
  unlocked(): void {
    this.state.unlocked = !this.state.signInRequired;
    this.state.pinSetUp = null;
  }

  /** The session stays, but the next signed-in screen needs a lock passed again. */
  lock(): void {
    this.state.unlocked = false;
    this.state.pinSetUp = null;
  }

  /** A log-out was attempted (whatever its outcome) or the session expired. */
  endSession(): void {
    this.state.unlocked = false;
    this.state.signInRequired = true;
    this.state.pinSetUp = null;
    this.sessionEnded();
  }

  private sessionEnded(): void {
    for (const listener of this.endListeners) listener();
  }

  setResumeLock(shown: boolean): void {
    this.state.resumeLocked = shown;
  }

  setLockChooser(choose: () => Promise<ResumeLock>): void {
    this.chooseLock ??= choose;
  }
}
