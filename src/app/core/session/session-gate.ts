import { Injectable } from '@angular/core';

import type { ResumeLock } from '../root/resume-lock';

/** What the route guard knows of this run's session. */
export interface GateState {
  /** A lock was passed in this run (sign-in, device lock, PIN, password) and not taken back since. */
  unlocked: boolean;
  /** A log-out was attempted or the session expired: only a new sign-in opens the app again. */
  signInRequired: boolean;
  /** The root's lock on resume covers the pages. */
  resumeLocked: boolean;
}

/**
 * This run's session as the route guard reads it (its rules: `session-rules.ts`).
 * Nothing of it is kept across restarts: every start begins locked, so a reload or a
 * deep link on a signed-in address meets the lock first.
 */
@Injectable({ providedIn: 'root' })
export class SessionGate {
  readonly state: GateState = { unlocked: false, signInRequired: false, resumeLocked: false };
  /** The root's first-screen decision, handed over once the start-up has taken it. */
  chooseLock?: () => Promise<ResumeLock>;

  /** A fresh sign-in at the identity service: the only way out of `signInRequired`. */
  signedIn(): void {
    this.state.signInRequired = false;
    this.state.unlocked = true;
  }

  /** A lock was passed (device lock, PIN, password); ignored while a new sign-in is required. */
  unlocked(): void {
    this.state.unlocked = !this.state.signInRequired;
  }

  /** The session stays, but the next signed-in screen needs a lock passed again. */
  lock(): void {
    this.state.unlocked = false;
  }

  /** A log-out was attempted (whatever its outcome) or the session expired. */
  endSession(): void {
    this.state.unlocked = false;
    this.state.signInRequired = true;
  }

  setResumeLock(shown: boolean): void {
    this.state.resumeLocked = shown;
  }

  setLockChooser(choose: () => Promise<ResumeLock>): void {
    this.chooseLock ??= choose;
  }
}
