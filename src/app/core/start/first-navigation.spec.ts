import { describe, expect, it } from 'vitest';

import { holdsFirstNavigation, opensOnSignIn } from './first-navigation';

describe('the first navigation: held, or opening on sign-in', () => {
  it.each([
    ['/', false, true],
    ['', false, true],
    ['/login', false, true],
    ['/login;x=1', false, true],
    ['/verify-passcode', false, false],
    ['/pin-generation;MESSAGE=changePIN', false, false],
    ['/re-auth-user', false, false],
    ['/tabs/dashboard', true, false],
    ['/patientlist', true, false],
    ['/appointments;id=3', true, false],
    ['/no-such-screen', true, false],
  ])('%s: held %s, sign-in first %s', (path, held, signIn) => {
    expect(holdsFirstNavigation(path)).toBe(held);
    expect(opensOnSignIn(path)).toBe(signIn);
  });
});
