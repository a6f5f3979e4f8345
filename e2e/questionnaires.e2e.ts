import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { DEMO_PASSWORD, expectNoAxeViolations, openApp, saveScreenshot, scrollToRow, signInFromLoginScreen, SHELL_AXE_EXCEPTIONS, startStandIn, type AxeException, type OpenAppOptions, type StandIn, screenAtRest, screenInPlace, topScreen } from './support';

/**
 * Base path of the signed-in patient's own records; tests append parts such as /forms or
 * /insurance/primary to make one particular read fail.
 */
const OLIVIA = '/api/phr/v1/patients/5001';
const SAVE_ANSWERS = '/api/phr/v2/forms/answers';
/**
 * One save makes two requests, this one first and SAVE_ANSWERS second. The tests compare the paths
 * in that order, so swapping the two calls in the app fails them.
 */
const SAVE_DETAILS = '/api/phr/v2/forms/secondary/answers';

/**
 * Reassigned before each test, so faults and logged requests do not carry over. Helpers such as
 * saves() read it when called, which is why they must not run at module level.
 */
let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn();
  // The device settings are in place before a test opens the app, so the app finds them from its
  // first read.
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
});

/**
 * Form names travel inside the pathname as parameters, so it is decoded to let tests compare plain
 * text: "COVID-19%20screening" reads as "COVID-19 screening". A query string or hash is not part
 * of the result.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const top = topScreen;
const list = (page: Page) => top(page, 'app-questionnaires');
const form = (page: Page) => top(page, 'app-questionnaire-detail-view');

async function atPath(page: Page, expected: RegExp): Promise<void> {
  // Polled, because the address changes some time after the click that causes it. On a timeout the
  // failure shows the last path seen.
  await expect.poll(() => path(page), { timeout: 20_000 }).toMatch(expected);
}

/** Olivia signs in, picks herself, and opens the questionnaire list from My Data. */
async function openList(options: OpenAppOptions = {}): Promise<Page> {
  // The options go straight to openApp, which is how tests set the page's timezone or install a
  // fake clock before the app starts.
  const page = await openApp('/', options);
  await signInFromLoginScreen(page, 'olivia', DEMO_PASSWORD);
  await atPath(page, /^\/patientlist/);
  await top(page, 'app-patientlist').getByText('Olivia Bennett').click();
  await atPath(page, /^\/tabs\/dashboard/);
  await page.getByRole('tab', { name: 'My Data' }).click();
  await top(page, 'app-my-health').getByRole('button', { name: 'Questionnaires' }).click();
  await atPath(page, /^\/questionnaires$/);
  // A drawn row means the list has arrived, so callers may read or click rows at once. A test in
  // which the list fails to load therefore cannot use this helper.
  await list(page).locator('.pane.active .form-row').first().waitFor();
  return page;
}

/** Opens a form of the list in view by its name and waits until it has loaded. */
async function openForm(page: Page, name: string): Promise<void> {
  // The text match is by substring and a click needs exactly one match, so the name has to be
  // distinctive among the rows of the active pane.
  await list(page).locator('.pane.active .form-row', { hasText: name }).click();
  await atPath(page, /^\/questionnaires\/questionnaire-detail-view/);
  // The address is checked before this, because a count of zero spinners is also what a page
  // without the form would report.
  await expect.poll(() => form(page).locator('ion-spinner').count(), { timeout: 20_000 }).toBe(0);
}

async function shot(page: Page, name: string): Promise<void> {
  // Waiting for rest keeps a half-finished page transition out of the picture.
  await screenAtRest(page);
  await saveScreenshot(page, name);
}

/**
 * A copy of the shared exceptions, so an entry added for these screens would not leak into other
 * users of that list.
 */
const AXE: AxeException[] = [...SHELL_AXE_EXCEPTIONS];

/** The axe check of the screen on top, leaving out the pages stacked below it. */
async function axeCheck(page: Page): Promise<void> {
  await screenAtRest(page);
  await expectNoAxeViolations(page, { exceptions: AXE, exclude: ['.ion-page-hidden'] });
}

/** The open alert's header; `button` closes it. */
async function answerAlert(page: Page, text: string, button = 'Done'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ timeout: 15_000 });
  // The filter above accepts the text anywhere in the alert, including its message. This
  // comparison demands that the trimmed title is exactly that text.
  expect((await alert.locator('.alert-title').textContent())?.trim()).toBe(text);
  await alert.getByRole('button', { name: button }).click();
  // The alert covers the page until it is gone, so returning earlier could let the caller's next
  // click land on it.
  await alert.waitFor({ state: 'detached' });
}

/** The bodies of the saves, in the order they arrived: [path, body]. */
async function saves(): Promise<Array<[string, Record<string, unknown>]>> {
  // The star spans further path segments, so both /answers and /secondary/answers match. Signature
  // uploads live under /patients/5001/forms and stay out of the result.
  const sent = await standIn.requests({ method: 'POST', path: '/api/phr/v2/forms/*' });
  return sent.map((r) => [r.path, JSON.parse(r.body) as Record<string, unknown>]);
}

