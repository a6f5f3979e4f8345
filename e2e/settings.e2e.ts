import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { expectNoAxeViolations, openInApp, openSignedIn, saveScreenshot, SHELL_AXE_EXCEPTIONS, type StandIn, screenAtRest, settled } from './support';

const TEXTS = {
  thanks: 'Thanks for your feedback',
  commonError: 'Error occurred. Please try after sometime.',
  required: 'Please select or describe your appreciation',
  logOutQuestion: 'Do you want to log out?',
};
const FEEDBACK_PATH = '/api/phr/v1/support';

/**
 * Ionic keeps pages that were left in the DOM and marks them `ion-page-hidden`, so without the
 * `:not` a hidden copy could match as well.
 */
const settings = (page: Page) => page.locator('app-settings:not(.ion-page-hidden)');
const sheet = (page: Page) => page.locator('ion-modal.feedback-sheet');
const toggle = (page: Page) => settings(page).locator('ion-toggle');

async function openSettings(standIn?: StandIn): Promise<{ page: Page; standIn: StandIn }> {
  const opened = await openSignedIn();
  await openInApp(opened.page, '/settings');
  await settings(opened.page).getByText('Haptic Sounds').waitFor();
  return standIn ? { ...opened, standIn } : opened;
}

async function answerAlert(page: Page, text: string, button = 'Done'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ timeout: 20_000 });
  await alert.getByRole('button', { name: button }).click();
  // Waits until the alert has left the DOM, since it would otherwise cover the next click, and a
  // later alert with the same text could be confused with this one.
  await alert.waitFor({ state: 'detached' });
}

async function openFeedback(page: Page): Promise<Locator> {
  await settings(page).getByText('Feedback').click();
  await sheet(page).getByText('What do you like about').waitFor();
  await screenAtRest(page);
  return sheet(page);
}

/**
 * Reads the live property of the toggle element, as the state of a web component need not show up
 * in its attributes.
 */
const checked = (page: Page) => toggle(page).evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);

describe('settings', () => {
  it('the haptics switch is on at first, and switched off it stays off after a restart', async () => {
    const { page } = await openSettings();
    await expect.poll(() => checked(page)).toBe(true);
    const version = (await settings(page).locator('.app-version').textContent())?.trim();
    // Wants at least two words, the last being the version: `App 1.2.3` passes, `1.2.3` alone does
    // not.
    expect(version).toMatch(/^\S.* \S+$/);
    await screenAtRest(page);
    await saveScreenshot(page, 'settings');
    await expectNoAxeViolations(page, { include: 'app-settings:not(.ion-page-hidden)', exceptions: [...SHELL_AXE_EXCEPTIONS] });

    await toggle(page).click();
    await expect.poll(() => checked(page)).toBe(false);
    // A reload throws away everything held in memory, so the switch can only be off afterwards if
    // the choice was stored. The app comes back on the dashboard, hence the second trip to the
    // settings.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/tabs/dashboard', { timeout: 20_000 });
    await openInApp(page, '/settings');
    await settings(page).getByText('Haptic Sounds').waitFor();
    await settled(page);
    // Read once after the screen has settled instead of polled: a poll would be content with a
    // `false` that shows only for a moment.
    expect(await checked(page)).toBe(false);
  });

  it('"Log out", "Yes": the sign-in screen; a failing log-out says so and stays', async () => {
    const { page, standIn } = await openSettings();
    // With `times: 1` only the first log-out gets the 500. The same steps can then run twice: the
    // first try ends in the alert on `/settings`, the second reaches `/login`.
    await standIn.fault({ method: 'POST', path: '/sso/logout', status: 500, json: { error: 'unavailable' }, times: 1 });
    const logOut = async () => {
      await settings(page).getByText('Log out').click();
      const question = page.locator('ion-action-sheet').filter({ hasText: TEXTS.logOutQuestion });
      await question.getByRole('button', { name: 'Yes' }).click();
    };
    await logOut();
    await answerAlert(page, TEXTS.commonError);
    expect(new URL(page.url()).pathname).toBe('/settings');
    await logOut();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  });
});

