/*
 * Checks which screens the session lets open, first as a pure function and then through a live
 * gate. The tables feed hand-made states to `gateVerdict`, so a row depends on nothing but its own
 * values. The `SessionGate` tests build a fresh gate, drive it through its methods and judge the
 * state they leave; within a test that state carries over from one assertion to the next, so the
 * order of calls is part of what is checked. The compiler import stands first so that Angular's
 * JIT compilation is available when the decorated classes load.
 */
import '@angular/compiler';
import { UrlSegment } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';

// `session-rules` imports the data service as an injection token for `checkSignedIn`, which no
// test here calls. An empty class satisfies that import without loading the real service and its
// dependencies.
vi.mock('../../phrdata.service', () => ({ PHRDataService: class {} }));

import { takeDeletionHolds } from '../deferred/deletion-holds';
import { GateState, SessionGate } from './session-gate';
import { GateScreen, gateVerdict, lockScreenKind, lockScreenOf } from './session-rules';

/**
 * The defaults equal the state a new `SessionGate` starts with, so `{}` in a table means a fresh
 * start. `over` is spread last, so a row names just the fields that differ.
 */
const state = (over: Partial<GateState>): GateState => ({ unlocked: false, signInRequired: false, resumeLocked: false, pinSetUp: null, ...over });

// These requests name no screen, so `gateVerdict` takes them as 'signed-in'. The rows also fix the
// order of its checks: with `signInRequired` and `unlocked` both true the answer is 'sign-in',
// because that check comes first.
describe('gateVerdict', () => {
  // The columns are the case's name, the state's overrides, `needsPatient`, `hasPatient` and the
  // verdict. A leftover patient does not help a locked run: 'lock' is returned before the patient
  // is looked at.
  it.each([
    ['a fresh start', {}, true, false, 'lock'],
    ['a fresh start, a patient left over', {}, true, true, 'lock'],
    ['the patient list on a fresh start', {}, false, false, 'lock'],
    ['unlocked with a patient', { unlocked: true }, true, true, 'allow'],
    ['unlocked without a patient', { unlocked: true }, true, false, 'choose-patient'],
    ['the patient list, unlocked without a patient', { unlocked: true }, false, false, 'allow'],
    ['under the lock on resume', { unlocked: true, resumeLocked: true }, true, true, 'stay'],
    ['after a log-out attempt', { signInRequired: true }, true, true, 'sign-in'],
    ['after a log-out attempt, the patient list', { signInRequired: true }, false, false, 'sign-in'],
    ['after a log-out attempt, even if marked unlocked', { signInRequired: true, unlocked: true }, true, true, 'sign-in'],
    // A fresh sign-in whose lock is not set up yet: its set-up screen stays.
    ['right after a sign-in', { pinSetUp: 'after-sign-in' }, true, true, 'stay'],
    ['the patient list right after a sign-in', { pinSetUp: 'after-sign-in' }, false, false, 'stay'],
    ['a sign-in, then a log-out attempt', { pinSetUp: 'after-sign-in', signInRequired: true }, true, true, 'sign-in'],
  ] as const)('%s: %s', (_case, over, needsPatient, hasPatient, verdict) => {
    expect(gateVerdict(state(over), { needsPatient, hasPatient })).toBe(verdict);
  });
});

