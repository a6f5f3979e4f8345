import type { TokenRow } from '../pin/pin-store';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import type { PlatformKind } from './platform-kind';
import { readPinRowState } from './pin-row';
import { askDeviceLock, askSignedIn } from './sso-calls';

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
}

/**
 * When the lock returns. On iOS: the top modal closes at every pause and, once a lock
 * was passed, every resume locks. Elsewhere the page's visibility counts: the time it
 * went hidden is kept, and showing it again after 60 s or more locks. A fresh sign-in
 * that has no lock set up yet has no lock to return to: back after 60 s or more (on
 * every platform), its session ends instead and the sign-in screen shows.
 */
export class ResumeWatch {
  constructor(private readonly env: ResumeWatchEnv) {}

  onPause(): void {
    if (this.env.platform !== 'ios') return;
    this.env.closeModal();
    this.env.setLastBackgroundTime(this.env.now());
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
      env.setLastBackgroundTime(env.now());
      return;
    }
    if (!this.awayLongEnough()) return;
    if (env.getDeviceUnlockStatus()) env.reVerifyUserModal();
    else this.endSignInWithoutLock();
  }

  private awayLongEnough(): boolean {
    return this.env.now() - (this.env.getLastBackgroundTime() ?? 0) >= LOCK_AFTER_BACKGROUND_MS;
  }

  private endSignInWithoutLock(): void {
    if (this.awayLongEnough() && this.env.isSignedInWithoutLock?.()) this.env.signInAgain?.();
  }
}

/** What a resume leads to, once the lock is due. */
export type ResumeLock = 'login' | 'device-lock' | 'pin-overlay' | 're-auth-user';

export async function chooseResumeLock(
  plugin: Pick<KavroSSOPluginApi, 'isIAMUserLoggedIn' | 'hasLocalAuthentication'>,
  getTokenRowFromDB: () => Promise<TokenRow>,
): Promise<ResumeLock> {
  if (!(await askSignedIn(plugin))) return 'login';
  if (await askDeviceLock(plugin)) return 'device-lock';
  const state = await readPinRowState(getTokenRowFromDB);
  if (state === 'pin') return 'pin-overlay';
  return state === 'no-pin' ? 're-auth-user' : 'login';
}
