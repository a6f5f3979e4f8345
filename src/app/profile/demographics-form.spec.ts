// Date-sensitive: `make test` runs this file under UTC, America/Los_Angeles and Asia/Kolkata.
import '@angular/compiler';
import { describe, expect, it } from 'vitest';

import type { HealthCard } from '../core/data/home.types';
import {
  buildDemographicsUpdate,
  firstFailedCheck,
  formatCalendarDay,
  hasDemographicChanges,
  statesOf,
  toCalendarDay,
  workingCopy,
} from './demographics-form';

/**
 * Builds a full card that passes the save checks, so a test names just the fields it varies. The
 * overrides are spread after the defaults and win; contacts is set after them, so the caregiver
 * entry changes through the second argument alone. Two calls share no object, which lets one serve
 * as the edited card and the other as the pristine one.
 */
function card(overrides: Partial<Record<string, unknown>> = {}, contact: Partial<Record<string, unknown>> = {}): HealthCard {
  return {
    TIME_OF_CREATION: '', MEMBER_STATUS: '', PATIENT_ID: '5001', NICK_NAME: '', DATE_OF_BIRTH: '03/14/1990',
    FIRST_NAME: 'Olivia', LAST_NAME: 'Bennett', DOB_FORMAT: '1990-03-14', GENDER: 'female', BLOOD_GROUP: 'O+',
    LINE_1: '18 Beacon Street', LINE_2: 'Apt 4B', CITY: 'Boston', COUNTRY: 'us', STATE: 'Massachusetts',
    ACC_LANDLINE: '6175550100', ACC_MOBILE: '6175550142', EMERGENCY_CONTACT_NAME: 'Liam Bennett', EMERGENCY_CONTACT_NUMBER: '6175550177',
    ...overrides,
    contacts: [{ FIRST_NAME: 'Liam', LAST_NAME: 'Bennett', CONTACT_TYPE: 'Spouse', MOBILE: '6175550177', ...contact }],
  } as HealthCard;
}

describe('the date of birth as a calendar day', () => {
  // The row at 23:30 with offset -08:00 is already 07:30 on March 15 in UTC, yet must stay March
  // 14: the written day wins over the instant. February 30 has the right shape but is no real day,
  // so it gives "" instead of rolling over into March, and null is turned away by the string
  // check.
  it.each([
    ['1990-03-14', '1990-03-14'],
    ['1990-03-14T00:00:00Z', '1990-03-14'],
    ['1990-03-14T23:30:00-08:00', '1990-03-14'],
    ['03/14/1990', '1990-03-14'],
    ['2024-12-31', '2024-12-31'],
    ['', ''],
    ['not a date', ''],
    ['1990-02-30', ''],
    [null, ''],
  ])('%s is the day %s', (sent, day) => {
    expect(toCalendarDay(sent)).toBe(day);
  });

  // Days around New Year catch two slips. Reading 2021-01-01 as UTC midnight would show Dec 31,
  // 2020 in Los Angeles, and a week-based year would show 2025 for 2024-12-30, which lies in ISO
  // week 1 of 2025.
  it.each([
    ['1990-03-14', 'Mar 14, 1990'],
    ['2024-12-30', 'Dec 30, 2024'],
    ['2024-12-31', 'Dec 31, 2024'],
    ['2021-01-01', 'Jan 01, 2021'],
  ])('%s shows as %s in this zone (%s)', (day, shown) => {
    expect(formatCalendarDay(day, 'MMM dd, yyyy')).toBe(shown);
  });
});

describe('the checks on save', () => {
  // The row with two empty fields pins the order: the first name is reported before the mobile
  // number. The last row empties fields that may stay blank, so no message comes back.
  it.each([
    [{ FIRST_NAME: '  ' }, 'Please enter the First Name'],
    [{ LAST_NAME: '' }, 'Please enter the Last Name'],
    [{ DOB_FORMAT: '' }, 'Please select the Date Of Birth'],
    [{ GENDER: ' ' }, 'Please select the Gender'],
    [{ BLOOD_GROUP: '' }, 'Please select the Blood Group'],
    [{ COUNTRY: '' }, 'Please select the Country'],
    [{ STATE: ' ' }, 'Please select the State'],
    [{ ACC_MOBILE: '' }, 'Please enter the Mobile Phone Number'],
    [{ FIRST_NAME: '', ACC_MOBILE: '' }, 'Please enter the First Name'],
    [{ ACC_LANDLINE: '', EMERGENCY_CONTACT_NAME: '', EMERGENCY_CONTACT_NUMBER: '', LINE_1: '', CITY: '' }, undefined],
  ])('%o stops at %s', (overrides, message) => {
    expect(firstFailedCheck(card(overrides))).toBe(message);
  });
});

