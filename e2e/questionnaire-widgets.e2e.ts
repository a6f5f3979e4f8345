import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { DEMO_PASSWORD, expectNoAxeViolations, openApp, saveScreenshot, scrollToRow, SHELL_AXE_EXCEPTIONS, settled, signInFromLoginScreen, startStandIn, type StandIn, topScreen } from './support';

const SAVE_ANSWERS = '/api/phr/v2/forms/answers';
const SAVE_DETAILS = '/api/phr/v2/forms/secondary/answers';
// The list items of "New Patient Intake" (form 701) as the stand-in numbers them for Olivia.
const MEDICATIONS = 'E18';
const SUPPLEMENTS = 'E19';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn();
  // Every test here signs in, so the lock is set to pass before any of them opens the app.
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
});

const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const top = topScreen;
const form = (page: Page) => top(page, 'app-questionnaire-detail-view');
/**
 * The form's rows sit in a virtual list, where a row far from the view may not be in the DOM, so
 * targets are scrolled to before they are used.
 */
const reveal = (page: Page, target: Locator) => scrollToRow(form(page).locator('app-virtual-list'), target);

/**
 * Patterns decide how strict the match is: /^\/questionnaires$/ fits the list alone, while a
 * pattern without the closing $ also accepts whatever follows the path.
 */
async function atPath(page: Page, expected: RegExp): Promise<void> {
  await expect.poll(() => path(page), { timeout: 20_000 }).toMatch(expected);
}

/** Olivia signs in, picks herself, opens "New Patient Intake" from My Data and waits until it has loaded. */
async function openIntake(): Promise<Page> {
  const page = await openApp('/');
  await signInFromLoginScreen(page, 'olivia', DEMO_PASSWORD);
  await atPath(page, /^\/patientlist/);
  await top(page, 'app-patientlist').getByText('Olivia Bennett').click();
  await atPath(page, /^\/tabs\/dashboard/);
  await page.getByRole('tab', { name: 'My Data' }).click();
  await top(page, 'app-my-health').getByRole('button', { name: 'Questionnaires' }).click();
  await atPath(page, /^\/questionnaires$/);
  const row = top(page, 'app-questionnaires').getByText('New Patient Intake', { exact: true }).first();
  await row.waitFor({ timeout: 20_000 });
  await row.click();
  await atPath(page, /^\/questionnaires\/questionnaire-detail-view/);
  // A count of zero is also true before a spinner has appeared, so the wait for the section button
  // that follows is what proves the form is drawn.
  await expect.poll(() => form(page).locator('ion-spinner').count(), { timeout: 20_000 }).toBe(0);
  await form(page).getByRole('button', { name: 'Allergies and medicines' }).waitFor();
  return page;
}

/** Opens the collapsed Section that holds the allergy, medication and supplement lists. */
async function openListsSection(page: Page): Promise<Locator> {
  const section = form(page).getByRole('region', { name: 'Allergies and medicines' });
  const header = section.getByRole('button', { name: 'Allergies and medicines' });
  await reveal(page, header);
  // The click toggles the section without looking at its state. Called on an open section it would
  // close it, and the poll for 'true' would time out.
  await header.click();
  await expect.poll(() => header.getAttribute('aria-expanded')).toBe('true');
  return section;
}

/**
 * Picks the widget by its heading, since medications and supplements use the same element. The
 * heading locator starts from the page, but filter looks for it inside each candidate widget.
 */
const listWidget = (section: Locator, title: string) => section.locator('app-q-intake-list').filter({ has: section.page().getByRole('heading', { name: title, level: 2 }) });

/** The name and intake detail of each entry, top to bottom, as the fields show them. */
async function shownEntries(widget: Locator): Promise<string[][]> {
  const entries = widget.locator('.list-entry');
  const rows: string[][] = [];
  // The count is read again on each pass and the fields one after another, so the list must not
  // change while this runs.
  for (let i = 0; i < (await entries.count()); i++) {
    const entry = entries.nth(i);
    rows.push([await field(entry, 'Drug Name').inputValue(), await field(entry, 'Intake Detail').inputValue()]);
  }
  return rows;
}

/**
 * Accepts an input or a textarea, so callers needn't know which one a label has. The label matches
 * as part of the row's text.
 */
const field = (entry: Locator, label: string) => entry.locator('.typed-row', { hasText: label }).locator('input, textarea').first();

