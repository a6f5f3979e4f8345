// Date-sensitive: `make test` runs this file under UTC, America/Los_Angeles and Asia/Kolkata.
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

import { COMMON_STRINGS } from '../../common-strings';
import type { ContactRecord, MemberRecord } from '../data/documents.types';
import { isInvalidEmail } from '../native/page-helpers';
import { DocumentPreview } from './document-preview';
import { addedContacts, checkNewContacts, expiryDate, filterContacts, filterMembers } from './share-rules';

// The cases sit where date arithmetic slips. Under Los Angeles time, March 8, 2026 has only 23
// hours, so adding 24 hours to March 7, 23:59 would land on March 9. December 30, 2024 belongs to
// ISO week 1 of 2025, so a week-based year would print 2025.
describe('the expiry date', () => {
  // The days are local calendar days, whatever the zone.
  it.each([
    [new Date(2026, 11, 30, 23, 30), 3, 'Jan 02, 2027'],
    [new Date(2026, 11, 29, 0, 5), 1, 'Dec 30, 2026'],
    [new Date(2026, 11, 31, 12, 0), 1, 'Jan 01, 2027'],
    [new Date(2024, 11, 27, 9, 0), 3, 'Dec 30, 2024'],
    [new Date(2028, 1, 28, 20, 0), 1, 'Feb 29, 2028'],
    [new Date(2026, 2, 7, 23, 59), 1, 'Mar 08, 2026'],
  ])('%s plus %i days is %s', (today, days, expected) => {
    expect(expiryDate(days, today)).toBe(expected);
  });
});

describe('the searches', () => {
  const members = [
    { MEMBER_ID: 1, FULL_NAME_WITH_PREFIX: 'Dr. Ada Park', IS_MEMBER_SELECTED: false },
    { MEMBER_ID: 2, FULL_NAME_WITH_PREFIX: '', IS_MEMBER_SELECTED: true },
    { MEMBER_ID: 3, FULL_NAME_WITH_PREFIX: 'Casey Nguyen', IS_MEMBER_SELECTED: false },
  ] as MemberRecord[];
  // A term of spaces counts as no term and keeps every member. With "a" the member without a name
  // drops out, even though that member is selected.
  it.each([
    ['  PARK ', [1]],
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['a', [1, 3]],
    ['zz', []],
  ])('members matching %j', (term, ids) => {
    expect(filterMembers(members, term).map((m) => m.MEMBER_ID)).toEqual(ids);
  });

  it('contacts match by name or e-mail, any case, the term trimmed', () => {
    const contacts = [
      { ID: 1, NAME: 'Mark Bennett', EMAIL_ID: 'mark@example.com', IS_CONTACT_SELECTED: false },
      { ID: 2, NAME: '', EMAIL_ID: 'Records@City.example.org', IS_CONTACT_SELECTED: false },
    ] as ContactRecord[];
    expect(filterContacts(contacts, ' CITY ').map((c) => c.ID)).toEqual([2]);
    expect(filterContacts(contacts, 'mark').map((c) => c.ID)).toEqual([1]);
  });
});

describe('new contacts', () => {
  const row = (NAME: string, EMAIL_ID: string) => ({ NAME, EMAIL_ID });
  // Rows blank in both fields are not counted, but a row with one field filled is. In the second
  // case the first row lacks an e-mail and the second a name, and the name message wins; checking
  // row by row would report the e-mail first.
  it.each([
    ['no filled row', [row('', ''), row(' ', '  ')], COMMON_STRINGS.ADD_CONTACT_NAME_AND_EMAIL_REQUIRED, 0],
    ['the name rule runs over all rows before the e-mail rule', [row('Kim', ''), row('', 'a@b.co')], COMMON_STRINGS.ADD_CONTACT_NAME_REQUIRED, 2],
    ['a blank e-mail', [row('Kim', ' ')], COMMON_STRINGS.ADD_CONTACT_EMAIL_REQUIRED, 1],
    ['an e-mail without a domain', [row('Kim', 'kim@')], COMMON_STRINGS.ADD_CONTACT_INVALID_EMAIL_REQUIRED, 1],
    ['a single-letter top-level domain', [row('Kim', 'kim@example.c')], COMMON_STRINGS.ADD_CONTACT_INVALID_EMAIL_REQUIRED, 1],
    ['markup in the e-mail', [row('Kim', '<b>kim</b>@example.com')], COMMON_STRINGS.ADD_CONTACT_INVALID_EMAIL_REQUIRED, 1],
    ['a blank row between two filled ones', [row('Kim', ' kim@example.com '), row('', ''), row('Lo', 'LO@EXAMPLE.ORG')], null, 2],
  ])('%s', (_case, rows, problem, filled) => {
    const result = checkNewContacts(rows, isInvalidEmail);
    expect(result.problem).toBe(problem);
    // The filled rows are returned alongside a problem too, not only when all is well.
    expect(result.filled).toHaveLength(filled);
  });

  it('takes the reply ids by position, chosen; a reply that does not name one id per row is a failure', () => {
    const rows = [row('Kim', 'kim@example.com'), row('Lo', 'lo@example.com')];
    expect(addedContacts(rows, { output_string: { new_contacts: [71, 72] } })).toEqual([
      { NAME: 'Kim', EMAIL_ID: 'kim@example.com', ID: 71, IS_CONTACT_SELECTED: true },
      { NAME: 'Lo', EMAIL_ID: 'lo@example.com', ID: 72, IS_CONTACT_SELECTED: true },
    ]);
    // The replies lack the list, name one id too few or too many, or hold a null. Pairing by
    // position could then give a contact a missing or wrong id, so each must throw.
    for (const reply of [{}, { output_string: {} }, { output_string: { new_contacts: [71] } }, { output_string: { new_contacts: [71, 72, 73] } }, { output_string: { new_contacts: [71, null] } }]) {
      expect(() => addedContacts(rows, reply)).toThrow();
    }
  });
});

