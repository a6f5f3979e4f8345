/*
 * Checks the two text builders of the about page with tables of input and expected line. Each row
 * becomes one test named by its JSON forms, and results are compared exactly, so a changed
 * separator or capital fails.
 */
import { describe, expect, it } from 'vitest';

import { facilityAddress, specialisationLine } from './about-lines';

describe('facilityAddress', () => {
  it.each([
    [{ LINE_1: '12 Oak Street', LINE_2: 'Suite 4', CITY: 'Springfield', STATE: 'IL', POSTALCODE: 'EC1', COUNTRY: 'usa' }, '12 Oak Street, Suite 4, Springfield, IL, EC1, USA'],
    [{ LINE_1: '12 Oak Street', CITY: 'Springfield' }, '12 Oak Street, Springfield'],
    [{ CITY: 'Springfield', STATE: 'IL' }, ', Springfield, IL'],
    [{ LINE_1: '12 Oak Street', LINE_2: 'null', COUNTRY: 'India' }, '12 Oak Street, null, INDIA'],
    [{ LINE_1: null, LINE_2: '', CITY: null, COUNTRY: '' }, ''],
  ])('%j → %j', (facility, line) => {
    expect(facilityAddress(facility)).toBe(line);
  });
});

// Only '' and the exact text 'null' give the fallback; null or a missing field gives null.
describe('specialisationLine', () => {
  it.each([
    [{ SPECIALIZATION: 'Cardiology' }, 'Cardiology'],
    [{ SPECIALIZATION: '' }, 'Specialization not available'],
    [{ SPECIALIZATION: 'null' }, 'Specialization not available'],
    [{ SPECIALIZATION: 'NULL' }, 'NULL'],
    [{ SPECIALIZATION: null }, null],
    [{}, null],
  ])('%j → %j', (provider, line) => {
    expect(specialisationLine(provider)).toBe(line);
  });
});