describe('appreciation feedback', () => {
  it('sends the rating, the chips and the own words, escaped, in the exact body', async () => {
    const { page, standIn } = await openSettings();
    // Takes the last word of the version text, so `App 1.2.3` gives `1.2.3`, to compare with the
    // third line of the message below.
    const appVersion = ((await settings(page).locator('.app-version').textContent()) ?? '').trim().split(' ').pop();
    const form = await openFeedback(page);
    await expectNoAxeViolations(page, { include: 'ion-modal.feedback-sheet', exceptions: [...SHELL_AXE_EXCEPTIONS] });

    await form.getByRole('button', { name: '4 stars' }).click();
    // A second tap replaces the first rating: the message must say 2, not 4.
    await form.getByRole('button', { name: '2 stars' }).click();
    await form.getByRole('button', { name: 'Productive' }).click();
    await form.getByRole('button', { name: 'Robust' }).click();
    // Holds `<`, `>`, `&` and double quotes, which must each arrive as a numeric entity, for
    // example `&#60;` for `<`.
    await form.locator('ion-textarea textarea').fill('<b>Quick</b> & "kind"');
    await saveScreenshot(page, 'feedback');
    await form.getByRole('button', { name: 'Send' }).click();

    await page.locator('ion-toast').filter({ hasText: TEXTS.thanks }).waitFor();
    await sheet(page).waitFor({ state: 'hidden' });
    // Read only after the thank-you toast, when the request has been answered. With no recorded
    // request `sent` is undefined and the next line throws.
    const [sent] = await standIn.requests({ method: 'POST', path: FEEDBACK_PATH });
    const body = (typeof sent.body === 'string' ? JSON.parse(sent.body) : sent.body) as Record<string, unknown>;
    // Comparing the key list as an array pins the order of the fields too, and lets no extra field
    // through.
    expect(Object.keys(body)).toEqual(['subject', 'msg_content', 'category', 'msg_content_type', 'is_mobile']);
    const lines = String(body['msg_content']).split('\n');
    expect(lines[0]).toBe('Rating: 2. Kavro Custom App is Productive, Robust. &#60;b&#62;Quick&#60;/b&#62; &#38; &#34;kind&#34;');
    expect(lines[1]).toMatch(/^Android SDK version = /);
    expect(lines[2]).toBe(`App version = ${appVersion}`);
    expect(lines).toHaveLength(3);
    expect([body['subject'], body['category'], body['msg_content_type'], body['is_mobile']]).toEqual([
      'Kavro Custom App Unknown :: Appreciation', 'Appreciate', 'html', true,
    ]);

    // The next opening shows an empty form.
    await openFeedback(page);
    // Stars and chips both carry `aria-pressed`, so one count covers the two.
    expect(await sheet(page).locator('[aria-pressed="true"]').count()).toBe(0);
  });

  it('refuses to send without a rating or without anything liked; a failed send keeps the form', async () => {
    const { page, standIn } = await openSettings();
    const form = await openFeedback(page);
    await form.getByRole('button', { name: 'Send' }).click();
    // A missing rating is answered by shaking the stars, not by an alert.
    await expect.poll(() => form.locator('.stars.shake').count()).toBe(1);
    await form.getByRole('button', { name: '5 stars' }).click();
    // Three spaces count as no words at all. The rating is now given, so the alert that follows
    // comes from the missing appreciation alone.
    await form.locator('ion-textarea textarea').fill('   ');
    await form.getByRole('button', { name: 'Send' }).click();
    await answerAlert(page, TEXTS.required);
    // Checked after both refusals, so it covers the two presses of "Send" together.
    expect(await standIn.requests({ method: 'POST', path: FEEDBACK_PATH })).toEqual([]);

    await standIn.fault({ method: 'POST', path: FEEDBACK_PATH, status: 500, json: { error: 'down' } });
    await form.getByRole('button', { name: 'Affordable' }).click();
    await form.getByRole('button', { name: 'Send' }).click();
    await answerAlert(page, TEXTS.commonError);
    // Six pressed buttons: a rating of 5 presses all five stars, and the "Affordable" chip is the
    // sixth.
    expect(await form.locator('[aria-pressed="true"]').count()).toBe(6);
    expect(await form.locator('ion-textarea textarea').inputValue()).toBe('   ');
  });
});
