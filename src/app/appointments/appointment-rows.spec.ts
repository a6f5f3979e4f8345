// Dates are formatted with the UI framework's formatter, whose injectables compile on load.
import '@angular/compiler';
import { describe, expect, it } from 'vitest';

// Date-sensitive: `make test` runs this file under UTC, America/Los_Angeles and Asia/Kolkata.
import type { AppointmentSummary, RequestedAppointment } from '../core/data/appointments.types';
import {
  appointmentPlaceLine,
  facilityDateLine,
  pastLink,
  providerLine,
  reasonLine,
  timeLine,
  upcomingLink,
  type RequestList,
} from './appointment-rows';

/**
 * A request row in which the case's own fields are spread last and so replace the defaults. An
 * explicit undefined replaces them too, which is how a case takes away FACILITY_DETAILS or
 * TIME_PREFERENCE. The two facility names differ, so a line built from the wrong one fails.
 */
const row = (fields: Partial<RequestedAppointment> & Record<string, unknown>): RequestedAppointment => ({
  REQUEST_ID: 1,
  FULL_NAME: 'Maya Patel',
  FACILITY_NAME: 'Riverside Clinic',
  FACILITY_DETAILS: { FACILITY_NAME: 'Harbor Health' },
  DATE_PREFERENCE: 'ANY_DATE',
  REASON: '',
  TIME_PREFERENCE: 'ANY_TIME',
  ...fields,
});

// The list decides just the blank after the full stop, and only when there is a title: an empty,
// null or absent PREFIX makes providerLine return the name before it looks at the list.
describe('request rows: provider line', () => {
  it.each<[string, Partial<RequestedAppointment>, RequestList, string]>([
    ['requested, title: no blank after the full stop', { PREFIX: 'Dr' }, 'requested', 'Dr.Maya Patel'],
    ['waiting, title: a blank after the full stop', { PREFIX: 'Dr' }, 'waiting', 'Dr. Maya Patel'],
    ['denied, title: a blank after the full stop', { PREFIX: 'Dr' }, 'denied', 'Dr. Maya Patel'],
    ['empty title', { PREFIX: '' }, 'waiting', 'Maya Patel'],
    ['null title', { PREFIX: null }, 'requested', 'Maya Patel'],
    ['no title key', {}, 'denied', 'Maya Patel'],
  ])('%s', (_case, fields, list, expected) => {
    expect(providerLine(row(fields), list)).toBe(expected);
  });
});

// The separator is written whatever stands beside it, so an empty half leaves " | Any Date" or
// "Riverside Clinic | " rather than a shortened line.
describe('request rows: facility and date line', () => {
  // DATE_CHOICE1 is a day without a time. Read as midnight UTC, 2026-03-01 would show as Feb 28 in
  // Los Angeles, which the first-of-month case would catch. The January case is the mirror of the
  // December one: 2 January 2027 lies in ISO week 53 of 2026, so a week year would print 2026.
  it.each<[string, Partial<RequestedAppointment>, RequestList, string]>([
    ['any date', { DATE_PREFERENCE: 'ANY_DATE' }, 'requested', 'Riverside Clinic | Any Date'],
    // The calendar year, never the week year: 30 December 2024 is in week 1 of 2025.
    ['a specific day at the end of a year', { DATE_PREFERENCE: 'SPECIFIC_DATE', DATE_CHOICE1: '2024-12-30' }, 'denied', 'Riverside Clinic | Dec 30, 2024'],
    ['a specific day at the start of a year', { DATE_PREFERENCE: 'SPECIFIC_DATE', DATE_CHOICE1: '2027-01-02' }, 'requested', 'Riverside Clinic | Jan 02, 2027'],
    ['the first of a month stays that day', { DATE_PREFERENCE: 'SPECIFIC_DATE', DATE_CHOICE1: '2026-03-01' }, 'requested', 'Riverside Clinic | Mar 01, 2026'],
    ['a month/day/year text', { DATE_PREFERENCE: 'SPECIFIC_DATE', DATE_CHOICE1: '07/04/2026' }, 'requested', 'Riverside Clinic | Jul 04, 2026'],
    ['a text that is no date is shown as sent', { DATE_PREFERENCE: 'SPECIFIC_DATE', DATE_CHOICE1: 'soon' }, 'requested', 'Riverside Clinic | soon'],
    ['another preference leaves the line ending in " | "', { DATE_PREFERENCE: 'FLEXIBLE' }, 'requested', 'Riverside Clinic | '],
    ['the waiting list names the facility of FACILITY_DETAILS', { DATE_PREFERENCE: 'SPECIFIC_DATE', DATE_CHOICE1: '2026-11-09' }, 'waiting', 'Harbor Health | Nov 09, 2026'],
    ['a waiting row without FACILITY_DETAILS', { FACILITY_DETAILS: undefined }, 'waiting', ' | Any Date'],
  ])('%s', (_case, fields, list, expected) => {
    expect(facilityDateLine(row(fields), list)).toBe(expected);
  });
});

