import { formatDate } from '@angular/common';

import { COMMON_STRINGS } from '../../common-strings';
import { isAbsent, type ServerRecord } from '../data/data-support';
import type { ContactRecord, MemberRecord } from '../data/documents.types';

/** One choice of the expiry of a share to outside contacts. */
export interface ExpiryOption {
  number_of_days: string;
  day: number;
}

export const EXPIRY_OPTIONS: readonly ExpiryOption[] = [
  { number_of_days: '1 Day', day: 1 },
  { number_of_days: '3 Days', day: 3 },
  { number_of_days: '5 Days', day: 5 },
];

/**
 * The expiry sent with a share: the device's calendar day of `today` plus `days` whole days,
 * as "MMM dd, yyyy" (calendar year). Built from the local year, month and day, so the zone
 * never moves it to another day.
 */
export function expiryDate(days: number, today: Date = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return formatDate(day, 'MMM dd, yyyy', 'en-US');
}

const folded = (value: unknown) => (typeof value === 'string' ? value : '').toLowerCase();

/** The members whose name holds the search text (trimmed, any case), in their order. */
export function filterMembers(members: readonly MemberRecord[], term: string): MemberRecord[] {
  const wanted = term.trim().toLowerCase();
  return members.filter((member) => folded(member.FULL_NAME_WITH_PREFIX).includes(wanted));
}

/** The contacts whose name or e-mail holds the search text (trimmed, any case), in their order. */
export function filterContacts(contacts: readonly ContactRecord[], term: string): ContactRecord[] {
  const wanted = term.trim().toLowerCase();
  return contacts.filter((contact) => folded(contact.NAME).includes(wanted) || folded(contact.EMAIL_ID).includes(wanted));
}

/** A row of the new-contact form. */
export interface NewContactRow {
  NAME: string;
  EMAIL_ID: string;
}

const blank = (value: string) => value.trim() === '';

/**
 * The rows to send and the first rule they break (its message), or null when they pass.
 * Rows blank in both fields take no part; each rule runs over every filled row before the next.
 */
export function checkNewContacts(rows: readonly NewContactRow[], isInvalidEmail: (text: string) => boolean): { filled: NewContactRow[]; problem: string | null } {
  const filled = rows.filter((row) => !blank(row.NAME) || !blank(row.EMAIL_ID));
  let problem: string | null = null;
  if (filled.length === 0) problem = COMMON_STRINGS.ADD_CONTACT_NAME_AND_EMAIL_REQUIRED;
  else if (filled.some((row) => blank(row.NAME))) problem = COMMON_STRINGS.ADD_CONTACT_NAME_REQUIRED;
  else if (filled.some((row) => blank(row.EMAIL_ID))) problem = COMMON_STRINGS.ADD_CONTACT_EMAIL_REQUIRED;
  else if (filled.some((row) => isInvalidEmail(row.EMAIL_ID.trim()))) problem = COMMON_STRINGS.ADD_CONTACT_INVALID_EMAIL_REQUIRED;
  return { filled, problem };
}

/**
 * The contacts the add reply created, one per row sent, each chosen. A reply whose
 * `output_string.new_contacts` is missing, or does not hold one id per row sent, is a
 * failure: no contact is taken in on a guess.
 */
export function addedContacts(rows: readonly NewContactRow[], reply: ServerRecord): ContactRecord[] {
  const output = reply?.['output_string'];
  const ids = typeof output === 'object' && output !== null ? (output as ServerRecord)['new_contacts'] : undefined;
  if (!Array.isArray(ids) || ids.length !== rows.length || ids.some((id) => isAbsent(id) || id === '')) {
    throw new Error('the new-contacts reply does not name one contact per row sent');
  }
  return rows.map((row, i) => ({ NAME: row.NAME, EMAIL_ID: row.EMAIL_ID, ID: ids[i], IS_CONTACT_SELECTED: true }));
}

/** The text a contact chip shows: the name, or the e-mail when the name is empty. */
export function contactLabel(contact: ContactRecord): string {
  return typeof contact.NAME === 'string' && contact.NAME !== '' ? contact.NAME : String(contact.EMAIL_ID ?? '');
}