describe('gateVerdict of the set-up and lock screens', () => {
  // `unlocked` stays false here, as it does after `signedIn()`. That is why a refused screen gives
  // 'stay' in this state: the sign-in's own set-up keeps the page.
  const signedIn: Partial<GateState> = { pinSetUp: 'after-sign-in' };
  // Also locked, but not a sign-in's set-up, so a screen out of its step gives 'lock' here where
  // `signedIn` gives 'stay'.
  const afterPassword: Partial<GateState> = { pinSetUp: 'after-password' };
  const unlocked: Partial<GateState> = { unlocked: true };
  // The fourth column is `fromHistory`, which changes the verdict for the 'lock' kind alone:
  // unlocked, a link to a lock gives 'allow' and Back gives 'stay'. For the set-up kinds, rows
  // with true and false show that it makes no difference.
  it.each([
    // The app-lock introduction: right after a fresh sign-in only.
    ['lock-intro', 'right after a sign-in', signedIn, false, 'allow'],
    ['lock-intro', 'right after a sign-in, Back from PIN creation', signedIn, true, 'allow'],
    ['lock-intro', 'a fresh start (reload, Back through the history)', {}, true, 'lock'],
    ['lock-intro', 'a fresh start, a link', {}, false, 'lock'],
    ['lock-intro', 'after a confirmed password', afterPassword, false, 'lock'],
    ['lock-intro', 'the unlocked app, its set-up over', unlocked, true, 'stay'],
    ['lock-intro', 'after a log-out attempt', { signInRequired: true }, false, 'sign-in'],
    ['lock-intro', 'under the lock on resume', { ...signedIn, resumeLocked: true }, false, 'stay'],
    // PIN creation: right after a sign-in or a confirmed password only.
    ['pin-creation', 'right after a sign-in', signedIn, false, 'allow'],
    ['pin-creation', 'after a confirmed password', afterPassword, false, 'allow'],
    ['pin-creation', 'a fresh start (reload, Back through the history)', {}, true, 'lock'],
    ['pin-creation', 'a fresh start, a link from the PIN pad', {}, false, 'lock'],
    ['pin-creation', 'the unlocked app, its set-up over', unlocked, false, 'stay'],
    ['pin-creation', 'after a log-out attempt', { signInRequired: true, pinSetUp: 'after-password' }, false, 'sign-in'],
    ['pin-creation', 'under the lock on resume', { ...afterPassword, resumeLocked: true }, false, 'stay'],
    // The PIN change: from the unlocked app only.
    ['pin-change', 'the unlocked app', unlocked, false, 'allow'],
    ['pin-change', 'the unlocked app, Back through the change', unlocked, true, 'allow'],
    ['pin-change', 'right after a sign-in', signedIn, false, 'stay'],
    ['pin-change', 'a fresh start, a link from the PIN pad', {}, false, 'lock'],
    ['pin-change', 'after a confirmed password', afterPassword, false, 'lock'],
    ['pin-change', 'after a log-out attempt', { signInRequired: true }, false, 'sign-in'],
    ['pin-change', 'under the lock on resume', { ...unlocked, resumeLocked: true }, false, 'stay'],
    // The new PIN of a change: only once the current PIN was typed in the unlocked app.
    ['new-pin', 'the current PIN typed', { unlocked: true, pinSetUp: 'current-pin-typed' }, false, 'allow'],
    ['new-pin', 'the unlocked app, a link without the current PIN', unlocked, false, 'stay'],
    ['new-pin', 'right after a sign-in', signedIn, false, 'stay'],
    ['new-pin', 'a fresh start, a link from the PIN pad', {}, false, 'lock'],
    ['new-pin', 'after a confirmed password', afterPassword, false, 'lock'],
    ['new-pin', 'after a log-out attempt', { signInRequired: true, pinSetUp: 'current-pin-typed' }, false, 'sign-in'],
    ['pin-creation', 'the current PIN typed for a change', { unlocked: true, pinSetUp: 'current-pin-typed' }, false, 'stay'],
    // The locks: open while locked; the unlocked app's history does not lead back to them.
    ['lock', 'a fresh start', {}, true, 'allow'],
    ['lock', 'the unlocked app, a link', unlocked, false, 'allow'],
    ['lock', 'the unlocked app, Back', unlocked, true, 'stay'],
    ['lock', 'after a log-out attempt, Back', { signInRequired: true }, true, 'allow'],
    // The sign-in's own set-up goes on to its lock; the history leads to no lock of an earlier session.
    ['lock', 'right after a sign-in, Continue', signedIn, false, 'allow'],
    ['lock', 'right after a sign-in, Back', signedIn, true, 'stay'],
    ['lock', 'after a confirmed password, Back', afterPassword, true, 'allow'],
  ] as const)('%s, %s: %s', (screen, _case, over, fromHistory, verdict) => {
    expect(gateVerdict(state(over), { screen, fromHistory })).toBe(verdict);
  });

  // `lockScreenKind` reads the parameters of the first segment and takes the route path as a
  // separate argument, so the segment's own path plays no part.
  const segment = (parameters: Record<string, string> = {}) => [new UrlSegment('', parameters)];
  // Only the exact value `changePIN` selects the change of PIN; another `MESSAGE` counts as none.
  // The device unlock and password screens have no case of their own and fall to the default,
  // 'lock'.
  it.each([
    ['auth-message', {}, 'lock-intro'],
    ['pin-generation', {}, 'pin-creation'],
    ['pin-generation', { MESSAGE: 'something-else' }, 'pin-creation'],
    ['pin-generation', { MESSAGE: 'changePIN' }, 'new-pin'],
    ['verify-passcode', { MESSAGE: 'changePIN' }, 'pin-change'],
    ['verify-passcode', {}, 'lock'],
    ['verify-local-auth', {}, 'lock'],
    ['re-auth-user', {}, 'lock'],
  ] as const)('%s %j is judged as %s', (path, parameters, kind: GateScreen) => {
    expect(lockScreenKind(path, segment(parameters))).toBe(kind);
  });
});

