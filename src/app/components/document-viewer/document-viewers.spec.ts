/*
 * Checks the viewer table and its two naming and kind helpers, with a fake data service in place
 * of real downloads. Names that fall back to the current time are made predictable either by
 * freezing the clock or by passing the time in.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PatientRecord } from '../../core/session/patient-record';
import { fakeDataService } from '../../phrdata.fake.testing';
import { DOCUMENT_VIEWERS, documentView, shareName } from './document-viewers';

/**
 * The cast allows a partial record: of the patient, the share names read only `first_name`, for
 * the passport.
 */
const patient = { patient_id: 5001, first_name: 'Ann' } as PatientRecord;

describe('the document viewers', () => {
  // Some cases freeze the clock; restoring it after each test keeps the frozen time out of the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('ask the data service for each member\'s PDF by its record', async () => {
    const file = new Blob(['%PDF']);
    const reads = fakeDataService({ getLabReportPdf: vi.fn(async () => file), getVisitSummaryPdf: vi.fn(async () => file), getHealthPassportPdf: vi.fn(async () => file) });
    await DOCUMENT_VIEWERS.lab.read(reads, { group_id: 'LR-1' });
    await DOCUMENT_VIEWERS.visit.read(reads, { PATIENT_ENCOUNTER_ID: 'VE-401' });
    await DOCUMENT_VIEWERS.passport.read(reads, {});
    expect(reads.getLabReportPdf).toHaveBeenCalledWith({ group_id: 'LR-1' });
    expect(reads.getVisitSummaryPdf).toHaveBeenCalledWith({ PATIENT_ENCOUNTER_ID: 'VE-401' });
    // The passport's read takes no record, so the call itself is what is checked.
    expect(reads.getHealthPassportPdf).toHaveBeenCalledOnce();
  });

  it('download a message attachment as a file when it is a PDF, else as a data URL, and show it by its kind', async () => {
    const reads = fakeDataService({ getMessageAttachmentFile: async () => new Blob(['%PDF']), getMessageAttachmentDataUrl: async () => 'data:image/png;base64,AA==' });
    // The upper-case ending matters: `documentView` matches lower-case types only, so "scan.PDF"
    // counts as a PDF only if `extensionOf` lowers it first.
    const pdf = { message_id: '1', attachment_id: 'a', attachment_name: 'scan.PDF' };
    const png = { message_id: '1', attachment_id: 'b', attachment_name: 'photo.png' };
    expect(await DOCUMENT_VIEWERS.message.read(reads, pdf)).toEqual({ file: expect.any(Blob) });
    expect(await DOCUMENT_VIEWERS.message.read(reads, png)).toEqual({ dataUrl: 'data:image/png;base64,AA==' });
    expect([DOCUMENT_VIEWERS.message.kind(pdf), DOCUMENT_VIEWERS.message.kind(png), DOCUMENT_VIEWERS.message.kind({ attachment_name: 'a.docx' })]).toEqual(['pdf', 'image', 'none']);
  });

  it.each([
    ['lab', { lab_name: 'Lipid Panel' }, 'Lipid Panel Lab Report'],
    ['visit', { CONSULTATION_DATE: '2026-12-22 09:30:00' }, '2026-12-22 09:30:00 Visit Summary'],
    ['passport', {}, "Ann's Health Passport"],
    ['lab', { lab_name: '' }, '1767225600000'],
    ['lab', {}, '1767225600000'],
    ['visit', { CONSULTATION_DATE: '' }, '1767225600000'],
  ] as const)('name the shared %s file %j as %j', (member, record, name) => {
    // The clock must be frozen before `shareName` runs, since the fallback reads it at the call.
    // An empty value drops the suffix too: the name is "1767225600000", without " Lab Report".
    vi.useFakeTimers({ now: 1767225600000 });
    expect(DOCUMENT_VIEWERS[member].shareName(record, patient)).toBe(name);
  });

  it.each([
    ['bill', { BILL_NUMBER: 'INV-7' }, 'INV-7'],
    ['bill', { BILL_NUMBER: '' }, '1767225600000'],
    ['message', { attachment_name: 'report.final.pdf' }, 'report'],
    ['message', {}, '1767225600000'],
  ] as const)('name the shared %s file %j as %j', (member, record, name) => {
    vi.useFakeTimers({ now: 1767225600000 });
    // These two members build the name from the record alone, so no patient is passed.
    expect(DOCUMENT_VIEWERS[member].shareName(record)).toBe(name);
  });

  it('give a haptic on share for the lab report, visit summary and bill only', () => {
    // Entries come in the order the table declares them, so a member that is added or moved has to
    // be changed here as well.
    expect(Object.entries(DOCUMENT_VIEWERS).map(([key, viewer]) => [key, viewer.hapticOnShare])).toEqual([
      ['lab', true],
      ['visit', true],
      ['passport', false],
      ['message', false],
      ['bill', true],
    ]);
  });
});

describe('how an attachment is shown and shared', () => {
  // Each row holds the file name, the expected kind and the expected share name. The kind follows
  // the last ending but the name stops at the first dot, so "report.final.pdf" is a PDF shared as
  // "report"; "README" has no dot and stays whole.
  it.each([
    ['scan.PDF', 'pdf', 'scan'],
    ['IMG_0042.JPG', 'image', 'IMG_0042'],
    ['report.final.pdf', 'pdf', 'report'],
    ['notes.docx', 'none', 'notes'],
    ['animation.gif', 'image', 'animation'],
    ['picture.webp', 'none', 'picture'],
    ['README', 'none', 'README'],
  ])('%s', (name, view, share) => {
    expect(DOCUMENT_VIEWERS.message.kind({ attachment_name: name })).toBe(view);
    expect(shareName(name)).toBe(share);
  });

  it('a missing name is shared under the time in milliseconds', () => {
    // The second argument replaces the default `Date.now()`, so no fake timers are needed.
    expect(shareName(undefined, 1735550000123)).toBe('1735550000123');
    expect(shareName('', 42)).toBe('42');
    expect(documentView('')).toBe('none');
  });
});
