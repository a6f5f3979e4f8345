import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  atPath,
  describeTextFit,
  openApp,
  openInApp,
  openSignedIn,
  saveScreenshot,
  screenAtRest,
  screenInPlace,
  setTextSize,
  textFitProblems,
  textsThatDoNotGrow,
  type TextFitOptions,
} from './support';

// The phone's largest common text-size setting doubles the text.
const LARGE = 200;

const onTop = (name: string) => `ion-router-outlet ${name}:not(.ion-page-hidden)`;

/**
 * At 100 % and at 200 % every text of the part fits: nothing cut that the user cannot scroll
 * to, no word broken inside, no text over another. Waits for the layout to settle after the
 * size changes (lists measure their rows again), then fails with the list of texts that do not.
 */
async function expectFitsAtBothSizes(page: Page, name: string, options: TextFitOptions): Promise<void> {
  for (const percent of [100, LARGE]) {
    await setTextSize(page, percent);
    await expect
      .poll(async () => describeTextFit(await textFitProblems(page, options)), { timeout: 5_000, message: `${name} at ${percent} %` })
      .toEqual([]);
    await saveScreenshot(page, `${name}-${percent}`);
  }
}

async function choosePicker(page: Page, field: string, row: string): Promise<void> {
  const screen = page.locator('app-book-appointment');
  await screen.locator(`.picker-field[data-field="${field}"]`).click();
  const sheet = page.locator('ion-modal.picker-sheet');
  await sheet.locator('.picker-row', { hasText: row }).first().click();
  await sheet.waitFor({ state: 'hidden' });
}

