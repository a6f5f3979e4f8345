/*
 * Exercises `DocumentsData` against a fake HTTP object that answers with a canned reply and
 * records the calls made to it. The read tests check how rows are reshaped and which replies make
 * a read fail. The write tests check method, address and body, and that refused input sends no
 * request. `fake.last` holds the latest recorded call, while the `documentsChanged` spy shows
 * whether the hook ran. The patient id 5001 and practice id 1001 recur in the expected addresses
 * and parameters.
 */
import { describe, expect, it, vi } from 'vitest';

import { unchecked } from '../../phrdata.fake.testing';
import { DocumentsData } from './documents.data';
import { envelope, FakeCall, FakeHttp, testPractice, TEST_SERVER } from './http-fake.testing';

const P = `${TEST_SERVER}/api/phr`;

/**
 * `body` stands for the whole reply, not only its payload, which is why most tests wrap their rows
 * in `envelope` while the contact tests pass a bare object. Each call makes a new fake and a new
 * spy, so recorded calls never carry over between two setups, even within one test.
 */
function setup(body: unknown) {
  const fake = FakeHttp.replying(body);
  const documentsChanged = vi.fn();
  return { fake, documentsChanged, data: new DocumentsData(fake, testPractice, { documentsChanged }) };
}

describe('document and folder reads', () => {
  it('marks every document unselected on the library list, and copies the rows', async () => {
    // The first row arrives already selected, so the expected false shows that the mark is
    // overwritten and not merely filled in when missing.
    const rows = [{ FILE_ID: 1, IS_DOCUMENT_SELECTED: true }, { FILE_ID: 2 }];
    const { data, fake } = setup(envelope(rows));
    const result = await data.getDocuments();
    expect(result).toEqual([
      { FILE_ID: 1, IS_DOCUMENT_SELECTED: false },
      { FILE_ID: 2, IS_DOCUMENT_SELECTED: false },
    ]);
    // The reply's own row still says true, which proves the read changed a copy. Marking rows in
    // place would break this line while the result above still matched.
    expect(rows[0].IS_DOCUMENT_SELECTED).toBe(true);
    expect(fake.last).toMatchObject({ url: `${P}/v1/patients/5001/documents`, params: { practice_id: 1001 } });
  });

  // The first value holds a space and a slash, which must arrive encoded: "a b/7" becomes
  // a%20b%2F7. These rows gain no selection mark, unlike those of `getDocuments`.
  it.each([
    ['getFolderDocuments', 'a b/7', `${P}/v1/patients/5001/documents?category_id=a%20b%2F7`],
    ['getFilteredDocuments', 'Sharedtome', `${P}/v1/patients/5001/documents?filter=Sharedtome`],
  ] as const)('%s completes the trailing value, passes practice_id, and keeps rows as sent', async (member, value, url) => {
    const rows = [{ FILE_ID: 3 }];
    const { data, fake } = setup(envelope(rows));
    // The cast gives both methods one call signature, as their parameter types differ and a call
    // through the union would not accept a plain string.
    await expect((data[member] as (v: string) => Promise<unknown>)(value)).resolves.toEqual([{ FILE_ID: 3 }]);
    expect(fake.last).toMatchObject({ url, params: { practice_id: 1001 } });
  });

  // U+202E makes the text after it display from right to left, so this name would look like
  // "labexe.pdf" although it ends in .exe. With the control removed the real ending shows. A row
  // without a name must stay without one.
  it.each(['getDocuments', 'getFolderDocuments', 'getFilteredDocuments'] as const)('%s gives the file names without bidirectional controls', async (member) => {
    const { data } = setup(envelope([{ FILE_ID: 5, FILE_NAME: 'lab\u202Efdp.exe' }, { FILE_ID: 6 }]));
    // The argument has to be a filter that `getFilteredDocuments` accepts, because an unknown one
    // is rejected before any request is sent.
    const rows = await (data[member] as (v: string) => Promise<Array<Record<string, unknown>>>)('Sharedtome');
    expect(rows.map((row) => row['FILE_NAME'])).toEqual(['labfdp.exe', undefined]);
  });

  // The payload is a list whose first element is itself the list of folders. Only those folders
  // gain `IS_DISABLED: false`; the element after them must come back without the flag.
  it('enables the folders of the first element and passes the rest unchanged', async () => {
    const { data } = setup(envelope([[{ CATEGORY_ID: 4, CATEGORY_NAME: 'Scans' }, { CATEGORY_ID: '' }], { other: true }]));
    await expect(data.getCategory()).resolves.toEqual([
      [
        { CATEGORY_ID: 4, CATEGORY_NAME: 'Scans', IS_DISABLED: false },
        { CATEGORY_ID: '', IS_DISABLED: false },
      ],
      { other: true },
    ]);
  });

  // Each body lacks a different part: the document payload is a record instead of a list, the
  // category list has no first element, and the contact reply has no `Patient_Details`.
  it.each([
    ['getDocuments', envelope({ not: 'a list' })],
    ['getCategory', envelope([])],
    ['getContact', { output_string: [] }],
  ] as const)('%s fails when the part it reshapes is missing', async (member, body) => {
    await expect(setup(body).data[member]()).rejects.toBeTruthy();
  });

  // The pattern ties each failure to its endpoint name, so an unrelated error would not satisfy
  // the test. Folder and shared documents need a list and the share rules a record, so a value of
  // the other kind must fail and not be read as empty.
  it.each<[string, (d: DocumentsData) => Promise<unknown>, unknown, RegExp]>([
    ['folder documents: a record', (d) => d.getFolderDocuments(7), { FILE_ID: 3 }, /CATEGORY_DOCUMENTS/],
    ['folder documents: null', (d) => d.getFolderDocuments(7), null, /CATEGORY_DOCUMENTS/],
    ['shared documents: a text', (d) => d.getFilteredDocuments('Sharedbyme'), 'none', /FILTERED_DOCUMENTS/],
    ['share rules: no record', (d) => d.getDocumentShareRestrictions(), null, /DOCUMENT_SHARE_RESTRICTION/],
    ['share rules: a list', (d) => d.getDocumentShareRestrictions(), [true], /DOCUMENT_SHARE_RESTRICTION/],
  ])('%s fails the read', async (_case, read, payload, failure) => {
    await expect(read(setup(envelope(payload)).data)).rejects.toThrow(failure);
  });

  it('the share rules are handed on as sent', async () => {
    const { data, fake } = setup(envelope({ is_document_share_allowed: false }));
    await expect(data.getDocumentShareRestrictions()).resolves.toEqual({ is_document_share_allowed: false });
    // Here the practice id is part of the address itself, whereas the document lists pass it as a
    // separate parameter.
    expect(fake.last).toMatchObject({ url: `${P}/v2/patients/5001/document/restriction?practice_id=1001` });
  });
});