async function addEntry(widget: Locator, title: string, name: string, intake: string): Promise<void> {
  // Taken before the tap so the poll can tell when the new block exists. Without that wait,
  // first() could still be the old top entry and fill would overwrite it.
  const before = await widget.locator('.list-entry').count();
  await widget.getByRole('button', { name: `Add ${title}` }).click();
  // The new, empty block is drawn at the top once the tap has been handled.
  await expect.poll(() => widget.locator('.list-entry').count()).toBe(before + 1);
  const entry = widget.locator('.list-entry').first();
  await field(entry, 'Drug Name').fill(name);
  await field(entry, 'Intake Detail').fill(intake);
}

/** The open alert's header; `button` closes it. */
async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ timeout: 15_000 });
  expect((await alert.locator('.alert-title').textContent())?.trim()).toBe(text);
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Taps Save and waits for the list; returns the bodies of the saves, in the order they arrived: [path, body]. */
async function save(page: Page): Promise<Array<[string, Record<string, unknown>]>> {
  await form(page).getByRole('button', { name: 'Save', exact: true }).click();
  await atPath(page, /^\/questionnaires$/);
  // The wildcard takes in both save paths. The log is read once the app is back on the list, and
  // it holds whatever was sent since it was last cleared.
  const sent = await standIn.requests({ method: 'POST', path: '/api/phr/v2/forms/*' });
  return sent.map((r) => [r.path, JSON.parse(r.body) as Record<string, unknown>]);
}

/**
 * Takes the last answers request, so an earlier one in the log is passed over, then finds the
 * entry by id. It gives undefined if the entry is absent and throws if no answers were sent.
 */
const answerOf = (sent: Array<[string, Record<string, unknown>]>, entryId: string) =>
  (sent.filter(([p]) => p === SAVE_ANSWERS).pop()![1]['answers'] as Array<Record<string, unknown>>).find((answer) => answer['entry_id'] === entryId);

describe('medication and supplement lists', () => {
  it('a medication added and the served one removed are saved as the new list', async () => {
    const page = await openIntake();
    const medications = listWidget(await openListsSection(page), 'Medications');
    expect(await shownEntries(medications)).toEqual([['Atorvastatin 20 mg', 'Nightly']]);

    await addEntry(medications, 'Medications', 'Metformin 500 mg', 'Twice daily with meals');
    expect(await shownEntries(medications)).toEqual([['Metformin 500 mg', 'Twice daily with meals'], ['Atorvastatin 20 mg', 'Nightly']]);
    // Indexes start at zero and new entries go on top, so nth(1) is Atorvastatin, the served one.
    await medications.getByRole('button', { name: 'Remove Medications' }).nth(1).click();
    expect(await shownEntries(medications)).toEqual([['Metformin 500 mg', 'Twice daily with meals']]);

    await standIn.clearRequests();
    const sent = await save(page);
    expect(answerOf(sent, MEDICATIONS)).toEqual({ entry_id: MEDICATIONS, medication_entries: [{ medication: 'Metformin 500 mg', intake_details: 'Twice daily with meals' }] });
  });

  it('a failed save says so and keeps the edited list, which the next Save sends', async () => {
    const page = await openIntake();
    // A locator is looked up afresh on each use, so this one still works after the failed save has
    // redrawn the sections.
    const medications = listWidget(await openListsSection(page), 'Medications');
    await addEntry(medications, 'Medications', 'Lisinopril 10 mg', 'Every morning');
    await standIn.fault({ method: 'POST', path: SAVE_ANSWERS, status: 500, times: 1 });
    await form(page).getByRole('button', { name: 'Save', exact: true }).click();
    await answerAlert(page, 'Failed to Update Questionnaire', 'Close');
    // The form is regrouped under its Sections, which come back as the form first showed them.
    await openListsSection(page);
    expect(await shownEntries(medications)).toEqual([['Lisinopril 10 mg', 'Every morning'], ['Atorvastatin 20 mg', 'Nightly']]);

    // Drops the failed attempt from the log, leaving just the requests of the second Save.
    await standIn.clearRequests();
    const sent = await save(page);
    expect(answerOf(sent, MEDICATIONS)).toEqual({
      entry_id: MEDICATIONS,
      medication_entries: [{ medication: 'Lisinopril 10 mg', intake_details: 'Every morning' }, { medication: 'Atorvastatin 20 mg', intake_details: 'Nightly' }],
    });
  });

  it('supplements added newest first, one removed from the middle, are saved in the order shown', async () => {
    const page = await openIntake();
    const supplements = listWidget(await openListsSection(page), 'Supplements');
    expect((await supplements.locator('.list-empty').textContent())?.trim()).toBe('No Supplements added');

    await addEntry(supplements, 'Supplements', 'Vitamin D3 1000 IU', 'Every morning');
    await addEntry(supplements, 'Supplements', 'Fish oil', 'With dinner');
    await addEntry(supplements, 'Supplements', 'Magnesium 200 mg', 'At bedtime');
    // After three additions the order is Magnesium, Fish oil, Vitamin D3, so nth(1) removes Fish
    // oil.
    await supplements.getByRole('button', { name: 'Remove Supplements' }).nth(1).click();
    expect(await shownEntries(supplements)).toEqual([['Magnesium 200 mg', 'At bedtime'], ['Vitamin D3 1000 IU', 'Every morning']]);
    expect(await supplements.locator('.list-empty').count()).toBe(0);

    await standIn.clearRequests();
    const sent = await save(page);
    // Array order counts in toEqual, so this also proves that the saved order is the shown one.
    // The name key here is supplement, where the other list uses medication.
    expect(answerOf(sent, SUPPLEMENTS)).toEqual({
      entry_id: SUPPLEMENTS,
      supplement_entries: [{ supplement: 'Magnesium 200 mg', intake_details: 'At bedtime' }, { supplement: 'Vitamin D3 1000 IU', intake_details: 'Every morning' }],
    });
  });

  it('the form scrolled to its lists passes the axe check', async () => {
    const page = await openIntake();
    const section = await openListsSection(page);
    // A filled entry puts the list's fields and remove button on the page, so the check covers
    // more than empty lists.
    await addEntry(listWidget(section, 'Medications'), 'Medications', 'Metformin 500 mg', 'Twice daily');
    await reveal(page, listWidget(section, 'Supplements'));
    await settled(page);
    await saveScreenshot(page, 'questionnaire-lists');
    // Pages Ionic keeps hidden underneath are left out, so only what is on show is judged.
    await expectNoAxeViolations(page, { exceptions: [...SHELL_AXE_EXCEPTIONS], exclude: ['.ion-page-hidden'] });
  });
});

