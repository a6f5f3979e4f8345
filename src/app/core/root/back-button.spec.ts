/*
 * Drives the double-press rule with times passed in by hand, so no timer has to be faked or waited
 * for. A `BackButtonRules` object carries the time of its last listed press from one call to the
 * next, so each case builds its own and the order of its presses matters.
 */
import { describe, expect, it } from 'vitest';

import { BACK_EXIT_TOAST, BACK_HINT_TOAST, BackButtonRules, back_restricted } from './back-button';

/**
 * Far above 0, the starting `lastBackTime`; a first press at a time below 2000 would already count
 * as the second.
 */
const T0 = Date.UTC(2026, 0, 15, 9, 0, 0);

describe('Android back button', () => {
  it.each([
    ['/messages', BACK_HINT_TOAST],
    ['/verify-passcode;MESSAGE=changePIN', BACK_HINT_TOAST],
    ['/pin-generation;MESSAGE=changePIN', BACK_HINT_TOAST],
    ['/tabs', BACK_HINT_TOAST],
    ['/tabs/dashboard?x=1', BACK_HINT_TOAST],
    ['/login', BACK_EXIT_TOAST],
    ['/tabs/dashboard', BACK_EXIT_TOAST],
    ['/tabs/myHealth', BACK_EXIT_TOAST],
    ['/tabs/more', BACK_EXIT_TOAST],
    ['/verify-passcode', BACK_EXIT_TOAST],
  ])('first press on %s: "%s"', (url, message) => {
    expect(new BackButtonRules().press(url, T0)).toEqual({ kind: 'toast', message });
  });

  it('lists the ten entry screens by their whole URL', () => {
    expect(back_restricted).toHaveLength(10);
    for (const url of back_restricted) expect(url.startsWith('/')).toBe(true);
  });

  it('closes the app on a second press within 2 s; at 2 s a new window opens instead', () => {
    const rules = new BackButtonRules();
    expect(rules.press('/tabs/dashboard', T0).kind).toBe('toast');
    expect(rules.press('/tabs/dashboard', T0 + 1999)).toEqual({ kind: 'exit' });

    const late = new BackButtonRules();
    late.press('/login', T0);
    expect(late.press('/login', T0 + 2000)).toEqual({ kind: 'toast', message: BACK_EXIT_TOAST });
    // The late press at 2000 opened its own window, so this one comes 1500 ms into it.
    expect(late.press('/login', T0 + 3500)).toEqual({ kind: 'exit' });
  });

  it('presses on an unlisted screen do not move the window', () => {
    const rules = new BackButtonRules();
    rules.press('/login', T0);
    // Had this press counted, the one at 2100 would come 600 ms later and exit.
    rules.press('/messages', T0 + 1500);
    expect(rules.lastBackTime).toBe(T0);
    // Counted from the first listed press, not from the unlisted one.
    expect(rules.press('/tabs/more', T0 + 2100).kind).toBe('toast');
  });
});
