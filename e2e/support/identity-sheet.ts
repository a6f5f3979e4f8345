import type { Page } from 'playwright-core';

/** The stand-in's identity sheet, which "Login" opens, has finished sliding in, so a tap lands where it is aimed. */
export async function identitySheetInPlace(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Sign in' });
  await sheet.waitFor();
  await sheet.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
}

/** Signs in on the identity page in that sheet, once the sheet is in place. */
export async function signInOnIdentitySheet(page: Page, user: string, password: string): Promise<void> {
  await identitySheetInPlace(page);
  const form = page.frameLocator('iframe[title="Sign in"]');
  await form.getByLabel('User name').fill(user);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * From the sign-in screen: "Login", the identity sheet, then "Continue" on the app-lock
 * introduction that a successful sign-in opens.
 */
export async function signInFromLoginScreen(page: Page, user: string, password: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await page.locator('ion-router-outlet app-login:not(.ion-page-hidden)').getByRole('button', { name: 'Login', exact: true }).click();
  await signInOnIdentitySheet(page, user, password);
  await page.waitForURL((url) => url.pathname === '/auth-message', { timeout: 20_000 });
  await page.locator('ion-router-outlet app-auth-message:not(.ion-page-hidden)').getByRole('button', { name: 'Continue' }).click();
}