describe('sharing recipients', () => {
  // The configured id is the number 1001, so member 2 with the text '1001' is dropped just like
  // member 3 of practice 2002. Member 4 arrives selected and must come out unselected.
  it('keeps only members of the configured practice, compared by type and value, in reply order', async () => {
    const { data } = setup(
      envelope([
        { MEMBER_ID: 1, PRACTICE_ID: 1001 },
        { MEMBER_ID: 2, PRACTICE_ID: '1001' },
        { MEMBER_ID: 3, PRACTICE_ID: 2002 },
        { MEMBER_ID: 4, PRACTICE_ID: 1001, IS_MEMBER_SELECTED: true },
      ]),
    );
    await expect(data.getMembers()).resolves.toEqual([
      { MEMBER_ID: 1, PRACTICE_ID: 1001, IS_MEMBER_SELECTED: false },
      { MEMBER_ID: 4, PRACTICE_ID: 1001, IS_MEMBER_SELECTED: false },
    ]);
  });

  // The reply carries both members with different entries, so reading the wrong one would surface
  // as the id 'wrong'. The recorded call must also name `Patient_Details` as the member to take.
  it('reads the contacts from Patient_Details, not output_string', async () => {
    const { data, fake } = setup({ output_string: [{ ID: 'wrong' }], Patient_Details: [{ ID: 9, NAME: 'Ann' }] });
    await expect(data.getContact()).resolves.toEqual([{ ID: 9, NAME: 'Ann', IS_CONTACT_SELECTED: false }]);
    expect(fake.last).toMatchObject({ url: `${P}/v1/patients/5001/getpharmacydetails`, member: 'Patient_Details' });
  });
});