describe('text at 200 %', () => {
  it('a list: the inbox rows keep their subjects, names and dates whole', async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    await openInApp(page, '/messages');
    const list = page.locator(onTop('app-messages'));
    await list.locator('.row-main', { hasText: 'Your lab results are ready' }).waitFor();
    await expectFitsAtBothSizes(page, 'inbox', { within: onTop('app-messages') });
    // The row has grown with its two lines: the subject stands above the name, not beside or over it.
    const row = list.locator('.row-main', { hasText: 'Your lab results are ready' });
    // Both read in one frame: the rows still slide into place for a moment after the size change.
    const [subjectBottom, senderTop] = await row.evaluate((main) => [
      main.querySelector('.heading')!.getBoundingClientRect().bottom,
      main.querySelector('.row-left .secondary')!.getBoundingClientRect().top,
    ]);
    expect(subjectBottom).toBeLessThanOrEqual(senderTop + 1);
  });

  it.each([
    ['the Android look', 'md', 'android'],
    ['the iOS look', 'ios', 'ios'],
  ] as const)('a form: the request form keeps its labels and values in whole words (%s)', async (_look, mode, platform) => {
    const { page } = await openSignedIn({ query: { 'ionic:mode': mode, platform } });
    await openInApp(page, '/appointments');
    await page.locator(onTop('app-appointments')).getByRole('button', { name: 'Request Appointment' }).click();
    await page.locator('app-book-appointment .picker-field[data-field="Facility"] .field-value', { hasText: 'Riverside Clinic' }).waitFor();
    await screenInPlace(page);
    await expectFitsAtBothSizes(page, `booking-fields-${mode}`, { within: onTop('app-book-appointment') });
    // At 200 % the facility's name keeps each word on one line ("Riverside", not "Riversi / de"):
    // the row has room for the word, below its label if not beside it.
    const linesOfWord = await page.locator('app-book-appointment .picker-field[data-field="Facility"] .field-value').evaluate((el) => {
      const node = [...el.childNodes].find((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.includes('Riverside'))!;
      const range = document.createRange();
      const start = node.textContent!.indexOf('Riverside');
      range.setStart(node, start);
      range.setEnd(node, start + 'Riverside'.length);
      return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
    });
    expect(linesOfWord).toBe(1);
    await choosePicker(page, 'Facility', 'Harbor Family Practice');
    await choosePicker(page, 'Provider', 'Casey Nguyen');
    await page.locator('app-book-appointment .picker-field[data-field="DatePreference"]').waitFor();
    await expectFitsAtBothSizes(page, `request-form-${mode}`, { within: onTop('app-book-appointment') });
  });

  it('a detail: demographics shows each value whole, below its label when the row is too narrow', async () => {
    const { page } = await openSignedIn();
    await openInApp(page, '/profile');
    const birth = page.locator(onTop('app-profile')).locator('ion-item', { hasText: 'Date Of Birth' }).locator('input');
    await expect.poll(() => birth.inputValue(), { timeout: 15_000 }).toBe('Nov 28, 1972');
    await expectFitsAtBothSizes(page, 'demographics', { within: onTop('app-profile') });
  });

  it('a card form: add card keeps its placeholders and labels whole', async () => {
    const { page } = await openSignedIn();
    await openInApp(page, '/card-on-file/add-card');
    const screen = page.locator(onTop('app-add-card'));
    await screen.locator('ion-input').first().waitFor();
    await expectFitsAtBothSizes(page, 'add-card', { within: onTop('app-add-card') });
  });

  it('a bottom sheet: the compose sheet fits over the inbox', async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    await openInApp(page, '/messages');
    await page.locator(onTop('app-messages')).getByRole('button', { name: 'Compose Message' }).click();
    const sheet = page.locator('ion-modal.compose-sheet');
    await sheet.locator('app-message-form').waitFor();
    await expect.poll(() => sheet.evaluate((modal) => modal.classList.contains('show-modal'))).toBe(true);
    await expectFitsAtBothSizes(page, 'compose', { within: 'ion-modal.compose-sheet' });
  });

  it('every text of these screens grows with the text size (no size fixed in px)', async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    // Header titles and buttons grow by half at most, like the platform's own bars; the avatar's
    // initials only as far as the 35 px circle allows.
    const options = { ignore: ['ion-toolbar', '.initials'] };
    const screens: [string, string, string][] = [
      ['/tabs/dashboard', 'app-dashboard', '.card'],
      ['/messages', 'app-messages', '.row-main'],
      ['/profile', 'app-profile', 'ion-input'],
      ['/questionnaires', 'app-questionnaires', '.line.heading'],
    ];
    for (const [address, screen, ready] of screens) {
      await openInApp(page, address);
      await page.locator(`${onTop(screen)} ${ready}`).first().waitFor({ timeout: 15_000 });
      expect(await textsThatDoNotGrow(page, LARGE, 1.9, { ...options, within: onTop(screen) }), screen).toEqual([]);
      await setTextSize(page, 100);
    }
  });
});

