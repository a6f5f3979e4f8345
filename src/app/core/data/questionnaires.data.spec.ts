/*
 * Exercises QuestionnairesData from reading lists and forms to sending answers and signatures,
 * with a fake HTTP layer that records each request. The reads are judged by how they treat odd
 * payloads: most prefill records fail on them, while the insurance record falls back to an empty
 * one. The writes are judged by address, body and part name. Signature upload and download are
 * held to the same address, so that a stored image can be found again.
 */
import { describe, expect, it, vi } from 'vitest';

import { envelope, FakeCall, FakeHttp, testPractice, TEST_SERVER } from './http-fake.testing';
import { QuestionnairesData } from './questionnaires.data';

const P = `${TEST_SERVER}/api/phr`;
const forms = (fake: FakeHttp) => new QuestionnairesData(fake, testPractice);

describe('questionnaire lists', () => {
  it.each([
    ['current', `${P}/v1/patients/5001/forms?practice_id=1001&forms_type=Current`],
    ['past', `${P}/v1/patients/5001/forms?practice_id=1001&forms_type=Past`],
    ['anything else', `${P}/v1/patients/5001/forms?practice_id=1001&forms_type=Past`],
  ])('"%s" reads %s with no further parameters', async (type, url) => {
    // An empty list is a valid reply, so the case is about the address alone.
    const fake = FakeHttp.replying(envelope([]));
    await forms(fake).getQuestionnaire(type);
    expect(fake.last).toMatchObject({ url, params: {} });
  });

  it('joins a present, non-empty title prefix to FULL_NAME', async () => {
    const fake = FakeHttp.replying(
      envelope([
        { NAME: 'a', PREFIX: 'Dr', FULL_NAME: 'Ada Park' },
        { NAME: 'b', PREFIX: '', FULL_NAME: 'Lee Chen' },
        { NAME: 'c', PREFIX: null, FULL_NAME: 'Sam Roy' },
        { NAME: 'd', FULL_NAME: 'Kim Lo' },
      ]),
    );
    const rows = await forms(fake).getQuestionnaire('current');
    // Only "Dr" adds a prefix, with a dot and a space. An empty, null or missing PREFIX leaves the
    // name as it is, with no stray ". " in front.
    expect(rows.map((r) => r.FULL_NAME)).toEqual(['Dr. Ada Park', 'Lee Chen', 'Sam Roy', 'Kim Lo']);
  });

  it('fails when the payload is not a list', async () => {
    await expect(forms(FakeHttp.replying(envelope({}))).getQuestionnaire('current')).rejects.toThrow(/CURRENT_QUESTIONNAIRE/);
  });
});

describe('questionnaire detail', () => {
  it('gives "" only to yes/no items that have no answer member at all', async () => {
    const questions = [
      { entry_id: 1, notes_type: 'Yes/No Question' },
      { entry_id: 2, notes_type: 'Yes/No Question', answer: null },
      { entry_id: 3, notes_type: 'Yes/No Question', answer: 'No' },
      { entry_id: 4, notes_type: 'Simple Question' },
    ];
    const fake = FakeHttp.replying(envelope({ template_id: 7, questions }));
    const detail = await forms(fake).getQuestionnaireDetail('Q 9');
    // The word "absent" tells a missing member from one that is present but null. Item 2 keeps its
    // null because it owns an answer member; item 4 gets nothing because its notes_type differs.
    expect(detail.questions.map((q) => ('answer' in q ? q.answer : 'absent'))).toEqual(['', null, 'No', 'absent']);
    expect(fake.last).toMatchObject({ url: `${P}/v2/patients/5001/forms/answer/Q%209`, params: { practice_id: 1001 } });
  });

  it('fails without a questions list', async () => {
    await expect(forms(FakeHttp.replying(envelope({ template_id: 7 }))).getQuestionnaireDetail(1)).rejects.toThrow(/questions/);
  });
});