describe('document writes: address, method and exact body', () => {
  // Each row holds the test name, the call, then the expected method, address and body. In the
  // unshare row the two ids are encoded differently: "m/11" in the path becomes m%2F11, while "f
  // 1" in the query becomes f+1.
  const cases: Array<[string, (d: DocumentsData) => Promise<unknown>, string, string, unknown]> = [
    ['addFolder', (d) => d.addFolder({ name: 'Scans', description: '' }), 'POST', `${P}/v1/category`, { name: 'Scans', description: '' }],
    [
      'editFolderName',
      (d) => d.editFolderName({ category_id: 4, name: 'X-rays', description: 'Chest' }),
      'PUT',
      `${P}/v1/category`,
      { category_id: 4, name: 'X-rays', description: 'Chest' },
    ],
    ['deleteFolder', (d) => d.deleteFolder({ category_id: 4 }, 4), 'DELETE', `${P}/v1/category/4`, { category_id: 4 }],
    ['deleteDocument', (d) => d.deleteDocument('77'), 'DELETE', `${P}/v2/patients/5001/document?document_id=77`, undefined],
    [
      'addContact',
      (d) => d.addContact({ contacts: [{ Contact_Type: 'Other', EmailID: 'a@b.co', Pharmacy_Name: 'Ann ' }] }),
      'POST',
      `${P}/v1/patients/5001/contacts/multiple`,
      { contacts: [{ Contact_Type: 'Other', EmailID: 'a@b.co', Pharmacy_Name: 'Ann ' }] },
    ],
    [
      'shareDocumentToOtherContact',
      (d) => d.shareDocumentToOtherContact({ Document_id: [1, 2], Pharmacy_id: [9], expiry: 'Mar 05, 2026', access_limit: '-1' }),
      'POST',
      `${P}/v1/patients/5001/sharedocuments`,
      { Document_id: [1, 2], Pharmacy_id: [9], expiry: 'Mar 05, 2026', access_limit: '-1' },
    ],
    [
      'shareDocumentToPracticeMember',
      (d) => d.shareDocumentToPracticeMember({ document_list: [1], to_list: [{ practice_id: 1001, members_to_notify: [11, 12] }] }),
      'POST',
      `${P}/v1/patients/5001/share`,
      { document_list: [1], to_list: [{ practice_id: 1001, members_to_notify: [11, 12] }] },
    ],
    [
      'unshareDocument',
      (d) => d.unshareDocument({ SENDER_ID: 5001, RECEIVER_ID: 'm/11', FILE_ID: 'f 1' }),
      'DELETE',
      `${P}/v1/document/5001/unshare/m%2F11?file_id=f+1`,
      undefined,
    ],
  ];

  it.each(cases)('%s', async (_name, send, method, url, body) => {
    const { data, fake } = setup(envelope({ done: true }));
    await send(data);
    // The recorded call is a union of kinds; narrowing it to the JSON kind gives access to
    // `method`, `body` and `options`, which an upload call does not share.
    const call = fake.last as Extract<FakeCall, { kind: 'json' }>;
    expect([call.method, call.url]).toEqual([method, url]);
    // Comparing the serialized texts also fixes the order of the keys, which `toEqual` would
    // ignore. For writes without a body both sides give undefined.
    expect(JSON.stringify(call.body)).toBe(JSON.stringify(body));
    // Expected of every write in the table, so a new write that omits this option fails here.
    expect(call.options.checkBody).toBe(true);
  });

  it('raises the documents-changed flag only after an unshare with a non-empty reply', async () => {
    const empty = setup('null');
    // The rejection value is the plain boolean true and not an Error, so it is compared with
    // `toBe`; `toThrow` would not fit.
    await expect(empty.data.unshareDocument({ SENDER_ID: 1, RECEIVER_ID: 2, FILE_ID: 3 })).rejects.toBe(true);
    expect(empty.documentsChanged).not.toHaveBeenCalled();

    const done = setup(envelope(true));
    await done.data.unshareDocument({ SENDER_ID: 1, RECEIVER_ID: 2, FILE_ID: 3 });
    expect(done.documentsChanged).toHaveBeenCalledTimes(1);
  });

  // Covers a key that is missing and a key that is present but undefined. The empty call list
  // shows that the check runs before any request, so no address containing "undefined" can go out.
  it('refuses an unshare whose row lacks an id, without sending', async () => {
    const { data, fake } = setup(envelope(true));
    await expect(data.unshareDocument({ SENDER_ID: 1, RECEIVER_ID: 2 })).rejects.toThrow();
    await expect(data.unshareDocument({ SENDER_ID: undefined, RECEIVER_ID: 2, FILE_ID: 3 })).rejects.toThrow();
    expect(fake.calls).toHaveLength(0);
  });

  // The numeric id 4 must reach the form as the text '4'. Without a folder the `category_id` field
  // is still sent and not dropped.
  it.each([
    [{ CATEGORY_ID: 4 }, '4'],
    [{ CATEGORY_ID: '' }, ''],
    [undefined, ''],
  ])('uploads into folder %j with category_id %j under the part "document"', async (folder, category_id) => {
    const { data, fake } = setup(envelope({ FILE_ID: 80 }));
    await data.uploadFile(['/data/user/0/cache/scan.pdf'], folder);
    // The whole recorded call is compared, so an additional form field would fail the test. The
    // file name is the last segment of the device path.
    expect(fake.last).toEqual({
      kind: 'upload',
      url: `${P}/v2/patients/5001/document/upload`,
      files: [{ path: '/data/user/0/cache/scan.pdf', name: 'scan.pdf' }],
      partName: 'document',
      fields: { category_id },
    });
  });
});

describe('safe forms and the upload success test', () => {
  // These replies must reject with true, the same value an unshare with an empty reply gives, so a
  // caller can handle both alike.
  it.each([null, false, 0, '""'])('an upload whose reply is %j fails like every other write', async (body) => {
    const { data } = setup(body);
    await expect(data.uploadFile(['/cache/scan.pdf'], { CATEGORY_ID: '' })).rejects.toBe(true);
  });

  // The accepted filters are a fixed set, and a near match is not enough: "Sharedtome&x=1" placed
  // in the address would read as a second query parameter. `fake.last` stays undefined because
  // nothing was sent.
  it.each(['Sharedwithall', 'Sharedtome&x=1', ''])('refuses the shared-documents filter %j without sending', async (filter) => {
    const { data, fake } = setup(envelope([]));
    await expect(data.getFilteredDocuments(unchecked(filter))).rejects.toThrow();
    expect(fake.last).toBeUndefined();
  });
});
