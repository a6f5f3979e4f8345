/*
 * Fixes how RecordsData filters, completes and joins the practice server's medical records, and
 * which requests it sends. A fake HTTP layer supplies the reply and records the calls, so a case
 * can check the shaped rows, the address, or that nothing was sent. The row filters for
 * prescriptions and for lab results follow different rules on the same member, ADDED_BY_PATIENT.
 * Ids that cannot form a proper address segment are refused before a request goes out.
 */
import { describe, expect, it } from 'vitest';

import { envelope, FakeHttp, testPractice, TEST_SERVER } from './http-fake.testing';
import { RecordsData } from './records.data';

const records = (fake: FakeHttp) => new RecordsData(fake, testPractice);

describe('prescriptions and supplements: only rows the practice entered', () => {
  // ADDED_BY_PATIENT written as text must be exactly "false".
  const rows = [
    { id: 'bool-false', ADDED_BY_PATIENT: false },
    { id: 'text-false', ADDED_BY_PATIENT: 'false' },
    { id: 'bool-true', ADDED_BY_PATIENT: true },
    { id: 'text-true', ADDED_BY_PATIENT: 'true' },
    { id: 'absent' },
    { id: 'null', ADDED_BY_PATIENT: null },
    { id: 'zero', ADDED_BY_PATIENT: 0 },
  ];

  it.each([
    ['getMedications', 'PRESCRIPTION_LIST', 'ALLOW_RX_REFILL', '/api/phr/v1/patients/5001/prescription?practice_id=1001'],
    ['getSupplements', 'SUPPLEMENT_LIST', 'ALLOW_SX_REFILL', '/api/phr/v1/patients/5001/supplement?practice_id=1001'],
  ] as const)('%s keeps false and "false" in the order sent', async (member, list, flag, path) => {
    const fake = FakeHttp.replying(envelope({ [flag]: 'true', [list]: rows, EXTRA: 1 }));
    const result = (await records(fake)[member]()) as unknown as Record<string, Array<{ id: string }>>;
    // Only an explicit false, as boolean or text, keeps a row. An absent, null or 0 mark does not
    // count as false, so those rows drop.
    expect(result[list].map((r) => r.id)).toEqual(['bool-false', 'text-false']);
    expect(result[flag]).toBe('true');
    // The practice is already in the address, so no parameters are expected beside it.
    expect(fake.last).toMatchObject({ kind: 'read', url: TEST_SERVER + path, params: {} });
  });

  it('fails when the list is missing', async () => {
    // A missing list is an error and not an empty one, so the patient is not shown "no
    // prescriptions" for a malformed reply.
    await expect(records(FakeHttp.replying(envelope({ ALLOW_RX_REFILL: true }))).getMedications()).rejects.toThrow(
      /PRESCRIPTION_LIST/,
    );
  });
});

