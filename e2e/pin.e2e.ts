import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_PASSWORD, openApp, signInFromLoginScreen, saveScreenshot, startStandIn, screenAtRest, settled, routedScreen, signInWithPin, tapPin } from './support';

/**
 * Stored by `openWithPin` and used as the old PIN in the change test. The entries meant to be
 * wrong, such as 00000, must stay different from it.
 */
const PIN = '13579';
/**
 * Requested once a PIN has been accepted, when the patients load. Delaying or failing it is how
 * the tests hold or break the step between the pad and the next screen.
 */
const PATIENTS_PATH = '/api/phr/v1/patientsPracticeList';

/**
 * `answerAlert` compares an alert's title with these texts in full, so a changed word or full stop
 * in the app has to be changed here too.
 */
const TEXTS = {
  createPin: 'Create 5-digit security PIN',
  confirmPin: 'Confirm 5-digit security PIN',
  createNewPin: 'Create new 5-digit security PIN',
  confirmNewPin: 'Confirm new 5-digit security PIN',
  verifyPin: 'Verify 5-digit security PIN',
  notMatched: 'PIN not matched',
  wrongPin: 'Wrong PIN',
  limit: 'You have entered an incorrect PIN 3 times. Please log out and try again.',
  sameAsOld: 'Your new PIN cannot be same as old PIN',
  updated: 'PIN Updated successfully',
  logOutQuestion: 'Do you want to log out?',
  forgotTitle: 'Forgot PIN',
  declaration:
    'You can log out of your account if you have forgotten your security PIN, and you will be able to generate a new PIN after logging back in.',
  incorrectPassword: 'Incorrect password. Please try again.',
  changeCancel: 'Do you want to cancel the PIN change process?',
  commonError: 'Error occurred. Please try after sometime.',
  serverError: 'Unable to Communicate to the Server. Please check your Internet Connection.',
};

const screen = routedScreen;

async function atPath(page: Page, path: string): Promise<void> {
  // Compares the path exactly and ignores the query. Parameters after a semicolon belong to the
  // path, so '/pin-generation' does not match '/pin-generation;MESSAGE=changePIN'.
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

/** Signs in through the identity sheet, as a patient does from the sign-in screen. */
async function signIn(page: Page, username: string): Promise<void> {
  await signInFromLoginScreen(page, username, DEMO_PASSWORD);
  // Holds for an account that has no PIN on this install yet, so callers start from a freshly
  // opened app.
  await atPath(page, '/pin-generation');
}

/**
 * The title is the sign of the stage the pad is in. A title without text reads as an empty string,
 * so polling simply goes on.
 */
async function padTitle(pad: Locator): Promise<string> {
  return ((await pad.locator('.pin-title').textContent()) ?? '').trim();
}

/**
 * One filled box stands for one typed digit, so this gives the length of the current entry: 4
 * after "0246", and 0 after the pad has been cleared.
 */
async function filledBoxes(pad: Locator): Promise<number> {
  return pad.locator('.pin-box-filled').count();
}

/** The open alert shows `text`; its button `button` closes it. */
async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ timeout: 20_000 });
  // The filter above accepts a text that merely contains the wanted one; this line demands that
  // the title is exactly that text.
  expect((await alert.locator('.alert-title').textContent())?.trim()).toBe(text);
  await alert.getByRole('button', { name: button }).click();
  // Waits until the alert has left the page. Tests that enter two wrong PINs get the same alert
  // twice, and without this wait the second lookup could find the first one.
  await alert.waitFor({ state: 'detached' });
}

/** Closes and starts the app again: a phone's app starts from its first address, whatever was shown before. */
async function restart(page: Page): Promise<void> {
  // Keeps the origin and drops the rest, so /verify-passcode becomes /. The full load discards
  // what the app held in memory, while the browser's storage stays.
  await page.goto(new URL('/', page.url()).toString());
}

/** Restarts the app; signed in with a PIN row, the start-up opens the PIN verification. */
async function reloadToVerification(page: Page): Promise<Locator> {
  await restart(page);
  await atPath(page, '/verify-passcode');
  const pad = screen(page, 'app-verify-passcode');
  // The address can be right before the pad has its title, so the title is polled before the pad
  // is handed out for tapping.
  await expect.poll(() => padTitle(pad)).toBe(TEXTS.verifyPin);
  return pad;
}