describe('insurance toggle', () => {
  it('with the toggle off, Save sends no_insurance and no insurance record', async () => {
    const page = await openIntake();
    const toggle = form(page).getByRole('switch', { name: 'Do you have an Insurance?' });
    await reveal(page, toggle);
    // Confirms the starting state; if the toggle were already off, the click would turn it on.
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(false);

    await standIn.clearRequests();
    const sent = await save(page);
    // Fixes the order as well as the number of requests: details first, then answers.
    expect(sent.map(([p]) => p)).toEqual([SAVE_DETAILS, SAVE_ANSWERS]);
    const details = sent[0][1];
    // Listing the exact keys is what proves that no insurance record is sent; toMatchObject below
    // would ignore an extra key.
    expect(Object.keys(details)).toEqual(['template_id', 'is_submitted', 'practice_id', 'ques_map_id', 'patient_id', 'personal', 'contact', 'no_insurance']);
    // The patient id goes as a string, while the template and map ids are numbers.
    expect(details).toMatchObject({ template_id: 9701, is_submitted: false, ques_map_id: 701, patient_id: '5001', no_insurance: true });
  });
});

describe('insurance form', () => {
  it('for "Self" the date of birth shows as the health card gives it, and Save sends it as "MMM dd, yyyy"', async () => {
    const page = await openIntake();
    const birth = form(page).locator('app-q-insurance-form app-q-picker-field', { hasText: 'Date Of Birth' });
    await reveal(page, birth);
    // The rest of the test depends on this relationship being preselected, as nothing here sets
    // it.
    expect(await form(page).locator('app-q-insurance-form app-q-picker-field', { hasText: 'Patient relationship with Insured' }).locator('.picker-value').innerText()).toBe('Self');
    expect(await birth.locator('.picker-value').innerText()).toBe('1986-04-12');
    await saveScreenshot(page, 'insurance-self');

    await standIn.clearRequests();
    const sent = await save(page);
    const details = sent.find(([p]) => p === SAVE_DETAILS)![1];
    // No field was touched, so the change from 1986-04-12 to 'Apr 12, 1986' happens on the way
    // out. Key case matters: RELATIONSHIP is in capitals, birth_date is not.
    expect(details['insurance']).toMatchObject({ RELATIONSHIP: 'Self', birth_date: 'Apr 12, 1986' });
  });
});