describe('lab results', () => {
  // Nearly the reverse of the prescription rule: absent, null and 0 are kept here, and the text
  // "false" drops because a non-empty string is truthy. The two filters cannot be merged without
  // changing one of the lists.
  it('lists rows whose ADDED_BY_PATIENT is not a true value (a truth test, "false" drops)', async () => {
    const DATA_LIST = [
      { group_id: 'false', ADDED_BY_PATIENT: false },
      { group_id: 'zero', ADDED_BY_PATIENT: 0 },
      { group_id: 'empty', ADDED_BY_PATIENT: '' },
      { group_id: 'absent' },
      { group_id: 'null', ADDED_BY_PATIENT: null },
      { group_id: 'true', ADDED_BY_PATIENT: true },
      { group_id: 'one', ADDED_BY_PATIENT: 1 },
      { group_id: 'text-false', ADDED_BY_PATIENT: 'false' },
      { group_id: 'text-true', ADDED_BY_PATIENT: 'true' },
    ];
    const fake = FakeHttp.replying(envelope({ DATA_LIST }));
    const rows = await records(fake).getLabResults();
    expect(rows.map((r) => r.group_id)).toEqual(['false', 'zero', 'empty', 'absent', 'null']);
    expect(fake.last).toMatchObject({ url: `${TEST_SERVER}/api/phr/v1/patients/5001/lab?practice_id=1001` });
  });

  it('builds a missing range from the bounds and unit, and never replaces a range that was sent', async () => {
    const parameters = [
      { param_name: 'full', ref_min: 70, ref_max: 110, unit: 'mg/dL' },
      { param_name: 'max only', ref_max: 5 },
      { param_name: 'nothing' },
      { param_name: 'empty range', range: '', ref_min: 1, ref_max: 2 },
      { param_name: 'null range', range: null },
      { param_name: 'sent', range: '< 200', ref_min: 0, ref_max: 200 },
    ];
    const fake = FakeHttp.replying(envelope({ message_to_patient: 'Fine', records: [{ record_name: 'Panel', parameters }] }));
    const detail = await records(fake).getLabResultDetail('G/7');
    // A missing bound counts as 0 and a missing unit as empty text, which leaves a trailing space:
    // ref_max 5 alone gives "0-5 ". An empty or null range counts as sent and stays, even with
    // bounds 1 and 2 beside it.
    expect(detail.records[0].parameters.map((p) => p.range)).toEqual(['70-110 mg/dL', '0-5 ', '0-0 ', '', null, '< 200']);
    // The id is one encoded path segment; the practice travels as a query parameter.
    expect(fake.last).toMatchObject({
      url: `${TEST_SERVER}/api/phr/v1/patients/5001/labresults/G%2F7/details`,
      params: { practice_id: 1001 },
    });
  });

  it.each([
    ['records is no list', { records: null }],
    ['a record has no parameters', { records: [{ record_name: 'A', parameters: [{ ref_max: 1 }] }, { record_name: 'B' }] }],
  ])('fails when %s, without shaping any part of the reply', async (_case, payload) => {
    // In the second case record A is well formed and has no range, while B lacks its parameters.
    // The failure over B has to come before A is given "0-1 ".
    const fake = FakeHttp.replying(envelope(payload));
    await expect(records(fake).getLabResultDetail('1')).rejects.toThrow(/LAB_RESULT_DETAIL/);
    expect(JSON.stringify(payload)).not.toContain('range');
  });

  it.each(['', undefined, null])('refuses a result without an id (%j) rather than sending an empty id segment', async (id) => {
    const fake = FakeHttp.replying(envelope({ message_to_patient: '', records: [] }));
    await expect(records(fake).getLabResultDetail(id)).rejects.toThrow();
    // The rejection alone would not show when the id was checked; the empty call list proves it
    // happened before sending.
    expect(fake.calls).toHaveLength(0);
  });

  // URL parsing resolves dot segments, and percent-encoding leaves dots as they are. With "..",
  // labresults/../details would become the patient's own details path, so encoding cannot help and
  // the id has to be refused.
  it.each(['..', '.'])('refuses the id %j, which would address another resource, without sending', async (id) => {
    const fake = FakeHttp.replying(envelope({ records: [] }));
    await expect(records(fake).getLabResultDetail(id)).rejects.toThrow();
    expect(fake.calls).toHaveLength(0);
  });
});

describe('visit summaries: provider and facility joins', () => {
  const payload = {
    PAST_ENCOUNTER_LIST: [
      { PATIENT_ENCOUNTER_ID: 1, MEMBER_ID: 11, PRACTICE_CONSULTATION_ID: 301 },
      { PATIENT_ENCOUNTER_ID: 2, MEMBER_ID: '12', PRACTICE_CONSULTATION_ID: '302' },
      { PATIENT_ENCOUNTER_ID: 3, MEMBER_ID: 13, PRACTICE_CONSULTATION_ID: 303 },
      { PATIENT_ENCOUNTER_ID: 4, MEMBER_ID: 99, PRACTICE_CONSULTATION_ID: 999 },
    ],
    MEMBER_ID_VS_DETAIL: {
      '11': { PREFIX: 'Dr', MEMBER_NAME: 'Ada Park' },
      '12': { PREFIX: '', MEMBER_NAME: 'Lee Chen' },
      '13': { PREFIX: null, MEMBER_NAME: 'Sam Roy' },
    },
    CONSULTATION_VS_FACILITY: { '301': { FACILITY_NAME: 'North Clinic' }, '302': { FACILITY_NAME: 'South Clinic' }, '303': {} },
  };

  it('joins names by the id text, "-" where the lookup has nothing, keeping every other field', async () => {
    const fake = FakeHttp.replying(envelope(payload));
    const visits = await records(fake).getVisitTypes();
    // Lookups go by text, so the number 11 and the text "12" both find their entries. Visit 3 has
    // a facility entry without a name and visit 4 has ids in neither lookup; both show "-" and the
    // visit stays in the list.
    expect(visits.map((v) => [v.PATIENT_ENCOUNTER_ID, v.MEMBER_NAME, v.FACILITY_NAME])).toEqual([
      [1, 'Dr. Ada Park', 'North Clinic'],
      [2, 'Lee Chen', 'South Clinic'],
      [3, 'Sam Roy', '-'],
      [4, '-', '-'],
    ]);
    expect(fake.last).toMatchObject({ url: `${TEST_SERVER}/api/phr/v2/patients/5001/visitsummary`, params: { practice_id: 1001 } });
  });

  it.each(['PAST_ENCOUNTER_LIST', 'MEMBER_ID_VS_DETAIL', 'CONSULTATION_VS_FACILITY'])('fails without %s', async (member) => {
    // Works on a shallow copy, since the payload is shared by the cases and a delete on it would
    // affect the next one.
    const partial: Record<string, unknown> = { ...payload };
    delete partial[member];
    // A whole lookup missing fails the read, whereas a single entry missing from it only gives
    // "-".
    await expect(records(FakeHttp.replying(envelope(partial))).getVisitTypes()).rejects.toThrow(member);
  });
});