// The items of "Pre-visit checklist" (form 706) as the stand-in numbers them for Olivia.
const E = {
  simple: 'E29', long: 'E30', latex: 'E31', rating: 'E32', fixedSingle: 'E33', fixedMulti: 'E34',
  optionsSingle: 'E35', optionsMulti: 'E36', date: 'E37', signature: 'E38', travel: 'E40',
};

/**
 * Key order matters here: the submit test compares this object with the sent one through
 * JSON.stringify, so reordering the keys fails it even with equal values.
 */
const OLIVIA_PERSONAL = {
  PER_BLOOD_GROUP: 'O+', PER_EMP_STATUS: 'Employed', PER_SMOKING_STATUS: 'Never smoker', PER_GENDER: 'female',
  PER_GENDER_IDENTITY: 'Identifies as female', PER_RACE: 'White, Asian', PER_MARITAL_STATUS: 'Married', PER_LANGUAGE: 'English',
  PER_ETHNICITY: 'Not Hispanic or Latino', PER_FIRST_NAME: 'Olivia', DOB: '1986-04-12', PER_LAST_NAME: 'Bennett',
};

async function typeInto(page: Page, question: string, text: string): Promise<void> {
  // Locators are looked up again at each use, so this one can be built while the row is still
  // undrawn. fill() then replaces whatever the field held.
  const row = form(page).locator('app-q-text', { has: page.locator('.q-text', { hasText: question }) });
  await reveal(page, row);
  await row.locator('input, textarea').first().fill(text);
}

/** Scrolls the form down, as a person would, until `target` is drawn, then brings it into view. */
function reveal(page: Page, target: Locator): Promise<void> {
  // The list draws just the rows near the visible part, so a question further down is absent from
  // the page until the list has been scrolled to it.
  return scrollToRow(form(page).locator('app-virtual-list'), target);
}

/**
 * Handles yes/no and choice questions alike. It clicks one option per call, so a question with
 * several answers is answered by calling it repeatedly.
 */
async function choose(page: Page, question: string, option: string): Promise<void> {
  const row = form(page).locator('app-q-yes-no, app-q-choice', { has: page.locator('.q-text', { hasText: question }) });
  await reveal(page, row);
  await row.locator('ion-item', { hasText: option }).click();
}

/** The date sheet's calendar has drawn its month and the sheet has come to rest, so a tap lands on the day aimed at. */
async function calendarReady(page: Page, sheet: Locator): Promise<void> {
  await sheet.locator('ion-datetime.datetime-ready').waitFor();
  await screenAtRest(page);
}

/** Draws two strokes on the pad and saves them. */
async function signOnPad(page: Page): Promise<void> {
  const pad = top(page, 'app-signature-pad');
  await pad.locator('canvas').waitFor();
  // The page slides in; the strokes go where the canvas has come to rest.
  await screenAtRest(page);
  // Measured after the page has come to rest, since mouse moves use page coordinates and a box
  // read during the slide would put the strokes beside the canvas.
  const box = (await pad.locator('canvas').boundingBox())!;
  // Each triple holds a height and the two ends of a stroke as fractions of the canvas. On a
  // canvas 300 wide starting at x = 20, the first stroke runs from 80 to 230. "Save Sign" is left
  // for the caller to press.
  for (const [y, x1, x2] of [[0.4, 0.2, 0.7], [0.6, 0.3, 0.8]]) {
    await page.mouse.move(box.x + box.width * x1, box.y + box.height * y);
    await page.mouse.down();
    // Halfway along, the line dips by 5% of the height, and the five steps send intermediate
    // moves, so the pad receives a drawn line and not a single jump.
    await page.mouse.move(box.x + box.width * ((x1 + x2) / 2), box.y + box.height * (y + 0.05), { steps: 5 });
    await page.mouse.move(box.x + box.width * x2, box.y + box.height * y, { steps: 5 });
    await page.mouse.up();
  }
}

