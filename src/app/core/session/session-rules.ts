import { inject } from '@angular/core';
import { RedirectCommand, Router, UrlSegment } from '@angular/router';

import { PHRDataService } from '../../phrdata.service';
import type { ResumeLock } from '../lock/resume-lock';
import { GateState, SessionGate } from './session-gate';

/** The value of the route parameter `MESSAGE` that opens the PIN screens for a change of PIN. */
const CHANGE_PIN_PARAMETER = 'changePIN';

/** The screen of each lock the decision can pick. */
const LOCK_SCREEN: Record<ResumeLock, string> = {
  login: '/login',
  'device-lock': '/verify-local-auth',
  'pin-overlay': '/verify-passcode',
  're-auth-user': '/re-auth-user',
};

/**
 * The kinds of screen the guard tells apart:
 * - 'signed-in': a screen of the signed-in app (a patient's data, or the patient list);
 * - 'lock': a lock (device unlock, PIN verification, password re-verification);
 * - 'lock-intro': the app-lock introduction that follows a sign-in;
 * - 'pin-creation': the creation of a first PIN;
 * - 'pin-change': the PIN pad opened with the change parameter, where the current PIN is typed;
 * - 'new-pin': the PIN creation opened with the change parameter, where the new PIN is typed.
 */
export type GateScreen = 'signed-in' | 'lock' | 'lock-intro' | 'pin-creation' | 'pin-change' | 'new-pin';

/** What one guarded navigation asks for. */
export interface GateRequest {
  /** The kind of screen; a signed-in screen when absent. */
  screen?: GateScreen;
  /** The screen shows one patient's data, so a patient must be current. */
  needsPatient?: boolean;
  hasPatient?: boolean;
  /** The navigation comes from the browser's history (Back, Forward, or an address put into it). */
  fromHistory?: boolean;
}

/**
 * - 'allow': the navigation goes through;
 * - 'stay': refused, the screen shown stays (the lock on resume covers it, and passing that lock shows it again);
 * - 'sign-in': refused, to the sign-in screen;
 * - 'lock': refused, to the lock that the first-screen decision picks;
 * - 'choose-patient': refused, to the patient list, which makes a patient current.
 */
export type GateVerdict = 'allow' | 'stay' | 'sign-in' | 'lock' | 'choose-patient';

/** The set-up screens open only at the step of the session that leads to them. */
const SET_UP_OPEN: Record<Exclude<GateScreen, 'signed-in' | 'lock'>, (state: GateState) => boolean> = {
  // Right after a fresh sign-in.
  'lock-intro': (state) => state.pinSetUp === 'after-sign-in',
  // Right after a fresh sign-in, or once the password was confirmed again.
  'pin-creation': (state) => state.pinSetUp === 'after-sign-in' || state.pinSetUp === 'after-password',
  // From the unlocked app only: the current PIN is asked for first.
  'pin-change': (state) => state.unlocked,
  // Only once the current PIN was typed in the unlocked app.
  'new-pin': (state) => state.unlocked && state.pinSetUp === 'current-pin-typed',
};

export function gateVerdict(state: GateState, request: GateRequest): GateVerdict {
  const screen = request.screen ?? 'signed-in';
  // A fresh sign-in's own set-up (the app-lock introduction, then the device lock or PIN
  // creation): until its lock is set up nothing else opens, and the history leads back to
  // the sign-in screen at most.
  const settingUpSignIn = state.pinSetUp === 'after-sign-in' && !state.signInRequired;
  if (screen === 'lock') {
    // A lock opens whenever the app is locked; once it is unlocked, the history does not lead back to one.
    return (state.unlocked || settingUpSignIn) && !state.signInRequired && request.fromHistory ? 'stay' : 'allow';
  }
  if (state.resumeLocked) return 'stay';
  if (state.signInRequired) return 'sign-in';
  if (screen !== 'signed-in') {
    if (SET_UP_OPEN[screen](state)) return 'allow';
    // Out of its step, a set-up screen is no way past the lock: the unlocked app (or the set-up) stays, a locked one gets its lock.
    return state.unlocked || settingUpSignIn ? 'stay' : 'lock';
  }
  if (!state.unlocked) return settingUpSignIn ? 'stay' : 'lock';
  if (request.needsPatient && !request.hasPatient) return 'choose-patient';
  return 'allow';
}