describe('the sign-in slides, the tab bar and My Data at 200 %', () => {
  const LOOKS = [
    ['the default look', ''],
    ['the iOS look', 'ios'],
  ] as const;
  const lookQuery = (mode: string) => (mode ? { 'ionic:mode': mode, platform: mode } : undefined);

  /**
   * The slides whose text does not stand whole in the slide area above the dots: a text that
   * runs under the dots or past the area's edge, or that shows whole only when scrolled within
   * its slide (nothing on screen says it scrolls). Every slide, the ones beside the screen too.
   */
  const slidesPastTheirRoom = (page: Page) =>
    page.evaluate(() => {
      const area = document.querySelector('app-login .slide-area')!.getBoundingClientRect();
      const dots = document.querySelector('app-login .pager')!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('app-login .slide-text')].flatMap((box) => {
        const range = document.createRange();
        range.selectNodeContents(box);
        const text = range.getBoundingClientRect();
        const problems = [];
        if (text.top < area.top - 1 || text.bottom > dots.top + 1) problems.push(`${Math.round(text.top)}–${Math.round(text.bottom)} beside the area from ${Math.round(area.top)} to the dots at ${Math.round(dots.top)}`);
        if (box.scrollHeight > box.clientHeight + 1) problems.push(`scrolls: ${box.scrollHeight} in ${box.clientHeight}`);
        return problems.map((problem) => `"${box.querySelector('.slide-heading')?.textContent?.trim()}": ${problem}`);
      });
    });

  /** The rows of My Data whose arrow is not within their card. */
  const arrowsOutOfTheirCard = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('app-my-health .card .module-row')].flatMap((row) => {
        const card = row.closest('.card')!.getBoundingClientRect();
        const arrow = row.querySelector('.chevron')!.getBoundingClientRect();
        return arrow.left < card.left || arrow.right > card.right ? [`${row.querySelector('.module-text')?.textContent?.trim()}: ${Math.round(arrow.left)}–${Math.round(arrow.right)} in a card ${Math.round(card.left)}–${Math.round(card.right)}`] : [];
      }),
    );

  it.each(LOOKS)('every sign-in slide shows its whole text between the picture and the dots: %s', async (_look, mode) => {
    const page = await openApp('/', { query: lookQuery(mode) });
    await page.locator(`${onTop('app-login')} .slide-subheading`).first().waitFor();
    for (const percent of [100, LARGE]) {
      await setTextSize(page, percent);
      await expect.poll(() => slidesPastTheirRoom(page), { message: `${percent} %` }).toEqual([]);
      await screenAtRest(page);
      await saveScreenshot(page, `${mode || 'md'}-sign-in-${percent}`);
    }
  });

  it.each(LOOKS)("the tab bar's labels stand whole in the bar, and each row of My Data keeps its arrow in its card: %s", async (_look, mode) => {
    const { page } = await openSignedIn({ user: 'olivia', query: lookQuery(mode) });
    await openInApp(page, '/tabs/myHealth');
    const screen = onTop('app-my-health');
    // The row with the longest name and a count.
    await page.locator(`${screen} .module-row`, { hasText: 'Questionnaires' }).locator('.badge').waitFor({ timeout: 15_000 });
    for (const percent of [100, LARGE]) {
      await setTextSize(page, percent);
      for (const within of ['ion-tab-bar', screen]) {
        await expect.poll(async () => describeTextFit(await textFitProblems(page, { within })), { message: `${within} at ${percent} %` }).toEqual([]);
      }
      await expect.poll(() => arrowsOutOfTheirCard(page), { message: `${percent} %` }).toEqual([]);
      await screenAtRest(page);
      await saveScreenshot(page, `${mode || 'md'}-my-data-${percent}`);
    }
  });
});

