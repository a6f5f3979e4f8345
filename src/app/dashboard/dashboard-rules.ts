import type { AppointmentSummary } from '../core/data/appointments.types';
import type { InvoiceRecord } from '../core/data/billing.types';
import type { MessageSummary } from '../core/data/messages.types';
import type { QuestionnaireSummary } from '../core/data/questionnaires.types';
import type { MedicationList } from '../core/data/records.types';
import { isSameLocalDay, parseLocalDateTime } from '../core/dates/local-date-time';

/** How many rows each Dashboard preview holds at most. */
export const PREVIEW_LIMITS = { inbox: 2, invoices: 2, receipts: 2, forms: 2, medications: 5 } as const;

/** The modules the last-active-module marker names; the Dashboard reloads the matching section. */
export const MODULE_MARKERS = {
  appointments: 'appointments',
  messages: 'messages',
  billing: 'billing',
  questionnaire: 'questionnaire',
  medication: 'medication',
} as const;

export type ModuleMarker = (typeof MODULE_MARKERS)[keyof typeof MODULE_MARKERS];

/**
 * Today's appointments and all the others of one reply, both in reply order. A start that
 * cannot be read goes with the later ones.
 */
export function splitTodayAndLater(
  appointments: readonly AppointmentSummary[],
  now: Date = new Date(),
): { today: AppointmentSummary[]; later: AppointmentSummary[] } {
  const today: AppointmentSummary[] = [];
  const later: AppointmentSummary[] = [];
  for (const appointment of appointments) {
    const start = parseLocalDateTime(appointment?.APPOINTMENT_DATE);
    (start && isSameLocalDay(start, now) ? today : later).push(appointment);
  }
  return { today, later };
}

/** The first two unread messages; when none is unread, the first two of the inbox. */
export function inboxPreview(messages: readonly MessageSummary[]): MessageSummary[] {
  const unread = messages.filter((message) => message?.STATUS === '0');
  return (unread.length ? unread : messages).slice(0, PREVIEW_LIMITS.inbox);
}

/** The first two invoices that still ask for payment; statements are left out. */
export function payableInvoices(invoices: readonly InvoiceRecord[]): InvoiceRecord[] {
  return invoices.filter((row) => row?.payment_required === true && row.IS_STATEMENT !== true).slice(0, PREVIEW_LIMITS.invoices);
}

/** The first two shared forms that are neither filled nor submitted (the flags are the texts "false"). */
export function openForms(forms: readonly QuestionnaireSummary[]): QuestionnaireSummary[] {
  return forms.filter((form) => form?.IS_SUBMITTED === 'false' && form.IS_FILLED === 'false').slice(0, PREVIEW_LIMITS.forms);
}

/** The medication reply with its list cut to the first five rows. */
export function medicationPreview(reply: MedicationList): MedicationList {
  return { ...reply, PRESCRIPTION_LIST: reply.PRESCRIPTION_LIST.slice(0, PREVIEW_LIMITS.medications) };
}

/** True while a preview holds its largest number of rows, which is when "Show All" follows it. */
export function isFull(rows: readonly unknown[], limit: number): boolean {
  return rows.length === limit;
}
