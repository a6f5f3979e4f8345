import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { atPath, changeReplies, consoleMessages, openInApp, openSignedIn, screenAtRest, topScreen } from './support';

// A practice server that sends a list with an entry that is no record (null, a text) in it: the app
// leaves that entry out and draws every other row, and the page throws nothing.

const OLIVIA = '/api/phr/v1/patients/5001';
const INBOX = new RegExp(`${OLIVIA}/messages\\?.*message_type=inbox`);
const UPCOMING = new RegExp(`${OLIVIA}/appointments/upcoming`);
const ERROR_TEXT = 'An error occurred. Please try again.';

type Row = Record<string, unknown>;

/** Changes the list reply at `url` on its way to the app: `entry` goes in as the second entry; `seen` gets the real rows. */
async function withOddEntry(page: Page, url: RegExp, entry: unknown, seen: Row[][]): Promise<void> {
  await changeReplies(page, url, (body) => {
    const rows = body['output_string'] as Row[];
    seen.push([...rows]);
    rows.splice(1, 0, entry as Row);
  });
}

/** What the page threw: its uncaught errors, and those the framework caught and wrote to the console ("ERROR …"). */
const pageErrors = (page: Page) =>
  consoleMessages(page)
    .filter((line) => line.type === 'pageerror' || (line.type === 'error' && line.text.startsWith('ERROR')))
    .map((line) => line.text);

describe('a list reply with an entry that is no record', () => {
  it.each([
    ['null', null],
    ['a text', 'x'],
  ])('Messages › Inbox with %s as its second entry draws every other row', async (_name, entry) => {
    const { page } = await openSignedIn({ user: 'olivia' });
    const seen: Row[][] = [];
    await withOddEntry(page, INBOX, entry, seen);
    await openInApp(page, '/messages');
    await atPath(page, '/messages');
    const inbox = topScreen(page, 'app-messages').locator('.tab-content.active');
    await inbox.locator('.message-row').first().waitFor({ timeout: 15_000 });
    await screenAtRest(page);
    const subjects = seen[seen.length - 1]!.map((row) => (row['SUBJECT'] === '' ? 'No Subject' : row['SUBJECT']));
    expect(subjects.length).toBeGreaterThan(2);
    await expect.poll(() => inbox.locator('.message-row .line.heading').allTextContents()).toEqual(subjects);
    expect(await inbox.getByText(ERROR_TEXT).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    // The entry left out is named on the console by its endpoint, without the reply's body.
    const lines = consoleMessages(page).filter((line) => line.type === 'warning' && line.text.includes('MESSAGES'));
    expect(lines.map((line) => line.text)).toContain(`practice server: MESSAGES: reply shape: output_string: 1 of ${subjects.length + 1} entries are no records; left out`);
  });

  it('the Dashboard`s inbox and appointments cards with null as the second entry draw the other rows', async () => {
    const inboxSeen: Row[][] = [];
    const upcomingSeen: Row[][] = [];
    const { page } = await openSignedIn({
      user: 'olivia',
      prepare: async (p) => {
        await withOddEntry(p, INBOX, null, inboxSeen);
        await withOddEntry(p, UPCOMING, null, upcomingSeen);
      },
    });
    const dashboard = topScreen(page, 'app-dashboard');
    await expect.poll(() => Math.min(inboxSeen.length, upcomingSeen.length), { timeout: 15_000 }).toBeGreaterThan(0);

    // The inbox card: the first two unread messages, the second of them after the null.
    const unread = inboxSeen[inboxSeen.length - 1]!.filter((row) => row['STATUS'] === '0').map((row) => row['SUBJECT']);
    expect(unread.length).toBeGreaterThanOrEqual(2);
    const inboxCard = dashboard.getByRole('region', { name: 'Inbox Messages', exact: true });
    await expect.poll(() => inboxCard.locator('.row .row-sub').allTextContents(), { timeout: 15_000 }).toEqual(unread.slice(0, 2));

    // The appointments card: today's visit, with no error in its place.
    const appointments = dashboard.getByRole('region', { name: /^(Today's Appointment|Upcoming Appointments)$/ });
    await expect.poll(() => appointments.locator('.row').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await dashboard.getByText(ERROR_TEXT).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('booking with an odd configuration', () => {
  /** Dr. Ben Cole's configuration at Riverside Clinic (facility 12) for James. */
  const CONFIGURATION = /\/api\/phr\/v1\/providers\/702\/appointmenconfig/;
  const booking = (page: Page) => topScreen(page, 'app-book-appointment');

  async function chooseBenCole(page: Page): Promise<void> {
    await openInApp(page, '/appointments/book-appointment');
    await atPath(page, '/appointments/book-appointment');
    const provider = booking(page).locator('.picker-field[data-field="Provider"]');
    await provider.waitFor({ timeout: 15_000 });
    await screenAtRest(page);
    await provider.click();
    const sheet = page.locator('ion-modal.picker-sheet');
    await sheet.locator('.picker-row', { hasText: 'Dr. Ben Cole' }).first().click();
    await sheet.waitFor({ state: 'hidden' });
  }

  it.each<[string, (body: Row) => void]>([
    ['without its payload', (body) => delete body['output_string']],
    ['with a null payload', (body) => (body['output_string'] = null)],
    ['with an empty payload', (body) => (body['output_string'] = [])],
  ])('a configuration reply %s shows the load-failure alert over no form and no empty time zone', async (_case, change) => {
    const { page } = await openSignedIn({ user: 'james' });
    await changeReplies(page, CONFIGURATION, change);
    await chooseBenCole(page);
    const alert = page.locator('ion-alert');
    await alert.waitFor({ timeout: 15_000 });
    expect((await alert.locator('.alert-title').textContent())?.trim()).toBe('Error occurred. Please try after sometime.');
    expect((await alert.locator('.alert-button').allTextContents()).map((text) => text.trim())).toEqual(['Back', 'Retry']);
    expect(await booking(page).locator('.notice').count()).toBe(0);
    expect(await booking(page).innerText()).not.toContain('timezone');
    expect(pageErrors(page)).toEqual([]);
  });

  it('a weekday whose working time is null is a day off', async () => {
    const { page } = await openSignedIn({ user: 'james' });
    await changeReplies(page, CONFIGURATION, (body) => {
      ((body['output_string'] as Row)['MEMBER_WORK_TIMINGS'] as Row)['Tue'] = null;
    });
    await chooseBenCole(page);
    await expect.poll(() => booking(page).locator('.working-days').innerText(), { timeout: 15_000 }).toBe('The selected provider works only on\nMon, Wed, Fri');
  });
});
