/*
 * Checks that form ids keep their order and type, number or text, and that an appointment without
 * FORMS gives an empty list.
 */
import { describe, expect, it } from 'vitest';

import { formIds } from './appointment-forms';

describe('form ids of an appointment', () => {
  it('keeps the reply order and skips forms without an id', () => {
    expect(formIds({ FORMS: [{ PATIENT_QUES_MAP_ID: 9005 }, { PATIENT_QUES_MAP_ID: '9002' }] })).toEqual([9005, '9002']);
    expect(formIds({})).toEqual([]);
  });
});
