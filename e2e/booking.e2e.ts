import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  DEMO_PASSWORD,
  changeReplies,
  expectNoAxeViolations,
  KIT_AXE_EXCEPTIONS,
  openApp,
  payloadOf,
  restartSignedIn,
  saveScreenshot,
  signInFromLoginScreen,
  SHELL_AXE_EXCEPTIONS,
  startStandIn,
  type AxeException,
  type OpenAppOptions,
  type RecordedRequest,
  type StandIn,
} from './support';

const PATIENT = '5003';
const BOOK = `/api/phr/v1/patients/${PATIENT}/appointments`;
const REQUEST = `/api/phr/v1/patients/${PATIENT}/appointments/request`;
const WAITLIST = '/api/phr/v1/appointments/waitlists';
const CREATE_TRANSACTION = `/api/phr/v1/payments/${PATIENT}/createTransaction`;
const GATEWAY = '/gateway/api/v4/transactions';
const STATUS = `/api/phr/v1/payments/${PATIENT}/transactions/*/status`;

const TEXT = {
  error: 'Error occurred. Please try after sometime.',
  providerRequired: 'Please select the Provider',
  slotRequired: 'Please select the Slot Time',
  reasonRequired: 'Please enter the reason for Appointment',
  checkWaitingList: 'Please check add to waiting list to add a Waiting List Appointment',
  requested: 'Appointment Requested successfully',
  waitingAdded: 'Appointment Added successfully',
  declined: 'Your card was declined.',
  unconfirmed: 'The payment could not be confirmed. Please contact the practice before booking again.',
};

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn();
});