describe('every word of the labels and values at 200 %, on both looks', () => {
  const LOOKS = [
    ['the Android look', 'md', 'android'],
    ['the iOS look', 'ios', 'ios'],
  ] as const;

  /**
   * At 200 % the part `within`, with `target` brought into view, has no text cut, ending in
   * "…", broken inside a word that fits on a line of its own or drawn over another; each check
   * leaves a screenshot.
   */
  async function fitsAtLarge(page: Page, look: string, name: string, within: string, target?: string, options: TextFitOptions = {}): Promise<void> {
    await setTextSize(page, LARGE);
    if (target) await page.locator(target).first().scrollIntoViewIfNeeded();
    await expect
      .poll(async () => describeTextFit(await textFitProblems(page, { ...options, within })), { message: `${name} at ${LARGE} %` })
      .toEqual([]);
    await screenAtRest(page);
    await saveScreenshot(page, `${look}-${name}-${LARGE}`);
    await setTextSize(page, 100);
  }

  it.each(LOOKS)("a lab result's interpretation, the cards and the card forms' check box, the requested rows and a title of one long word: %s", async (_look, mode, platform) => {
    const { page } = await openSignedIn({ user: 'olivia', query: { 'ionic:mode': mode, platform } });
    await page.getByRole('tab', { name: 'My Data' }).click();
    await atPath(page, '/tabs/myHealth');
    await page.locator(onTop('app-my-health')).getByText('Lab Results', { exact: true }).click();
    await page.locator(onTop('app-lab-results')).locator('.lab-row', { hasText: 'Lipid Panel' }).click();
    const detail = onTop('app-lab-result-detail');
    await page.locator(detail).locator('.record-interpretation[data-tone="abnormal"]').waitFor();
    await fitsAtLarge(page, mode, 'lab-result', detail, `${detail} .record-interpretation[data-tone="abnormal"]`);

    await openInApp(page, '/card-on-file');
    const cards = onTop('app-card-on-file');
    await page.locator(cards).locator('ion-segment-button', { hasText: 'Patient Saved Cards' }).click();
    await page.locator(cards).locator('.expiry.expired').waitFor();
    await fitsAtLarge(page, mode, 'cards', cards, `${cards} .expiry.expired`);
    await page.locator(cards).locator('.tab-content[data-panel="patient_tab"] app-card-face').first().getByRole('button', { name: 'Card options' }).click();
    await page.locator('ion-popover.card-menu').getByText('Edit Card').click();
    const edit = onTop('app-edit-card');
    await page.locator(edit).locator('ion-checkbox', { hasText: 'Make this as Primary Card' }).waitFor();
    await fitsAtLarge(page, mode, 'edit-card', edit, `${edit} ion-checkbox`);
    await openInApp(page, '/card-on-file/add-card');
    const add = onTop('app-add-card');
    await page.locator(add).locator('ion-checkbox', { hasText: 'Make this as Primary Card' }).waitFor();
    await fitsAtLarge(page, mode, 'add-card-check-box', add, `${add} ion-checkbox`);

    await openInApp(page, '/appointments');
    const appointments = onTop('app-appointments');
    await page.locator(appointments).locator('ion-segment-button', { hasText: 'Requested' }).click();
    await page.locator(appointments).locator('.request-columns', { hasText: 'Casey Nguyen' }).first().waitFor();
    await fitsAtLarge(page, mode, 'requested', appointments, `${appointments} .request-columns`);

    await openInApp(page, '/documents');
    // Beside its two buttons: the share button shows once the practice's settings have come.
    await page.locator(`${onTop('app-documents')} ion-header`).getByRole('button', { name: 'Share' }).waitFor();
    await fitsAtLarge(page, mode, 'documents-title', `${onTop('app-documents')} ion-header`);
  });

  it.each(LOOKS)("the intake form's intro line grows, and its insurance switch and address check box stand whole: %s", async (_look, mode, platform) => {
    const { page } = await openSignedIn({ user: 'olivia', query: { 'ionic:mode': mode, platform } });
    await openInApp(page, '/questionnaires');
    await page.locator(onTop('app-questionnaires')).locator('.pane.active .form-row', { hasText: 'New Patient Intake' }).click();
    const form = onTop('app-questionnaire-detail-view');
    const insured = page.locator(form).locator('ion-toggle', { hasText: 'Do you have an Insurance?' });
    await insured.waitFor({ timeout: 20_000 });
    // The intro line, in the size the form gives in px, grows with the text like every other text of the form.
    await page.locator(form).locator('.q-label', { hasText: 'Please complete this form before your visit.' }).waitFor();
    expect(await textsThatDoNotGrow(page, LARGE, 1.9, { within: `${form} ion-content` }), 'the form').toEqual([]);
    await setTextSize(page, 100);
    await fitsAtLarge(page, mode, 'intake-insurance', `${form} app-q-insurance-toggle`, `${form} app-q-insurance-toggle`);
    // Olivia's insurance on record turns the switch on and shows the insurance form.
    await expect.poll(() => page.locator(form).getByRole('switch', { name: 'Do you have an Insurance?' }).isChecked(), { timeout: 15_000 }).toBe(true);
    const sameAddress = page.locator(`${form} app-q-insurance-form ion-checkbox`, { hasText: "Same as account's address" }).locator('visible=true');
    await sameAddress.first().waitFor();
    // A field's value longer than its field is scrolled within it as the patient moves through it.
    await fitsAtLarge(page, mode, 'intake-same-address', `${form} app-q-insurance-form`, `${form} app-q-insurance-form ion-checkbox >> visible=true`, { ignore: ['ion-input'] });
  });

  it.each(LOOKS)("Noah's initials stand within their circle on his health card and passport: %s", async (_look, mode, platform) => {
    const { page } = await openSignedIn({ user: 'olivia', query: { 'ionic:mode': mode, platform } });
    await openInApp(page, '/patientlist');
    await page.locator(onTop('app-patientlist')).locator('.member-row', { hasText: 'Noah' }).click();
    await atPath(page, '/tabs/dashboard');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await atPath(page, '/tabs/more');
    await page.locator(onTop('app-more')).locator('.health-card .card-picture span').waitFor();
    await fitsAtLarge(page, mode, 'health-card', `${onTop('app-more')} .health-card`);
    await page.locator(onTop('app-more')).getByText('Health Passport', { exact: true }).click();
    await page.locator(onTop('app-health-passport')).locator('.card-picture .initials').waitFor();
    await fitsAtLarge(page, mode, 'passport', `${onTop('app-health-passport')} .card-section`);
  });

  it.each(LOOKS)("the back button's text and the compose sheet's chips grow with the text: %s", async (_look, mode, platform) => {
    const { page } = await openSignedIn({ user: 'olivia', query: { 'ionic:mode': mode, platform } });
    // Header texts grow by half, like the platform's own bars; the texts of a screen's content
    // grow with the text size all the way.
    await openInApp(page, '/profile');
    await page.locator(onTop('app-profile')).locator('ion-input').first().waitFor();
    expect(await textsThatDoNotGrow(page, LARGE, 1.45, { within: `${onTop('app-profile')} ion-header` }), 'profile header').toEqual([]);
    await setTextSize(page, 100);

    await openInApp(page, '/messages');
    await page.locator(onTop('app-messages')).getByRole('button', { name: 'Compose Message' }).click();
    await page.locator('ion-modal.compose-sheet .add-chip').waitFor();
    expect(await textsThatDoNotGrow(page, LARGE, 1.9, { within: 'ion-modal.compose-sheet ion-content' }), 'compose sheet').toEqual([]);
    await screenAtRest(page);
    await saveScreenshot(page, `${mode}-compose-chips-${LARGE}`);
  });
});

