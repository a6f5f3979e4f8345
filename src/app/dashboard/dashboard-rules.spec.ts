// Appointment days are built as local wall-clock texts, so these hold in any zone.
// Date-sensitive: `make test` runs this file under UTC, America/Los_Angeles and Asia/Kolkata.
import { describe, expect, it } from 'vitest';

import type { AppointmentSummary } from '../core/data/appointments.types';
import type { InvoiceRecord } from '../core/data/billing.types';
import type { MessageSummary } from '../core/data/messages.types';
import type { QuestionnaireSummary } from '../core/data/questionnaires.types';
import { unchecked } from '../phrdata.fake.testing';
import { inboxPreview, medicationPreview, openForms, payableInvoices, splitTodayAndLater } from './dashboard-rules';

describe('today and later', () => {
  const at = (APPOINTMENT_DATE: string | undefined, id: number): AppointmentSummary => ({ APPOINTMENT_ID: id, APPOINTMENT_DATE });
  // Months count from zero, so this is 10 March 2025 at 22:00 local time, late enough that a visit
  // soon after midnight already falls on another day.
  const now = new Date(2025, 2, 10, 22, 0);

  it('splits one reply by the local calendar day, keeping the reply order in both', () => {
    const reply = [
      at('2025-03-11T00:15:00', 1),
      at('2025-03-10 23:30:00', 2),
      at('2025-03-10', 3),
      at('not a date', 4),
      at(undefined, 5),
      at('2025-03-10T08:00:00', 6),
      at('03/10/2025 11:45 PM', 7),
    ];
    // Only the calendar day counts, not the distance in time: row 6 at 08:00 is already over and
    // still today, while row 1 is just 2 hours 15 minutes away and goes to the later ones. Rows 4
    // and 5 give no readable start, so they join the later ones rather than being lost.
    const { today, later } = splitTodayAndLater(reply, now);
    expect(today.map((a) => a.APPOINTMENT_ID)).toEqual([2, 3, 6, 7]);
    expect(later.map((a) => a.APPOINTMENT_ID)).toEqual([1, 4, 5]);
  });

  it('the next day, the same reply moves the past-midnight visit to today', () => {
    // At 00:05 on 11 March the 23:30 visit is 35 minutes past. It lands in the later list, which
    // holds whatever is not today, past days included.
    const { today } = splitTodayAndLater([at('2025-03-10 23:30:00', 1), at('2025-03-11T00:15:00', 2)], new Date(2025, 2, 11, 0, 5));
    expect(today.map((a) => a.APPOINTMENT_ID)).toEqual([2]);
  });
});

describe('previews', () => {
  const message = (MESSAGE_ID: number, STATUS: string): MessageSummary => ({ MESSAGE_ID, STATUS });

  // A single unread message is not topped up with read ones; the fallback to the whole inbox
  // applies only when the unread filter leaves nothing. The number 0 fails the strict comparison
  // with the text "0", so that row counts as read.
  it.each([
    ['three unread among read ones: the first two unread', [message(1, '1'), message(2, '0'), message(3, '0'), message(4, '1'), message(5, '0')], [2, 3]],
    ['only the third unread: that one alone', [message(1, '1'), message(2, '1'), message(3, '0'), message(4, '1')], [3]],
    ['none unread: the first two', [message(1, '1'), message(2, '1'), message(3, '1')], [1, 2]],
    ['an unread flag that is not the text "0" does not count', [message(1, '1'), message(2, unchecked(0)), message(3, '1')], [1, 2]],
    ['an empty inbox', [], []],
  ])('inbox: %s', (_case, rows, ids) => {
    expect(inboxPreview(rows).map((m) => m.MESSAGE_ID)).toEqual(ids);
  });

  it('invoices: the first two payable rows that are not statements', () => {
    const row = (PHR_BILL_ID: number, payment_required: boolean, IS_STATEMENT = false) => ({ PHR_BILL_ID, payment_required, IS_STATEMENT }) as InvoiceRecord;
    // Row 1 falls out as a statement and row 2 as not payable. Row 5 would qualify but is past the
    // limit of two, which shows that the filter runs before the cut.
    const rows = [row(1, true, true), row(2, false), row(3, true), row(4, true), row(5, true)];
    expect(payableInvoices(rows).map((r) => r.PHR_BILL_ID)).toEqual([3, 4]);
    // Unlike the inbox preview there is no fallback: with no payable row the result is empty.
    expect(payableInvoices([row(1, true, true), row(2, false)])).toEqual([]);
  });

  it('forms: only "false" and "false" qualify, two at most', () => {
    // The flags as sent, texts or not.
    const form = (PATIENT_QUES_MAP_ID: number, IS_SUBMITTED: unknown, IS_FILLED: unknown) => unchecked<QuestionnaireSummary>({ PATIENT_QUES_MAP_ID, IS_SUBMITTED, IS_FILLED });
    // Form 3 carries real booleans and form 4 lacks a flag, so neither matches the text "false".
    // Form 6 matches but comes third.
    const rows = [form(1, 'false', 'true'), form(2, 'false', 'false'), form(3, false, false), form(4, 'false', undefined), form(5, 'false', 'false'), form(6, 'false', 'false')];
    expect(openForms(rows).map((f) => f.PATIENT_QUES_MAP_ID)).toEqual([2, 5]);
  });

  it('medications: the list cut to five, the refill flag kept', () => {
    const rows = Array.from({ length: 7 }, (_, i) => ({ PRESCRIPTION_NAME: `rx ${i}` }));
    const preview = medicationPreview({ ALLOW_RX_REFILL: true, PRESCRIPTION_LIST: rows });
    expect(preview.PRESCRIPTION_LIST).toHaveLength(5);
    expect(preview.ALLOW_RX_REFILL).toBe(true);
    // The cut must work on a copy; shortening the array in place would change the caller's reply.
    expect(rows).toHaveLength(7);
  });
});