// ── The stand-in's clock: facility days are its wall-clock days ────────────────

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const slotDate = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${d.getFullYear()}`;
const shownDate = (d: Date) => `${MONTHS[d.getMonth()]} ${pad(d.getDate())}, ${d.getFullYear()}`;

/** The days of the booking window (from tomorrow, 31 days) as the stand-in counts them. */
function windowDays(): Date[] {
  const now = new Date();
  return Array.from({ length: 31 }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 + i));
}

/** A day with free slots in the stand-in (Mon, Tue, Wed, Fri; every fifth day of a month is full). */
const slotDay = () => windowDays().find((d) => [1, 2, 3, 5].includes(d.getDay()) && d.getDate() % 5 !== 0)!;
/** A day on which the provider does not work: no slots, and the waiting list is offered. */
const waitingDay = () => windowDays().find((d) => [0, 4, 6].includes(d.getDay()))!;

// ── Screen helpers ─────────────────────────────────────────────────────────

const screen = (page: Page): Locator => page.locator('app-book-appointment');
const field = (page: Page, kind: string): Locator => screen(page).locator(`.picker-field[data-field="${kind}"]`);
const fieldValue = async (page: Page, kind: string) => (await field(page, kind).locator('.field-value').innerText()).trim();
const actionButton = (page: Page): Locator => screen(page).locator('ion-header .action-button');
const toastText = (page: Page) => page.locator('ion-toast').last().locator('.toast-message').innerText();

async function waitForPath(page: Page, expected: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe(expected);
}

/** Signs James in and opens the booking screen from the Appointments list. */
async function openBooking(options: OpenAppOptions = {}): Promise<Page> {
  const page = await reachBooking(options);
  await expect.poll(() => fieldValue(page, 'Facility')).toBe('Riverside Clinic');
  return page;
}

async function reachBooking(options: OpenAppOptions): Promise<Page> {
  await standIn.settings({ device: { hasLock: true, lockPrompt: 'pass' } });
  const page = await openApp('/', options);
  await signInFromLoginScreen(page, 'james', DEMO_PASSWORD);
  await toBooking(page);
  return page;
}

/** From the Dashboard: My Data, Appointments, then "Request Appointment". */
async function toBooking(page: Page): Promise<void> {
  await waitForPath(page, '/tabs/dashboard');
  await page.locator('ion-tab-button', { hasText: 'My Data' }).click();
  await page.locator('app-my-health .module-row', { hasText: 'Appointments' }).click();
  await waitForPath(page, '/appointments');
  await page.locator('app-appointments').getByRole('button', { name: 'Request Appointment' }).click();
  await waitForPath(page, '/appointments/book-appointment');
}

/** Opens a picker field's sheet and taps the row with that text. */
async function choose(page: Page, kind: string, row: string): Promise<void> {
  await field(page, kind).click();
  const sheet = page.locator('ion-modal.picker-sheet');
  await sheet.locator('.picker-row', { hasText: row }).first().click();
  await sheet.waitFor({ state: 'hidden' });
}

async function answerAlert(page: Page, text: string, button = 'Done'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text }).last();
  await alert.waitFor({ timeout: 15_000 });
  expect((await alert.locator('.alert-title').textContent())?.trim()).toBe(text);
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Taps a day in the calendar, moving on a month when it lies in the next one. */
async function pickDay(page: Page, day: Date, calendar = 'ion-datetime.booking-calendar'): Promise<void> {
  const picker = screen(page).locator(calendar);
  const button = picker.locator(`button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`);
  await picker.waitFor();
  if (!(await button.isVisible())) {
    await picker.getByRole('button', { name: 'Next month' }).click();
  }
  await button.click();
}

async function waitForSlots(page: Page): Promise<void> {
  await screen(page).locator('.slot-spinner').waitFor({ state: 'detached' });
}

async function typeReason(page: Page, text: string): Promise<void> {
  await screen(page).locator('ion-textarea textarea').fill(text);
}

const bodies = async (method: string, path: string): Promise<Array<Record<string, unknown>>> =>
  (await standIn.requests({ method, path })).map((r: RecordedRequest) => JSON.parse(r.body) as Record<string, unknown>);

/** Rules the booking screen may break, each with why, beside the shell's. */
const AXE_EXCEPTIONS: AxeException[] = [
  ...SHELL_AXE_EXCEPTIONS,
  ...KIT_AXE_EXCEPTIONS,
  { id: 'color-contrast', selector: 'ion-datetime', reason: 'the working days are highlighted in the fixed colours #007bff on #cce5ff' },
];

/** Books Dr. Ben Cole (no visit types, no payment) on a day with slots, up to the header button. */
async function fillBenColeBooking(page: Page, day: Date): Promise<string> {
  await choose(page, 'Provider', 'Dr. Ben Cole');
  await screen(page).locator('ion-datetime.booking-calendar').waitFor();
  await waitForSlots(page);
  await pickDay(page, day);
  await waitForSlots(page);
  await field(page, 'SlotTime').click();
  const first = page.locator('ion-modal.picker-sheet .picker-row').first();
  const slot = (await first.innerText()).trim();
  await first.click();
  await expect.poll(() => fieldValue(page, 'SlotTime')).toBe(slot);
  return slot;
}

describe('booking a slot', () => {
  it('checks in order, then books a slot without payment on the facility day, east of UTC', async () => {
    const page = await openBooking({ timezone: 'Asia/Kolkata' });
    expect((await actionButton(page).textContent())?.trim()).toBe('Done');
    await actionButton(page).click();
    await answerAlert(page, TEXT.providerRequired);

    const day = slotDay();
    await choose(page, 'Provider', 'Dr. Ben Cole');
    await screen(page).locator('ion-datetime.booking-calendar').waitFor();
    expect(await screen(page).locator('.notice').first().innerText()).toContain('Date & Time are shown as per the selected facility timezone (');
    expect(await screen(page).locator('.working-days').innerText()).toBe('The selected provider works only on\nMon, Tue, Wed, Fri');
    await waitForSlots(page);
    await pickDay(page, day);
    await waitForSlots(page);
    await actionButton(page).click();
    await answerAlert(page, TEXT.slotRequired);

    await field(page, 'SlotTime').click();
    const first = page.locator('ion-modal.picker-sheet .picker-row').first();
    const slot = (await first.innerText()).trim();
    await first.click();
    await actionButton(page).click();
    await answerAlert(page, TEXT.reasonRequired);

    const slotQueries = await standIn.requests({ method: 'GET', path: '/api/phr/v1/providers/702/slots' });
    expect(slotQueries.at(-1)?.query).toMatchObject({ facility_id: '12', patient_id: PATIENT, practice_id: '1001', visit_type_id: '', interval: '20', from_date: slotDate(day), to_date: slotDate(day) });

    await typeReason(page, '  Knee pain  ');
    await saveScreenshot(page, 'booking-form');
    await expectNoAxeViolations(page, { exceptions: AXE_EXCEPTIONS });
    await actionButton(page).click();
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe('Your appointment with Dr. Ben Cole is booked');

    const [body] = await bodies('POST', BOOK);
    expect(Object.keys(body)).toEqual([
      'physician_id', 'practice_id', 'facility_id', 'appointment_type', 'duration', 'facility_name', 'physician_name',
      'double_booking', 'appointment_date_str', 'start_session', 'start_minutes', 'start_hour', 'reason', 'appointment_status', 'repeat_type',
    ]);
    expect(body).toMatchObject({
      physician_id: 702, practice_id: 1001, facility_id: 12, appointment_type: 'In Person', duration: 20, facility_name: 'Riverside Clinic',
      physician_name: 'Dr. Ben Cole', double_booking: false, appointment_date_str: shownDate(day), start_session: slot.slice(6, 8),
      start_minutes: slot.slice(3, 5), start_hour: slot.slice(0, 2), reason: '  Knee pain  ', appointment_status: 'Confirmed', repeat_type: 'ONETIME',
    });
  });

  it('a booking the server refuses shows the error and keeps the form; a failed facility load offers Retry', async () => {
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/practices/*/facilities', status: 503, times: 1 });
    const page = await reachBooking({ timezone: 'America/Los_Angeles' });
    // The first load fails: the alert offers Retry, which loads the facilities.
    await answerAlert(page, TEXT.error, 'Retry');
    await expect.poll(() => fieldValue(page, 'Facility')).toBe('Riverside Clinic');
    const slot = await fillBenColeBooking(page, slotDay());
    await typeReason(page, 'Check-up');
    await standIn.fault({ method: 'POST', path: BOOK, status: 500, times: 1 });
    await actionButton(page).click();
    await answerAlert(page, TEXT.error);
    expect(await fieldValue(page, 'SlotTime')).toBe(slot);
    expect(await screen(page).locator('ion-textarea textarea').inputValue()).toBe('Check-up');
  });

  it('a day off offers the waiting list, which is added after its box is ticked', async () => {
    const page = await openBooking({ timezone: 'America/Los_Angeles' });
    const day = waitingDay();
    await choose(page, 'Provider', 'Dr. Ben Cole');
    await waitForSlots(page);
    await pickDay(page, day);
    await waitForSlots(page);
    await screen(page).getByText('No Slots Available').waitFor();
    await typeReason(page, 'Any opening');
    await actionButton(page).click();
    await answerAlert(page, TEXT.checkWaitingList);
    await screen(page).locator('ion-checkbox', { hasText: 'Add to Waiting List' }).click();
    await actionButton(page).click();
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe(TEXT.waitingAdded);
    const [body] = await bodies('POST', WAITLIST);
    expect(Object.keys(body)).toEqual(['mode', 'date_option1', 'reason', 'member_id', 'practice_id', 'facility_id']);
    expect(body).toMatchObject({ mode: 'In Person', date_option1: dayKey(day), reason: 'Any opening', member_id: 702, practice_id: 1001, facility_id: 12 });
  });
});

describe('what the configuration asks for', () => {
  const label = async (page: Page) => (await actionButton(page).textContent())?.trim();

  it('a visit-based charge follows the visit type; a card-storing provider with a card on file asks for nothing; another gateway restricts booking', async () => {
    const page = await openBooking();
    await choose(page, 'Provider', 'Dr. Ada Park');
    await field(page, 'VisitType').waitFor();
    expect(await label(page)).toBe('Done');
    expect(await screen(page).locator('ion-datetime').count()).toBe(0);
    await choose(page, 'VisitType', 'Follow-up (15 mins)');
    await expect.poll(() => label(page)).toBe('Next');
    expect((await screen(page).locator('.payment-amount').innerText()).trim()).toBe('$ 25.00');
    await choose(page, 'VisitType', 'Phone Check-in (10 mins)');
    await expect.poll(() => label(page)).toBe('Done');
    expect(await screen(page).locator('ion-item', { hasText: 'Appointment Type' }).locator('.field-value').innerText()).toBe('Phone Call');
    const slotQuery = (await standIn.requests({ method: 'GET', path: '/api/phr/v1/providers/701/slots' })).at(-1);
    expect(slotQuery?.query).toMatchObject({ visit_type_id: '34', interval: '10' });

    await choose(page, 'Facility', 'Harbor Family Practice');
    // Card storing only: without a card on file the card is asked for (no amount shown), with one nothing is.
    await standIn.fault({ method: 'GET', path: `/api/phr/v1/patients/${PATIENT}/cards`, json: { output_string: { practice_cards: [], patient_cards: [] } }, times: 1 });
    await choose(page, 'Provider', 'Dr. Faye Lin');
    await expect.poll(() => label(page)).toBe('Next');
    expect(await screen(page).locator('.payment-amount').count()).toBe(0);
    await choose(page, 'Provider', 'Casey Nguyen');
    const cards = page.waitForResponse((reply) => reply.url().includes(`/patients/${PATIENT}/cards`));
    await choose(page, 'Provider', 'Dr. Faye Lin');
    await cards;
    await screen(page).locator('ion-datetime.booking-calendar').waitFor();
    expect(await label(page)).toBe('Done');

    await choose(page, 'Provider', 'Dr. Evan Shah');
    await screen(page).getByText('Scheduling an appointment with this specific provider is not currently feasible.').waitFor();
    expect(await actionButton(page).count()).toBe(0);
    expect(await screen(page).locator('ion-datetime').count()).toBe(0);
  });
});

describe('changing the choice while a load runs', () => {
  const minutes = (t: string) => (Number(t.slice(0, 2)) % 12) * 60 + Number(t.slice(3, 5)) + (t.endsWith('PM') ? 720 : 0);

  it("replies for the earlier provider or visit type are dropped when they arrive late", async () => {
    const page = await openBooking({ timezone: 'Asia/Kolkata' });
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/providers/702/appointmenconfig', delayMs: 1500, times: 1 });
    const late = page.waitForResponse((reply) => reply.url().includes('/providers/702/appointmenconfig'));
    await choose(page, 'Provider', 'Dr. Ben Cole');
    await choose(page, 'Provider', 'Dr. Ada Park');
    await field(page, 'VisitType').waitFor();
    await late;
    await choose(page, 'VisitType', 'Phone Check-in (10 mins)');
    await pickDay(page, slotDay());
    await waitForSlots(page);

    // The 15-minute slots come after the 30-minute ones were asked for: they are not shown.
    await standIn.fault({ method: 'GET', path: '/api/phr/v1/providers/701/slots', delayMs: 1500, times: 1 });
    const lateSlots = page.waitForResponse((reply) => reply.url().includes('/providers/701/slots'));
    await choose(page, 'VisitType', 'Follow-up (15 mins)');
    await choose(page, 'VisitType', 'New Patient Visit (30 mins)');
    await lateSlots;
    await waitForSlots(page);
    expect(await fieldValue(page, 'Provider')).toBe('Dr. Ada Park');
    expect(await screen(page).locator('.working-days').count()).toBe(1);
    await field(page, 'SlotTime').click();
    await page.locator('ion-modal.picker-sheet .picker-row').nth(1).waitFor();
    const rows = (await page.locator('ion-modal.picker-sheet .picker-row').allInnerTexts()).map((t) => t.trim());
    expect(minutes(rows[1]) - minutes(rows[0])).toBe(30);
  });
});

describe('leaving the screen', () => {
  it('asks before dropping a chosen provider; "Cancel" stays, "Discard" goes back', async () => {
    const page = await openBooking();
    await choose(page, 'Provider', 'Dr. Ben Cole');
    const sheet = page.locator('ion-action-sheet');
    await screen(page).locator('ion-back-button').click();
    await sheet.getByText('Are you sure you want to discard the changes?').waitFor();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/appointments/book-appointment');
    expect(await fieldValue(page, 'Provider')).toBe('Dr. Ben Cole');
    await screen(page).locator('ion-back-button').click();
    await sheet.getByRole('button', { name: 'Discard' }).click();
    await waitForPath(page, '/appointments');
  });
});

describe('requesting an appointment', () => {
  async function openRequestForm(page: Page): Promise<void> {
    await choose(page, 'Facility', 'Harbor Family Practice');
    await choose(page, 'Provider', 'Casey Nguyen');
    await field(page, 'DatePreference').waitFor();
  }

  it('sends the facility day and the chosen times, west of UTC', async () => {
    const page = await openBooking({ timezone: 'America/Los_Angeles' });
    await openRequestForm(page);
    await choose(page, 'DatePreference', 'Specific Date');
    await choose(page, 'TimePreference', 'Specific Time');
    await choose(page, 'AppointmentType', 'Video Consult');
    const start = await fieldValue(page, 'start-time');
    await field(page, 'start-time').click();
    const timeSheet = page.locator('ion-modal.time-sheet');
    await timeSheet.locator('ion-datetime').waitFor();
    expect((await timeSheet.locator('.sheet-title').innerText()).trim()).toBe('Select Start Time');
    await saveScreenshot(page, 'start-time-sheet');
    await timeSheet.getByRole('button', { name: 'Done' }).click();
    await timeSheet.waitFor({ state: 'hidden' });
    expect(await fieldValue(page, 'start-time')).toBe(start);
    await actionButton(page).click();
    await answerAlert(page, TEXT.reasonRequired);
    await typeReason(page, ' Refill talk ');
    await saveScreenshot(page, 'request-form');
    await actionButton(page).click();
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe(TEXT.requested);

    const [body] = await bodies('POST', REQUEST);
    const [, h, m, session] = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(start)!;
    const hour24 = (Number(h) % 12) + (session === 'PM' ? 12 : 0);
    expect(Object.keys(body)).toEqual([
      'physician_id', 'reminder_type', 'appointment_type', 'time_preference', 'practice_id', 'facility_id', 'date_preference', 'reason',
      'start_hour', 'start_minutes', 'start_session', 'end_hour', 'end_minutes', 'end_session', 'date_choice1',
    ]);
    expect(body).toMatchObject({
      physician_id: 703, reminder_type: 'Mail', appointment_type: 'Video Consult', time_preference: 'TIME_RANGE', practice_id: 1001,
      facility_id: 14, date_preference: 'SPECIFIC_DATE', reason: ' Refill talk ', start_hour: pad(hour24), start_minutes: m,
      start_session: session, date_choice1: shownDate(new Date()),
    });
  });

  it('a request the server refuses shows the error and keeps the values', async () => {
    const page = await openBooking();
    await openRequestForm(page);
    await typeReason(page, 'Please call me');
    await standIn.fault({ method: 'POST', path: REQUEST, status: 500, times: 1 });
    await actionButton(page).click();
    await answerAlert(page, TEXT.error);
    expect(await screen(page).locator('ion-textarea textarea').inputValue()).toBe('Please call me');
    expect(await fieldValue(page, 'Provider')).toBe('Casey Nguyen');
  });
});

describe('payment at booking', () => {
  async function fillDanaRuizBooking(page: Page): Promise<void> {
    await choose(page, 'Provider', 'Dr. Dana Ruiz');
    await expect.poll(async () => (await actionButton(page).textContent())?.trim()).toBe('Next');
    await waitForSlots(page);
    await pickDay(page, slotDay());
    await waitForSlots(page);
    await field(page, 'SlotTime').click();
    await page.locator('ion-modal.picker-sheet .picker-row').first().click();
    expect((await screen(page).locator('.payment-amount').innerText()).trim()).toBe('$ 15.00');
    await typeReason(page, 'Annual physical');
  }

  /** Dr. Ada Park charges per visit type ($25.00 for a follow-up or a nurse visit) at once, without storing the card. */
  async function fillAdaParkBooking(page: Page, visitType = 'Follow-up (15 mins)'): Promise<void> {
    await choose(page, 'Provider', 'Dr. Ada Park');
    await choose(page, 'VisitType', visitType);
    await pickDay(page, slotDay());
    await waitForSlots(page);
    await field(page, 'SlotTime').click();
    await page.locator('ion-modal.picker-sheet .picker-row').first().click();
    await typeReason(page, 'Follow-up');
  }

  async function enterCard(page: Page, number: string, name = 'Jamie Lee Carter'): Promise<void> {
    const sheet = page.locator('ion-modal.payment-sheet');
    await sheet.locator('app-card-entry').waitFor();
    const input = (label: string) => sheet.getByRole('textbox', { name: label, exact: true });
    await input('Card Holder Name').fill(name);
    await input('Card Number').fill(number);
    await input('Expiry MM').fill('7');
    await input('Expiry YYYY').fill(String(new Date().getFullYear() + 2));
    await input('CVV').fill('123');
  }

  const paymentDone = (page: Page) => page.locator('ion-modal.payment-sheet ion-header ion-button', { hasText: 'Done' }).click();

  const sales = async () => (await bodies('POST', GATEWAY)).filter((p) => p['transaction_type'] === 'SALE');

  /** Opens the booking screen again from the Appointments list. */
  async function reopenBooking(page: Page): Promise<void> {
    await page.locator('app-appointments').getByRole('button', { name: 'Request Appointment' }).click();
    await waitForPath(page, '/appointments/book-appointment');
    await expect.poll(() => fieldValue(page, 'Facility')).toBe('Riverside Clinic');
  }

  /** Leaves the booking screen by its back button ("Discard") and opens it again. */
  async function leaveAndReopen(page: Page): Promise<void> {
    await screen(page).locator('ion-back-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Discard' }).click();
    await waitForPath(page, '/appointments');
    await reopenBooking(page);
  }

  it('a new card in STORE_CHARGE is stored, then charged, and the booking carries the receipt', async () => {
    const page = await openBooking();
    await fillDanaRuizBooking(page);
    await actionButton(page).click();
    await enterCard(page, '4111 1111 1111 1111');
    await saveScreenshot(page, 'payment-sheet');
    await expectNoAxeViolations(page, { exceptions: AXE_EXCEPTIONS });
    await paymentDone(page);
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe('Your appointment with Dr. Dana Ruiz is booked');

    const transactions = await bodies('POST', CREATE_TRANSACTION);
    expect(transactions.map((t) => t['amount'])).toEqual(['0.00', '15.00']);
    expect(Object.keys(transactions[0])).toEqual(['practice_id', 'facility_id', 'member_id', 'service', '_', 'merchant_account_id', 'amount']);
    const posts = await standIn.requests({ method: 'POST', path: GATEWAY });
    expect(posts.map((p) => p.headers['authorization'])).toEqual([undefined, undefined]);
    const sent = posts.map((p) => JSON.parse(p.body) as Record<string, unknown>);
    expect(sent.map((p) => p['transaction_type'])).toEqual(['AUTHORIZATION', 'SALE']);
    expect(sent[1]).toMatchObject({ card_number: '4111111111111111', first_name: 'Jamie', last_name: 'Lee Carter', transaction_amount: '15.00' });
    const [booking] = await bodies('POST', BOOK);
    expect(booking['receipt_id']).toEqual(expect.any(String));
  });

  it('a cards reply without practice_cards and with country_list [] (as real servers send it) lets the paid booking go on', async () => {
    const page = await openBooking();
    await changeReplies(page, /\/api\/phr\/v1\/patients\/5003\/cards\?/, (body) => {
      const cards = payloadOf(body);
      delete cards['practice_cards'];
      cards['country_list'] = [];
    });
    await fillDanaRuizBooking(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await actionButton(page).click();
    await enterCard(page, '4111 1111 1111 1111');
    await paymentDone(page);
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe('Your appointment with Dr. Dana Ruiz is booked');
  });

  it('a refused card shows the gateway\'s message, and nothing is charged or booked after it', async () => {
    const page = await openBooking();
    await fillDanaRuizBooking(page);
    await actionButton(page).click();
    await enterCard(page, '4000 0000 0000 0002');
    await paymentDone(page);
    await answerAlert(page, TEXT.declined);
    expect((await bodies('POST', CREATE_TRANSACTION)).map((t) => t['amount'])).toEqual(['0.00']);
    expect(await standIn.requests({ method: 'POST', path: BOOK })).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/appointments/book-appointment');
  });

  it('a charge whose status never arrives is reported as not confirmed, and nothing is booked', async () => {
    const page = await openBooking();
    await fillAdaParkBooking(page);
    await standIn.fault({ method: 'GET', path: STATUS, json: { output_string: { is_transaction_reported: false } } });
    await actionButton(page).click();
    await enterCard(page, '4111111111111111');
    await paymentDone(page);
    await answerAlert(page, 'The payment could not be confirmed. Please contact the practice before booking again.');
    expect(await standIn.requests({ method: 'GET', path: STATUS })).toHaveLength(3);
    expect(await standIn.requests({ method: 'POST', path: BOOK })).toEqual([]);
    await waitForPath(page, '/appointments');
  });

  it('a booking that fails after the charge is sent again with the same receipt, without a second charge', async () => {
    const page = await openBooking();
    await fillDanaRuizBooking(page);
    // The sale's status arrives only at the third read.
    await standIn.fault({ method: 'GET', path: STATUS, json: { output_string: { is_transaction_reported: false } }, times: 2 });
    await actionButton(page).click();
    await enterCard(page, '4111111111111111');
    await standIn.fault({ method: 'POST', path: BOOK, status: 500, times: 1 });
    await paymentDone(page);
    await answerAlert(page, TEXT.error);
    expect(await standIn.requests({ method: 'GET', path: STATUS })).toHaveLength(4);

    await actionButton(page).click();
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe('Your appointment with Dr. Dana Ruiz is booked');
    const bookings = await bodies('POST', BOOK);
    expect(bookings).toHaveLength(2);
    expect(bookings[1]['receipt_id']).toBe(bookings[0]['receipt_id']);
    const sales = (await bodies('POST', GATEWAY)).filter((p) => p['transaction_type'] === 'SALE');
    expect(sales).toHaveLength(1);
  });

  it('a booking post never answered after the charge fails at the write limit (60 s); the retry sends the same receipt, without a second charge', async () => {
    const page = await openBooking({ prepare: (p) => p.clock.install() });
    await fillDanaRuizBooking(page);
    await actionButton(page).click();
    await enterCard(page, '4111111111111111');
    await standIn.fault({ method: 'POST', path: BOOK, hang: true, times: 1 });
    await paymentDone(page);
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: BOOK })).length, { timeout: 20_000 }).toBe(1);
    await page.clock.runFor(60_000);
    await answerAlert(page, TEXT.error);
    expect(new URL(page.url()).pathname).toBe('/appointments/book-appointment');

    await actionButton(page).click();
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe('Your appointment with Dr. Dana Ruiz is booked');
    const bookings = await bodies('POST', BOOK);
    expect(bookings).toHaveLength(2);
    expect(bookings[1]['receipt_id']).toBe(bookings[0]['receipt_id']);
    const sales = (await bodies('POST', GATEWAY)).filter((p) => p['transaction_type'] === 'SALE');
    expect(sales).toHaveLength(1);
  });

  /** Pays for the booking that `fill` chooses, and the booking post that follows fails. */
  async function chargedButNotBooked(fill: (page: Page) => Promise<void>): Promise<Page> {
    const page = await openBooking();
    await fill(page);
    await actionButton(page).click();
    await enterCard(page, '4111111111111111');
    await standIn.fault({ method: 'POST', path: BOOK, status: 500, times: 1 });
    await paymentDone(page);
    await answerAlert(page, TEXT.error);
    return page;
  }

  it.each([
    ['after the screen was left', leaveAndReopen],
    [
      'after the app was restarted',
      async (page: Page) => {
        await restartSignedIn(page);
        await toBooking(page);
        await expect.poll(() => fieldValue(page, 'Facility')).toBe('Riverside Clinic');
      },
    ],
  ])('a fee charged for a booking whose write failed books the same again, %s, with that receipt: one sale', async (_case, comeBack) => {
    const page = await chargedButNotBooked(fillDanaRuizBooking);
    await comeBack(page);
    await fillDanaRuizBooking(page);
    await actionButton(page).click();
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe('Your appointment with Dr. Dana Ruiz is booked');
    const bookings = await bodies('POST', BOOK);
    expect(bookings).toHaveLength(2);
    expect(bookings[1]['receipt_id']).toEqual(expect.any(String));
    expect(bookings[1]['receipt_id']).toBe(bookings[0]['receipt_id']);
    expect(await sales()).toHaveLength(1);
  });

  it('another visit type of the same fee is a new payment; the first one`s receipt still books the first, from a new screen: two sales', async () => {
    const page = await chargedButNotBooked((p) => fillAdaParkBooking(p));

    // A nurse visit costs the same $25.00, but it is not what the first charge paid for.
    await choose(page, 'VisitType', 'Nurse Visit (15 mins)');
    await waitForSlots(page);
    await field(page, 'SlotTime').click();
    await page.locator('ion-modal.picker-sheet .picker-row').first().click();
    await actionButton(page).click();
    await enterCard(page, '4111111111111111');
    await paymentDone(page);
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe('Your appointment with Dr. Ada Park is booked');
    expect(await sales()).toHaveLength(2);

    // The follow-up is still paid for by the first charge.
    await reopenBooking(page);
    await fillAdaParkBooking(page);
    await actionButton(page).click();
    await waitForPath(page, '/appointments');
    await expect.poll(async () => (await bodies('POST', BOOK)).length).toBe(3);
    const bookings = await bodies('POST', BOOK);
    expect(bookings.map((b) => b['visit_type_id'])).toEqual([32, 35, 32]);
    expect(bookings[1]['receipt_id']).not.toBe(bookings[0]['receipt_id']);
    expect(bookings[2]['receipt_id']).toBe(bookings[0]['receipt_id']);
    expect(await sales()).toHaveLength(2);
  });

  it('a charge not confirmed: booking the same again first asks how it ended; still unknown posts nothing, charged books with its receipt: one sale', async () => {
    const page = await openBooking();
    await fillAdaParkBooking(page);
    // The three reads of the payment, and the first read of the next attempt, find it not reported.
    await standIn.fault({ method: 'GET', path: STATUS, json: { output_string: { is_transaction_reported: false } }, times: 4 });
    await actionButton(page).click();
    await enterCard(page, '4111111111111111');
    await paymentDone(page);
    await answerAlert(page, TEXT.unconfirmed);
    await waitForPath(page, '/appointments');
    const [sale] = await sales();

    await reopenBooking(page);
    await fillAdaParkBooking(page);
    await actionButton(page).click();
    const alert = page.locator('ion-alert').filter({ hasText: TEXT.unconfirmed });
    await alert.waitFor();
    await alert.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await saveScreenshot(page, 'earlier-charge-not-confirmed');
    await answerAlert(page, TEXT.unconfirmed);
    const statuses = await standIn.requests({ method: 'GET', path: STATUS });
    expect(statuses).toHaveLength(4);
    expect(statuses[3].path).toBe(`/api/phr/v1/payments/${PATIENT}/transactions/${sale['custom_id']}/status`);
    expect(await standIn.requests({ method: 'POST', path: CREATE_TRANSACTION })).toHaveLength(1);
    expect(await page.locator('ion-modal.payment-sheet').isVisible()).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/appointments/book-appointment');

    // Reported by now: the booking goes with that charge's receipt, and nothing is charged again.
    await actionButton(page).click();
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe('Your appointment with Dr. Ada Park is booked');
    const [booking] = await bodies('POST', BOOK);
    expect(booking['receipt_id']).toEqual(expect.any(String));
    expect(await sales()).toHaveLength(1);
    expect(await standIn.requests({ method: 'POST', path: CREATE_TRANSACTION })).toHaveLength(1);
  });

  it('Done tapped three times at once and again as the sheet closes: one payment, one sale, one booking', async () => {
    const page = await openBooking();
    await fillDanaRuizBooking(page);
    await actionButton(page).click();
    await enterCard(page, '4111 1111 1111 1111');
    const sheet = page.locator('ion-modal.payment-sheet');
    const done = sheet.locator('ion-header ion-button', { hasText: 'Done' });
    const box = (await done.boundingBox())!;
    // The slow sale keeps the spinner up; the taps land on Done within a few milliseconds of each other.
    await standIn.fault({ method: 'GET', path: STATUS, delayMs: 600, times: 1 });
    const started = Date.now();
    for (let tap = 0; tap < 3; tap++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(Date.now() - started).toBeLessThan(300);

    // Once the booking is answered the sheet closes: Done is tapped on every frame until it is gone.
    await page.waitForResponse((reply) => reply.url().endsWith(BOOK) && reply.request().method() === 'POST');
    const taps = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let count = 0;
          const tapDone = () => {
            const button = [...document.querySelectorAll<HTMLElement>('ion-modal.payment-sheet ion-header ion-button')].find((b) => b.textContent?.trim() === 'Done');
            if (!button || button.closest('ion-modal')?.classList.contains('overlay-hidden') || count >= 120) return resolve(count);
            button.click();
            count++;
            requestAnimationFrame(tapDone);
          };
          tapDone();
        }),
    );
    expect(taps).toBeGreaterThan(0);
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe('Your appointment with Dr. Dana Ruiz is booked');
    // The taps that went on the closing sheet start nothing; any late request has had the booking's time to arrive.
    await page.locator('app-appointments').waitFor();
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: BOOK })).length).toBe(1);

    expect((await bodies('POST', CREATE_TRANSACTION)).map((t) => t['amount'])).toEqual(['0.00', '15.00']);
    const posts = await bodies('POST', GATEWAY);
    expect(posts.map((p) => p['transaction_type'])).toEqual(['AUTHORIZATION', 'SALE']);
    expect(await bodies('POST', BOOK)).toHaveLength(1);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it.each([
    ['not https', 'http://gateway.example'],
    ['carrying credentials', 'https://pay:secret@gateway.example'],
  ])('a gateway address %s is refused before the card is sent: the error, the screen stays, and a later payment goes through', async (_case, origin) => {
    const page = await openBooking();
    await fillAdaParkBooking(page);
    await standIn.settings({ gatewayOrigin: origin });
    const outside: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'gateway.example') outside.push(request.url());
    });
    await actionButton(page).click();
    // A charge without storing: the refused post is the sale's.
    await enterCard(page, '4111 1111 1111 1111');
    await paymentDone(page);
    await page.locator('ion-alert').filter({ hasText: TEXT.error }).waitFor();
    await page.locator('ion-modal.payment-sheet').waitFor({ state: 'hidden' });
    await saveScreenshot(page, `gateway-refused-${origin.split(':')[0]}`);
    await answerAlert(page, TEXT.error);
    expect(new URL(page.url()).pathname).toBe('/appointments/book-appointment');
    expect(outside).toEqual([]);
    expect((await bodies('POST', CREATE_TRANSACTION)).map((t) => t['amount'])).toEqual(['25.00']);
    expect(await standIn.requests({ method: 'POST', path: GATEWAY })).toEqual([]);
    expect(await standIn.requests({ method: 'POST', path: BOOK })).toEqual([]);
    expect(await fieldValue(page, 'Provider')).toBe('Dr. Ada Park');

    // With the practice server's own gateway again, the next payment books.
    await standIn.settings({ gatewayOrigin: null });
    await actionButton(page).click();
    await enterCard(page, '4111 1111 1111 1111');
    await paymentDone(page);
    await waitForPath(page, '/appointments');
    await expect.poll(() => toastText(page)).toBe('Your appointment with Dr. Ada Park is booked');
  });
});
