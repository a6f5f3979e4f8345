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
 * that has no lock set up yet has no lock to return to: the session ends instead, and
 * the sign-in screen shows.
 */
export class ResumeWatch {
  constructor(private readonly env: ResumeWatchEnv) {}

  onPause(): void {
    if (this.env.platform === 'ios') this.env.closeModal();
  }

  onResume(): void {
    if (this.env.platform === 'ios') this.lockDue();
  }

  onVisibilityChange(hidden: boolean): void {
    const { env } = this;
    if (env.platform === 'ios') return;
    if (hidden) {
      env.setLastBackgroundTime(env.now());
      return;
    }
    if (env.now() - (env.getLastBackgroundTime() ?? 0) >= LOCK_AFTER_BACKGROUND_MS) this.lockDue();
  }

  private lockDue(): void {
    const { env } = this;
    if (env.getDeviceUnlockStatus()) env.reVerifyUserModal();
    else if (env.isSignedInWithoutLock?.()) env.signInAgain?.();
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