describe('questionnaire list', () => {
  it('shows the current and past forms with their state labels, and opens one', async () => {
    const page = await openList();
    // A function and not a value, so the same reading can be taken once for the current forms and
    // polled after the switch to "Past", whose rows appear a moment later.
    const rows = async () =>
      list(page).locator('.pane.active .form-row').evaluateAll((items) =>
        items.map((item) => [item.querySelector('.heading')?.textContent?.trim(), item.querySelector('.state-label')?.textContent?.trim()]),
      );
    expect(await rows()).toEqual([
      ['New Patient Intake', 'New'],
      ['Annual Wellness Check', 'Draft'],
      ['Cardiology pre-visit', 'Submitted'],
      ['Video visit consent', 'New'],
      ['Pain map', 'New'],
      ['Pre-visit checklist', 'New'],
      ['Health history (long form)', 'Submitted'],
    ]);
    await axeCheck(page);
    await list(page).locator('ion-segment-button', { hasText: 'Past' }).click();
    await expect.poll(rows).toEqual([
      ['COVID-19 screening', 'Submitted'],
      ['Depression screening (PHQ-9)', 'Not Filled'],
    ]);
    await shot(page, 'list-past');
    await openForm(page, 'COVID-19 screening');
    // The form's parameters are part of its address. The check covers their order as well as their
    // values.
    expect(path(page)).toContain(';PATIENT_QUES_MAP_ID=601;NAME=COVID-19 screening;TYPE=PAST;MEMBER_ID=701');
  });

  it('a list that fails to load says so, and its retry loads it again', async () => {
    // The steps of openList are repeated here because that helper waits for a row, which does not
    // appear while the reads fail.
    const page = await openApp('/');
    await signInFromLoginScreen(page, 'olivia', DEMO_PASSWORD);
    await atPath(page, /^\/patientlist/);
    await top(page, 'app-patientlist').getByText('Olivia Bennett').click();
    await atPath(page, /^\/tabs\/dashboard/);
    // The Dashboard's own read of the forms is over before the list's reads fail.
    await expect.poll(() => top(page, 'app-dashboard').locator('ion-spinner').count(), { timeout: 15_000 }).toBe(0);
    // The fault is spent after two reads, so the read made by "Retry" gets the normal reply and
    // rows appear.
    await standIn.fault({ method: 'GET', path: `${OLIVIA}/forms`, status: 500, times: 2 });
    await page.getByRole('tab', { name: 'My Data' }).click();
    await top(page, 'app-my-health').getByRole('button', { name: 'Questionnaires' }).click();
    const current = list(page).locator('.pane[data-list="current"]');
    await current.getByText('An error occurred. Please retry.').waitFor();
    await screenInPlace(page);
    await current.getByRole('button', { name: 'Retry' }).click();
    await current.locator('.form-row').first().waitFor();
  });
});