describe('the change check on back', () => {
  // Names and address lines are compared after trimming, but the emergency contact name exactly,
  // so one trailing space there counts as a change while two on the first name do not.
  it.each([
    ['trailing spaces on the first name', { FIRST_NAME: 'Olivia  ' }, {}, false],
    ['trailing spaces on the emergency contact name', { EMERGENCY_CONTACT_NAME: 'Liam Bennett ' }, {}, true],
    ['the birth sex in another case', { GENDER: 'Female' }, {}, false],
    ['another year of birth', { DOB_FORMAT: '1989-03-14' }, {}, true],
    ['the same day written with a time', { DOB_FORMAT: '1990-03-14T00:00:00Z' }, {}, false],
    ['the caregiver phone', {}, { MOBILE: '1' }, true],
    ['the caregiver name with spaces', {}, { FIRST_NAME: ' Liam ' }, false],
    ['nothing', {}, {}, false],
  ])('%s: changed is %s', (_what, overrides, contact, changed) => {
    expect(hasDemographicChanges(card(overrides, contact), card())).toBe(changed);
  });

  // Changing the nested contact is the real test here: a shallow copy would pass for FIRST_NAME
  // but still share the contacts array with the served card.
  it('edits of the working copy never reach the card it was taken from', () => {
    const served = card({ DOB_FORMAT: '1990-03-14T00:00:00Z' });
    const copy = workingCopy(served);
    copy.FIRST_NAME = 'Changed';
    copy.contacts[0].FIRST_NAME = 'Changed';
    expect(copy.DOB_FORMAT).toBe('1990-03-14');
    expect(served.FIRST_NAME).toBe('Olivia');
    expect(served.contacts[0].FIRST_NAME).toBe('Liam');
  });
});

describe('the body of the save', () => {
  it('holds all eighteen keys in order, trimmed where the server wants it, the date in its parts', () => {
    const body = buildDemographicsUpdate(
      card({ FIRST_NAME: ' Olivia ', CITY: 'Boston ', GENDER: 'Female', EMERGENCY_CONTACT_NAME: 'Liam ', ACC_MOBILE: ' 617' }),
    );
    // Comparing the JSON texts pins the key order, which toEqual would ignore. The untrimmed "
    // 617" and "Liam " show which fields go out exactly as typed.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        year: '1990', Health_Passport: 'true', acc_landline: '6175550100', blood_group: 'O+', city: 'Boston', date: '14',
        line_2: 'Apt 4B', gender: 'female', month: '3', acc_mobile: ' 617', line_1: '18 Beacon Street', first_name: 'Olivia',
        last_name: 'Bennett', emergency_contact_number: '6175550177', country: 'us', state: 'Massachusetts',
        emergency_contact_name: 'Liam ',
        contacts: [{ first_name: 'Liam', last_name: 'Bennett', contact_type: 'Spouse', mobile: '6175550177' }],
      }),
    );
  });

  // The month goes out without a leading zero and the date with one: 2021-01-01 becomes "1" and
  // "01".
  it.each([
    ['2024-12-31', ['2024', '12', '31']],
    ['2024-12-30', ['2024', '12', '30']],
    ['2021-01-01', ['2021', '1', '01']],
    ['1990-03-14T00:00:00Z', ['1990', '3', '14']],
  ])('%s is sent as year, month and date %o', (dob, [year, month, date]) => {
    const body = buildDemographicsUpdate(card({ DOB_FORMAT: dob }));
    expect([body.year, body.month, body.date]).toEqual([year, month, date]);
  });
});

describe('the state lists', () => {
  // The code must match exactly, so "US" finds nothing under "us" and yields an empty list, not
  // undefined.
  it('lists the names filed under the country, in the order the lists arrived', () => {
    const lists: Array<Record<string, string[]>> = [{ us: ['Texas', 'Maine'] }, { in: ['Goa'] }];
    expect(statesOf(lists, 'us')).toEqual(['Texas', 'Maine']);
    expect(statesOf(lists, 'in')).toEqual(['Goa']);
    expect(statesOf(lists, 'US')).toEqual([]);
  });
});
