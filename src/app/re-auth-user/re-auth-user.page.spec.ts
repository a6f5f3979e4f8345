/*
 * Drives the password re-verification page as a plain object, without a template, on a fake data
 * service, navigation and platform. The fakes write alerts, requests, navigation and log-out steps
 * to one shared log, which the tests compare to check both what happened and in which order.
 * Timers are faked, so the opening spinner passes without real waiting. The compiler import comes
 * first because Angular needs it present when a decorated class is loaded without ahead-of-time
 * compilation.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The UI kit, the platform layer and the data service need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({ NavController: class {} }));
// Vitest hoists these mocks above the imports, so the page imported below already loads against
// the empty classes.
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));
vi.mock('../core/native/platform', () => ({ AppPlatform: class {} }));

import { COMMON_STRINGS } from '../common-strings';
import { SessionGate } from '../core/session/session-gate';
import { fakePinData } from '../core/pin/pin-screens.testing';
import { ReAuthUserPage } from './re-auth-user.page';
import type { ReauthReply } from '../core/data/profile.data';
import { fakePlatform } from '../core/native/platform.testing';
import { inlineZone, unchecked } from '../phrdata.fake.testing';

/**
 * Returns a page that is past its opening spinner: ngOnInit starts the timer and the 1000 ms
 * advance ends it, otherwise onNext would return early. reAuthUser reads `reply` at call time, so
 * a test can swap the answer through `replies` after the page exists.
 */
function fixture() {
  let reply: () => Promise<unknown> = async () => ({ output_string: true });
  const fake = fakePinData(
    {},
    {
      reAuthUser: vi.fn((params: { j_username: string; j_password: string }) => {
        fake.log.push(`reAuthUser:${params.j_username}:${params.j_password}`);
        return unchecked<Promise<ReauthReply>>(reply());
      }),
    },
  );
  const data = fake.data;
  const page = new ReAuthUserPage(data, fake.nav, fakePlatform({ isIOS: false }), new SessionGate(), inlineZone);
  page.ngOnInit();
  vi.advanceTimersByTime(1000);
  return { ...fake, data, page, replies: (next: () => Promise<unknown>) => (reply = next) };
}

// Must be in place before the page is built, or ngOnInit would start a real timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('password re-verification: the check', () => {
  it('shows the spinner for 1000 ms after opening, with "Next" taking nothing', async () => {
    // Built by hand, since the fixture has already run the spinner out.
    const fake = fakePinData({}, { reAuthUser: vi.fn() });
    const page = new ReAuthUserPage(fake.data, fake.nav, fakePlatform({ isIOS: false }), new SessionGate(), inlineZone);
    page.ngOnInit();
    page.password = 'Kavro#2026';
    await page.onNext();
    expect(page.is_loading).toBe(true);
    vi.advanceTimersByTime(999);
    expect(page.is_loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.is_loading).toBe(false);
    expect(fake.log).toEqual([]);
  });

  it('a password of blanks only is cleared and asked for; nothing is sent, and "Next" hides the password', async () => {
    const { page, log } = fixture();
    page.password = '   ';
    page.is_view_password_enabled = true;
    await page.onNext();
    expect(page).toMatchObject({ password: '', is_view_password_enabled: false });
    expect(log).toEqual(['alert:Enter Password']);
  });

  it('the password is sent exactly as typed, under the fixed user name; a confirmed one opens the PIN creation', async () => {
    const { page, log } = fixture();
    // Trimming serves only the test for blanks; the surrounding spaces reach the request.
    page.password = ' Kavro#2026 ';
    await page.onNext();
    expect(log).toEqual(['reAuthUser:username: Kavro#2026 ', 'forward:"/pin-generation"']);
    expect(page).toMatchObject({ password: '', is_loading: false });
  });

  // Only true and the text "true" pass. The last row is refused for its type, before any
  // output_string is read.
  it.each([
    ['true', { output_string: true }, true],
    ['"true"', { output_string: 'true' }, true],
    ['false', { output_string: false }, false],
    ['"false"', { output_string: 'false' }, false],
    ['0', { output_string: 0 }, false],
    ['1', { output_string: 1 }, false],
    ['an object', { output_string: { ok: true } }, false],
    ['empty', { output_string: '' }, false],
    ['missing', {}, false],
    ['a reply that is not an object', 'true', false],
  ])('output_string %s confirms the password: %s', async (_, reply, confirmed) => {
    const { page, log, replies } = fixture();
    replies(async () => reply);
    page.password = 'secret';
    await page.onNext();
    expect(log.at(-1)).toBe(confirmed ? 'forward:"/pin-generation"' : 'alert:Incorrect password. Please try again.');
    expect(page).toMatchObject({ password: '', is_loading: false });
  });

  it('a failed request shows the common error and keeps what was typed; wrong passwords never lock out', async () => {
    const { page, log, replies } = fixture();
    // The rejection leaves authenticateUser before the password is cleared, so the user need not
    // type it again.
    replies(() => Promise.reject({ status: 401 }));
    page.password = 'secret';
    await page.onNext();
    expect(log.at(-1)).toBe(`alert:${COMMON_STRINGS.COMMON_ERROR}`);
    expect(page).toMatchObject({ password: 'secret', is_loading: false });

    replies(async () => ({ output_string: false }));
    for (let i = 0; i < 4; i++) {
      // Set again on each round, because a refusal clears the field and a blank one would never
      // reach the request.
      page.password = 'wrong';
      await page.onNext();
    }
    expect(log.filter((line) => line === 'alert:Incorrect password. Please try again.')).toHaveLength(4);
    expect(log).not.toContain('logout');
  });

  it('"Need Help?" explains the screen', () => {
    const { page, log } = fixture();
    page.needHelp();
    expect(log).toEqual([`alert:${COMMON_STRINGS.REAUTH_MESSAGE}`]);
  });
});

describe('password re-verification: log-out', () => {
  it('"Yes" signs out behind the loader and returns to login; "Cancel" changes nothing', async () => {
    const { page, log, sheetAnswers } = fixture();
    sheetAnswers(false);
    // Not awaited; advancing by 0 ms lets the pending promise steps run.
    void page.confirmLogout();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([`sheet:${COMMON_STRINGS.LOG_OUT_CANCEL}`]);

    log.length = 0;
    sheetAnswers(true);
    await page.confirmLogout();
    expect(log).toEqual([`sheet:${COMMON_STRINGS.LOG_OUT_CANCEL}`, 'loader:true', 'logout', 'loader:false', 'back:/login']);
  });

  // The loader closes first in both cases; a failure then shows an alert and keeps the user here
  // instead of going back to login.
  it.each([
    ['without a value', async () => undefined, ['loader:false', 'back:/login']],
    ['failing', () => Promise.reject('plugin error'), ['loader:false', `alert:${COMMON_STRINGS.COMMON_ERROR}`]],
  ])('a log-out %s closes the loader', async (_, outcome, tail) => {
    const { page, log, logoutAnswers } = fixture();
    logoutAnswers(outcome);
    await page.confirmLogout();
    expect(log.slice(-2)).toEqual(tail);
  });
});
