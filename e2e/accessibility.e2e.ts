import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expectNoAxeViolations, openApp, type AxeException } from './support';

/** Rules the app breaks on purpose, each with why; every screen's check allows these and nothing else. */
const EXCEPTIONS: AxeException[] = [
  {
    id: 'meta-viewport',
    selector: 'meta[name="viewport"]',
    reason: 'The host page fixes the scale at 1 with user zoom off, as the app is specified; text zoom is served by the web view instead.',
  },
];

async function signInScreen(): Promise<Page> {
  const page = await openApp('/');
  await page.locator('ion-router-outlet app-login').waitFor({ state: 'visible' });
  return page;
}

describe('Accessibility (axe, WCAG 2.x A and AA)', () => {
  it('the sign-in screen', async () => {
    const page = await signInScreen();
    await expectNoAxeViolations(page, { exceptions: EXCEPTIONS });
  });
});
