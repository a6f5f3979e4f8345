import type { PatientRecord } from './patient-record';

/**
 * What the patient acted in, taken at the tap: the session, the account and the patient a
 * write was asked for. A write that waits (the send's window, an undo window, a signature's
 * upload) is made for these when its time comes, whichever patient is current then, and
 * is dropped once the session has ended.
 */
export interface PatientAct {
  /** The session generation at the tap (`SessionGate.sessionGeneration`). */
  readonly session: number;
  /** The context generation at the tap: it changes with the patient as well. */
  readonly context: number;
  /** The patient the write is for, as a copy of the record's ids at the tap. */
  readonly patient: Readonly<Pick<PatientRecord, 'patient_id'>> | undefined;
  /** The signed-in account (the sorted ids of its patients); undefined when not known. */
  readonly account: readonly string[] | undefined;
}

/** What the app is in now, to weigh an act against. */
export interface ActingState {
  sessionGeneration: number;
  generation: number;
  patientId: string | undefined;
  account: readonly string[] | undefined;
}

/** The act of this moment. */
export function actOf(now: ActingState): PatientAct {
  return {
    session: now.sessionGeneration,
    context: now.generation,
    patient: now.patientId === undefined ? undefined : Object.freeze({ patient_id: now.patientId }),
    account: now.account === undefined ? undefined : Object.freeze([...now.account]),
  };
}

/** The session the act was made in still goes on: its write may still go out. */
export function actSessionLasts(act: PatientAct, now: ActingState): boolean {
  return act.session === now.sessionGeneration && sameAccount(act.account, now.account);
}

/**
 * What came of the act may show now: its session goes on and its patient is the current
 * one. Otherwise it would be told over another patient's (or account's) screens.
 */
export function actShows(act: PatientAct, now: ActingState): boolean {
  return actSessionLasts(act, now) && act.patient !== undefined && String(act.patient.patient_id) === now.patientId;
}

/** The act's context is still the current one: no other patient has been current since. */
export function actContextLasts(act: PatientAct, now: ActingState): boolean {
  return actSessionLasts(act, now) && act.context === now.generation;
}

/** The same account, as far as both sides know it. */
function sameAccount(then: readonly string[] | undefined, now: readonly string[] | undefined): boolean {
  if (then === undefined || now === undefined) return true;
  return then.length === now.length && then.every((id, index) => id === now[index]);
}