describe('filling and sending a questionnaire', () => {
  it('every top-level kind, signed and submitted, sends the patient details and then the answers', async () => {
    const page = await openList();
    await openForm(page, 'Pre-visit checklist');
    await axeCheck(page);
    await typeInto(page, 'Your reason for the visit', 'Knee pain');
    await typeInto(page, 'Symptoms in your own words', 'Swelling\nafter running');
    await choose(page, 'Are you allergic to latex?', 'No');
    const rating = form(page).locator('app-q-rating');
    await reveal(page, rating);
    await rating.getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two key presses bring the slider to 3. The same value is expected further down as the number
    // 3, not as the text "3".
    await expect.poll(() => rating.locator('.rating-value').textContent()).toBe('3');
    await choose(page, 'Preferred contact time', 'Afternoon');
    await choose(page, 'Which days suit you?', 'Monday');
    await choose(page, 'Which days suit you?', 'Others');
    await choose(page, 'Who referred you?', 'Others');
    // With "Others" chosen here, the typed text takes the place of the option in the request:
    // "Insurer website" is sent. "Which days suit you?" has no such text typed, and there the word
    // "Others" itself is sent.
    await form(page).locator('app-q-choice', { hasText: 'Who referred you?' }).getByRole('textbox', { name: 'Others' }).fill('Insurer website');
    // "Lab" is expected in the sent answer although this test never picks it, so the click must
    // add "Others" to the existing selection and not replace it.
    await choose(page, 'Which services do you use?', 'Others');
    await form(page).locator('app-q-choice', { hasText: 'Which services do you use?' }).getByRole('textbox', { name: 'Others' }).fill('Physio');
    // The date is left untouched yet still expected in the request. It is shown as 31.12.2024 and
    // sent as "Dec 31, 2024", so display and request formats must stay separate.
    expect(await form(page).locator('app-q-date .picker-value').textContent()).toBe('31.12.2024');
    await shot(page, 'checklist-filled');

    const signature = form(page).locator('app-q-signature');
    await reveal(page, signature);
    await signature.getByText('Click to sign the questionnaire').click();
    await atPath(page, /signature-pad/);
    const pad = top(page, 'app-signature-pad');
    // An empty pad cannot be saved; the button becomes usable once something is drawn.
    expect(await pad.getByRole('button', { name: 'Save Sign' }).isDisabled()).toBe(true);
    await signOnPad(page);
    await shot(page, 'signature-pad');
    await axeCheck(page);
    await pad.getByRole('button', { name: 'Save Sign' }).click();
    await atPath(page, /^\/questionnaires\/questionnaire-detail-view;/);
    await signature.locator('img').waitFor();
    expect(await signature.locator('img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // The drawing is uploaded when "Save Sign" is pressed, before the form is submitted. Its path
    // ends in the form's number and the entry's id, and the answers sent later hold no entry for
    // the signature.
    const uploads = await standIn.requests({ method: 'POST', path: '/api/phr/v2/patients/5001/forms/signature/*' });
    expect(uploads.map((u) => u.path)).toEqual([`/api/phr/v2/patients/5001/forms/signature/706/${E.signature}`]);

    // From here the log holds what "Submit" causes, so exactly two saves can be demanded.
    await standIn.clearRequests();
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await list(page).waitFor();
    await page.locator('ion-toast').filter({ hasText: 'Questionnaire Updated successfully' }).waitFor();
    const sent = await saves();
    expect(sent.map(([p]) => p)).toEqual([SAVE_DETAILS, SAVE_ANSWERS]);
    const [details, answers] = sent.map(([, body]) => body);
    // Comparing the key lists pins both the set of fields and their order, which toMatchObject on
    // the next lines leaves open.
    expect(Object.keys(details)).toEqual(['template_id', 'is_submitted', 'practice_id', 'ques_map_id', 'patient_id', 'personal']);
    expect(details).toMatchObject({ template_id: 9706, is_submitted: true, ques_map_id: 706, patient_id: '5001' });
    expect(JSON.stringify(details['personal'])).toBe(JSON.stringify(OLIVIA_PERSONAL));
    expect(Object.keys(answers)).toEqual(['is_submitted', 'ques_map_id', 'patient_id', 'practice_id', 'template_id', 'member_id', 'answers']);
    expect(answers).toMatchObject({ is_submitted: true, ques_map_id: 706, template_id: 9706, member_id: '701' });
    // The order follows the form, and the travel question, left unanswered, is absent. An
    // unanswered item must thus be omitted and not sent with an empty value.
    expect(answers['answers']).toEqual([
      { entry_id: E.simple, answer: 'Knee pain' },
      { entry_id: E.long, answer: 'Swelling\nafter running' },
      { entry_id: E.latex, answer: 'No' },
      { entry_id: E.rating, answer: 3 },
      { entry_id: E.fixedSingle, answer: 'Afternoon' },
      { entry_id: E.fixedMulti, multiple_answers: [{ answer: 'Monday' }, { answer: 'Others' }] },
      { entry_id: E.optionsSingle, answer: 'Insurer website' },
      { entry_id: E.optionsMulti, multiple_answers: [{ answer: 'Lab' }, { answer: 'Physio' }] },
      { entry_id: E.date, answer: 'Dec 31, 2024' },
    ]);
    // Polled, since the list may be on screen before its labels reflect the submission.
    await expect.poll(() => list(page).locator('.pane.active .form-row', { hasText: 'Pre-visit checklist' }).locator('.state-label').textContent()).toBe('Submitted');
  });
});

describe('a long form', () => {
  /** Each drawn question with the widget that shows it and the text typed in it. */
  const drawnQuestions = (page: Page) =>
    form(page)
      .locator('.form-row')
      .evaluateAll((rows) =>
        rows.map((row) => {
          // The row's first child is the question's widget element, so its tag name, such as
          // app-q-text, tells whether a question came back with the right kind of widget.
          const widget = row.firstElementChild;
          // Rows without a text field report an empty string, the same as an unfilled one, so
          // comparisons need no special case for them.
          const input = row.querySelector<HTMLInputElement>('input[type=text], textarea');
          return { question: row.querySelector('.q-text')?.textContent?.trim() ?? '', widget: widget?.localName ?? '', typed: input?.value ?? '' };
        }),
      );

  it('scrolled far down and back, each question comes back with its own widget and answer', async () => {
    const page = await openList();
    await list(page).locator('.pane.active .form-row', { hasText: 'Health history (long form)' }).scrollIntoViewIfNeeded();
    await openForm(page, 'Health history (long form)');
    await expect.poll(async () => (await drawnQuestions(page)).length).toBeGreaterThan(5);
    await form(page).locator('app-q-text input, app-q-text textarea').first().fill('Hay fever');
    // Taken after typing, so the snapshot includes "Hay fever" and the final comparison also
    // proves that the answer survived being scrolled away.
    const before = await drawnQuestions(page);
    const wheel = async (steps: number, px: number) => {
      // Wheel events go to whatever lies under the pointer, so the pointer is put over the list
      // first.
      await form(page).locator('app-virtual-list').hover();
      for (let step = 0; step < steps; step++) await page.mouse.wheel(0, px);
    };
    const firstDrawn = (rows: Awaited<ReturnType<typeof drawnQuestions>>) => rows.some((row) => before.some((first) => first.question === row.question));
    // 30 turns of 400 pixels go 12,000 down. The way back uses 40 turns, or 16,000, so the surplus
    // makes sure the top is reached.
    await wheel(30, 400);
    // Far down, none of the first questions is drawn any more, and the rows drawn there are at rest.
    await expect.poll(async () => firstDrawn(await drawnQuestions(page))).toBe(false);
    await screenAtRest(page);
    const farDown = await drawnQuestions(page);
    expect(firstDrawn(farDown)).toBe(false);
    // Nothing was typed this far down, so text found here would have been carried over from a
    // widget used for an earlier question.
    expect(farDown.filter((row) => row.typed)).toEqual([]);
    await wheel(40, -400);
    // arrayContaining tolerates extra rows, because the number of rows drawn after scrolling back
    // may differ from the number drawn at first.
    await expect.poll(() => drawnQuestions(page)).toEqual(expect.arrayContaining(before));
  });
});

describe('drafts, checks and failures', () => {
  // The two zones lie on either side of UTC, so a day shifted by conversion shows up in one of
  // them: midnight on 15 December in Kolkata is 18:30 UTC on the 14th, and midnight UTC on the
  // 15th is 16:00 on the 14th in Los Angeles.
  it.each(['America/Los_Angeles', 'Asia/Kolkata'])('a draft keeps its calendar day and reopens with its answers (%s)', async (timezone) => {
    const page = await openList({ timezone });
    await openForm(page, 'Pre-visit checklist');
    await typeInto(page, 'Your reason for the visit', 'Follow-up');
    const date = form(page).locator('app-q-date');
    await reveal(page, date);
    expect(await date.locator('.picker-value').textContent()).toBe('31.12.2024');
    await date.locator('.picker-field').click();
    // The sheet is a modal outside the form's own element, so it is looked up from the page.
    const sheet = page.locator('ion-modal app-q-date-sheet');
    await calendarReady(page, sheet);
    // Day, month and year are all given, because a day number alone could match a button in a
    // neighbouring month that the calendar has also drawn.
    await sheet.locator('ion-datetime button[data-day="15"][data-month="12"][data-year="2024"]').click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => date.locator('.picker-value').textContent()).toBe('15.12.2024');
    await form(page).getByRole('button', { name: 'Save', exact: true }).click();
    await list(page).locator('.pane.active').waitFor();
    await page.locator('ion-toast').filter({ hasText: 'Questionnaire Updated successfully' }).waitFor();
    const sent = await saves();
    // A draft makes the same two requests as a submission, in the same order; is_submitted being
    // false in both is what sets it apart.
    expect(sent.map(([p, body]) => [p, body['is_submitted']])).toEqual([[SAVE_DETAILS, false], [SAVE_ANSWERS, false]]);
    expect((sent[0][1]['personal'] as Record<string, unknown>)['DOB']).toBe('1986-04-12');
    expect(sent[1][1]['answers']).toContainEqual({ entry_id: E.date, answer: 'Dec 15, 2024' });

    await openForm(page, 'Pre-visit checklist');
    const reopened = form(page).locator('app-q-text', { has: page.locator('.q-text', { hasText: 'Your reason for the visit' }) });
    expect(await reopened.locator('input').inputValue()).toBe('Follow-up');
    await reveal(page, form(page).locator('app-q-date'));
    expect(await form(page).locator('app-q-date .picker-value').textContent()).toBe('15.12.2024');
  });

  it('Submit with a mandatory item unanswered names it, brings it into view and sends nothing', async () => {
    const page = await openList();
    await openForm(page, 'Pre-visit checklist');
    // Clearing the log makes the empty result at the end speak for this "Submit" alone.
    await standIn.clearRequests();
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await answerAlert(page, 'Please fill the mandatory fields');
    const first = form(page).locator('app-q-text', { has: page.locator('.q-text', { hasText: 'Your reason for the visit' }) });
    await expect.poll(() => first.locator('.q-missing').textContent()).toBe('This question needs an answer');
    expect(await first.isVisible()).toBe(true);
    expect(await saves()).toEqual([]);
  });

  it('drafts save themselves every five minutes while the form is open', async () => {
    // The clock has to be installed before the app starts, or its timers would be created on the
    // real clock and could not be moved by the test.
    const page = await openList({ prepare: (p) => p.clock.install() });
    const pageNow = () => page.evaluate(() => Date.now());
    // The page's clock runs with real time until it is paused: the five minutes are counted from
    // the page's own times on either side of the form's opening, whatever the machine's speed.
    const beforeOpening = await pageNow();
    await openForm(page, 'Pre-visit checklist');
    await screenAtRest(page);
    const opened = await pageNow();
    await typeInto(page, 'Your reason for the visit', 'Auto');
    await standIn.clearRequests();
    // The pause point must lie ahead of the page's current time; the extra 100 ms leaves room for
    // the call itself.
    await page.clock.pauseAt((await pageNow()) + 100);
    // The form opened somewhere between the two readings, so each check uses the bound that is
    // certain. With readings of 0 and 4,000 ms, the save falls between 300,000 and 304,000:
    // nothing may be sent by 299,000, and by 305,000 it must have been.
    await page.clock.runFor(beforeOpening + 299_000 - (await pageNow()));
    expect(await saves()).toEqual([]);
    await page.clock.runFor(opened + 301_000 - (await pageNow()));
    // Time in the page stands still now, but the requests still travel in real time, hence the
    // poll. Exactly one pair is expected, as a second interval would end far later.
    await expect.poll(async () => (await saves()).map(([p, body]) => [p, body['is_submitted']])).toEqual([[SAVE_DETAILS, false], [SAVE_ANSWERS, false]]);
    expect((await saves())[1][1]['answers']).toContainEqual({ entry_id: E.simple, answer: 'Auto' });
    await page.clock.resume();
    await page.locator('ion-toast').filter({ hasText: 'Questionnaire Updated successfully' }).waitFor();
    // The form stays open and as it was.
    expect(path(page)).toMatch(/^\/questionnaires\/questionnaire-detail-view;/);
    expect(await form(page).locator('.form-title').textContent()).toBe('Pre-visit checklist');
  });

  it('a past form opens read-only and its back button leaves without asking', async () => {
    const page = await openList();
    await list(page).locator('ion-segment-button', { hasText: 'Past' }).click();
    await openForm(page, 'COVID-19 screening');
    await form(page).getByText('This questionnaire is for viewing purposes only and is not editable.').waitFor();
    expect(await form(page).getByRole('button', { name: 'Save', exact: true }).count()).toBe(0);
    expect(await form(page).getByRole('button', { name: 'Submit' }).count()).toBe(0);
    expect(await form(page).getByRole('radio', { name: 'No' }).isDisabled()).toBe(true);
    await shot(page, 'read-only');
    await axeCheck(page);
    await form(page).getByRole('button', { name: 'Back' }).click();
    await atPath(page, /^\/questionnaires$/);
    // The address has already changed at this point, so no sheet asking for confirmation can have
    // held up the way back.
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
  });

  it('a failing prefill read offers Back and Retry, and Retry shows the form once', async () => {
    const page = await openList();
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/static', status: 500, times: 1 });
    // openForm is not used, because the alert comes up during loading and has to be answered
    // first.
    await list(page).locator('.pane.active .form-row', { hasText: 'Pre-visit checklist' }).click();
    await answerAlert(page, 'Error occurred. Please try after sometime.', 'Retry');
    // The count must be 1 and not merely above zero: a retry that added to an earlier attempt
    // would draw the personal details twice.
    await expect.poll(() => form(page).locator('app-q-personal-details').count(), { timeout: 15_000 }).toBe(1);
    expect(await form(page).locator('app-q-personal-details .row-value').first().textContent()).toBe('Olivia');
  });

  it.each([
    ['null', null],
    ['[] (the empty record of a PHP server)', []],
  ])('a patient without an insurance record (%s): "New Patient Intake" opens, its insurance to be filled in', async (_case, record) => {
    const page = await openList();
    // The read succeeds but carries a replaced body. Both null and an empty array must count as
    // "no record", leaving blank fields and raising no alert.
    await standIn.fault({ method: 'GET', path: `${OLIVIA}/insurance/primary`, json: { output_string: record } });
    await openForm(page, 'New Patient Intake');
    const insurance = form(page).locator('app-q-insurance-form');
    const typed = (label: string) => insurance.locator('.typed-row', { hasText: label }).locator('input');
    await expect.poll(() => insurance.count(), { timeout: 15_000 }).toBe(1);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await typed('Plan Name/Program Name').inputValue()).toBe('');
    expect(await form(page).locator('app-q-personal-details .row-value').first().textContent()).toBe('Olivia');
  });

  it('a state list sent as {} for one country: the form opens, and an address in another country picks its state', async () => {
    const page = await openList();
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/country/in', json: { output_string: {} } });
    await openForm(page, 'New Patient Intake');
    const state = form(page).locator('app-q-contact app-q-picker-field[label="State"]');
    await reveal(page, state);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The patient's state is still resolved, so one country's empty object in place of a list must
    // not spoil the lists of the others.
    expect(await state.locator('.picker-value').textContent()).toBe('California');
    await state.click();
    await page.locator('ion-modal app-q-list-sheet ion-item', { hasText: 'Texas' }).click();
    await expect.poll(() => state.locator('.picker-value').textContent()).toBe('Texas');
  });

  it('a failed save offers Back and Close; Close keeps every answer and the Sections', async () => {
    const page = await openList();
    await openForm(page, 'Pre-visit checklist');
    await typeInto(page, 'Countries visited this year', 'Portugal');
    // Just the second request fails; the one with the patient details goes through. Pressing
    // "Save" again after the alert therefore has to send the answers anew.
    await standIn.fault({ method: 'POST', path: SAVE_ANSWERS, status: 500, times: 1 });
    await form(page).getByRole('button', { name: 'Save', exact: true }).click();
    await answerAlert(page, 'Failed to Update Questionnaire', 'Close');
    const travel = form(page).locator('app-q-section', { hasText: 'Travel' });
    await reveal(page, travel);
    expect(await travel.locator('input').inputValue()).toBe('Portugal');
    await form(page).getByRole('button', { name: 'Save', exact: true }).click();
    await list(page).locator('.pane.active').waitFor();
    // The last answers request is taken, so a log entry left by the failed attempt does not get in
    // the way.
    const answers = (await saves()).filter(([p]) => p === SAVE_ANSWERS).pop()![1]['answers'];
    expect(answers).toContainEqual({ entry_id: E.travel, answer: 'Portugal' });
  });

  it('a signature that fails to upload says so and keeps the drawing', async () => {
    const page = await openList();
    await openForm(page, 'Pre-visit checklist');
    const signature = form(page).locator('app-q-signature');
    await reveal(page, signature);
    await signature.getByText('Click to sign the questionnaire').click();
    await signOnPad(page);
    // Set after drawing and before "Save Sign", the press that starts the upload.
    await standIn.fault({ method: 'POST', path: '/api/phr/v2/patients/5001/forms/signature/*', status: 500, times: 1 });
    const pad = top(page, 'app-signature-pad');
    await pad.getByRole('button', { name: 'Save Sign' }).click();
    await answerAlert(page, 'Failed to Upload Document');
    expect(path(page)).toMatch(/signature-pad/);
    expect(await pad.getByRole('button', { name: 'Save Sign' }).isDisabled()).toBe(false);
    // One of the two strokes taken back leaves the other; "Clear" empties the pad.
    await pad.getByRole('button', { name: 'Undo' }).click();
    expect(await pad.getByRole('button', { name: 'Save Sign' }).isDisabled()).toBe(false);
    await pad.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => pad.getByRole('button', { name: 'Save Sign' }).isDisabled()).toBe(true);
  });
});

