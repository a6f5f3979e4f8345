/*
 * Drives the app-lock introduction with fakes, without rendering its template. The fixture
 * installs a global plugin, creates the page and runs ngOnInit by hand, which asks for the device
 * lock. Each test then decides when that answer arrives and checks where "Continue" leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The UI kit and the data service need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({ IonRouterOutlet: class {}, NavController: class {} }));
vi.mock('../core/native/platform', () => ({ AppPlatform: class {} }));
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));

import { APP_CONFIGURATIONS } from '../common-strings';
import type { Callback } from '../core/sso/sso-plugin';
import { AuthMessagePage } from './auth-message.page';
import { fakePlatform } from '../core/native/platform.testing';
import { fakeDataService, inlineZone } from '../phrdata.fake.testing';
import { fakeNav, fakeOutlet } from '../ui-kit.fake.testing';

/** A plugin whose device-lock answer is given by the test when it wants. */
function fixture(ios = false) {
  // Set only once the page calls hasLocalAuthentication, so it must not be used before ngOnInit
  // has run.
  let answer!: (hasLock: boolean) => void;
  (globalThis as { KavroSSOPlugin?: unknown }).KavroSSOPlugin = {
    hasLocalAuthentication: vi.fn((success: Callback, failure: Callback) => {
      answer = (hasLock) => (hasLock ? success(true) : failure({ code: 'NO_DEVICE_LOCK' }));
    }),
  };
  const data = fakeDataService({ hapticsImpact: vi.fn(async () => undefined), setStatusBarStyle: vi.fn(async () => undefined) });
  const nav = fakeNav({ navigateForward: vi.fn(async () => true) });
  const outlet = fakeOutlet({ swipeGesture: true });
  const page = new AuthMessagePage(data, nav, inlineZone, fakePlatform({ isIOS: ios }), outlet);
  page.ngOnInit();
  // Wrapped in a function so that the resolver is read at call time.
  return { page, data, nav, outlet, answer: (hasLock: boolean) => answer(hasLock) };
}

describe('app-lock introduction', () => {
  afterEach(() => {
    // The configuration object is shared by the tests, so a name set in one would leak into the
    // next.
    APP_CONFIGURATIONS.APP_NAME = undefined;
  });

  it.each([
    [true, '/verify-local-auth'],
    [false, '/pin-generation'],
  ])('device lock %s: "Continue" opens %s forward, after a light haptic', async (hasLock, target) => {
    const { page, data, nav, answer } = fixture();
    answer(hasLock);
    await page.authUser();
    expect(nav.navigateForward.mock.calls).toEqual([[target]]);
    expect(data.hapticsImpact).toHaveBeenCalledWith('light');
    expect(data.setStatusBarStyle).toHaveBeenCalledWith('light_theme');
  });

  it('a tap before the plugin has answered waits for the answer', async () => {
    const { page, nav, answer } = fixture();
    const tapped = page.authUser();
    // Lets a microtask pass, so a navigation that did not wait for the plugin would have a chance
    // to show up.
    await Promise.resolve();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    answer(false);
    await tapped;
    expect(nav.navigateForward.mock.calls).toEqual([['/pin-generation']]);
  });

  it('keeps the app name known at creation, and switches the back-swipe off on iOS', () => {
    APP_CONFIGURATIONS.APP_NAME = 'Riverside Health';
    const { page, outlet } = fixture(true);
    // Changed after creation: the page must keep its own copy, not read the name live.
    APP_CONFIGURATIONS.APP_NAME = 'Other';
    expect(page.app_name).toBe('Riverside Health');
    expect(outlet.swipeGesture).toBe(false);
  });
});
