/*
 * Checks how a patient set-up run turns the outcome of `setUserDetails` into loader changes,
 * alerts, navigation and a result object: a count, a failure code, a dropped run or a foreign PIN.
 * The tests mostly go through `fixture`, whose fakes write to one shared log, so the order of the
 * steps is checked as well as their occurrence. A loaded count passes an owner check if the lock
 * was opened with the PIN, then reaches the screen's continuation or the default navigation. The
 * tests about taking a lock back build the set-up by hand, because they need a real `SessionGate`.
 */
import { describe, expect, it, vi } from 'vitest';

// The UI kit and the data service need a browser; the set-up is tested against fakes.
vi.mock('@ionic/angular', () => ({ NavController: class {} }));
vi.mock('../../phrdata.service', () => ({ PHRDataService: class {} }));

import { COMMON_STRINGS } from '../../common-strings';
import { DroppedReply } from '../http/dropped-reply';
import { PatientSetup, PatientSetupOptions } from './patient-setup';
import { SessionGate } from './session-gate';

/**
 * `result` is a function, so a rejected promise is created only when `setUserDetails` is called
 * and a test can change the reply between runs. `pinOfAccount` is the owner check's answer, which
 * matters only with `unlockedWithPin`.
 */
function fixture(result: () => Promise<number>, options: Partial<PatientSetupOptions> = {}, pinOfAccount = true) {
  const log: string[] = [];
  const data = {
    setUserDetails: vi.fn(() => {
      // Logged before the reply is made, so the call shows up even if the reply rejects or never
      // settles.
      log.push('setUserDetails');
      return result();
    }),
    showSubject: vi.fn(async (title: string) => void log.push(`showSubject:${title}`)),
    logoutAlert: vi.fn(async (title: string) => void log.push(`logoutAlert:${title}`)),
    hapticsVibrate: vi.fn(async () => void log.push('vibrate')),
    isPinOfAccount: vi.fn(async () => (log.push('owner check'), pinOfAccount)),
    endSessionOnDevice: vi.fn(async () => void log.push('end session')),
  };
  const nav = {
    navigateForward: vi.fn(async (url: string) => (log.push(`forward:${url}`), true)),
    navigateBack: vi.fn(async (url: string) => (log.push(`back:${url}`), true)),
  };
  const setup = new PatientSetup(data, nav);
  // `options` is spread last, so a test can add callbacks or replace the logging `setLoader`.
  const screen: PatientSetupOptions = {
    setLoader: (shown) => log.push(shown ? 'loader:on' : 'loader:off'),
    ...options,
  };
  return { setup, data, nav, log, run: () => setup.run(screen) };
}

