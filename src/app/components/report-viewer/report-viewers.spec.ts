/*
 * Calls the `address` and `shareName` functions of the `REPORT_VIEWERS` members directly, with
 * small records and one sample patient, and compares what they return with literal values. No
 * component is created and nothing is downloaded. The refusal cases expect a throw while the
 * address is being built, before there is a URL to request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { APP_CONFIGURATIONS } from '../../common-strings';
import type { PatientRecord } from '../../core/session/patient-record';
import { REPORT_VIEWERS } from './report-viewers';

/**
 * The cast lets two fields stand for a whole record: the id goes into the lab and visit paths, the
 * first name into the passport's file name.
 */
const patient = { patient_id: 5001, first_name: 'Ann' } as PatientRecord;
const serverPath = (key: string) => `${APP_CONFIGURATIONS.SERVER_URL}/${key}`;
const SERVER = APP_CONFIGURATIONS.SERVER_URL;

describe('the report viewers', () => {
  afterEach(() => vi.useRealTimers());

  it('build each member\'s address, every id one encoded segment', () => {
    // Unencoded, the slash in `LR/1?x` would add a path segment and the question mark would start
    // the query; encoded, the id stays one segment, `LR%2F1%3Fx`.
    expect(REPORT_VIEWERS.lab.address({ group_id: 'LR/1?x' }, patient, serverPath)).toEqual({
      url: `${SERVER}/api/phr/v1/patients/5001/labresults/LR%2F1%3Fx/downloadpdf?is_download=true&MEDICAL_RECORD_NAME=`,
      params: { practice_id: APP_CONFIGURATIONS.PRACTICE_ID },
    });
    expect(REPORT_VIEWERS.visit.address({ PATIENT_ENCOUNTER_ID: 'VE-401' }, patient, serverPath)).toEqual({
      url: `${SERVER}/api/phr/v2/patients/5001/visitsummary/VE-401?`,
      params: { download: 'false', practice_id: APP_CONFIGURATIONS.PRACTICE_ID },
    });
    // The passport's address comes from `serverPath` alone; the patient's id is required but does
    // not appear in it.
    expect(REPORT_VIEWERS.passport.address({}, patient, serverPath)).toEqual({ url: `${SERVER}/HEALTH_PASSPORT_DOCUMENT`, params: {} });
  });

  it.each([
    ['lab', { group_id: '' }],
    ['lab', {}],
    ['lab', { group_id: '..' }],
    ['visit', { PATIENT_ENCOUNTER_ID: '' }],
    ['visit', { PATIENT_ENCOUNTER_ID: null }],
  ] as const)('refuse a %s record without a usable id (%j) rather than send it', (member, record) => {
    // Empty, missing and null ids are stopped by `requiredId`; `..` is a non-empty string that
    // passes it, so that refusal has to come from `appendPath`.
    expect(() => REPORT_VIEWERS[member].address(record, patient, serverPath)).toThrow();
  });

  it('refuse every address without a current patient', () => {
    for (const member of Object.values(REPORT_VIEWERS)) {
      // The record carries both ids, so the absent patient is the only cause left for the throw.
      expect(() => member.address({ group_id: '1', PATIENT_ENCOUNTER_ID: '1' }, undefined, serverPath)).toThrow();
    }
  });

  it.each([
    ['lab', { lab_name: 'Lipid Panel' }, 'Lipid Panel Lab Report'],
    ['visit', { CONSULTATION_DATE: '2026-12-22 09:30:00' }, '2026-12-22 09:30:00 Visit Summary'],
    ['passport', {}, "Ann's Health Passport"],
    ['lab', { lab_name: '' }, '1767225600000'],
    ['lab', {}, '1767225600000'],
    ['visit', { CONSULTATION_DATE: '' }, '1767225600000'],
  ] as const)('name the shared %s file %j as %j', (member, record, name) => {
    // A missing or empty name falls back to `Date.now()` without the suffix, so the clock is fixed
    // to make that name predictable.
    vi.useFakeTimers({ now: 1767225600000 });
    expect(REPORT_VIEWERS[member].shareName(record, patient)).toBe(name);
  });

  it('give a haptic on share for the lab report and visit summary only', () => {
    expect([REPORT_VIEWERS.lab.hapticOnShare, REPORT_VIEWERS.visit.hapticOnShare, REPORT_VIEWERS.passport.hapticOnShare]).toEqual([true, true, false]);
  });
});
