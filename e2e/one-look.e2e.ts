/*
 * Checks how the running app looks by reading computed styles and box geometry from a real page,
 * where most end-to-end tests check behaviour. Each test signs in afresh, goes to a screen and
 * waits for the element it is about, because styles and boxes mean something only once that
 * element is there. The measuring runs inside the page through evaluate calls, which hand plain
 * strings and numbers back to the assertions. Most tests end by saving a screenshot, so that a
 * person can judge what the numbers don't cover.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { contrastRatio, openInApp, openSignedIn, saveScreenshot, routedScreen, screenAtRest } from './support';

const onTop = routedScreen;

/** The look of a segment button that the whole app shares (its colours aside, which follow its band). */
const segmentLook = (button: Locator) =>
  button.evaluate((el) => {
    const style = getComputedStyle(el);
    // The indicator colour is reduced to whether one is set at all, so two bars with different
    // colours still compare as equal. The trim matters because a custom property's value can come
    // back with white space around it.
    return { transform: style.textTransform, size: style.fontSize, spacing: style.letterSpacing, indicator: style.getPropertyValue('--indicator-color').trim() !== '' };
  });

describe('one app to the eye', () => {
  it('header buttons keep the case of their texts and every segment bar has one look', async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    const looks: Record<string, unknown> = {};
    for (const [address, screen] of [
      ['/messages', 'app-messages'],
      ['/documents', 'app-documents'],
      ['/questionnaires', 'app-questionnaires'],
      ['/about', 'app-about'],
      ['/prescriptions', 'app-prescriptions'],
    ] as const) {
      await openInApp(page, address);
      // One button stands for its whole bar: only the first of each screen is measured.
      const button = onTop(page, screen).locator('ion-segment-button').first();
      await button.waitFor();
      looks[screen] = await segmentLook(button);
    }
    const first = Object.values(looks)[0];
    // The looks come from the same object literal, so their keys have one order and equal looks
    // give equal JSON. The second argument prints all the looks when one differs.
    expect(Object.values(looks).every((look) => JSON.stringify(look) === JSON.stringify(first)), JSON.stringify(looks)).toBe(true);
    // Checking the first look is enough here, since the line above has shown the others equal to
    // it.
    expect(first).toMatchObject({ transform: 'none' });

    await openInApp(page, '/profile');
    const edit = onTop(page, 'app-profile').locator('ion-header ion-button', { hasText: 'Edit' });
    await edit.waitFor();
    expect(await edit.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
    // innerText gives the text as rendered, with text-transform applied, so capitals made by CSS
    // would read "EDIT" here. The hasText filter above ignores case and would not notice.
    expect((await edit.innerText()).trim()).toBe('Edit');
  });

  it("iOS: the chosen segment's label stands out on the pill behind it, on a white screen and on a band in the theme colour", async () => {
    const { page } = await openSignedIn({ user: 'olivia', query: { 'ionic:mode': 'ios', platform: 'ios' } });
    for (const [address, screen] of [
      ['/documents', 'app-documents'],
      ['/about', 'app-about'],
      ['/questionnaires', 'app-questionnaires'],
    ] as const) {
      await openInApp(page, address);
      const chosen = onTop(page, screen).locator('ion-segment-button.segment-button-checked').first();
      await chosen.waitFor();
      const [label, pill] = await chosen.evaluate((el) => {
        // The pill is drawn inside the button's shadow root, which a query from the document does
        // not reach. Without a pill, black takes its place as the background colour.
        const indicator = el.shadowRoot?.querySelector('.segment-button-indicator-background');
        return [getComputedStyle(el).color, indicator ? getComputedStyle(indicator).backgroundColor : 'rgb(0, 0, 0)'];
      });
      const ratio = contrastRatio(label, pill);
      expect(ratio, address).toBeGreaterThanOrEqual(4.5);
      await screenAtRest(page);
      // Slashes become hyphens to make a file name: "/documents" gives "ios-segments-documents".
      await saveScreenshot(page, `ios-segments${address.replace(/\//g, '-')}`);
    }
  });

  it("the booking form's reason shows as a box to write in", async () => {
    const { page } = await openSignedIn();
    await openInApp(page, '/appointments');
    await onTop(page, 'app-appointments').getByRole('button', { name: 'Request Appointment' }).click();
    const screen = page.locator('app-book-appointment');
    await screen.locator('.picker-field[data-field="Facility"] .field-value', { hasText: 'Riverside Clinic' }).waitFor();
    for (const [kind, row] of [['Facility', 'Harbor Family Practice'], ['Provider', 'Casey Nguyen']]) {
      await screen.locator(`.picker-field[data-field="${kind}"]`).click();
      const sheet = page.locator('ion-modal.picker-sheet');
      await sheet.locator('.picker-row', { hasText: row }).first().click();
      // Both passes use the same sheet selector, so the facility's sheet must be gone before the
      // provider's is looked for.
      await sheet.waitFor({ state: 'hidden' });
    }
    const field = page.locator('app-book-appointment .reason-item ion-textarea .native-wrapper');
    await field.waitFor();
    const border = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return { width: parseFloat(style.borderTopWidth), style: style.borderTopStyle };
    });
    expect(border).toEqual({ width: 1, style: 'solid' });
    await saveScreenshot(page, 'reason-field');
  });

  it('the selection circles of the document library stand at the end of their rows', async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    await openInApp(page, '/documents');
    const library = onTop(page, 'app-documents');
    await library.locator('app-virtual-list .document-name').first().waitFor();
    await library.getByRole('button', { name: 'Share', exact: true }).click();
    const item = library.locator('ion-item.document-item').first();
    const mark = item.locator('.select-mark');
    await mark.waitFor();
    // Example: a row from 0 to 390 and a circle from 350 to 372 leave a gap of 18, which passes; a
    // gap of 24 does not.
    const [row, circle] = [await item.boundingBox(), await mark.boundingBox()];
    // The circle ends within the row's end padding, whatever the length of the name before it.
    expect(row!.x + row!.width - (circle!.x + circle!.width)).toBeLessThan(24);
    await saveScreenshot(page, 'selection');
  });

  it('add card keeps each label on one line at the normal text size', async () => {
    const { page } = await openSignedIn();
    await openInApp(page, '/card-on-file/add-card');
    const labels = onTop(page, 'app-add-card').locator('ion-input .label-text-wrapper');
    await labels.first().waitFor();
    // The lines of a label: the distinct tops of its text's line boxes.
    const lines = await labels.evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // A range gives separate boxes for wrapped lines. Rounding joins tops such as 100.2 and
        // 100.4 into one line, while 100 and 118 count as two; boxes without width are dropped.
        const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        return { text: (el as HTMLElement).innerText.trim(), lines: tops.size };
      }),
    );
    // Without this, an empty list of labels would pass the next check.
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.filter((label) => label.lines !== 1)).toEqual([]);
    await saveScreenshot(page, 'add-card');
  });

  it('a PDF opens at the width of the page', async () => {
    const { page } = await openSignedIn({ user: 'olivia' });
    await openInApp(page, '/messages');
    await onTop(page, 'app-messages').locator('.row-main', { hasText: 'Your lab results are ready' }).click();
    await onTop(page, 'app-message-detail').locator('.attachment-row', { hasText: 'lab-summary.pdf' }).click();
    const viewer = page.locator('ngx-extended-pdf-viewer');
    const firstPage = viewer.locator('.page').first();
    await firstPage.locator('canvas').waitFor({ timeout: 20_000 });
    const container = await viewer.locator('#viewerContainer').boundingBox();
    // The page's box is read anew on each try, so a page that is scaled after its first drawing
    // still passes. In a container 400 wide it must become wider than 360.
    await expect.poll(async () => (await firstPage.boundingBox())!.width / container!.width, { timeout: 10_000 }).toBeGreaterThan(0.9);
    await saveScreenshot(page, 'pdf');
  });
});
