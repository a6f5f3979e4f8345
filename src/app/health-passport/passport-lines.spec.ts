/*
 * Checks the text functions behind the health passport's card and link with small hand-made
 * records, so no page or service is built.
 */
import '@angular/compiler';
import { describe, expect, it } from 'vitest';

import type { HealthCard } from '../core/data/home.types';
import { caregiverLine, identityParts, linkRecord, passportAddress, passportInitials } from './passport-lines';

/**
 * A case gives just the fields its function reads; the others stay undefined.
 */
const card = (fields: Partial<HealthCard>) => fields as Partial<HealthCard>;
const contact = (FIRST_NAME: string, LAST_NAME: string) => card({ contacts: [{ FIRST_NAME, LAST_NAME, MOBILE: '', CONTACT_TYPE: '' }] });

describe('the health passport card and link', () => {
  it.each([
    ['olivia', 'OL'],
    ['A', 'A'],
    ['', ''],
  ])('the initials of %j are %j', (first, initials) => {
    expect(passportInitials(card({ FIRST_NAME: first }))).toBe(initials);
  });

  // The blank is joined even when the last name is empty, hence "Liam "; "NA" needs both names
  // empty.
  it.each([
    [contact('', ''), 'NA'],
    [contact('Liam', ''), 'Liam '],
    [contact('Liam', 'Bennett'), 'Liam Bennett'],
  ])('the caregiver line of %j is %j', (fields, line) => {
    expect(caregiverLine(fields)).toBe(line);
  });

  it('writes the second line from gender, date of birth and blood group, leaving out the empty ones', () => {
    expect(identityParts(card({ GENDER: 'female', DATE_OF_BIRTH: '2024-12-30', BLOOD_GROUP: 'O+' }))).toEqual({
      gender: 'Female',
      birth: 'Dec 30, 2024',
      bloodGroup: 'O+',
    });
    expect(identityParts(card({ GENDER: 'male', DATE_OF_BIRTH: '', BLOOD_GROUP: '' }))).toEqual({ gender: 'Male', birth: '', bloodGroup: '' });
  });

  it('writes the address from its three parts, an empty part adding only its blanks', () => {
    // The empty part still adds its two blanks, so four stand between the street and the state.
    expect(passportAddress(card({ LINE_1: '18 Beacon St', LINE_2: '', STATE: 'MA' }))).toBe(' 18 Beacon St    MA ');
  });

  it('keeps the link record\'s three fields, "" where missing, and fails a reply without a record', () => {
    expect(linkRecord({ health_url: 'https://x.example/h', passcode: 42 })).toEqual({ health_url: 'https://x.example/h', passcode: '42', url_qr: '' });
    // To typeof an array is an object too, so [] covers the separate array check; the arrow
    // function lets expect catch the throw.
    for (const reply of [null, undefined, 'text', []]) expect(() => linkRecord(reply)).toThrow();
  });
});
