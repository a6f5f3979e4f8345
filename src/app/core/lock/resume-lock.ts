import type { TokenRow } from '../pin/pin-store';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import type { PlatformKind } from '../native/platform-kind';
import { readPinRowState } from './pin-row';
import { answerWithin, askDeviceLock, askSignedIn } from '../sso/sso-calls';

/** Time in the background after which the lock returns (not on iOS, which locks at every resume). */
export const LOCK_AFTER_BACKGROUND_MS = 60000;

/** Delay before the device's own lock is asked for, once its overlay shows. */
export const DEVICE_LOCK_DELAY_MS = 500;

export interface ResumeWatchEnv {
  readonly platform: PlatformKind;
  /** True once a lock was passed in this run. */
  getDeviceUnlockStatus(): boolean;
  setLastBackgroundTime(ms: number): void;
  getLastBackgroundTime(): number | null | undefined;
  /** True while a fresh sign-in has no lock set up yet (the app-lock introduction, the device lock's message, PIN creation). */
  isSignedInWithoutLock?(): boolean;
  closeModal(): void;
  reVerifyUserModal(): void;
  /** Ends the session and returns to the sign-in screen. */
  signInAgain?(): void;
  now(): number;
  /**
   * A clock that the phone's settings cannot move, in ms (the page's monotonic clock). It may
   * stand still while the app is suspended, so it only adds to the wall clock.
   */
  monotonicNow?(): number;
}

/**
 * When the lock returns. On iOS: the top modal closes at every pause and, once a lock
 * was passed, every resume locks. Elsewhere the page's visibility counts: the time it
 * went hidden is kept, and showing it again after 60 s or more locks. A fresh sign-in
 * that has no lock set up yet has no lock to return to: back after 60 s or more (on
 * every platform), its session ends instead and the sign-in screen shows.
 *
 * The time away is not taken from the wall clock alone, which the phone's settings can set
 * back: a return whose time is earlier than the time of leaving counts as long enough, and
 * so does one that the monotonic clock finds long enough.
 */
export class ResumeWatch {
  /** The monotonic clock's time of the last leaving; none before the first. */
  private leftAtMonotonic: number | undefined;

  constructor(private readonly env: ResumeWatchEnv) {}

  onPause(): void {
    if (this.env.platform !== 'ios') return;
    this.env.closeModal();
    this.noteLeaving();
  }

  onResume(): void {
    if (this.env.platform !== 'ios') return;
    if (this.env.getDeviceUnlockStatus()) this.env.reVerifyUserModal();
    else this.endSignInWithoutLock();
  }

  onVisibilityChange(hidden: boolean): void {
    const { env } = this;
    if (env.platform === 'ios') return;
    if (hidden) {
      this.noteLeaving();
      return;
    }
    if (!this.awayLongEnough()) return;
    if (env.getDeviceUnlockStatus()) env.reVerifyUserModal();
    else this.endSignInWithoutLock();
  }

  private noteLeaving(): void {
    this.env.setLastBackgroundTime(this.env.now());
    this.leftAtMonotonic = this.env.monotonicNow?.();
  }

  private awayLongEnough(): boolean {
    const away = this.env.now() - (this.env.getLastBackgroundTime() ?? 0);
    // A wall clock set back while the app was away gives a negative time: long enough.
    if (away < 0 || away >= LOCK_AFTER_BACKGROUND_MS) return true;
    const monotonic = this.env.monotonicNow?.();
    return monotonic !== undefined && this.leftAtMonotonic !== undefined && monotonic - this.leftAtMonotonic >= LOCK_AFTER_BACKGROUND_MS;
  }

  private endSignInWithoutLock(): void {
    if (this.awayLongEnough() && this.env.isSignedInWithoutLock?.()) this.env.signInAgain?.();
  }
}

/** What a resume leads to, once the lock is due. */
export type ResumeLock = 'login' | 'device-lock' | 'pin-overlay' | 're-auth-user';

/**
 * The lock a resume (or a refused navigation) leads to. Each question to the plugin has its
 * time limit: without an answer in time (or when the call fails) the sign-in state counts as
 * unknown and the device as having no lock, so the app's own PIN decides, and without a PIN
 * row the password is asked again.
 */
export async function chooseResumeLock(
  plugin: Pick<KavroSSOPluginApi, 'isIAMUserLoggedIn' | 'hasLocalAuthentication'>,
  getTokenRowFromDB: () => Promise<TokenRow>,
): Promise<ResumeLock> {
  const signedIn = await answerWithin('isIAMUserLoggedIn', askSignedIn(plugin), undefined);
  if (signedIn === false) return 'login';
  if (signedIn && (await answerWithin('hasLocalAuthentication', askDeviceLock(plugin), false))) return 'device-lock';
  const state = await readPinRowState(getTokenRowFromDB);
  if (state === 'pin') return 'pin-overlay';
  return state === 'no-pin' ? 're-auth-user' : 'login';
}