describe('patient set-up', () => {
  it.each([
    [1, '/tabs'],
    [2, '/patientlist'],
    [5, '/patientlist'],
  ])('a count of %i ends the loader, then opens %s forward', async (count, target) => {
    const { run, log } = fixture(async () => count);
    await expect(run()).resolves.toEqual({ count });
    // The whole log is compared, so an additional vibration, alert or owner check would fail the
    // test too.
    expect(log).toEqual(['loader:on', 'setUserDetails', 'loader:off', `forward:${target}`]);
  });

  it("a screen's own continuation replaces the default navigation and keeps the loader", async () => {
    const onCount = vi.fn();
    const { run, log } = fixture(async () => 3, { onCount });
    await run();
    expect(onCount).toHaveBeenCalledWith(3);
    // No `loader:off` here: with `onCount` given, ending the loader is left to the screen.
    expect(log).toEqual(['loader:on', 'setUserDetails']);
  });

  it.each([
    ['SECONDARY_PATIENT_ERROR', COMMON_STRINGS.SECONDARY_PATIENT_ERROR],
    ['EHR_ACCOUNT_ERROR', COMMON_STRINGS.EHR_ACCOUNT_ERROR],
    ['NO_PATIENTS', COMMON_STRINGS.NOT_REGISTERED_ERROR],
    ['GENERAL_ERROR', COMMON_STRINGS.NOT_REGISTERED_ERROR],
  ])('%s: loader off, input reset, a vibration, then the sign-out alert', async (code, text) => {
    // `log` is declared on the next line; that works because this callback runs only during
    // `run()`, after the assignment.
    const onFailure = vi.fn((c: string) => void log.push(`reset:${c}`));
    const { run, log, nav, data } = fixture(() => Promise.reject(code), { onFailure });
    await expect(run()).resolves.toEqual({ failure: code });
    expect(log).toEqual(['loader:on', 'setUserDetails', 'loader:off', `reset:${code}`, 'vibrate', `logoutAlert:${text}`]);
    expect(data.showSubject).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('no internet: the server text with "Done", no vibration, no sign-out, and the step can be repeated', async () => {
    let reply: () => Promise<number> = () => Promise.reject('NO_INTERNET');
    // The arrow reads `reply` at call time, so the reassignment below reaches the same set-up
    // instance.
    const { setup, log, data } = fixture(() => reply());
    await setup.run({ setLoader: (shown) => log.push(shown ? 'loader:on' : 'loader:off') });
    expect(log).toEqual(['loader:on', 'setUserDetails', 'loader:off', `showSubject:${COMMON_STRINGS.SERVER_ERROR}`]);
    expect(data.hapticsVibrate).not.toHaveBeenCalled();
    expect(data.logoutAlert).not.toHaveBeenCalled();

    reply = async () => 1;
    await expect(setup.run({ setLoader: () => undefined })).resolves.toEqual({ count: 1 });
    // Two calls in all, one for the failed run and one for the repeat: a failure does not block
    // the next run.
    expect(data.setUserDetails).toHaveBeenCalledTimes(2);
  });

  it('a lock passed whose set-up failed is taken back: the gate stays locked until a set-up succeeds; a dropped run leaves it', async () => {
    const gate = new SessionGate();
    let reply: () => Promise<number> = () => Promise.reject('NO_INTERNET');
    const data = {
      setUserDetails: () => reply(),
      showSubject: vi.fn(),
      logoutAlert: vi.fn(),
      hapticsVibrate: vi.fn(),
      isPinOfAccount: async () => true,
      endSessionOnDevice: vi.fn(async () => undefined),
    };
    const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    const setup = new PatientSetup(data, nav, undefined, gate);
    // Stands for a lock just passed; the failed run that follows must undo it.
    gate.unlocked();
    await setup.run({ setLoader: () => undefined });
    expect(gate.state.unlocked).toBe(false);
    expect(gate.lockShows).toBe(true);

    // The failed run locked the gate again, so it has to be opened anew; otherwise the dropped run
    // would have no unlocked state to preserve.
    gate.unlocked();
    reply = () => Promise.reject(new DroppedReply('patients'));
    await setup.run({ setLoader: () => undefined });
    expect(gate.state.unlocked).toBe(true);
    reply = async () => 2;
    await setup.run({ setLoader: () => undefined });
    expect(gate.state.unlocked).toBe(true);
    // Checks the navigation options as well, which the fixture's log leaves out because it records
    // only the URL.
    expect(nav.navigateForward).toHaveBeenCalledWith('/patientlist', { replaceUrl: true });
  });

  describe('after an unlock with the PIN', () => {
    it.each([
      ['without a screen continuation', undefined],
      ['with one', vi.fn()],
    ])("the account's own PIN row opens the app as before (%s)", async (_, onCount) => {
      const { run, log, data } = fixture(async () => 2, { unlockedWithPin: true, ...(onCount ? { onCount } : {}) });
      await expect(run()).resolves.toEqual({ count: 2 });
      // The owner check follows the load, since `PatientSession` knows the account's patient ids
      // only once `setUserDetails` has succeeded.
      expect(log.slice(0, 3)).toEqual(['loader:on', 'setUserDetails', 'owner check']);
      if (onCount) expect(onCount).toHaveBeenCalledWith(2);
      else expect(log.slice(3)).toEqual(['loader:off', 'forward:/patientlist']);
      expect(data.endSessionOnDevice).not.toHaveBeenCalled();
    });

    it("another account's PIN row opens nothing: the lock is taken back, the session ends, then the sign-in screen and the common error", async () => {
      const gate = new SessionGate();
      const onCount = vi.fn();
      const onFailure = vi.fn(() => void log.push('reset'));
      const { log, nav, data } = fixture(async () => 1, {}, false);
      gate.unlocked();
      // The fixture's own set-up has no gate, so only its fakes and log are reused here.
      const guarded = new PatientSetup(data, nav, undefined, gate);
      const run = guarded.run({ setLoader: (shown) => log.push(shown ? 'loader:on' : 'loader:off'), onCount, onFailure, unlockedWithPin: true });
      await expect(run).resolves.toEqual({ foreignPin: true });
      // The session ends and the sign-in screen opens while the loader is still on; the input
      // reset and the error come after it is off.
      expect(log).toEqual([
        'loader:on', 'setUserDetails', 'owner check', 'end session', 'back:/login', 'loader:off', 'reset',
        `showSubject:${COMMON_STRINGS.COMMON_ERROR}`,
      ]);
      expect(gate.state.unlocked).toBe(false);
      expect(onCount).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(data.logoutAlert).not.toHaveBeenCalled();
    });

    it('a set-up that was not an unlock with the PIN (sign-in, device lock, a new PIN) does not ask', async () => {
      // The owner check would answer false here, so a count of 1 also shows that its answer plays
      // no part without `unlockedWithPin`.
      const { run, data } = fixture(async () => 1, {}, false);
      await expect(run()).resolves.toEqual({ count: 1 });
      expect(data.isPinOfAccount).not.toHaveBeenCalled();
    });
  });

    it('an unexpected failure value is treated as a general failure', async () => {
    // A `TypeError` is none of the set-up codes, so it ends as `GENERAL_ERROR` with the
    // not-registered text.
    const { run, data } = fixture(() => Promise.reject(new TypeError('boom')));
    await expect(run()).resolves.toEqual({ failure: 'GENERAL_ERROR' });
    expect(data.logoutAlert).toHaveBeenCalledWith(COMMON_STRINGS.NOT_REGISTERED_ERROR);
  });

  it('a vibration that fails still shows the refusal alert', async () => {
    const { run, data } = fixture(() => Promise.reject('EHR_ACCOUNT_ERROR'));
    // Overrides the logging fake for one call only; the rejection must not stop the alert that
    // comes after the vibration.
    data.hapticsVibrate.mockRejectedValueOnce(new Error('no haptics'));
    await run();
    expect(data.logoutAlert).toHaveBeenCalledWith(COMMON_STRINGS.EHR_ACCOUNT_ERROR);
  });

  it('an expired session gives no result: the loader stays and nothing is shown', async () => {
    const { run, log, data, nav } = fixture(() => new Promise<number>(() => undefined));
    // Not awaited, because the load never settles and the test would hang until its timeout.
    void run();
    // A zero timer fires after the pending promise callbacks, so anything the run was going to do
    // by now is already in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['loader:on', 'setUserDetails']);
    expect(data.showSubject).not.toHaveBeenCalled();
    expect(data.logoutAlert).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a patient load dropped because another context began says nothing and leaves the loader to the run that took over', async () => {
    const { run, log, data, nav } = fixture(() => Promise.reject(new DroppedReply('PATIENTS')));
    expect(await run()).toEqual({ dropped: true });
    // The loader stays on: switching it off here would hide it under the newer run.
    expect(log).toEqual(['loader:on', 'setUserDetails']);
    expect(data.showSubject).not.toHaveBeenCalled();
    expect(data.logoutAlert).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('opens the signed-in app backward when asked (after a PIN change)', async () => {
    const { setup, nav } = fixture(async () => 1);
    // Called directly, without a run, so the count alone picks the target: 2 gives the patient
    // list, 1 the tabs.
    await setup.openSignedInApp(2, 'back');
    await setup.openSignedInApp(1, 'back');
    expect(nav.navigateBack.mock.calls).toEqual([['/patientlist'], ['/tabs']]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