describe('record widgets', () => {
  it.each(['America/Los_Angeles', 'Asia/Kolkata'])('insurance for another insured person and an allergy inside a Section are submitted (%s)', async (timezone) => {
    const page = await openList({ timezone });
    await openForm(page, 'New Patient Intake');
    expect(await form(page).locator('app-q-personal-details app-q-picker-field', { hasText: 'Date Of Birth' }).locator('.picker-value').textContent()).toBe('Apr 12, 1986');
    const insurance = form(page).locator('app-q-insurance-form');
    // The insurance form has two kinds of field: picker fields, which open a sheet and show their
    // value as text, and typed rows holding an input. The label decides which helper fits.
    const field = (label: string) => insurance.locator('app-q-picker-field', { hasText: label });
    const typed = (label: string) => insurance.locator('.typed-row', { hasText: label }).locator('input');

    await reveal(page, field('Patient relationship with Insured'));
    await field('Patient relationship with Insured').click();
    await page.locator('ion-modal app-q-list-sheet ion-item', { hasText: 'Spouse' }).click();
    await expect.poll(() => field('Patient relationship with Insured').locator('.picker-value').textContent()).toBe('Spouse');
    // With another insured person chosen, the name must start empty and not show the patient's
    // own.
    expect(await typed('First Name').inputValue()).toBe('');

    // The first failing check names the missing field; nothing is sent.
    await standIn.clearRequests();
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await answerAlert(page, 'Please enter the Insured Patient First Name');
    expect(await saves()).toEqual([]);

    await typed('First Name').fill('Mark');
    await typed('Last Name').fill('Bennett');
    await field('Date Of Birth').click();
    const sheet = page.locator('ion-modal app-q-date-sheet');
    await calendarReady(page, sheet);
    // Nine months back: before the plan's first day, so the plan dates pass their checks.
    const month = sheet.locator('ion-datetime .calendar-month-year');
    for (let i = 0; i < 9; i++) {
      const shownBefore = await month.innerText();
      // Each click waits for the heading to change before the next, since clicks made during the
      // scroll could be lost and leave the calendar fewer than nine months back.
      await sheet.locator('ion-datetime').getByRole('button', { name: 'Previous month' }).click();
      // The calendar has scrolled to the month before: its heading names it.
      await expect.poll(() => month.innerText()).not.toBe(shownBefore);
    }
    // Worked out inside the page so that "today" follows the page's timezone, which can be on
    // another day than the test process.
    const shown = await page.evaluate(() => {
      const day = new Date();
      // The day goes to 1 before the month moves. Nine months before 30 November would be 30
      // February, which rolls over into March; from 1 November it is 1 February. A negative month
      // wraps into the previous year, so March gives June of the year before.
      day.setDate(1);
      day.setMonth(day.getMonth() - 9);
      return { month: day.getMonth() + 1, year: day.getFullYear() };
    });
    await sheet.locator(`ion-datetime button[data-day="1"][data-month="${shown.month}"][data-year="${shown.year}"]`).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    const monthName = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][shown.month - 1];
    const birth = `${monthName} 01, ${shown.year}`;
    await expect.poll(() => field('Date Of Birth').locator('.picker-value').textContent()).toBe(birth);
    await field('Birth Sex').click();
    // The text match ignores case and accepts substrings, so "Male" also fits "Female". first()
    // settles for one entry, and the GENDER value expected in the request confirms it was the
    // right one.
    await page.locator('ion-modal app-q-list-sheet ion-item', { hasText: 'Male' }).first().click();
    await insurance.locator('ion-checkbox', { hasText: "Same as account's address" }).click();

    await choose(page, 'Do you smoke?', 'No');
    await typeInto(page, 'Primary reason for the visit', 'Check-up');
    const section = form(page).locator('app-q-section', { hasText: 'Allergies and medicines' });
    await reveal(page, section);
    await section.locator('.section-header').click();
    const allergies = section.locator('app-q-allergies');
    // Counted beforehand so the test does not depend on how many allergies the record already
    // holds.
    const entriesBefore = await allergies.locator('.list-entry').count();
    await allergies.getByRole('button', { name: 'Add Drug Allergy' }).click();
    // The new entry is drawn on the next turn, at the top of its group.
    await expect.poll(() => allergies.locator('.list-entry').count()).toBe(entriesBefore + 1);
    const added = allergies.locator('.list-entry').first();
    // An empty allergen confirms that the first entry is the new one; otherwise the next line
    // would overwrite an existing allergy.
    await expect.poll(() => added.locator('.typed-row', { hasText: 'Allergen' }).locator('input').inputValue()).toBe('');
    await added.locator('.typed-row', { hasText: 'Allergen' }).locator('input').fill('Aspirin');
    await added.locator('app-q-picker-field', { hasText: 'Severity' }).click();
    await page.locator('ion-modal app-q-list-sheet ion-item', { hasText: 'Moderate' }).click();
    await added.locator('.typed-row', { hasText: 'Reaction' }).locator('input').fill('Rash');
    await shot(page, 'allergy-in-section');
    const signature = section.locator('app-q-signature');
    await reveal(page, signature);
    await signature.getByText('Click to sign the questionnaire').click();
    await signOnPad(page);
    await top(page, 'app-signature-pad').getByRole('button', { name: 'Save Sign' }).click();
    await atPath(page, /^\/questionnaires\/questionnaire-detail-view;/);
    // The picture appears in the form after the pad closes, so waiting for it ensures the form has
    // taken over the signature before "Submit".
    await section.locator('app-q-signature img').waitFor();

    await standIn.clearRequests();
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await list(page).locator('.pane.active').waitFor();
    const sent = await saves();
    expect(sent.map(([p]) => p)).toEqual([SAVE_DETAILS, SAVE_ANSWERS]);
    const details = sent[0][1];
    // Compared with the checklist, this form adds contact and insurance after personal, in line
    // with the widgets it contains.
    expect(Object.keys(details)).toEqual(['template_id', 'is_submitted', 'practice_id', 'ques_map_id', 'patient_id', 'personal', 'contact', 'insurance']);
    const sentInsurance = details['insurance'] as Record<string, unknown>;
    expect(Object.keys(sentInsurance)).toEqual([
      'PLAN_NAME', 'ID_NUMBER', 'DEDUCTABLE', 'LINE_1', 'INSURED_ID', 'RELATIONSHIP', 'TYPE', 'INSURANCE_TYPE', 'LAST_NAME', 'COUNTRY', 'STATE',
      'COMPANY_NAME', 'from_date', 'FIRST_NAME', 'COMPANY_CODE', 'COMMENT', 'MOBILE', 'GENDER', 'CITY', 'birth_date', 'LANDLINE', 'COPAY',
      'to_date', 'POSTALCODE', 'EMPLOYER_NAME', 'POLICY_GROUP_NUMBER', 'LINE_2',
    ]);
    // birth_date is sent in the same form as it is shown, for instance "Feb 01, 2025", with the
    // day always in two digits.
    expect(sentInsurance).toMatchObject({
      PLAN_NAME: 'Blue Harbor PPO', ID_NUMBER: 'BHP-55310021', LINE_1: '240 Cedar Street', INSURED_ID: 5201, RELATIONSHIP: 'Spouse',
      TYPE: 'Primary', INSURANCE_TYPE: 'Commercial', FIRST_NAME: 'Mark', LAST_NAME: 'Bennett', GENDER: 'male', birth_date: birth,
      COUNTRY: 'us', STATE: 'California', COMPANY_NAME: 'Blue Harbor Health', COMPANY_CODE: 'BH001', POSTALCODE: '94401', MOBILE: '4155550199',
    });
    // Only the shape is checked: "Jan 05, 2025" passes, while "2025-01-05" or a one-digit day does
    // not.
    expect(sentInsurance['from_date']).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
    expect((details['contact'] as Record<string, unknown>)['PER_CONTACT_PREFERENCE']).toBe('C');
    // toContainEqual compares the whole entry, so the new allergy has to come first and the
    // existing one has to be sent along unchanged.
    expect(sent[1][1]['answers']).toContainEqual({
      entry_id: 'E17',
      allergy_entries: [
        { allergen: 'Aspirin', severity: 'Moderate', type: 'Drug', reactions: 'Rash' },
        { allergen: 'Penicillin', severity: 'Severe', type: 'Drug', reactions: 'Hives' },
      ],
    });
    // The test never touches the medicines, yet they must be sent too: entries that came with the
    // record count as answers.
    expect(sent[1][1]['answers']).toContainEqual({ entry_id: 'E18', medication_entries: [{ medication: 'Atorvastatin 20 mg', intake_details: 'Nightly' }] });
  });
});
