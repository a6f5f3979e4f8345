/*
 * Tests the two halves of the lock on resume: `ResumeWatch`, which decides when a return locks,
 * and `chooseResumeLock`, which decides what is shown. The watch is driven by pause, resume and
 * visibility calls while the test moves the clocks in between, and spies count the resulting
 * calls. The choice is driven by small plugin objects that answer, refuse, stay silent or throw,
 * plus a reader that yields a PIN row or fails. Fake timers stand in for real waiting wherever the
 * time limit matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NO_TOKEN, TokenRow } from '../pin/pin-store';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import type { PlatformKind } from '../native/platform-kind';
import { chooseResumeLock, LOCK_AFTER_BACKGROUND_MS, ResumeLock, ResumeWatch } from './resume-lock';
import { LOCK_QUESTION_LIMIT_MS } from '../sso/sso-calls';

/**
 * Builds a watch without a monotonic clock, so the time away rests on `Date.now()` alone, which
 * the fake timers move.
 */
function watch(platform: PlatformKind, unlocked = true, signedInWithoutLock = false) {
  // Holds the time of leaving between the two calls, as the watch reads it back through the
  // environment. While it is null the watch counts from 0.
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

  // The limit itself already locks: 59,999 ms away does not, 60,000 ms does.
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
      // Advancing the timers also moved the date, so it is put back for the next platform, which
      // has a watch and spies of its own.
      vi.setSystemTime(Date.UTC(2026, 0, 15, 9, 0, 0));
    }
  });

  it('counts from the latest time the page went hidden', () => {
    const { watch: w, env } = watch('android');
    w.onVisibilityChange(true);
    vi.advanceTimersByTime(50_000);
    w.onVisibilityChange(false);
    // Hiding again overwrites the kept time. The two stretches add up to 100 s, but only the last
    // 50 s count, which is below 60 s.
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
    // A full minute hidden would lock elsewhere; here the count must stay at the two resumes.
    w.onVisibilityChange(true);
    vi.advanceTimersByTime(LOCK_AFTER_BACKGROUND_MS);
    w.onVisibilityChange(false);
    expect(env.reVerifyUserModal).toHaveBeenCalledTimes(2);
    expect(env.closeModal).toHaveBeenCalledTimes(2);
  });

  it('before a lock was passed in the run nothing locks; iOS still closes the modal at the pause', () => {
    for (const platform of ['ios', 'android'] as const) {
      const { watch: w, env } = watch(platform, false);
      // Both kinds of event are sent to both platforms: iOS ignores visibility and Android ignores
      // pause and resume, so one sequence serves either.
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

  // Unlike the lock itself, ending a fresh sign-in waits for the 60 s on iOS too, hence the 0 for
  // a shorter absence there.
  it.each([
    ['ios', LOCK_AFTER_BACKGROUND_MS - 1, 0],
    ['ios', LOCK_AFTER_BACKGROUND_MS, 1],
    ['android', LOCK_AFTER_BACKGROUND_MS - 1, 0],
    ['android', LOCK_AFTER_BACKGROUND_MS, 1],
    ['web', LOCK_AFTER_BACKGROUND_MS, 1],
  ] as const)('%s: a fresh sign-in without a lock set up, away %i ms, returns to sign-in %i time(s)', (platform, awayMs, times) => {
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

describe("the time away, with the phone's clock moved", () => {
  const HOURS_2 = 2 * 60 * 60_000;
  const MINUTES_10 = 10 * 60_000;

  /** A watch on two clocks the test moves: the wall clock (which the phone's settings can set) and the monotonic one. */
  function clocks(platform: PlatformKind, options: { unlocked: boolean; signedInWithoutLock?: boolean; monotonic?: boolean }) {
    // The two clocks start from unrelated values, since only the difference within each clock is
    // used.
    const time = { wall: Date.UTC(2026, 0, 15, 9, 0, 0), monotonic: 5_000 };
    let lastBackground: number | null = null;
    const env = {
      platform,
      getDeviceUnlockStatus: () => options.unlocked,
      isSignedInWithoutLock: () => options.signedInWithoutLock ?? false,
      signInAgain: vi.fn(),
      setLastBackgroundTime: (ms: number) => void (lastBackground = ms),
      getLastBackgroundTime: () => lastBackground,
      closeModal: vi.fn(),
      reVerifyUserModal: vi.fn(),
      now: () => time.wall,
      ...(options.monotonic === false ? {} : { monotonicNow: () => time.monotonic }),
    };
    const w = new ResumeWatch(env);
    /** Away: the wall clock moves by `wallMs` (negative: set back), the monotonic one by `monotonicMs`. */
    const away = (wallMs: number, monotonicMs: number) => {
      // Leaving is reported before the clocks move and the return after, so the watch sees exactly
      // the given differences.
      if (platform === 'ios') w.onPause();
      else w.onVisibilityChange(true);
      time.wall += wallMs;
      time.monotonic += monotonicMs;
      if (platform === 'ios') w.onResume();
      else w.onVisibilityChange(false);
    };
    return { env, away };
  }

  // Either clock is enough to lock. In the first case the wall clock moves by 10 - 120 = -110
  // minutes, and a negative time locks. In the third it shows only 30 s, but the monotonic clock
  // shows 600 s. In the last the wall clock alone reaches 60 s while the monotonic one moved by
  // 100 ms.
  it.each([
    // [case, wall clock's move, monotonic clock's move, locks]
    ['set back two hours, ten minutes away', MINUTES_10 - HOURS_2, MINUTES_10, 1],
    ['set back two hours, the monotonic clock stood still while suspended', -HOURS_2, 0, 1],
    ['set back by less than the time away: the monotonic clock counts', 30_000, MINUTES_10, 1],
    ['set back by 1 ms, a moment away', -1, 100, 1],
    ['not moved, 59 s away', 59_000, 59_000, 0],
    ['set ahead a minute, a moment away', LOCK_AFTER_BACKGROUND_MS, 100, 1],
  ])('Android and web: %s, locks %i time(s)', (_case, wallMs, monotonicMs, locks) => {
    for (const platform of ['android', 'web'] as const) {
      const { env, away } = clocks(platform, { unlocked: true });
      away(wallMs, monotonicMs);
      expect(env.reVerifyUserModal).toHaveBeenCalledTimes(locks);
    }
  });

  it('without a monotonic clock, the wall clock alone decides, and set back it locks', () => {
    const { env, away } = clocks('android', { unlocked: true, monotonic: false });
    // Ten minutes pass, but the wall clock shows 30 s and there is no second clock to correct it,
    // so nothing locks. The next absence notes a new time of leaving, and its -2 hours locks.
    away(30_000, MINUTES_10);
    expect(env.reVerifyUserModal).not.toHaveBeenCalled();
    away(-HOURS_2, 0);
    expect(env.reVerifyUserModal).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'android', 'web'] as const)('%s: a fresh sign-in without a lock set up, the clock set back while away, returns to sign-in', (platform) => {
    const { env, away } = clocks(platform, { unlocked: false, signedInWithoutLock: true });
    // Nothing has been unlocked in this run, so the negative time leads to sign-in rather than to
    // a lock, on iOS as well.
    away(-HOURS_2, 0);
    expect(env.signInAgain).toHaveBeenCalledTimes(1);
    expect(env.reVerifyUserModal).not.toHaveBeenCalled();
  });
});

describe('which lock a resume shows', () => {
  const pinRow: TokenRow = { ID: 1, TOKEN: 'salt:hash', ATTEMPTS: 1 };

  // The order of precedence shows in the rows: signed out wins over a device lock and a stored
  // PIN, and the device lock wins over the PIN. A missing row asks for the password, whereas an
  // unreadable table goes to sign-in.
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
      hasLocalAuthentication: (success, failure) => (deviceLock ? success() : failure()),
    } as Pick<KavroSSOPluginApi, 'isIAMUserLoggedIn' | 'hasLocalAuthentication'>;
    const read = async () => {
      // `NO_TOKEN` is recognised by identity and means there is no PIN; any other error means the
      // table could not be read.
      if (row === 'none') throw NO_TOKEN;
      if (row === 'broken') throw new Error('disk I/O error');
      return row;
    };
    expect(await chooseResumeLock(plugin, read)).toBe(expected);
    vi.restoreAllMocks();
  });
});

describe('a plugin that answers late or never', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const pinRow: TokenRow = { ID: 1, TOKEN: 'salt:hash', ATTEMPTS: 0 };
  const never = () => undefined;
  type Plugin = Pick<KavroSSOPluginApi, 'isIAMUserLoggedIn' | 'hasLocalAuthentication'>;
  const signedIn: Plugin['isIAMUserLoggedIn'] = (success) => success(true);
  // Answers 5 s after the limit, when the choice has already been made.
  const deviceLockLate: Plugin['hasLocalAuthentication'] = (success) => void setTimeout(() => success(), LOCK_QUESTION_LIMIT_MS + 5000);
  const throws = () => {
    throw new Error('bridge gone');
  };

  // Each case waits out a single limit. When the sign-in question gets no answer, the device lock
  // is not asked about at all, so the fourth case ends at the PIN pad although its plugin would
  // confirm a device lock.
  it.each<[string, Plugin, TokenRow | 'none', ResumeLock]>([
    ['no answer whether the device has a lock: the PIN pad', { isIAMUserLoggedIn: signedIn, hasLocalAuthentication: never }, pinRow, 'pin-overlay'],
    ['no answer whether the device has a lock, no PIN row: the password', { isIAMUserLoggedIn: signedIn, hasLocalAuthentication: never }, 'none', 're-auth-user'],
    ['the device lock answered after the limit: the PIN pad all the same', { isIAMUserLoggedIn: signedIn, hasLocalAuthentication: deviceLockLate }, pinRow, 'pin-overlay'],
    ['no answer whether anyone is signed in: the PIN pad', { isIAMUserLoggedIn: never, hasLocalAuthentication: (success) => success() }, pinRow, 'pin-overlay'],
    ['no answer whether anyone is signed in, no PIN row: the password', { isIAMUserLoggedIn: never, hasLocalAuthentication: never }, 'none', 're-auth-user'],
  ])('%s, once the time limit has passed', async (_case, plugin, row, expected) => {
    const read = async () => {
      if (row === 'none') throw NO_TOKEN;
      return row;
    };
    let chosen: ResumeLock | undefined;
    // Not awaited here: the promise settles only once the fake timers are advanced below, so
    // awaiting it would hang the test.
    void chooseResumeLock(plugin, read).then((lock) => (chosen = lock));
    // The async form also lets promise callbacks run between timers. One millisecond before the
    // limit there must be no choice yet.
    await vi.advanceTimersByTimeAsync(LOCK_QUESTION_LIMIT_MS - 1);
    expect(chosen).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(chosen).toBe(expected);
    // A late answer changes nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    // The 10 s just advanced go past the late answer, which came 5 s after the limit.
    expect(chosen).toBe(expected);
  });

  it('a plugin call that throws counts as no answer, at once', async () => {
    let chosen: ResumeLock | undefined;
    void chooseResumeLock({ isIAMUserLoggedIn: throws, hasLocalAuthentication: throws }, async () => pinRow).then((lock) => (chosen = lock));
    // Advancing by 0 ms only lets pending promises run, which proves that a throwing call does not
    // use up the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(chosen).toBe('pin-overlay');
  });
});
