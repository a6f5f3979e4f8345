import { inject } from '@angular/core';
import { RedirectCommand, Router, UrlSegment } from '@angular/router';

import { PHRDataService } from '../../phrdata.service';
import type { ResumeLock } from '../root/resume-lock';
import { GateState, SessionGate } from './session-gate';

/** The screen of each lock the decision can pick. */
const LOCK_SCREEN: Record<ResumeLock, string> = {
  login: '/login',
  'device-lock': '/verify-local-auth',
  'pin-overlay': '/verify-passcode',
  're-auth-user': '/re-auth-user',
};

/** What one navigation into a signed-in screen asks for. */
export interface GateRequest {
  /** The screen shows one patient's data, so a patient must be current. */
  needsPatient: boolean;
  hasPatient: boolean;
}

/**
 * - 'allow': the navigation goes through;
 * - 'stay': refused, the screen shown stays (the lock on resume covers it, and passing that lock shows it again);
 * - 'sign-in': refused, to the sign-in screen;
 * - 'lock': refused, to the lock that the first-screen decision picks;
 * - 'choose-patient': refused, to the patient list, which makes a patient current.
 */
export type GateVerdict = 'allow' | 'stay' | 'sign-in' | 'lock' | 'choose-patient';

export function gateVerdict(state: GateState, request: GateRequest): GateVerdict {
  if (state.resumeLocked) return 'stay';
  if (state.signInRequired) return 'sign-in';
  if (!state.unlocked) return 'lock';
  if (request.needsPatient && !request.hasPatient) return 'choose-patient';
  return 'allow';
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

/** The rule of `signedInGuard`, run in the guard's injection context. */
export async function checkSignedIn(needsPatient: boolean): Promise<boolean | RedirectCommand> {
  const gate = inject(SessionGate);
  const router = inject(Router);
  const hasPatient = needsPatient && inject(PHRDataService).getCurrentPatient() !== undefined;
  const redirect = (path: string) => new RedirectCommand(router.parseUrl(path), { replaceUrl: true });
  switch (gateVerdict(gate.state, { needsPatient, hasPatient })) {
    case 'allow':
      return true;
    case 'stay':
      return false;
    case 'sign-in':
      return redirect('/login');
    case 'choose-patient':
      return redirect('/patientlist');
    case 'lock':
      return redirect(await lockScreenOf(gate));
  }
}

/** The rule of `lockScreenGuard`: once unlocked, the history does not lead back to a lock screen (but for a PIN change). */
export function checkLockScreen(segments: UrlSegment[]): boolean {
  const { unlocked, signInRequired } = inject(SessionGate).state;
  if (!unlocked || signInRequired || inject(Router).currentNavigation()?.trigger !== 'popstate') return true;
  // The parameter that opens the PIN screens to change the PIN.
  return segments[0]?.parameters['MESSAGE'] === 'changePIN';
}
