/*
 * Pins down the health card's text helpers with small hand-made cards, mostly where parts are
 * blank or missing.
 */
import { describe, expect, it } from 'vitest';

import type { HealthCard } from '../core/data/home.types';
import { addressLine, caregiverName, cardInitials, fullName, phoneOf } from './health-card-lines';

/**
 * Every card gets exactly one contact with blank fields, which `contact` overrides; the cast lets
 * a test name only the fields it needs.
 */
const card = (fields: Partial<Record<string, unknown>>, contact: Partial<Record<string, unknown>> = {}) =>
  ({ ...fields, contacts: [{ FIRST_NAME: '', LAST_NAME: '', CONTACT_TYPE: '', MOBILE: '', ...contact }] }) as unknown as HealthCard;

describe('health card lines', () => {
  // In the third row the blank `LINE_2` trims to nothing and `CITY` and `POSTALCODE` are not part
  // of the line, which leaves "Texas".
  it.each([
    [{ LINE_1: '18 Beacon Street', LINE_2: 'Apt 4B', STATE: 'Massachusetts' }, '18 Beacon Street Apt 4B Massachusetts'],
    [{ LINE_1: '42 MG Road', LINE_2: '', STATE: 'Karnataka' }, '42 MG Road Karnataka'],
    [{ LINE_1: '', LINE_2: '  ', STATE: 'Texas', CITY: 'Austin', POSTALCODE: '73301' }, 'Texas'],
    [{ LINE_1: '', LINE_2: '', STATE: '' }, ''],
  ])('address %j → %j', (fields, line) => {
    expect(addressLine(card(fields))).toBe(line);
  });

  // With `{}` both names stay blank, the joined name is empty, and "NA" takes its place.
  it.each([
    [{ FIRST_NAME: 'Liam', LAST_NAME: 'Bennett' }, 'Liam Bennett'],
    [{ LAST_NAME: 'Bennett' }, 'Bennett'],
    [{}, 'NA'],
  ])('caregiver %j → %j', (contact, name) => {
    expect(caregiverName(card({}, contact))).toBe(name);
  });

  it('initials are the first two characters of the card\'s first name, in capitals', () => {
    expect(cardInitials(card({ FIRST_NAME: 'maria' }))).toBe('MA');
    expect(cardInitials(card({ FIRST_NAME: 'J' }))).toBe('J');
    // A card that has not loaded yet gives empty initials rather than an error.
    expect(cardInitials(undefined)).toBe('');
  });

  it('names and numbers', () => {
    expect(fullName('James', '')).toBe('James');
    expect(phoneOf(' 9845012345 ')).toBe('9845012345');
    expect(phoneOf('')).toBeNull();
    expect(phoneOf(null)).toBeNull();
  });
});
