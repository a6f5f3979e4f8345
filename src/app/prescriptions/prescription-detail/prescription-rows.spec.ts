/*
 * Checks how a parsed entry becomes the working record and then label and value rows. The records
 * are built through workingRecord first, since detailRows and isRefillOffered count on its
 * defaults for absent members.
 */
import '@angular/compiler';
import { describe, expect, it } from 'vitest';

import { detailRows, isRefillOffered, workingRecord } from './prescription-rows';

describe('the prescription detail rows', () => {
  it('show a medication field by field, leaving out empty, 0 and false members', () => {
    const record = workingRecord({
      prescription_type: 'MEDICATIONS',
      PREFIX: 'Dr',
      FULL_NAME: 'Ada Park',
      GENERIC_PRODUCT_NAME: 'Atorvastatin calcium',
      START_DATE: '2024-12-31',
      DIRECTIONS: 'At bedtime',
      DISPENSE: 0,
      DOSAGE: '20 mg',
      INTAKE_ROUTE: '',
      PRESCRIPTION_NAME: 'ignored',
    });
    // The order follows the row table, not the record. DISPENSE 0 and the empty INTAKE_ROUTE are
    // filtered out, and PRESCRIPTION_NAME is not a working member, so it is never copied.
    expect(detailRows(record)).toEqual([
      { label: 'Drug Name', value: 'Atorvastatin calcium' },
      { label: 'Start date', value: 'Dec 31, 2024' },
      { label: 'Prescribed by', value: 'Dr. Ada Park' },
      { label: 'Directions', value: 'At bedtime' },
      { label: 'Dosage', value: '20 mg' },
    ]);
  });

  it('show a supplement with its own fields, and nothing for an unknown kind', () => {
    const supplement = workingRecord({ prescription_type: 'SUPPLEMENTS', SUPPLEMENT_NAME: 'Vitamin D3', FROM_DATE: '2027-01-01', FREQUENCY: false });
    // PRESCRIBED_BY, DISPENSE and DOSAGE are absent and become the empty text, so they drop out
    // together with the false FREQUENCY.
    expect(detailRows(supplement)).toEqual([
      { label: 'Supplement Name', value: 'Vitamin D3' },
      { label: 'Start date', value: 'Jan 01, 2027' },
    ]);
    expect(detailRows(workingRecord({ prescription_type: 'OTHER', SUPPLEMENT_NAME: 'x' }))).toEqual([]);
  });

  it('take absent and null members as empty and an absent refill flag as false', () => {
    const record = workingRecord({ PHYSICIAN_ID: null, IS_ACTIVE: 'true', ADDED_AS: 'Prescription' });
    expect(record.PHYSICIAN_ID).toBe('');
    expect(record.IS_REFILL_ALLOWED).toBe(false);
    expect(isRefillOffered(record)).toBe(false);
    // Changing only the flag turns the answer, which shows that the refusal above came from the
    // missing permission.
    expect(isRefillOffered({ ...record, IS_REFILL_ALLOWED: true })).toBe(true);
  });
});
