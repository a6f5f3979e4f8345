import { COMMON_STRINGS } from '../common-strings';
import type { DemographicsUpdate, HealthCard } from '../core/data/home.types';
import { calendarDayText, dayOfLocalDate, leadingCalendarDay } from '../core/dates/calendar-day';
import { formatCalendarDay as formatDay } from '../core/dates/date-format';
import { parseLocalDateTime } from '../core/dates/local-date-time';
import { textOf } from '../core/data/text-of';

/**
 * The demographics form's rules that need no screen: the date of birth as a calendar day, the
 * checks on save, the change check on back, and the body of the save.
 */

/** The earliest date of birth the picker offers. */
export const EARLIEST_DATE_OF_BIRTH = '1900-03-14';

/** The country codes whose states are picked from a list, fetched in this order. */
export const STATE_LIST_COUNTRIES = ['in', 'us'] as const;

/**
 * The calendar day a date text names, as "yyyy-MM-dd", or "" for an empty or unreadable one.
 * A text that starts with the day ("1990-03-14", "1990-03-14T00:00:00Z") keeps that day
 * whatever zone follows it, so no offset of the phone or of the text moves it.
 */
export function toCalendarDay(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  const written = leadingCalendarDay(text);
  if (written !== undefined) return written ? calendarDayText(written) : '';
  const parsed = parseLocalDateTime(text);
  return parsed ? calendarDayText(dayOfLocalDate(parsed)) : '';
}

/** A calendar day "yyyy-MM-dd" in a Unicode pattern ("MMM dd, yyyy"); "" when there is none. */
export function formatCalendarDay(day: string, pattern: string): string {
  const parsed = leadingCalendarDay(day);
  return parsed ? formatDay(parsed, pattern) : '';
}

/** The latest date of birth the picker offers: the UTC calendar day of the screen's creation. */
export function latestDateOfBirth(currentDate: string): string {
  return currentDate.slice(0, 10);
}

/** The working copy of a health card: a deep copy whose date of birth is reduced to its calendar day. */
export function workingCopy(card: HealthCard): HealthCard {
  const copy = structuredClone(card);
  copy.DOB_FORMAT = toCalendarDay(card.DOB_FORMAT);
  return copy;
}

const trimmed = (value: unknown): string => textOf(value).trim();

/** The checks on save, in their order: the message of the first that fails, or undefined. */
export function firstFailedCheck(card: HealthCard): string | undefined {
  const checks: Array<[boolean, string]> = [
    [trimmed(card.FIRST_NAME) === '', COMMON_STRINGS.FIRST_NAME_REQUIRED],
    [trimmed(card.LAST_NAME) === '', COMMON_STRINGS.LAST_NAME_REQUIRED],
    [textOf(card.DOB_FORMAT) === '', COMMON_STRINGS.DOB_REQUIRED],
    [trimmed(card.GENDER) === '', COMMON_STRINGS.GENDER_REQUIRED],
    [textOf(card.BLOOD_GROUP) === '', COMMON_STRINGS.BLOOD_GROUP_REQUIRED],
    [trimmed(card.COUNTRY) === '', COMMON_STRINGS.COUNTRY_REQUIRED],
    [trimmed(card.STATE) === '', COMMON_STRINGS.STATE_REQUIRED],
    [trimmed(card.ACC_MOBILE) === '', COMMON_STRINGS.MOBILE_NUMBER_REQUIRED],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** Whether the working copy differs from the pristine one in what the back check compares. */
export function hasDemographicChanges(edited: HealthCard, pristine: HealthCard): boolean {
  const a = edited.contacts[0];
  const b = pristine.contacts[0];
  const exactly: Array<[unknown, unknown]> = [
    [edited.ACC_LANDLINE, pristine.ACC_LANDLINE],
    [edited.BLOOD_GROUP, pristine.BLOOD_GROUP],
    [edited.ACC_MOBILE, pristine.ACC_MOBILE],
    [edited.EMERGENCY_CONTACT_NUMBER, pristine.EMERGENCY_CONTACT_NUMBER],
    [edited.EMERGENCY_CONTACT_NAME, pristine.EMERGENCY_CONTACT_NAME],
    [a.MOBILE, b.MOBILE],
    [a.CONTACT_TYPE, b.CONTACT_TYPE],
  ];
  const afterTrimming: Array<[unknown, unknown]> = [
    [edited.COUNTRY, pristine.COUNTRY],
    [edited.LAST_NAME, pristine.LAST_NAME],
    [edited.FIRST_NAME, pristine.FIRST_NAME],
    [edited.CITY, pristine.CITY],
    [edited.STATE, pristine.STATE],
    [edited.LINE_2, pristine.LINE_2],
    [edited.LINE_1, pristine.LINE_1],
    [a.FIRST_NAME, b.FIRST_NAME],
    [a.LAST_NAME, b.LAST_NAME],
  ];
  return (
    exactly.some(([x, y]) => textOf(x) !== textOf(y)) ||
    afterTrimming.some(([x, y]) => trimmed(x) !== trimmed(y)) ||
    textOf(edited.GENDER).toLowerCase() !== textOf(pristine.GENDER).toLowerCase() ||
    toCalendarDay(edited.DOB_FORMAT) !== toCalendarDay(pristine.DOB_FORMAT)
  );
}

/** The body of the save, keys in the server's order; every value a text but the one contact. */
export function buildDemographicsUpdate(card: HealthCard): DemographicsUpdate {
  const day = toCalendarDay(card.DOB_FORMAT);
  const contact = card.contacts[0];
  return {
    year: formatCalendarDay(day, 'yyyy'),
    Health_Passport: 'true',
    acc_landline: textOf(card.ACC_LANDLINE),
    blood_group: textOf(card.BLOOD_GROUP),
    city: trimmed(card.CITY),
    date: formatCalendarDay(day, 'dd'),
    line_2: trimmed(card.LINE_2),
    gender: textOf(card.GENDER).toLowerCase(),
    month: formatCalendarDay(day, 'M'),
    acc_mobile: textOf(card.ACC_MOBILE),
    line_1: trimmed(card.LINE_1),
    first_name: trimmed(card.FIRST_NAME),
    last_name: trimmed(card.LAST_NAME),
    emergency_contact_number: textOf(card.EMERGENCY_CONTACT_NUMBER),
    country: trimmed(card.COUNTRY),
    state: trimmed(card.STATE),
    emergency_contact_name: textOf(card.EMERGENCY_CONTACT_NAME),
    contacts: [
      {
        first_name: trimmed(contact.FIRST_NAME),
        last_name: trimmed(contact.LAST_NAME),
        contact_type: contact.CONTACT_TYPE,
        mobile: textOf(contact.MOBILE),
      },
    ],
  };
}

/** The states listed for a country: the names filed under its code, in the order the lists arrived. */
export function statesOf(lists: ReadonlyArray<Record<string, string[]>>, country: unknown): string[] {
  const code = textOf(country);
  return lists.flatMap((entry) => (Object.prototype.hasOwnProperty.call(entry, code) && Array.isArray(entry[code]) ? entry[code] : []));
}

/** Whether the State row is picked from a list: only for the lower-case codes with state lists. */
export function hasStatePicker(country: unknown): boolean {
  return (STATE_LIST_COUNTRIES as readonly string[]).includes(textOf(country));
}

/** The first two characters of the first name, in upper case. */
export function initialsOf(firstName: unknown): string {
  return textOf(firstName).slice(0, 2).toUpperCase();
}