/** Restarts the app and checks that it stays on the sign-in screen once the start-up has decided. */
async function expectSignedOutAfterRestart(page: Page): Promise<void> {
  await restart(page);
  await screen(page, 'app-login').waitFor();
  await settled(page);
  // Looked at after the page has settled, so a start-up that shows the sign-in screen briefly and
  // then moves on is caught.
  expect(new URL(page.url()).pathname).toBe('/login');
}

/** A new install: sign in as `username` with one patient and create the PIN; ends on the Dashboard. */
async function openWithPin(username: string): Promise<Page> {
  const page = await openApp('/');
  await signInWithPin(page, username, PIN);
  // An account with two patients would land on /patientlist and time out here, as the test with
  // the patient list shows.
  await atPath(page, '/tabs/dashboard');
  return page;
}

/** Restarts the app while signed in without a PIN: the start-up asks for the password. */
async function restartToReverification(page: Page): Promise<Locator> {
  await restart(page);
  // The address tells the two start-ups apart: with a stored PIN it would be /verify-passcode.
  await atPath(page, '/re-auth-user');
  return screen(page, 'app-re-auth-user');
}

/** Saves a screenshot once the page transition has finished and a single screen shows. */
async function shot(page: Page, name: string): Promise<void> {
  // While one page slides over another, both are unhidden children of the main outlet and the
  // count is 2. It falls to 1 when the transition is over.
  await expect.poll(() => page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)').count(), { timeout: 10_000 }).toBe(1);
  await screenAtRest(page);
  await saveScreenshot(page, name);
}

/** Opens a screen of the running app by its address, as a link inside the app would. */
async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    // `pushState` changes the address without telling anyone, so the `popstate` event is sent by
    // hand to make the router read it. Nothing is reloaded, and the app keeps its memory and its
    // signed-in state.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

describe('creating a first PIN', () => {
  it('one patient: sign-in, app-lock introduction, PIN twice, then the Dashboard', async () => {
    const standIn = await startStandIn();
    const page = await openApp('/');
    await signIn(page, 'james');
    const pad = screen(page, 'app-pin-generation');
    expect(await padTitle(pad)).toBe(TEXTS.createPin);
    // A first PIN cannot be skipped: the first stage has no "Back" and the screen has no header.
    expect(await pad.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await screen(page, 'app-pin-generation').locator('ion-header').count()).toBe(0);
    await shot(page, 'create-first-entry');

    // Four digits of five must leave the pad in the same stage with four filled boxes.
    await tapPin(pad, '0246');
    await expect.poll(() => filledBoxes(pad)).toBe(4);
    await shot(page, 'create-four-digits');
    // The fifth digit completes the entry by itself; there is no button to confirm it.
    await tapPin(pad, '8');
    await expect.poll(() => padTitle(pad)).toBe(TEXTS.confirmPin);
    await pad.getByRole('button', { name: 'Back' }).waitFor();
    // The boxes must be empty again before the second entry, otherwise its digits would be added
    // to the first.
    await expect.poll(() => filledBoxes(pad)).toBe(0);
    await shot(page, 'create-confirm-stage');

    // A slow answer keeps the updating view up long enough to look at it.
    await standIn.fault({ method: 'GET', path: PATIENTS_PATH, delayMs: 1500, times: 1 });
    await tapPin(pad, '02468');
    // Visible only while the patients request is held back, so it is looked for and photographed
    // before the Dashboard is awaited.
    await screen(page, 'app-pin-generation').getByText('Updating...').waitFor();
    await shot(page, 'create-updating');
    await atPath(page, '/tabs/dashboard');
    await shot(page, 'dashboard-after-pin');
  });

  it('two patients: the patient list opens after the PIN', async () => {
    const page = await openApp('/');
    // This account has two patients, so the same steps end on the list and not on the Dashboard.
    await signInWithPin(page, 'olivia', PIN);
    await atPath(page, '/patientlist');
  });

  it('entries that differ: "PIN not matched", and the confirmation is asked again', async () => {
    const page = await openApp('/');
    await signIn(page, 'james');
    const pad = screen(page, 'app-pin-generation');
    await tapPin(pad, '12345');
    await expect.poll(() => padTitle(pad)).toBe(TEXTS.confirmPin);
    // A full entry in the confirmation stage that differs from the first, 12345 against 54321.
    await tapPin(pad, '54321');
    await page.locator('ion-alert').filter({ hasText: TEXTS.notMatched }).waitFor();
    await shot(page, 'create-mismatch');
    await answerAlert(page, TEXTS.notMatched, 'Done');
    // After the alert the pad is still in the confirmation stage with empty boxes; the user is not
    // sent back to choose a PIN again.
    expect(await padTitle(pad)).toBe(TEXTS.confirmPin);
    expect(await filledBoxes(pad)).toBe(0);

    // The first entry was kept: the right confirmation stores the PIN.
    await tapPin(pad, '12345');
    await atPath(page, '/tabs/dashboard');
  });
});

