/*
 * Runs a table of start addresses through holdsFirstNavigation, which judges by the first
 * non-empty segment alone, cut at its first ';', so '/appointments;id=3' counts as 'appointments'.
 */
import { describe, expect, it } from 'vitest';

import { holdsFirstNavigation } from './first-navigation';

describe('holdsFirstNavigation', () => {
  it.each([
    ['/', false],
    ['', false],
    ['/login', false],
    ['/verify-passcode', false],
    ['/pin-generation;MESSAGE=changePIN', false],
    ['/re-auth-user', false],
    ['/tabs/dashboard', true],
    ['/patientlist', true],
    ['/appointments;id=3', true],
    ['/no-such-screen', true],
  ])('%s: %s', (path, held) => {
    expect(holdsFirstNavigation(path)).toBe(held);
  });
});