describe('SessionGate', () => {
  // A patient is always current here, so 'choose-patient' cannot occur and the verdict reflects
  // the session's state alone.
  const verdict = (gate: SessionGate) => gateVerdict(gate.state, { needsPatient: true, hasPatient: true });

  it('opens with a passed lock, closes with a lock due, and after a log-out only a new sign-in opens it', () => {
    const gate = new SessionGate();
    expect(verdict(gate)).toBe('lock');
    gate.unlocked();
    expect(verdict(gate)).toBe('allow');
    gate.lock();
    expect(verdict(gate)).toBe('lock');
    gate.unlocked();
    gate.endSession();
    expect(verdict(gate)).toBe('sign-in');
    // The PIN, the device lock or the password do not open it again.
    gate.unlocked();
    // `unlocked()` sets the flag to the opposite of `signInRequired`, so here it stays false.
    expect(verdict(gate)).toBe('sign-in');
    gate.signedIn();
    // A new sign-in opens it only once its lock is set up.
    expect(verdict(gate)).toBe('stay');
    // Passing the lock does two things: it sets `unlocked` and clears 'after-sign-in', which ends
    // the set-up.
    gate.unlocked();
    expect(verdict(gate)).toBe('allow');
  });

  it('opens the set-up screens at the step that leads to them and closes them once a lock is passed', () => {
    const gate = new SessionGate();
    // The gate changes its `state` object in place, so each call of `open` sees the effect of the
    // steps before it.
    const open = (screen: GateScreen) => gateVerdict(gate.state, { screen }) === 'allow';
    expect([open('lock-intro'), open('pin-creation')]).toEqual([false, false]);
    gate.signedIn();
    expect([open('lock-intro'), open('pin-creation')]).toEqual([true, true]);
    // The PIN is stored (or the device lock passed): the set-up is over.
    gate.unlocked();
    // The PIN change now opens because it asks for `unlocked` alone; the other two need a
    // `pinSetUp` step, which `unlocked()` has cleared.
    expect([open('lock-intro'), open('pin-creation'), open('pin-change')]).toEqual([false, false, true]);
    // A confirmed password opens PIN creation, not the app or the introduction.
    gate.lock();
    gate.passwordConfirmed();
    // `passwordConfirmed()` sets `pinSetUp` and leaves `unlocked` false, so a signed-in screen
    // still gives 'lock'.
    expect([open('lock-intro'), open('pin-creation'), open('pin-change'), verdict(gate)]).toEqual([false, true, false, 'lock']);
    gate.lock();
    // A confirmed password does not outlive the next lock: `lock()` clears `pinSetUp`, and the
    // password must be confirmed again.
    expect(open('pin-creation')).toBe(false);
    gate.passwordConfirmed();
    gate.endSession();
    expect(open('pin-creation')).toBe(false);
    // After a log-out attempt, a password confirmed changes nothing.
    gate.passwordConfirmed();
    // The field is read directly because the verdict would be 'sign-in' either way and could not
    // show whether the confirmation was ignored.
    expect(gate.state.pinSetUp).toBeNull();
  });

  it("opens a new PIN's entry once the current PIN was typed, until the change is stored or given up", () => {
    const gate = new SessionGate();
    const open = () => gateVerdict(gate.state, { screen: 'new-pin' }) === 'allow';
    // Typed on a locked app, the current PIN opens nothing.
    gate.currentPinTyped();
    expect(open()).toBe(false);
    gate.unlocked();
    // The PIN typed while locked was not remembered, so unlocking afterwards does not open the
    // entry.
    expect(open()).toBe(false);
    gate.currentPinTyped();
    expect(open()).toBe(true);
    gate.pinChangeEnded();
    expect(open()).toBe(false);
    gate.currentPinTyped();
    gate.unlocked();
    // A lock passed in an app already unlocked still resets `pinSetUp`, so the typed PIN has to be
    // given again.
    expect(open()).toBe(false);
    gate.currentPinTyped();
    gate.lock();
    expect(open()).toBe(false);
    // The lock on resume ends it too, and passing that lock does not bring it back.
    gate.unlocked();
    gate.currentPinTyped();
    gate.setResumeLock(true);
    gate.setResumeLock(false);
    // Judged after the resume lock has gone, because while it shows the verdict is 'stay' whatever
    // `pinSetUp` holds.
    expect(open()).toBe(false);
    gate.currentPinTyped();
    gate.endSession();
    expect(open()).toBe(false);
  });

  it('begins a new context at every sign-in, session end and explicit change, and says when a lock shows', () => {
    const gate = new SessionGate();
    const seen: number[] = [];
    // The counter goes up before the listeners run, so a listener reads the new context's number,
    // starting at 1.
    gate.onNewContext(() => seen.push(gate.generation));
    expect(gate.lockShows).toBe(true);
    gate.signedIn();
    // A sign-in alone does not lift the lock: `unlocked` is still false until the app lock is set
    // up.
    expect(gate.lockShows).toBe(true);
    gate.unlocked();
    expect(gate.lockShows).toBe(false);
    gate.newContext();
    gate.lock();
    gate.unlocked();
    gate.setResumeLock(true);
    expect(gate.lockShows).toBe(true);
    gate.setResumeLock(false);
    gate.endSession();
    expect(gate.lockShows).toBe(true);
    // 1 comes from `signedIn()`, 2 from `newContext()` and 3 from `endSession()`. Locking,
    // unlocking and the lock on resume add nothing, so replies under way survive them.
    expect(seen).toEqual([1, 2, 3]);
  });

  it('holds pending deletions under the password lock until a lock is passed, and cancels them when the session ends', () => {
    const holder = { setHeld: vi.fn(), cancelAll: vi.fn(), contextChanged: vi.fn() };
    // The gate is not handed the holder; it reaches it through the functions of `deletion-holds`,
    // so the holder is registered before the gate's first call.
    takeDeletionHolds(holder);
    const gate = new SessionGate();
    gate.signedIn();
    // `signedIn()` itself releases the hold. Clearing that call lets the count below start at
    // `lock()`.
    holder.setHeld.mockClear();
    gate.lock();
    expect(holder.setHeld).toHaveBeenLastCalledWith('lock-screen', true);
    gate.passwordConfirmed();
    // Still the one call from `lock()`: confirming the password neither releases nor repeats the
    // hold, since the app stays locked.
    expect(holder.setHeld).toHaveBeenCalledTimes(1);
    gate.unlocked();
    expect(holder.setHeld).toHaveBeenLastCalledWith('lock-screen', false);
    // `cancelAll` was not cleared above, so this covers the sign-in as well as the lock and
    // unlock.
    expect(holder.cancelAll).not.toHaveBeenCalled();
    gate.lock();
    gate.endSession();
    expect(holder.cancelAll).toHaveBeenCalledTimes(1);
    // Nothing is left held for the next session.
    expect(holder.setHeld).toHaveBeenLastCalledWith('lock-screen', false);
  });

  it('holds every navigation while the lock on resume shows, and lets them through once it is passed', () => {
    const gate = new SessionGate();
    gate.unlocked();
    gate.setResumeLock(true);
    expect(verdict(gate)).toBe('stay');
    gate.setResumeLock(false);
    // No new `unlocked()` is needed: the lock on resume has its own flag and leaves `unlocked`
    // true underneath.
    expect(verdict(gate)).toBe('allow');
  });

  it('sends a refused navigation to sign-in until the start-up has decided, then to the lock it decides', async () => {
    const gate = new SessionGate();
    // With no chooser set, the optional call yields undefined, which falls back to 'login'.
    expect(await lockScreenOf(gate)).toBe('/login');
    gate.setLockChooser(async () => 'pin-overlay');
    expect(await lockScreenOf(gate)).toBe('/verify-passcode');
    // A failed decision leads to sign-in.
    const failing = new SessionGate();
    // This case needs a second gate because `setLockChooser` keeps the first chooser it is given
    // and ignores later ones.
    failing.setLockChooser(() => Promise.reject(new Error('plugin gone')));
    expect(await lockScreenOf(failing)).toBe('/login');
  });
});