describe('header titles at 200 %', () => {
  /**
   * The titles shown within `scope` whose text runs past their box: the UI kit's own title box
   * in the shadow root (one line, "…") and every element of the title. A title button that
   * keeps a file name or subject on one line on purpose (a tap shows it whole) is left out.
   */
  const cutTitles = (page: Page, scope: string) =>
    page.evaluate((selector) => {
      const cut: string[] = [];
      for (const title of document.querySelectorAll<HTMLElement>(`${selector} ion-title`)) {
        if (!title.checkVisibility() || title.closest('.ion-page-hidden, .visually-hidden')) continue;
        const kitBox = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
        const boxes = [kitBox, ...title.querySelectorAll<HTMLElement>('*:not(.title-button)')].filter((box): box is HTMLElement => !!box);
        for (const box of boxes) {
          if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) {
            cut.push(`"${title.textContent?.trim()}": ${box.localName}.${box.className} ${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight}`);
          }
        }
      }
      return cut;
    }, scope);

  /**
   * The titles within `scope` drawn past the edge of their header bar: the bar lays them over
   * itself (iOS) and does not grow with their lines, so the bar cuts them.
   */
  const titlesPastTheirBar = (page: Page, scope: string) =>
    page.evaluate((selector) => {
      const past: string[] = [];
      for (const title of document.querySelectorAll<HTMLElement>(`${selector} ion-title`)) {
        if (!title.checkVisibility() || title.closest('.ion-page-hidden, .visually-hidden')) continue;
        const bar = title.closest('ion-toolbar')?.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(title);
        const text = range.getBoundingClientRect();
        if (bar && (text.top < bar.top - 1 || text.bottom > bar.bottom + 1)) {
          past.push(`"${title.textContent?.trim()}": ${Math.round(text.top)}–${Math.round(text.bottom)} in a bar ${Math.round(bar.top)}–${Math.round(bar.bottom)}`);
        }
      }
      return past;
    }, scope);

  const fitsAtLarge = async (page: Page, scope: string, name: string) => {
    await setTextSize(page, LARGE);
    await expect.poll(() => cutTitles(page, scope), { timeout: 5_000, message: name }).toEqual([]);
    expect(await titlesPastTheirBar(page, scope), name).toEqual([]);
  };

  it.each([
    ['the default look', ''],
    // iOS centres its title over the whole bar.
    ['the iOS look', 'ios'],
  ])('wrap onto more lines, the header growing, instead of ending in "…": %s', async (_look, mode) => {
    const { page } = await openSignedIn({ user: 'olivia', query: mode ? { 'ionic:mode': mode, platform: mode } : undefined });
    const prefix = mode ? `${mode}-` : '';
    const screens: [string, string][] = [
      // A bare text in the title: one long word, and two words, beside two buttons.
      ['/appointments', 'app-appointments'],
      ['/documents', 'app-documents'],
      ['/documents/add-document', 'app-add-document'],
      ['/patientlist', 'app-patientlist'],
      // A heading in the title.
      ['/prescriptions', 'app-prescriptions'],
      ['/announcements', 'app-announcements'],
    ];
    for (const [address, screen] of screens) {
      await openInApp(page, address);
      await page.locator(`${onTop(screen)} ion-title`).first().waitFor({ timeout: 15_000 });
      await fitsAtLarge(page, onTop(screen), address);
      await screenAtRest(page);
      await saveScreenshot(page, `${prefix}title${address.replace(/\//g, '-')}`);
      await setTextSize(page, 100);
    }
    // A sheet's title.
    await openInApp(page, '/messages');
    await page.locator(onTop('app-messages')).getByRole('button', { name: 'Compose Message' }).click();
    await page.locator('ion-modal.compose-sheet app-message-form').waitFor();
    await fitsAtLarge(page, 'ion-modal.compose-sheet', 'compose');
    await screenAtRest(page);
    await saveScreenshot(page, `${prefix}title-compose`);
  });
});