describe('the records that prefill a form', () => {
  const reads = [
    ['getPatientPersonalDetails', 'PATIENT_PERSONAL_DETAIL'],
    ['getPatientContactDetails', 'PATIENT_CONTACT_DETAIL'],
    ['getPatientInsuranceCommondata', 'PATIENT_INSURANCE_COMMON_DATA'],
    ['getLanguages', 'LANGUAGES'],
  ] as const;

  // The insurance read joins the others only here, for a proper record; its handling of other
  // payloads differs and is tested separately below.
  it.each([...reads, ['getPatientInsuranceDetails', 'PATIENT_INSURANCE_DETAIL'] as const])('%s hands the record on as sent', async (member) => {
    expect(await forms(FakeHttp.replying(envelope({ FIRST_NAME: 'Olivia', English: 1 })))[member]()).toEqual({ FIRST_NAME: 'Olivia', English: 1 });
  });

  it.each(reads)('%s fails for a reply that is no record, and reads [] as the empty record', async (member, key) => {
    // A list with content fails like null or a text does. Only the empty list, checked after the
    // loop, stands for an empty record.
    for (const payload of [null, ['Olivia'], 'Olivia']) {
      await expect(forms(FakeHttp.replying(envelope(payload)))[member]()).rejects.toThrow(key);
    }
    expect(await forms(FakeHttp.replying(envelope([])))[member]()).toEqual({});
  });

  // A patient without an insurance record is sent null or []: the form starts from the empty record.
  it.each([['null', null], ['[]', []], ['{}', {}], ['a text', 'none'], ['a list of records', [{ PLAN_NAME: 'Gold' }]]])(
    'the insurance record %s is the empty record',
    async (_case, payload) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The last case shows that a record wrapped in a list is not unwrapped: its PLAN_NAME is
      // dropped along with the list.
      expect(await forms(FakeHttp.replying(envelope(payload))).getPatientInsuranceDetails()).toEqual({});
      warn.mockRestore();
    },
  );

  it('the insurance read still fails without a payload member or with a failed request', async () => {
    // The reply lacks output_string, so the read rejects with the reply body itself. The leniency
    // covers an odd payload, not a missing one.
    await expect(forms(FakeHttp.replying({ error: 'x' })).getPatientInsuranceDetails()).rejects.toEqual({ error: 'x' });
    const fake = new FakeHttp();
    // A failed request must reach the caller unchanged. Were it turned into an empty record, the
    // form would look as if the patient had no insurance.
    fake.answer = () => {
      throw { status: 500 };
    };
    await expect(forms(fake).getPatientInsuranceDetails()).rejects.toEqual({ status: 500 });
  });
});

describe('questionnaire writes', () => {
  it.each([
    ['patientDetails', `${P}/v2/forms/secondary/answers`],
    ['answers', `${P}/v2/forms/answers`],
  ])('type %s posts the body unchanged to %s without an empty-body check', async (type, url) => {
    const body = { template_id: 7, is_submitted: false, practice_id: 1001, ques_map_id: 55, patient_id: '5001' };
    // A null reply resolves here, because this write asks for no body check.
    const fake = FakeHttp.replying('null');
    await expect(forms(fake).uploadQuestionnaire(body, type)).resolves.toBeNull();
    const call = fake.last as Extract<FakeCall, { kind: 'json' }>;
    expect([call.method, call.url, JSON.stringify(call.body)]).toEqual(['POST', url, JSON.stringify(body)]);
  });

  it('uploads a signature under "attachment" to the item address with the practice written in', async () => {
    const fake = FakeHttp.replying(envelope(true));
    await forms(fake).uploadSignature(['file:///cache/sign.png'], { ques_map_id: 55, entry_id: 'e/3' });
    // The whole call is compared, so an extra form field would fail the test. The file name is the
    // last part of the path, and the slash in "e/3" becomes %2F, which keeps the id one segment.
    expect(fake.last).toEqual({
      kind: 'upload',
      url: `${P}/v2/patients/5001/forms/signature/55/e%2F3?practice_id=1001`,
      files: [{ path: 'file:///cache/sign.png', name: 'sign.png' }],
      partName: 'attachment',
      fields: {},
    });
  });

  it('reads a stored signature back from the same address, as a data URL', async () => {
    const fake = FakeHttp.replying('data:image/png;base64,AA==');
    expect(await forms(fake).getSignatureDataUrl({ ques_map_id: 55, entry_id: 'e/3' })).toBe('data:image/png;base64,AA==');
    // Both signature methods build this address in one place; changing it for one alone would
    // leave uploads that cannot be read back.
    expect(fake.last).toEqual({ kind: 'download', url: `${P}/v2/patients/5001/forms/signature/55/e%2F3?practice_id=1001`, params: {} });
  });
});