describe('request rows: reason line', () => {
  // The %j in the title prints the value as JSON, which keeps the empty text and undefined apart
  // in the test report.
  it.each<[unknown, string]>([
    ['', 'No Reason'],
    [undefined, 'No Reason'],
    ['Knee pain', 'Reason - Knee pain'],
  ])('REASON %j', (REASON, expected) => {
    expect(reasonLine(row({ REASON: REASON as string }))).toBe(expected);
  });
});

describe('request rows: time line', () => {
  // Parts of a range in both forms, numbers and digit texts. A single digit is padded, so 5
  // becomes "05", while '11' is left as it is. Cases spread this object and override single parts.
  const range = {
    TIME_PREFERENCE: 'TIME_RANGE',
    START_HOUR: 9,
    START_MINUTES: 5,
    START_SESSION: 'AM',
    END_HOUR: '11',
    END_MINUTES: '30',
    END_SESSION: 'AM',
  };

  // A zero is a value and not an empty part: END_MINUTES 0 gives "00", whereas '' and null give
  // nothing, hence "09: AM" and ":30 AM". The waiting list returns before the codes are compared,
  // so TIME_RANGE is shown there as plain text.
  it.each<[string, Record<string, unknown>, RequestList, string]>([
    ['a range, numbers and digit texts, two digits each', range, 'requested', '09:05 AM - 11:30 AM'],
    ['a range on the denied list', { ...range, START_HOUR: '02', START_SESSION: 'PM', END_HOUR: 4, END_MINUTES: 0, END_SESSION: 'PM' }, 'denied', '02:05 PM - 04:00 PM'],
    ['empty parts stay empty', { ...range, START_MINUTES: '', END_HOUR: null }, 'requested', '09: AM - :30 AM'],
    ['any time', { TIME_PREFERENCE: 'ANY_TIME' }, 'denied', 'Any Time'],
    ['another preference leaves the line empty', { TIME_PREFERENCE: 'Morning' }, 'requested', ''],
    ['waiting: text shown unchanged', { TIME_PREFERENCE: 'Morning' }, 'waiting', 'Morning'],
    ['waiting: a code is text too', { TIME_PREFERENCE: 'TIME_RANGE' }, 'waiting', 'TIME_RANGE'],
    ['waiting: empty means any time', { TIME_PREFERENCE: '' }, 'waiting', 'Any Time'],
    ['waiting: absent means any time', { TIME_PREFERENCE: undefined }, 'waiting', 'Any Time'],
  ])('%s', (_case, fields, list, expected) => {
    expect(timeLine(row(fields), list)).toBe(expected);
  });
});

describe('upcoming and past rows', () => {
  const appointment = (fields: Partial<AppointmentSummary> = {}): AppointmentSummary => ({
    FULL_NAME: 'Dr. Maya Patel',
    FACILITY_NAME: 'Riverside Clinic',
    APPOINTMENT_START_MONTH: 'Dec',
    APPOINTMENT_START_DAY: '30',
    FORMS: [],
    ...fields,
  });

  it('shows the server month and day as sent, after the facility', () => {
    expect(appointmentPlaceLine(appointment())).toBe('Riverside Clinic | Dec 30');
  });

  // The columns after the fields are the joinable flag, the link of an upcoming row and the link
  // of a past row. pastLink takes no flag, so the same joinable row with forms gives 'join' in one
  // list and 'view' in the other.
  it.each<[string, Partial<AppointmentSummary>, boolean, string, string]>([
    ['joinable with forms: the meeting takes the questionnaire link’s place', { FORMS: [{ PATIENT_QUES_MAP_ID: 1 }] }, true, 'join', 'view'],
    ['not joinable, with forms', { FORMS: [{ PATIENT_QUES_MAP_ID: 1 }] }, false, 'fill', 'view'],
    ['not joinable, no forms', { FORMS: [] }, false, 'none', 'none'],
    ['joinable, no forms', { FORMS: [] }, true, 'join', 'none'],
    ['no FORMS key counts as none', { FORMS: undefined }, false, 'none', 'none'],
  ])('%s', (_case, fields, joinable, upcoming, past) => {
    expect(upcomingLink(appointment(fields), joinable)).toBe(upcoming);
    expect(pastLink(appointment(fields))).toBe(past);
  });
});
