/*
 * Tests the two halves of the lock on resume: when ResumeWatch acts, and which lock
 * chooseResumeLock picks. The first half feeds pause, resume and visibility events to a watch over
 * a fake environment, while fake timers move the clock that both the events and the 60 s limit are
 * measured by. The second half answers the plugin's callbacks and the PIN table's read by hand and
 * compares the resulting lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NO_TOKEN, TokenRow } from '../pin/pin-store';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import type { PlatformKind } from './platform-kind';
import { chooseResumeLock, LOCK_AFTER_BACKGROUND_MS, ResumeLock, ResumeWatch } from './resume-lock';

/**
 * The environment keeps the background time in a closure, so each watch starts with none and
 * remembers its own. By default a lock was passed in this run; the third argument matters only
 * when `unlocked` is false.
 */
function watch(platform: PlatformKind, unlocked = true, signedInWithoutLock = false) {
  let lastBackground: number | null = null;
  const env = {
    platform,
    getDeviceUnlockStatus: () => unlocked,
    isSignedInWithoutLock: () => signedInWithoutLock,
    signInAgain: vi.fn(),
    setLastBackgroundTime: (ms: number) => void (lastBackground = ms),
    getLastBackgroundTime: () => lastBackground,
    closeModal: vi.fn(),
    reVerifyUserModal: vi.fn(),
    // Reads Date.now at each call, so that vi.advanceTimersByTime moves the watch's clock as well.
    now: () => Date.now(),
  };
  return { watch: new ResumeWatch(env), env };
}

describe('lock on resume', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 0, 15, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: 59,999 ms away does not lock, 60,000 ms does.
  it.each([
    [LOCK_AFTER_BACKGROUND_MS - 1, 0],
    [LOCK_AFTER_BACKGROUND_MS, 1],
    [5 * 60_000, 1],
  ])('Android and web: hidden for %i ms locks %i time(s)', (hiddenMs, locks) => {
    for (const platform of ['android', 'web'] as const) {
      const { watch: w, env } = watch(platform);
      w.onVisibilityChange(true);
      vi.advanceTimersByTime(hiddenMs);
      w.onVisibilityChange(false);
      expect(env.reVerifyUserModal).toHaveBeenCalledTimes(locks);
      expect(env.closeModal).not.toHaveBeenCalled();
      // Back to the starting time, so that the web turn begins at the same moment as the android
      // one did.
      vi.setSystemTime(Date.UTC(2026, 0, 15, 9, 0, 0));
    }
  });

  // 100 s pass in all, but the second hiding replaces the kept time, so only its own 50 s count
  // against the 60 s.
  it('counts from the latest time the page went hidden', () => {
    const { watch: w, env } = watch('android');
    w.onVisibilityChange(true);
    vi.advanceTimersByTime(50_000);
    w.onVisibilityChange(false);
    w.onVisibilityChange(true);
    vi.advanceTimersByTime(50_000);
    w.onVisibilityChange(false);
    expect(env.reVerifyUserModal).not.toHaveBeenCalled();
  });

  it('iOS: every resume locks, however short; the pause closes the top modal; visibility is not used', () => {
    const { watch: w, env } = watch('ios');
    w.onPause();
    w.onResume();
    w.onPause();
    w.onResume();
    w.onVisibilityChange(true);
    vi.advanceTimersByTime(LOCK_AFTER_BACKGROUND_MS);
    // A full 60 s hidden would lock elsewhere; here the count stays at the two resumes.
    w.onVisibilityChange(false);
    expect(env.reVerifyUserModal).toHaveBeenCalledTimes(2);
    expect(env.closeModal).toHaveBeenCalledTimes(2);
  });

  it('before a lock was passed in the run nothing locks; iOS still closes the modal at the pause', () => {
    for (const platform of ['ios', 'android'] as const) {
      const { watch: w, env } = watch(platform, false);
      w.onPause();
      w.onVisibilityChange(true);
      vi.advanceTimersByTime(LOCK_AFTER_BACKGROUND_MS * 2);
      w.onResume();
      w.onVisibilityChange(false);
      expect(env.reVerifyUserModal).not.toHaveBeenCalled();
      expect(env.signInAgain).not.toHaveBeenCalled();
      expect(env.closeModal).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0);
    }
  });

  it.each([
    ['ios', LOCK_AFTER_BACKGROUND_MS - 1, 0],
    ['ios', LOCK_AFTER_BACKGROUND_MS, 1],
    ['android', LOCK_AFTER_BACKGROUND_MS - 1, 0],
    ['android', LOCK_AFTER_BACKGROUND_MS, 1],
    ['web', LOCK_AFTER_BACKGROUND_MS, 1],
  ] as const)('%s: a fresh sign-in without a lock set up, away %i ms, returns to sign-in %i time(s)', (platform, awayMs, times) => {
    // Both kinds of event are sent on every platform. Each platform ignores the other's kind, so
    // the session ends once and not twice.
    const { watch: w, env } = watch(platform, false, true);
    w.onPause();
    w.onVisibilityChange(true);
    vi.advanceTimersByTime(awayMs);
    w.onResume();
    w.onVisibilityChange(false);
    expect(env.signInAgain).toHaveBeenCalledTimes(times);
    expect(env.reVerifyUserModal).not.toHaveBeenCalled();
  });
});

describe('which lock a resume shows', () => {
  const pinRow: TokenRow = { ID: 1, TOKEN: 'salt:hash', ATTEMPTS: 1 };

  // The signed-out and device-lock rows come with a usable PIN row on purpose: the earlier answers
  // decide before the PIN table matters.
  it.each<[string, boolean, boolean, TokenRow | 'none' | 'broken', ResumeLock]>([
    ['signed out', false, true, pinRow, 'login'],
    ['device lock', true, true, pinRow, 'device-lock'],
    ['PIN stored', true, false, pinRow, 'pin-overlay'],
    ['row without PIN', true, false, { ID: 1, TOKEN: '', ATTEMPTS: 0 }, 're-auth-user'],
    ['no row', true, false, 'none', 're-auth-user'],
    ['PIN table fails', true, false, 'broken', 'login'],
  ])('%s', async (_case, signedIn, deviceLock, row, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const plugin = {
      isIAMUserLoggedIn: (success) => success(signedIn),
      // The plugin reports a missing device lock through its failure callback, which here means
      // "no" and not an error.
      hasLocalAuthentication: (success, failure) => (deviceLock ? success() : failure()),
    } as Pick<KavroSSOPluginApi, 'isIAMUserLoggedIn' | 'hasLocalAuthentication'>;
    const read = async () => {
      // NO_TOKEN says that there is no row, which leads to re-authentication; another error leaves
      // the PIN's state unknown and leads to sign-in.
      if (row === 'none') throw NO_TOKEN;
      if (row === 'broken') throw new Error('disk I/O error');
      return row;
    };
    expect(await chooseResumeLock(plugin, read)).toBe(expected);
    vi.restoreAllMocks();
  });
});