describe('the text-fit check', () => {
  // A page of known faults: each must be reported, and the texts that fit must not be.
  const FIXTURE = `
    <style>
      body { margin: 0; font: 16px sans-serif; }
      .box { width: 120px; margin: 8px; }
      .cut { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
      .short { height: 20px; overflow: hidden; line-height: 20px; }
      .scroll { overflow-x: auto; white-space: nowrap; }
      .narrow { width: 40px; overflow-wrap: anywhere; }
      .all { width: 70px; word-break: break-all; }
      .stack { position: relative; height: 24px; }
      .stack span { position: absolute; left: 0; top: 0; }
      .hidden-text { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
    </style>
    <div class="box cut" id="cut">A subject far too long for its row</div>
    <div class="box short" id="short">Two lines of text in a box one line high</div>
    <div class="box scroll">A long line the user can scroll to the end of</div>
    <div class="box narrow">Facility</div>
    <div class="box all">Casey Nguyen</div>
    <div class="box stack"><span>Feedback</span><span>Send</span></div>
    <div class="box">Fits well</div>
    <span class="hidden-text">For screen readers only, cut to a pixel</span>
    <input class="box" placeholder="Enter Card Holder Name">
  `;

  it('reports cut, broken and overlapping texts and a cut placeholder, and nothing else', async () => {
    const page = await openApp('/');
    await page.setContent(FIXTURE);
    const problems = await textFitProblems(page);
    expect(problems.map((problem) => [problem.kind, problem.text]).sort()).toEqual(
      [
        // "Facility" alone is wider than its 40 px line: a break is the only way to show it.
        ['broken', 'Nguyen'],
        ['clipped', 'A subject far too long for its row'],
        ['clipped', 'Two lines of text in a box one line high'],
        ['clipped', 'placeholder "Enter Card Holder Name"'],
        ['overlap', 'Feedback'],
      ].sort(),
    );
  });

  it('a text fixed in px is reported as not growing, one in rem is not', async () => {
    const page = await openApp('/');
    await page.setContent('<p style="font-size: 14px">Fixed</p><p style="font-size: 0.875rem">Grows</p>');
    expect(await textsThatDoNotGrow(page, LARGE, 1.9)).toEqual(['p. "Fixed": 14px → 14px']);
  });
});
