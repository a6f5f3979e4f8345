import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { atPath, openApp, openInApp, routedScreen, saveScreenshot, screenAtRest, settled, signInWithPin, startStandIn, tapPin, type StandIn } from './support';

const PIN = '13579';
const NEW_PIN = '86420';

/**
 * Olivia's photo comes a while after everything else: a slow photo server, as on a phone's
 * network. Whatever shows it must bring it on screen by itself, not wait for another reply.
 */
async function slowPhotos(standIn: StandIn): Promise<void> {
  await standIn.fault({ method: 'GET', path: '/api/phr/v1/patients/*/downloadPhoto', delayMs: 800 });
}

/** Types a PIN and its confirmation on the PIN creation screen. */
async function createPin(page: Page, pin: string): Promise<void> {
  const pad = routedScreen(page, 'app-pin-generation');
  await tapPin(pad, pin);
  await pad.locator('.pin-title', { hasText: /^Confirm / }).waitFor();
  await tapPin(pad, pin);
}

/**
 * Once the patient list has entered and every read it made has been answered (its own load of
 * the patients, whose records replace those it showed before, and their photos), waits for it
 * to show Olivia's photo (a picture on screen) and Noah's initials (the server has no photo of
 * him). With `along`: while that stays on screen (a toast, whose going by itself would redraw
 * the page).
 */
async function expectPhotoOfOlivia(page: Page, name: string, along?: Locator): Promise<void> {
  await atPath(page, '/patientlist');
  const list = routedScreen(page, 'app-patientlist');
  const rows = list.locator('.member-row');
  await rows.first().waitFor();
  await settled(page);
  const drawn = () =>
    rows.evaluateAll((items) =>
      items.map((item) => {
        const img = item.querySelector('img');
        const shown = img && img.complete && img.naturalWidth > 0 && img.src.startsWith('data:image/') ? 'photo' : item.querySelector('.initials')?.textContent?.trim();
        return `${item.querySelector('.member-name')?.textContent?.trim()}: ${shown}`;
      }),
    );
  const gone = async () => (along && !(await along.isVisible()) ? ['(gone before the photo came)'] : []);
  await expect.poll(async () => [...(await drawn()), ...(await gone())], { message: name }).toEqual(['Olivia Bennett: photo', 'Noah Bennett: NB']);
  await screenAtRest(page);
  await saveScreenshot(page, name);
}

/** A new install: sign-in as Olivia (two patients) and a PIN; ends on the patient list. */
async function newInstallAsOlivia(): Promise<{ page: Page; standIn: StandIn }> {
  const standIn = await startStandIn();
  await slowPhotos(standIn);
  const page = await openApp('/');
  await signInWithPin(page, 'olivia', PIN);
  return { page, standIn };
}

/**
 * Reloads the page where it stands, as a browser restarts the app, and types the PIN on the
 * lock that meets it. No sign-in screen lies beneath then, whose slides would redraw the page
 * every few seconds: what lands after the list must draw itself.
 */
async function restartAndUnlock(page: Page): Promise<void> {
  await page.reload();
  await atPath(page, '/verify-passcode');
  const pad = routedScreen(page, 'app-verify-passcode');
  await pad.locator('.pin-title', { hasText: 'Verify 5-digit security PIN' }).waitFor();
  await tapPin(pad, PIN);
}

async function choose(page: Page, patient: string): Promise<void> {
  await routedScreen(page, 'app-patientlist').locator('.member-row', { hasText: patient }).click();
  await atPath(page, '/tabs/dashboard');
  await routedScreen(page, 'app-dashboard').waitFor();
}

describe("the patient list shows each patient's photo", () => {
  it('at sign-in, after a restart and the PIN, and after a switch', async () => {
    const { page } = await newInstallAsOlivia();
    await expectPhotoOfOlivia(page, 'sign-in');

    await restartAndUnlock(page);
    await expectPhotoOfOlivia(page, 'after-restart');

    await choose(page, 'Olivia Bennett');
    await routedScreen(page, 'app-dashboard').getByRole('button', { name: 'Switch patient' }).click();
    await expectPhotoOfOlivia(page, 'after-switch');
  });

  it('after a PIN change', async () => {
    const { page } = await newInstallAsOlivia();
    await atPath(page, '/patientlist');
    await restartAndUnlock(page);
    await choose(page, 'Olivia Bennett');

    await openInApp(page, '/verify-passcode;MESSAGE=changePIN');
    await tapPin(routedScreen(page, 'app-verify-passcode'), PIN);
    await page.waitForURL((url) => url.pathname.startsWith('/pin-generation;MESSAGE=changePIN'));
    await createPin(page, NEW_PIN);
    const updated = page.locator('ion-toast', { hasText: 'PIN Updated successfully' });
    await updated.waitFor();
    await expectPhotoOfOlivia(page, 'after-pin-change', updated);
  });
});