describe('refill request', () => {
  it.each([
    ['MEDICATIONS', 'Prescription'],
    ['SUPPLEMENTS', 'Supplement'],
  ])('%s posts the body in its key order and hands over any reply', async (type, refill_type) => {
    const fake = FakeHttp.replying('null');
    // The reply is null and the call still resolves, so a caller cannot take the resolved value to
    // be a record.
    await expect(records(fake).refillMedication('Running low', type, 11, 'RX-4')).resolves.toBeNull();
    const call = fake.last;
    expect(call).toMatchObject({ kind: 'json', method: 'POST', url: `${TEST_SERVER}/api/phr/v2/patients/5001/refill` });
    // Comparing the JSON text pins the key order, which toEqual would not. The kind test narrows
    // the call's type; for another kind it yields false, and the comparison fails.
    expect(call.kind === 'json' && JSON.stringify(call.body)).toBe(
      JSON.stringify({ reason: 'Running low', refill_type, physician_id: 11, practice_id: 1001, refill_id: 'RX-4' }),
    );
  });
});

describe('health passport link', () => {
  it('the link and its passcode as sent', async () => {
    const details = { health_url: 'https://passport.example.org/p/1', passcode: '4821', url_qr: 'data:image/png;base64,AA' };
    const fake = FakeHttp.replying(envelope(details));
    expect(await records(fake).getHealthURLDetails()).toEqual(details);
    expect(fake.last).toMatchObject({ kind: 'read', params: {} });
  });

  it.each([
    ['no record', null],
    ['a list', [{ health_url: 'https://passport.example.org/p/1' }]],
    ['a text', 'https://passport.example.org/p/1'],
  ])('a reply that is %s fails the read', async (_case, payload) => {
    // A list holding one proper record is refused too: it is not unwrapped, so no link is taken
    // from a reply of the wrong shape.
    await expect(records(FakeHttp.replying(envelope(payload))).getHealthURLDetails()).rejects.toThrow(/HEALTH_PASSPORT_URL/);
  });
});

describe('the report viewers\' downloads', () => {
  it('ask by the record\'s id, each id one encoded segment, with the query each PDF needs', async () => {
    const fake = FakeHttp.replying(new Blob(['%PDF']));
    // The id holds both a slash and a question mark. Left unencoded, the first would split the
    // segment and the second would start the query early.
    await records(fake).getLabReportPdf({ group_id: 'LR/1?x' });
    expect(fake.last).toEqual({
      kind: 'download',
      url: `${TEST_SERVER}/api/phr/v1/patients/5001/labresults/LR%2F1%3Fx/downloadpdf?is_download=true&MEDICAL_RECORD_NAME=`,
      params: { practice_id: 1001 },
    });
    await records(fake).getVisitSummaryPdf({ PATIENT_ENCOUNTER_ID: 'VE-401' });
    // The download flag is the text "false" and not a boolean. The address ends in a bare "?",
    // with the parameters handed over separately.
    expect(fake.last).toEqual({ kind: 'download', url: `${TEST_SERVER}/api/phr/v2/patients/5001/visitsummary/VE-401?`, params: { download: 'false', practice_id: 1001 } });
    await records(fake).getHealthPassportPdf();
    // The passport is asked for by the patient in the address alone, without practice_id.
    expect(fake.last).toEqual({ kind: 'download', url: `${TEST_SERVER}/api/phr/v1/patients/5001/healthpassport/pdf`, params: {} });
  });

  it.each([
    ['lab', { group_id: '' }],
    ['lab', {}],
    ['lab', { group_id: '..' }],
    ['visit', { PATIENT_ENCOUNTER_ID: '' }],
    ['visit', { PATIENT_ENCOUNTER_ID: null }],
  ] as const)('refuse a %s record without a usable id (%j) before anything is sent', async (member, record) => {
    const fake = FakeHttp.replying(new Blob(['%PDF']));
    // The read is wrapped in a function and not called yet, so that a refusal thrown at once does
    // not escape the assertion.
    const read = member === 'lab' ? () => records(fake).getLabReportPdf(record) : () => records(fake).getVisitSummaryPdf(record);
    // Starting the read inside then turns a synchronous throw into a rejection, so the test holds
    // whether the method throws directly or returns a rejected promise.
    await expect(Promise.resolve().then(read)).rejects.toThrow();
    expect(fake.calls).toEqual([]);
  });
});
