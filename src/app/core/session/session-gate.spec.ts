import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../phrdata.service', () => ({ PHRDataService: class {} }));

import { GateState, SessionGate } from './session-gate';
import { gateVerdict, lockScreenOf } from './session-rules';

const state = (over: Partial<GateState>): GateState => ({ unlocked: false, signInRequired: false, resumeLocked: false, ...over });

describe('gateVerdict', () => {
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
  ] as const)('%s: %s', (_case, over, needsPatient, hasPatient, verdict) => {
    expect(gateVerdict(state(over), { needsPatient, hasPatient })).toBe(verdict);
  });
});

describe('SessionGate', () => {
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
    expect(verdict(gate)).toBe('sign-in');
    gate.signedIn();
    expect(verdict(gate)).toBe('allow');
  });

  it('holds every navigation while the lock on resume shows, and lets them through once it is passed', () => {
    const gate = new SessionGate();
    gate.unlocked();
    gate.setResumeLock(true);
    expect(verdict(gate)).toBe('stay');
    gate.setResumeLock(false);
    expect(verdict(gate)).toBe('allow');
  });

  it('sends a refused navigation to sign-in until the start-up has decided, then to the lock it decides', async () => {
    const gate = new SessionGate();
    expect(await lockScreenOf(gate)).toBe('/login');
    gate.setLockChooser(async () => 'pin-overlay');
    expect(await lockScreenOf(gate)).toBe('/verify-passcode');
    // A failed decision leads to sign-in.
    const failing = new SessionGate();
    failing.setLockChooser(() => Promise.reject(new Error('plugin gone')));
    expect(await lockScreenOf(failing)).toBe('/login');
  });
});
