import { Injectable } from '@angular/core';

import { cancelDeletions, deletionsContextChanged, holdDeletions } from '../deferred/deletion-holds';
import type { ResumeLock } from '../lock/resume-lock';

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

/** Why pending deletions wait while a lock screen stands in the session's way. */
const LOCKED_HOLD = 'lock-screen';

/** What the route guard knows of this run's session. */
export interface GateState {
  /** A lock was passed in this run (device lock, PIN, a new PIN stored) and not taken back since. */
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

  /**
   * The context (session and patient) that requests are made for now. It goes up at every
   * sign-in, log-out, session end and change of patient; the HTTP layer drops every reply
   * to a request made in an earlier context.
   */
  private contextGeneration = 0;
  private readonly contextListeners: (() => void)[] = [];

  get generation(): number {
    return this.contextGeneration;
  }

  /**
   * The session itself: it goes up at every sign-in, log-out and session end, not at a change
   * of patient. A write that waits (an undo window, the send's window, a signature's upload)
   * is made for the session it was asked in, and is dropped once that session has ended.
   */
  private sessionCount = 0;

  get sessionGeneration(): number {
    return this.sessionCount;
  }

  /** A new context begins: every reply still on its way belongs to the one before. */
  newContext(): void {
    this.contextGeneration++;
    for (const listener of [...this.contextListeners]) listener();
    deletionsContextChanged();
  }

  /** Calls `listener` each time a new context begins, until the returned call stops it. */
  onNewContext(listener: () => void): () => void {
    this.contextListeners.push(listener);
    return () => {
      const index = this.contextListeners.indexOf(listener);
      if (index >= 0) this.contextListeners.splice(index, 1);
    };
  }

  /**
   * True while any lock stands between the patient and the app: the lock on resume, a lock
   * screen (device lock, PIN, password) or the sign-in screen. Nothing opens over it then.
   */
  get lockShows(): boolean {
    return this.state.resumeLocked || !this.state.unlocked || this.state.signInRequired;
  }

  /**
   * A fresh sign-in at the identity service: the only way out of `signInRequired`. The app
   * lock is set up next, and the signed-in screens open only once it is (the lock passed).
   */
  signedIn(): void {
    this.sessionCount++;
    this.newContext();
    this.sessionEnded();
    this.state.signInRequired = false;
    this.state.unlocked = false;
    this.state.pinSetUp = 'after-sign-in';
    holdDeletions(LOCKED_HOLD, false);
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
    if (this.state.unlocked) holdDeletions(LOCKED_HOLD, false);
  }

  /**
   * The session stays, but the next signed-in screen needs a lock passed again (the
   * password lock): pending deletions wait for the unlock.
   */
  lock(): void {
    this.state.unlocked = false;
    this.state.pinSetUp = null;
    holdDeletions(LOCKED_HOLD, true);
  }

  /**
   * A log-out was attempted (whatever its outcome) or the session expired: a new context
   * begins, and no deletion still in its undo window is ever sent.
   */
  endSession(): void {
    this.sessionCount++;
    this.newContext();
    this.state.unlocked = false;
    this.state.signInRequired = true;
    this.state.pinSetUp = null;
    cancelDeletions();
    holdDeletions(LOCKED_HOLD, false);
    this.sessionEnded();
  }

  private sessionEnded(): void {
    for (const listener of this.endListeners) listener();
  }

  /** The lock on resume shows (true) or has gone; a change of PIN under way ends with it. */
  setResumeLock(shown: boolean): void {
    this.state.resumeLocked = shown;
    if (shown) this.pinChangeEnded();
  }

  setLockChooser(choose: () => Promise<ResumeLock>): void {
    this.chooseLock ??= choose;
  }
}
