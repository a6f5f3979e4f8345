import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { makePng } from '../dev/practice-server/core/files';
import {
  DEMO_PASSWORD,
  expectNoAxeViolations,
  openApp,
  saveScreenshot,
  screenInPlace,
  signInFromLoginScreen,
  KIT_AXE_EXCEPTIONS,
  SHELL_AXE_EXCEPTIONS,
  startStandIn,
  type AxeException,
  type FaultRule,
  type OpenAppOptions,
  type StandIn,
} from './support';

/**
 * These paths serve both to plant faults and to look up recorded requests. They carry James's
 * patient number, so signing in as someone else would make the lookups come back empty.
 */
const DEMOGRAPHICS = '/api/phr/v1/patients/5003/demographics';
const PHOTO_UPLOAD = '/api/phr/v2/patients/5003/profile/photo';

const AXE_EXCEPTIONS: AxeException[] = [
  ...SHELL_AXE_EXCEPTIONS,
  ...KIT_AXE_EXCEPTIONS,
];

let standIn: StandIn;

beforeEach(async () => {
  // Tests take the first recorded POST as their own, so they rely on the request log starting
  // empty here.
  standIn = await startStandIn();
});

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Ionic keeps earlier pages in the DOM and marks them hidden. Without the :not() part, a covered
 * copy of the screen could match as well.
 */
const screen = (page: Page): Locator => page.locator('app-profile:not(.ion-page-hidden)');
/**
 * A string hasText matches any part of the item's text and ignores case, so a short label may fit
 * several rows; the first in document order wins.
 */
const row = (page: Page, label: string): Locator => screen(page).locator('ion-item').filter({ hasText: label }).first();
const rowInput = (page: Page, label: string): Locator => row(page, label).locator('input');

async function waitForPath(page: Page, expected: string): Promise<void> {
  await expect.poll(() => path(page), { timeout: 15_000 }).toBe(expected);
}

/** Signs James in (the device lock passes by itself) and opens Demographics from the Profile tab. */
async function openDemographics(options: OpenAppOptions = {}): Promise<Page> {
  // The device settings go in before the app opens, so the lock is already set to pass when
  // sign-in reaches it.
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  const page = await openApp('/', options);
  await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
  await waitForPath(page, '/tabs/dashboard');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForPath(page, '/tabs/more');
  await page.locator('app-more .menu-row', { hasText: 'Demographics' }).click();
  await waitForPath(page, '/profile');
  return page;
}

async function contentShown(page: Page): Promise<void> {
  await rowInput(page, 'First Name').waitFor();
  // The input can be in the DOM before the record has filled it. Waiting for the value James
  // proves the data has arrived, so later reads don't see an empty form.
  await expect.poll(() => rowInput(page, 'First Name').inputValue(), { timeout: 15_000 }).toBe('James');
}

/**
 * Returns once focus has settled in First Name. Typing into another field before that could lose
 * its cursor halfway through.
 */
async function edit(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Edit' }).click();
  await screen(page).getByRole('button', { name: 'Save' }).waitFor();
  // Edit puts the cursor into First Name a moment later.
  await expect.poll(() => rowInput(page, 'First Name').evaluate((el) => el === document.activeElement)).toBe(true);
}

/**
 * Replaces the field's text with real key presses, so the input's own handlers run as they do for
 * a person. An empty text leaves the field cleared, and the final check compares the raw value,
 * spaces included.
 */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const input = rowInput(page, label);
  await input.selectText();
  await input.press('Backspace');
  if (text) await input.pressSequentially(text);
  expect(await input.inputValue()).toBe(text);
}

async function alertSays(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ timeout: 15_000 });
  // The filter above accepts the text anywhere in the alert; this requires the trimmed title to be
  // exactly that text.
  expect((await alert.locator('.alert-title').textContent())?.trim()).toBe(text);
  await alert.getByRole('button', { name: 'Done' }).click();
  // An alert still closing would lie over the page and catch the next click.
  await alert.waitFor({ state: 'detached' });
}

const posts = async () => standIn.requests({ method: 'POST', path: DEMOGRAPHICS });