describe('unlocking with the PIN', () => {
  it('after a reload the PIN screen asks for the PIN; the right one opens the Dashboard', async () => {
    const standIn = await startStandIn();
    const page = await openWithPin('james');

    const pad = await reloadToVerification(page);
    await pad.getByText('Forgot your PIN?').waitFor();
    // When unlocking there is no header, which differs from the same screen opened for a PIN
    // change.
    expect(await screen(page, 'app-verify-passcode').locator('ion-header').count()).toBe(0);
    await shot(page, 'verify-unlock');

    // No connection while the patients load: the pad comes back empty and the PIN can be typed again.
    // (The phone is offline for this one request; a dropped connection would be retried by the browser.)
    await page.route(`**${PATIENTS_PATH}*`, (route) => route.abort('internetdisconnected'), { times: 1 });
    await tapPin(pad, PIN);
    await answerAlert(page, TEXTS.serverError, 'Done');
    expect(await filledBoxes(pad)).toBe(0);
    // The PIN was right, but without the patients the app stays on this screen. The second attempt
    // below needs the pad to be usable again.
    expect(new URL(page.url()).pathname).toBe('/verify-passcode');

    await standIn.fault({ method: 'GET', path: PATIENTS_PATH, delayMs: 1500, times: 1 });
    await tapPin(pad, PIN);
    await screen(page, 'app-verify-passcode').getByText('Verifying...').waitFor();
    await shot(page, 'verify-verifying');
    await atPath(page, '/tabs/dashboard');
  });

  it('a log-out that fails at the third wrong PIN takes no more PINs and offers only the log-out', async () => {
    const standIn = await startStandIn();
    const page = await openWithPin('james');

    const pad = await reloadToVerification(page);
    // Two wrong entries, one below the limit of three. Each alert is closed before the next digits
    // are tapped.
    for (let i = 0; i < 2; i++) {
      await tapPin(pad, '00000');
      await answerAlert(page, TEXTS.wrongPin, 'Done');
    }
    // Placed before the third entry, because that entry starts the log-out by itself. It fails one
    // request only, so the later tap on "Logout" gets a normal answer.
    await standIn.fault({ method: 'POST', path: '/sso/logout', status: 500, json: { error: 'unavailable' }, times: 1 });
    await tapPin(pad, '00000');
    // With the log-out failed, the general error shows in place of the message about the limit.
    await answerAlert(page, TEXTS.commonError, 'Done');

    const limitView = screen(page, 'app-verify-passcode').locator('.limit-view');
    await limitView.getByText(TEXTS.limit).waitFor();
    // No further guess may be typed once the limit is reached, even though the user is still
    // signed in.
    expect(await pad.locator('app-pin-pad').isVisible()).toBe(false);
    await shot(page, 'verify-limit-view');

    // The way out that remains: this second log-out succeeds, and a restart must not bring the
    // session back.
    await limitView.getByRole('button', { name: 'Logout' }).click();
    await atPath(page, '/login');
    await expectSignedOutAfterRestart(page);
  });

  it('three wrong PINs across a reload sign the user out for good', async () => {
    const standIn = await startStandIn();
    const page = await openWithPin('james');

    let pad = await reloadToVerification(page);
    for (let i = 0; i < 2; i++) {
      await tapPin(pad, '00000');
      // The picture is taken in the first round only, while the alert is still open; `answerAlert`
      // then closes it in both rounds.
      if (i === 0) {
        await page.locator('ion-alert').filter({ hasText: TEXTS.wrongPin }).waitFor();
        await shot(page, 'verify-wrong-pin');
      }
      await answerAlert(page, TEXTS.wrongPin, 'Done');
      expect(await filledBoxes(pad)).toBe(0);
    }

    // The count of wrong entries survives the restart.
    pad = await reloadToVerification(page);
    // The third wrong entry in total: two before the restart and one after it. Had the count
    // started again, "Wrong PIN" would show here.
    await tapPin(pad, '00000');
    await page.locator('ion-alert').filter({ hasText: TEXTS.limit }).waitFor();
    await shot(page, 'verify-limit');
    // The log-out request has gone out before the alert is answered, so closing the app at this
    // point would not avoid it. The check asks for at least one request and leaves room for more.
    expect((await standIn.requests({ method: 'POST', path: '/sso/logout' })).length).toBeGreaterThan(0);
    // This alert is closed with "Ok", unlike the others in these tests, which use "Done".
    await answerAlert(page, TEXTS.limit, 'Ok');
    await atPath(page, '/login');

    await expectSignedOutAfterRestart(page);
  });

  it('forgot PIN: the sheet explains, "Logout" and "Yes" sign out to the sign-in screen', async () => {
    const page = await openWithPin('james');
    const pad = await reloadToVerification(page);
    // Two digits are left standing on purpose; they show further down whether the sheet and the
    // question disturb the entry.
    await tapPin(pad, '12');

    await pad.getByText('Forgot your PIN?').click();
    const sheet = page.locator('ion-modal.pin-forgot-sheet');
    await sheet.getByText(TEXTS.declaration).waitFor();
    expect((await sheet.locator('.forgot-sheet-title').textContent())?.trim()).toBe(TEXTS.forgotTitle);
    await screenAtRest(page);
    await shot(page, 'verify-forgot-sheet');
    await sheet.getByRole('button', { name: 'Logout' }).click();

    const question = page.locator('ion-action-sheet').filter({ hasText: TEXTS.logOutQuestion });
    await question.waitFor();
    await shot(page, 'verify-forgot-question');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The same locator serves for the question's second appearance, so the first one has to be
    // gone before it is used again.
    await question.waitFor({ state: 'detached' });
    // Cancelling the log-out leaves the entry as it was, with both digits still in their boxes.
    expect(await filledBoxes(pad)).toBe(2);

    await pad.getByText('Forgot your PIN?').click();
    await sheet.getByRole('button', { name: 'Logout' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await atPath(page, '/login');
    await expectSignedOutAfterRestart(page);
  });
});

describe('changing the PIN', () => {
  it('old PIN, a new PIN equal to the old one refused, then a new one stored', async () => {
    const page = await openWithPin('james');

    // The parameter after the semicolon opens the verification screen for a PIN change: it then
    // has a titled header and no "Forgot your PIN?".
    await openInApp(page, '/verify-passcode;MESSAGE=changePIN');
    const verify = screen(page, 'app-verify-passcode');
    await verify.locator('ion-title').filter({ hasText: 'PIN Change' }).waitFor();
    expect(await padTitle(verify)).toBe(TEXTS.verifyPin);
    expect(await verify.getByText('Forgot your PIN?').count()).toBe(0);
    await shot(page, 'change-verify');
    await tapPin(verify, PIN);

    // Matches the start of the path, so further parameters after MESSAGE are accepted; the helper
    // for exact paths would refuse them.
    await page.waitForURL((url) => url.pathname.startsWith('/pin-generation;MESSAGE=changePIN'));
    const create = screen(page, 'app-pin-generation');
    await expect.poll(() => padTitle(create)).toBe(TEXTS.createNewPin);
    await create.locator('ion-title').filter({ hasText: 'PIN Change' }).waitFor();
    await shot(page, 'change-create');

    // The old PIN is refused at the first entry, before a confirmation is asked for.
    await tapPin(create, PIN);
    await page.locator('ion-alert').filter({ hasText: TEXTS.sameAsOld }).waitFor();
    await shot(page, 'change-same-as-old');
    await answerAlert(page, TEXTS.sameAsOld, 'Done');
    // Still the stage that asks for a new PIN, with empty boxes, so the refused entry was not
    // kept.
    expect(await padTitle(create)).toBe(TEXTS.createNewPin);
    expect(await filledBoxes(create)).toBe(0);

    // "Cancel" in the header asks; its own "Cancel" keeps the change going.
    await create.locator('ion-back-button').click();
    const question = page.locator('ion-action-sheet').filter({ hasText: TEXTS.changeCancel });
    await question.waitFor();
    await shot(page, 'change-cancel-question');
    // Two buttons carry this label: the one in the header raised the question, and this one
    // dismisses it.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });

    // Tapped on the same pad as before, which proves that the change survived the question.
    await tapPin(create, '86420');
    await expect.poll(() => padTitle(create)).toBe(TEXTS.confirmNewPin);
    await tapPin(create, '86420');
    // The toast is awaited before the address, as it can disappear by itself while the Dashboard
    // opens.
    await page.locator('ion-toast').filter({ hasText: TEXTS.updated }).waitFor();
    await atPath(page, '/tabs/dashboard');
    await shot(page, 'change-updated-toast');

    // The proof that the new PIN was stored: after a restart the old one counts as wrong and 86420
    // unlocks. One wrong entry stays below the limit.
    const pad = await reloadToVerification(page);
    await tapPin(pad, PIN);
    await answerAlert(page, TEXTS.wrongPin, 'Done');
    await tapPin(pad, '86420');
    await atPath(page, '/tabs/dashboard');
  });
});

describe('password re-verification before a first PIN', () => {
  it('signed in without a PIN: a wrong password is refused, the right one leads to PIN creation', async () => {
    const standIn = await startStandIn();
    const page = await openApp('/');
    await signIn(page, 'james');

    const form = await restartToReverification(page);
    // The native input inside the Ionic field; its `type` and value show whether the password is
    // readable and whether it was cleared.
    const field = form.locator('ion-input input');
    await field.waitFor();
    await shot(page, 'reauth-form');

    // An empty field is answered by the app itself. The count of requests further down confirms
    // that nothing was sent for this tap.
    await form.getByRole('button', { name: 'Next' }).click();
    await answerAlert(page, 'Enter Password', 'Done');

    await field.fill('not-the-password');
    await form.getByRole('button', { name: 'Show password' }).click();
    await expect.poll(() => field.getAttribute('type')).toBe('text');
    await shot(page, 'reauth-password-shown');
    await form.getByRole('button', { name: 'Next' }).click();
    await page.locator('ion-alert').filter({ hasText: TEXTS.incorrectPassword }).waitFor();
    await shot(page, 'reauth-wrong-password');
    await answerAlert(page, TEXTS.incorrectPassword, 'Done');
    // A refusal empties the field and hides the password again, although it had been made visible
    // before the attempt.
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(() => field.getAttribute('type')).toBe('password');

    await field.fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Next' }).click();
    await atPath(page, '/pin-generation');
    const checks = await standIn.requests({ method: 'POST', path: '/api/phr/v1/verifyuser' });
    // Three taps on "Next" but two requests: the empty attempt is missing, the wrong and the right
    // password each made one. Both must carry the same `j_username` value.
    expect(checks.map((request) => request.query['j_username'])).toEqual(['username', 'username']);

    // The password alone does not finish the start-up; a PIN still has to be entered twice before
    // the Dashboard opens.
    const pad = screen(page, 'app-pin-generation');
    await tapPin(pad, PIN);
    await expect.poll(() => padTitle(pad)).toBe(TEXTS.confirmPin);
    await tapPin(pad, PIN);
    await atPath(page, '/tabs/dashboard');
  });

  it('"Logout" asks, and "Yes" signs out to the sign-in screen', async () => {
    const page = await openApp('/');
    await signIn(page, 'james');
    const form = await restartToReverification(page);
    await form.locator('ion-input input').waitFor();
    await form.getByRole('button', { name: 'Logout' }).click();
    const question = page.locator('ion-action-sheet').filter({ hasText: TEXTS.logOutQuestion });
    // The log-out happens on "Yes"; the "Logout" button before it only raises the question.
    await question.getByRole('button', { name: 'Yes' }).click();
    await atPath(page, '/login');
  });
});