/** The kind of a set-up or lock screen, by its route path and its address's parameters. */
export function lockScreenKind(path: string, segments: UrlSegment[]): GateScreen {
  const change = segments[0]?.parameters['MESSAGE'] === CHANGE_PIN_PARAMETER;
  switch (path) {
    case 'auth-message':
      return 'lock-intro';
    case 'pin-generation':
      return change ? 'new-pin' : 'pin-creation';
    case 'verify-passcode':
      return change ? 'pin-change' : 'lock';
    default:
      return 'lock';
  }
}

/**
 * Where a navigation refused with 'lock' goes: the lock of the root's first-screen
 * decision; until the start-up has taken that decision (or when it fails), the sign-in
 * screen, the start's own first screen, from which the start-up's decision carries on.
 */
export async function lockScreenOf(gate: SessionGate): Promise<string> {
  try {
    return LOCK_SCREEN[(await gate.chooseLock?.()) ?? 'login'];
  } catch {
    return '/login';
  }
}

/**
 * Where a refused navigation goes instead: the sign-in screen, the patient list or the
 * lock; undefined when it is not refused, or when the screen shown stays.
 */
export async function refusedTarget(verdict: GateVerdict, gate: SessionGate): Promise<string | undefined> {
  switch (verdict) {
    case 'sign-in':
      return '/login';
    case 'choose-patient':
      return '/patientlist';
    case 'lock':
      return lockScreenOf(gate);
    default:
      return undefined;
  }
}

/** A verdict as the router takes it: the refused address is replaced in the history by the one opened instead. */
async function guardResult(verdict: GateVerdict, gate: SessionGate, router: Router): Promise<boolean | RedirectCommand> {
  if (verdict === 'allow') return true;
  const target = await refusedTarget(verdict, gate);
  return target === undefined ? false : new RedirectCommand(router.parseUrl(target), { replaceUrl: true });
}

/** The rule of `signedInGuard`, run in the guard's injection context. */
export function checkSignedIn(needsPatient: boolean): Promise<boolean | RedirectCommand> {
  const gate = inject(SessionGate);
  endPinChangeUnlessItsEntry(gate, 'signed-in');
  const router = inject(Router);
  const hasPatient = needsPatient && inject(PHRDataService).getCurrentPatient() !== undefined;
  return guardResult(gateVerdict(gate.state, { needsPatient, hasPatient }), gate, router);
}

/**
 * The rule of `lockScreenGuard`: a lock opens while the app is locked, and the history
 * does not lead back to one once it is unlocked; the app-lock introduction and PIN
 * creation open only at the step that leads to them, the PIN change only in the unlocked app,
 * and its new PIN's entry only once the current PIN was typed.
 */
export function checkLockScreen(path: string, segments: UrlSegment[]): Promise<boolean | RedirectCommand> {
  const gate = inject(SessionGate);
  const router = inject(Router);
  const fromHistory = router.currentNavigation()?.trigger === 'popstate';
  const screen = lockScreenKind(path, segments);
  endPinChangeUnlessItsEntry(gate, screen);
  return guardResult(gateVerdict(gate.state, { screen, fromHistory }), gate, router);
}

/**
 * The current PIN typed opens the new PIN's entry, and only the navigation right after it:
 * any navigation elsewhere (Back, a tab, a link), allowed or refused, gives the change up.
 */
function endPinChangeUnlessItsEntry(gate: SessionGate, screen: GateScreen): void {
  if (screen !== 'new-pin') gate.pinChangeEnded();
}