describe('the preview of a document', () => {
  it('drops a download that arrives after another document was opened, and its failure too', async () => {
    const replies: Record<string, { resolve(v: string): void; reject(e: unknown): void }> = {};
    const preview = new DocumentPreview({
      getCurrentPatient: () => ({ patient_id: 5001 }),
      // Each request is parked under the last segment of its address, the file id, so the test can
      // settle the downloads in any order.
      getDataAsURI: (url) => new Promise<string>((resolve, reject) => (replies[url.split('/').pop()!] = { resolve, reject })),
      getURLWithBypassedSecurity: (data) => data,
      shareDocument: vi.fn(),
      shareImage: vi.fn(),
      run: (change) => change(),
    });
    preview.load({ FILE_ID: 1, CONTENT_TYPE: 'application/pdf' });
    preview.load({ FILE_ID: 2, CONTENT_TYPE: 'image/png' });
    // The first load took ticket 1 and the second moved it to 2, so this reply is dropped before
    // it touches any field; the spinner still belongs to the second load.
    replies['1'].resolve('data:application/pdf;base64,AAAA');
    // One microtask turn is enough, because `load` attaches its handlers directly to this promise
    // and `run` calls the change at once.
    await Promise.resolve();
    expect(preview.is_loading).toBe(true);
    expect(preview.share_file_base64).toBeUndefined();
    replies['2'].resolve('data:image/png;base64,BBBB');
    await Promise.resolve();
    expect(preview.share_file_base64).toBe('data:image/png;base64,BBBB');

    preview.load({ FILE_ID: 1, CONTENT_TYPE: 'application/pdf' });
    // `forget` raises the ticket without starting a load, so the rejection below finds itself
    // outdated and sets no error.
    preview.forget();
    replies['1'].reject({ status: 500 });
    await Promise.resolve();
    expect(preview.is_error_occured).toBe(false);
  });

  it.each([
    ['application/msword', 'letter.docx', 'unknown'],
    ['image/svg+xml', 'map.svg', 'unknown'],
    ['application/pdf', 'report.final.pdf', 'pdf'],
  ])('%s: marks the record and shares %s', (type, name, kind) => {
    const shareDocument = vi.fn();
    const shareImage = vi.fn();
    const preview = new DocumentPreview({
      getCurrentPatient: () => ({ patient_id: 5001 }),
      // The reply's media type matches none of the records: the kind comes from `CONTENT_TYPE`
      // alone.
      getDataAsURI: async () => 'data:application/octet-stream;base64,AAAA',
      getURLWithBypassedSecurity: (data) => data,
      shareDocument,
      shareImage,
      run: (change) => change(),
    });
    const record = { FILE_ID: 3, FILE_NAME: name, CONTENT_TYPE: type };
    preview.load(record);
    expect(preview.kind).toBe(kind);
    // `load` overwrites the type on the caller's record before the reply comes, and `share` later
    // reads it there: "unknown" is not "application/pdf", so the file goes to `shareImage` with
    // its own extension.
    expect(record.CONTENT_TYPE).toBe(kind === 'unknown' ? 'unknown' : type);
    // Set by hand because this test never awaits: the reply has not been handled yet, and `share`
    // does nothing without a file.
    preview.share_file_base64 = 'data:application/octet-stream;base64,AAAA';
    preview.share(record);
    if (kind === 'pdf') expect(shareDocument).toHaveBeenCalledWith('report', preview.share_file_base64);
    else expect(shareImage).toHaveBeenCalledWith(name.split('.')[0], preview.share_file_base64, name.split('.').pop());
  });
});