describe('the demographics screen', () => {
  it('shows the record read-only, then saves an edited address and phone with the exact body', async () => {
    // A zone behind UTC catches day shifts: midnight UTC on Nov 28 is still Nov 27 in Los Angeles,
    // so a date handled as an instant would show one day early.
    const page = await openDemographics({ timezone: 'America/Los_Angeles' });
    await contentShown(page);
    expect(await rowInput(page, 'Date Of Birth').inputValue()).toBe('Nov 28, 1972');
    expect(await rowInput(page, 'Country').inputValue()).toBe('India');
    expect(await rowInput(page, 'Address Line 2').getAttribute('placeholder')).toBe('NA');
    expect(await screen(page).locator('.required').count()).toBe(0);
    await expectNoAxeViolations(page, { include: 'app-profile:not(.ion-page-hidden)', exceptions: AXE_EXCEPTIONS });

    await edit(page);
    expect(await screen(page).locator('.required').count()).toBe(8);
    expect(await rowInput(page, 'Address Line 2').getAttribute('placeholder')).toBe('Enter Address Line 2');
    // The trailing space is deliberate: the input keeps it, while the body expected below has '7
    // Residency Road' without it.
    await typeInto(page, 'Address Line 1', '7 Residency Road ');
    await typeInto(page, 'Mobile Phone', '9845099999');
    await saveScreenshot(page, 'demographics-edit');
    await expectNoAxeViolations(page, { include: 'app-profile:not(.ion-page-hidden)', exceptions: AXE_EXCEPTIONS });
    await screen(page).getByRole('button', { name: 'Save' }).click();

    await page.locator('ion-toast').filter({ hasText: 'Demographics Updated successfully' }).waitFor();
    await waitForPath(page, '/tabs/more');
    const [saved] = await posts();
    // Comparing the raw string pins key order and value types too: Health_Passport is the text
    // 'true', blank fields go as '' and contacts holds one blank entry.
    expect(saved.body).toBe(
      JSON.stringify({
        year: '1972', Health_Passport: 'true', acc_landline: '', blood_group: 'A-', city: 'Bengaluru', date: '28', line_2: '',
        gender: 'male', month: '11', acc_mobile: '9845099999', line_1: '7 Residency Road', first_name: 'James', last_name: 'Carter',
        emergency_contact_number: '', country: 'in', state: 'Karnataka', emergency_contact_name: '',
        contacts: [{ first_name: '', last_name: '', contact_type: '', mobile: '' }],
      }),
    );
    // The Profile tab fetches the card again and shows the new values.
    const healthCard = page.locator('app-more .health-card');
    // The card is fetched again after the tab is shown, so the first check polls; once the new
    // phone is there, the address can be read directly.
    await expect.poll(() => healthCard.innerText(), { timeout: 15_000 }).toContain('9845099999');
    expect(await healthCard.innerText()).toContain('7 Residency Road');
  });

  it('a failing check says which field is missing and sends nothing; a failed save keeps the edits', async () => {
    const page = await openDemographics();
    await contentShown(page);
    await edit(page);
    await typeInto(page, 'Mobile Phone', '');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await alertSays(page, 'Please enter the Mobile Phone Number');
    // An empty log shows that the check runs before any request is made.
    expect(await posts()).toHaveLength(0);

    await typeInto(page, 'Mobile Phone', '9845011111');
    // Planted after the blocked Save, so the single failure falls on the first POST that really
    // leaves the form.
    await standIn.fault({ method: 'POST', path: DEMOGRAPHICS, status: 500, times: 1 });
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await alertSays(page, 'Error occurred. Please try after sometime.');
    expect(path(page)).toBe('/profile');
    expect(await rowInput(page, 'Mobile Phone').inputValue()).toBe('9845011111');

    // Back with the unsaved change asks before it drops it.
    await screen(page).locator('ion-back-button').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('Are you sure you want to discard the changes?').waitFor();
    await sheet.getByRole('button', { name: 'Discard' }).click();
    await waitForPath(page, '/tabs/more');
  });

  it('picking another country empties the state; the date picked is the date sent', async () => {
    // A zone ahead of UTC errs the other way from the first test: midnight on Nov 15 in Kolkata is
    // 18:30 UTC on Nov 14, so a conversion to UTC would send the 14th.
    const page = await openDemographics({ timezone: 'Asia/Kolkata' });
    await contentShown(page);
    await edit(page);
    await row(page, 'Country').click();
    const sheet = page.locator('ion-modal.picker-sheet').filter({ hasText: 'Select country' });
    await sheet.getByRole('button', { name: 'United States' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The state held before belongs to India's list, so it must not survive the switch to the
    // United States.
    expect(await rowInput(page, 'State').inputValue()).toBe('');
    expect(await rowInput(page, 'State').getAttribute('placeholder')).toBe('Select State');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await alertSays(page, 'Please select the State');

    await row(page, 'State').click();
    const states = page.locator('ion-modal.picker-sheet').filter({ hasText: 'Select State' });
    await states.getByRole('button', { name: 'Texas' }).click();
    await states.waitFor({ state: 'detached' });
    expect(await rowInput(page, 'State').inputValue()).toBe('Texas');

    // The date of birth is a calendar day east of UTC too: the day picked is the day shown and sent.
    await row(page, 'Date Of Birth').click();
    const calendar = page.locator('ion-modal.picker-sheet').filter({ hasText: 'Select date of birth' });
    await calendar.locator('ion-datetime').waitFor();
    // The data-month value counts from one, so 11 is November. Month and year are needed because
    // ion-datetime also holds days of neighbouring months.
    await calendar.locator('.calendar-day[data-month="11"][data-day="15"][data-year="1972"]').click();
    await saveScreenshot(page, 'date-of-birth-sheet');
    await calendar.getByRole('button', { name: 'Done' }).click();
    await calendar.waitFor({ state: 'detached' });
    expect(await rowInput(page, 'Date Of Birth').inputValue()).toBe('Nov 15, 1972');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await waitForPath(page, '/tabs/more');
    const [saved] = await posts();
    expect(JSON.parse(saved.body)).toMatchObject({ year: '1972', month: '11', date: '15', country: 'us', state: 'Texas' });
  });

  // The first item of each row only fills %s in the test name; the second is spread into the
  // fault, giving either an unusable 200-style body or an error status.
  it.each<[string, Pick<FaultRule, 'json' | 'status'>]>([
    ['null', { json: { output_string: null } }],
    ['{}', { json: { output_string: {} } }],
    ['a failed request', { status: 500 }],
  ])('one country`s state list that cannot be used (%s) leaves the form working for a patient of another country', async (_case, answer) => {
    // Set before the screen opens, so it is in place whenever the app asks for the United States
    // list. James's country is India, so his own states must still load.
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/country/us', ...answer });
    const page = await openDemographics();
    await contentShown(page);
    expect(await screen(page).getByText('An error occurred. Please try again.').count()).toBe(0);
    await edit(page);
    await row(page, 'State').click();
    const states = page.locator('ion-modal.picker-sheet').filter({ hasText: 'Select State' });
    await states.getByRole('button', { name: 'Kerala' }).click();
    await states.waitFor({ state: 'detached' });
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await waitForPath(page, '/tabs/more');
    const [saved] = await posts();
    expect(JSON.parse(saved.body)).toMatchObject({ country: 'in', state: 'Kerala' });
  });

  it('a failed load of the option lists shows the error with retry, and retry shows the form', async () => {
    // One failure only: the first load gets the 503, and the request made by Retry goes through.
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/static', status: 503, times: 1 });
    const page = await openDemographics();
    await screen(page).getByText('An error occurred. Please try again.').waitFor();
    expect(await screen(page).getByRole('button', { name: 'Edit' }).isDisabled()).toBe(true);
    await screenInPlace(page);
    await screen(page).getByRole('button', { name: 'Retry' }).click();
    await contentShown(page);
  });
});

describe('the profile photo', () => {
  it('is picked, cropped and uploaded, then shows on the demographics screen and the Profile tab', async () => {
    const page = await openDemographics();
    await contentShown(page);
    await edit(page);
    // An unsaved edit made before leaving for the photo editor, checked again on return.
    await typeInto(page, 'City', 'Mysuru');
    await screen(page).getByRole('button', { name: 'Change Profile' }).click();

    // The browser's camera layer asks where the photo comes from, then offers a file choice.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before this click; started afterwards, it could
    // miss the event.
    await page.locator('pwa-action-sheet').getByText('From Photos').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng('#c83c28', 64) });

    await waitForPath(page, '/edit-image');
    const editor = page.locator('app-edit-image');
    await editor.locator('image-cropper img').waitFor();
    // Rotate can't be clicked while the loading overlay covers the editor.
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 15_000 }).toBe(0);
    await editor.getByRole('button', { name: 'Rotate' }).click();
    await saveScreenshot(page, 'photo-editor');
    await expectNoAxeViolations(page, { include: 'app-edit-image', exceptions: AXE_EXCEPTIONS });

    await standIn.fault({ method: 'POST', path: PHOTO_UPLOAD, status: 500, times: 1 });
    await editor.getByRole('button', { name: 'Ok' }).click();
    await alertSays(page, 'Error occurred. Please try after sometime.');
    expect(path(page)).toBe('/edit-image');

    await editor.locator('image-cropper img').waitFor();
    await editor.getByRole('button', { name: 'Ok' }).click();
    await waitForPath(page, '/profile');
    const uploads = await standIn.requests({ method: 'POST', path: PHOTO_UPLOAD });
    // The log counts the upload answered with 500 as well as the one that succeeded.
    expect(uploads).toHaveLength(2);

    // Still in edit mode with the typed city, and the new photo in the frame.
    expect(await rowInput(page, 'City').inputValue()).toBe('Mysuru');
    const photo = screen(page).locator('.photo-frame img');
    await photo.waitFor();
    expect(await photo.getAttribute('src')).toMatch(/^data:image\/png;base64,/);

    // Discard drops the typed city, but the photo was uploaded on its own and still appears on the
    // tab.
    await screen(page).locator('ion-back-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Discard' }).click();
    await waitForPath(page, '/tabs/more');
    const tabPhoto = page.locator('app-more .card-picture img');
    await tabPhoto.waitFor();
    expect(await tabPhoto.getAttribute('src')).toBe(await photo.getAttribute('src'));
  });
});
