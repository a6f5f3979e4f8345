/// <reference lib="dom" />
// The app modules under test are browser code; their types need the DOM library here too.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { API_ENDPOINT_LIST } from '../../../src/app/api_endpoints';
import { DocumentsData } from '../../../src/app/core/data/documents.data';
import { PracticeData } from '../../../src/app/core/data/practice.data';
import { ProfileData } from '../../../src/app/core/data/profile.data';
import { QuestionnairesData } from '../../../src/app/core/data/questionnaires.data';
import { RecordsData } from '../../../src/app/core/data/records.data';
import { HttpApi, JsonRequestOptions, QueryParams, RawReply, RequestHeaders, UploadFile, withQuery } from '../../../src/app/core/http/http-api';
import { startPracticeServer, type PracticeServer } from '../server';

/**
 * The stand-in answers the health-record, document, questionnaire, practice and profile
 * requests in the shapes the app's fetchers read: the fetchers themselves run against it,
 * over plain fetch with a token the stand-in issued.
 */

let server: PracticeServer;
// One server serves the whole suite. Port 0 lets the system pick a free port, so every address has
// to be built from `server.url`.
beforeAll(async () => {
  server = await startPracticeServer({ port: 0, control: true });
});
afterAll(() => server.close());
// Tests upload, rename, share and save on the shared server. Resetting after each one keeps the
// seeded lists and counts the next test expects, whatever order they run in.
afterEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/**
 * Carries the app's data classes over plain fetch. JSON calls and uploads go through `send`, while
 * the two binary downloads fetch for themselves because `send` reads every reply as text, which
 * would damage the bytes. A failed status is thrown as a plain object with `status` and `error` on
 * both paths, so the tests can match on the status.
 */
class FetchHttp implements HttpApi {
  constructor(
    private readonly token: string,
    private readonly patientId: string,
  ) {}

  /**
   * Fills the placeholders in the app's own endpoint list, so a changed path there is tried here
   * as well. Only the first occurrence of each placeholder is replaced, and an unknown key throws
   * because there is no path to work on.
   */
  getURL(key: string): string {
    const path = (API_ENDPOINT_LIST as Record<string, string>)[key];
    return server.url + path.replace('<practice_id>', '1001').replace('<patient_id>', this.patientId);
  }
  async getHeaders(): Promise<RequestHeaders> {
    return { 'Content-Type': 'application/json', Authorization: `Vemo-oauthtoken ${this.token}`, app_user_agent: 'Custom_app_Test_1' };
  }
  async getData(url: string, params: QueryParams = {}): Promise<RawReply> {
    return this.send(withQuery(url, params), { headers: await this.getHeaders() });
  }
  /**
   * Nothing in this class tracks a token's expiry, so this is the same request as `getData`.
   */
  getDataNoExpiry(url: string, params?: QueryParams): Promise<RawReply> {
    return this.getData(url, params);
  }
  async readPayload<T>(url: string, params: QueryParams = {}, member = 'output_string'): Promise<T> {
    const body = JSON.parse((await this.getData(url, params)).data);
    // Only the presence of the member is tested: one that holds null is returned as null. When it
    // is absent the whole reply is thrown, so the caller can still read what the server said.
    if (!(member in body)) throw body;
    return body[member];
  }
  async sendJson<T>(method: string, url: string, body?: unknown, options: JsonRequestOptions = {}): Promise<T> {
    const reply = await this.send(withQuery(url, options.params ?? {}), {
      method,
      headers: await this.getHeaders(),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const parsed = JSON.parse(reply.data);
    // With `checkBody` set, a reply that parses to null, false, 0 or an empty text is thrown as
    // the bare value true, not as an error object.
    if (options.checkBody && !parsed) throw true;
    return parsed;
  }
  async upload<T>(url: string, files: UploadFile[], partName: string, fields: Record<string, string> = {}): Promise<T> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // Files sent together all use the same part name, so the server receives them as repeated
    // parts of one form.
    for (const f of files) form.append(partName, f.blob!, f.name);
    // Only the token is taken from the usual headers. fetch must write the multipart Content-Type
    // itself, since it holds the boundary; passing on the JSON type would leave the form
    // unreadable.
    const { Authorization } = await this.getHeaders();
    return JSON.parse((await this.send(url, { method: 'POST', headers: { Authorization }, body: form })).data);
  }
  async getDataAsURI(url: string, params: QueryParams = {}): Promise<string> {
    const res = await fetch(withQuery(url, params), { headers: { Authorization: (await this.getHeaders()).Authorization } });
    if (!res.ok) throw { status: res.status, error: 'download failed' };
    return `data:${res.headers.get('content-type')};base64,${Buffer.from(await res.arrayBuffer()).toString('base64')}`;
  }
  async getDataAsBytes(url: string, params: QueryParams = {}): Promise<Blob> {
    const res = await fetch(withQuery(url, params), { headers: { Authorization: (await this.getHeaders()).Authorization } });
    if (!res.ok) throw { status: res.status, error: 'download failed' };
    // A reply without a content type becomes a general binary blob.
    return new Blob([await res.arrayBuffer()], { type: res.headers.get('content-type') ?? 'application/octet-stream' });
  }
  private async send(url: string, init: RequestInit): Promise<RawReply> {
    const res = await fetch(url, init);
    // The body is read before the status is tested, so the server's error text ends up in the
    // thrown object.
    const data = await res.text();
    if (!res.ok) throw { status: res.status, error: data };
    return { status: res.status, headers: {}, url, data };
  }
}

/**
 * The same practice id that `getURL` puts into paths; the two have to agree.
 */
const practice = { practiceId: () => 1001 };
/**
 * Issues a new token and builds one set of fetchers around it. User name and patient id are
 * independent, so a test can pair an account with a patient that is not its own.
 */
function clients(username = 'olivia', patientId = '5001') {
  const http = new FetchHttp(server.tokens.issue(username).token, patientId);
  let changed = 0;
  return {
    http,
    records: new RecordsData(http, practice),
    documents: new DocumentsData(http, practice, { documentsChanged: () => changed++ }),
    forms: new QuestionnairesData(http, practice),
    about: new PracticeData(http, practice),
    profile: new ProfileData(http, { toast: () => undefined }),
    // A function, because a plain number would be copied while it is still 0 and never show later
    // calls.
    changed: () => changed,
  };
}

/**
 * Drops everything up to the first comma and turns the base64 after it back into bytes.
 */
const decode = (dataUrl: string) => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');

describe('health records', () => {
  it('lists lab results, prescriptions and visits in the fetchers\' shapes, with real PDFs behind them', async () => {
    const { records, http } = clients();
    const labs = await records.getLabResults();
    expect(labs.length).toBeGreaterThanOrEqual(3);
    // A seeded lab group must hold at least one record and must not be marked as added by the
    // patient.
    expect(labs.every((l) => !l.ADDED_BY_PATIENT && Array.isArray(l.records) && l.records.length > 0)).toBe(true);

    const detail = await records.getLabResultDetail(labs[0].group_id!);
    // A range may be null, but a missing one fails: the property has to be in the reply.
    expect(detail.records.flatMap((r) => r.parameters).every((p) => typeof p.range === 'string' || p.range === null)).toBe(true);
    // A result without an id is refused before any request (the detail screen shows it without asking).
    await expect(records.getLabResultDetail('')).rejects.toThrow(/no id/);

    const medications = await records.getMedications();
    expect(medications.ALLOW_RX_REFILL).toBe(true);
    expect(medications.PRESCRIPTION_LIST.length).toBeGreaterThanOrEqual(3);

    const visits = await records.getVisitTypes();
    // The order counts here: the visit with this doctor has to come first in the list.
    expect(visits[0].MEMBER_NAME).toBe('Dr. Ada Park');
    // At least one visit has neither a member nor a facility, and both must then read "-" instead
    // of being blank.
    expect(visits.some((v) => v.MEMBER_NAME === '-' && v.FACILITY_NAME === '-')).toBe(true);

    const base = `${server.url}/api/phr`;
    // The three addresses end differently, with a query, with a bare question mark and with
    // neither, so `withQuery` is tried on each kind.
    for (const [url, params] of [
      [`${base}/v1/patients/5001/labresults/${labs[0].group_id}/downloadpdf?is_download=true&MEDICAL_RECORD_NAME=`, { practice_id: 1001 }],
      [`${base}/v2/patients/5001/visitsummary/${visits[0].PATIENT_ENCOUNTER_ID}?`, { download: 'false', practice_id: 1001 }],
      [`${base}/v1/patients/5001/healthpassport/pdf`, {}],
    ] as const) {
      const file = await http.getDataAsURI(url, params);
      expect(file.startsWith('data:application/pdf;base64,')).toBe(true);
      // These five bytes open every PDF, so this checks the content itself and not just the
      // declared type.
      expect(decode(file).subarray(0, 5).toString()).toBe('%PDF-');
    }
    await expect(records.getHealthURLDetails()).resolves.toMatchObject({ passcode: '482913' });
  });

  it('takes a refill of a listed prescription and refuses an unknown one', async () => {
    const { records } = clients();
    const [first] = (await records.getMedications()).PRESCRIPTION_LIST;
    await expect(records.refillMedication('Running low', 'MEDICATIONS', first.PHYSICIAN_ID, first.PATIENT_MEDICATION_ID)).resolves.toMatchObject({
      output_string: { message: expect.any(String) },
    });
    // The id is in no seeded list, and the refusal must be a 404, not a reply that looks like
    // success.
    await expect(records.refillMedication('Running low', 'SUPPLEMENTS', 1, 'RX-none')).rejects.toMatchObject({ status: 404 });
  });

  it("keeps each account to its own patients and asks for the practice where the app sends it", async () => {
    // The token is valid but 5001 is not one of this account's patients, so 403 is expected and
    // not a sign-in error.
    await expect(clients('james', '5001').records.getLabResults()).rejects.toMatchObject({ status: 403 });
    const { http } = clients();
    // Calls `getData` directly, so no fetcher adds the practice id and the server must answer 400.
    await expect(http.getData(`${server.url}/api/phr/v2/patients/5001/visitsummary`)).rejects.toMatchObject({ status: 400 });
  });
});

describe('documents and sharing', () => {
  it('uploads into a folder, lists it there and in the library, and deletes it again', async () => {
    const { documents } = clients();
    const [folders] = await documents.getCategory();
    const imaging = folders.find((f) => f.CATEGORY_NAME === 'Imaging')!;
    // The count before the upload is the baseline, so the test does not depend on how many files
    // are seeded.
    const before = await documents.getFolderDocuments(imaging.CATEGORY_ID!);

    const reply = await documents.uploadFile([{ name: 'knee.png', type: 'image/png', blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) }], imaging);
    // The reply lists one id per uploaded file; one file was sent, so the first is the new one.
    const [newId] = (reply['output_string'] as { FILE_ID: number[] }).FILE_ID;
    const inFolder = await documents.getFolderDocuments(imaging.CATEGORY_ID!);
    expect(inFolder).toHaveLength(before.length + 1);
    expect(inFolder.find((d) => d.FILE_ID === newId)).toMatchObject({ FILE_NAME: 'knee.png', CONTENT_TYPE: 'image/png' });
    expect((await documents.getDocuments()).find((d) => d.FILE_ID === newId)).toMatchObject({ IS_DOCUMENT_SELECTED: false });

    await documents.deleteDocument(newId);
    expect((await documents.getDocuments()).some((d) => d.FILE_ID === newId)).toBe(false);
  });

  it('creates, renames and deletes a folder', async () => {
    const { documents } = clients();
    const created = (await documents.addFolder({ name: 'Dental', description: '' }))['output_string'] as { CATEGORY_ID: number };
    await documents.editFolderName({ category_id: created.CATEGORY_ID, name: 'Dentist', description: 'Check-ups' });
    expect((await documents.getCategory())[0].find((f) => f.CATEGORY_ID === created.CATEGORY_ID)).toMatchObject({
      CATEGORY_NAME: 'Dentist', DESCRIPTION: 'Check-ups', IS_DISABLED: false,
    });
    // The folder is now called "Dentist", so a 409 for "dentist" shows that names clash regardless
    // of case and that the check sees the renamed folder.
    await expect(documents.addFolder({ name: 'dentist', description: '' })).rejects.toMatchObject({ status: 409 });
    await documents.deleteFolder({ category_id: created.CATEGORY_ID }, created.CATEGORY_ID);
    expect((await documents.getCategory())[0].some((f) => f.CATEGORY_ID === created.CATEGORY_ID)).toBe(false);
  });

  it('shares to members and to a new contact, lists the shares, and unshares', async () => {
    const client = clients();
    const { documents } = client;
    const members = await documents.getMembers();
    expect(members.length).toBeGreaterThan(0);
    expect(members.every((m) => m.PRACTICE_ID === 1001)).toBe(true);
    // Takes a file that nobody else sent to this patient, so that it counts as the patient's own
    // to share.
    const file = (await documents.getDocuments()).find((d) => !d.SENT_BY && d.FILE_NAME === 'Chest X-ray.png')!;

    await documents.shareDocumentToPracticeMember({
      document_list: [file.FILE_ID],
      to_list: [{ practice_id: 1001, members_to_notify: [members[0].MEMBER_ID, members[1].MEMBER_ID] }],
    });
    const added = await documents.addContact({ contacts: [{ Contact_Type: 'Other', EmailID: 'kim@example.com', Pharmacy_Name: 'Kim Lo' }] });
    const [contactId] = (added['output_string'] as { new_contacts: number[] }).new_contacts;
    expect((await documents.getContact()).find((c) => c.ID === contactId)).toMatchObject({ NAME: 'Kim Lo', IS_CONTACT_SELECTED: false });
    await documents.shareDocumentToOtherContact({ Document_id: [file.FILE_ID], Pharmacy_id: [contactId], expiry: 'Jan 05, 2030', access_limit: '-1' });

    const sharedByMe = (await documents.getFilteredDocuments('Sharedbyme')).filter((d) => d.FILE_ID === file.FILE_ID);
    // Each share call makes one row, newest first: the contact, shared second, leads, and the two
    // members shared in one call stay together in a single row.
    expect(sharedByMe.map((d) => d.SHARED_BY_ME_PRAC_NAME)).toEqual([['Kim Lo'], [members[0].FULL_NAME_WITH_PREFIX, members[1].FULL_NAME_WITH_PREFIX]]);

    // Row 0 is the contact's share, so the members' share must survive and one row is left below.
    await documents.unshareDocument(sharedByMe[0]);
    // The callback has run once in all, over two shares, a new contact and an unshare.
    expect(client.changed()).toBe(1);
    expect((await documents.getFilteredDocuments('Sharedbyme')).filter((d) => d.FILE_ID === file.FILE_ID)).toHaveLength(1);
    expect((await documents.getFilteredDocuments('Sharedtome')).every((d) => d.SENT_BY)).toBe(true);
  });
});

describe('questionnaires, practice information and profile', () => {
  it('serves forms that save, with a signature that uploads and downloads', async () => {
    const { forms, http } = clients();
    const current = await forms.getQuestionnaire('current');
    const intake = current.find((f) => f.NAME === 'New Patient Intake')!;
    expect(intake.FULL_NAME).toBe('Dr. Ada Park');
    const detail = await forms.getQuestionnaireDetail(intake.PATIENT_QUES_MAP_ID!);
    const yesNo = detail.questions.find((q) => q.notes_type === 'Yes/No Question')!;
    // Unanswered before the save, which makes the filled state checked further down the result of
    // this test's own upload.
    expect(yesNo.answer).toBe('');
    await expect(forms.getPatientInsuranceDetails()).resolves.toMatchObject({ RELATIONSHIP: 'Self' });
    await expect(forms.getLanguages()).resolves.toHaveProperty('English');

    // `is_submitted` is false, so this saves a draft: the form must come back as filled but not
    // submitted, with both flags as text.
    const base = { template_id: detail.template_id, is_submitted: false, practice_id: 1001, ques_map_id: detail.ques_map_id, patient_id: '5001' };
    await forms.uploadQuestionnaire({ ...base, member_id: intake.MEMBER_ID, answers: [{ entry_id: yesNo.entry_id, answer: 'No' }] }, 'questionnaireComponents');
    expect((await forms.getQuestionnaire('current')).find((f) => f.NAME === intake.NAME)).toMatchObject({ IS_FILLED: 'true', IS_SUBMITTED: 'false' });

    const signature = detail.questions.find((q) => q.notes_type === 'Signature')!;
    // The eight-byte PNG signature is the whole file, short enough to compare byte by byte after
    // the download.
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
    await forms.uploadSignature([{ name: 'signature.png', blob: new Blob([png], { type: 'image/png' }) }], {
      ques_map_id: detail.ques_map_id as number,
      entry_id: signature.entry_id!,
    });
    // The download address is the signature endpoint followed by the form's map id and the entry
    // id.
    const address = `${http.getURL('SIGNATURE_UPLOAD')}${detail.ques_map_id}/${signature.entry_id}?practice_id=1001`;
    expect([...decode(await http.getDataAsURI(address))]).toEqual([...png]);
  });

  it('answers about, announcements and useful info, and a photo upload changes the photo', async () => {
    const { about, profile, http } = clients();
    await expect(about.getAboutList('FACILITY')).resolves.toEqual(expect.arrayContaining([expect.objectContaining({ FACILITY_NAME: 'Riverside Clinic' })]));
    const announcements = await about.getAnnouncements();
    // Exact ids in an exact order: the numbers go up by value, where sorting as text would put 12
    // before 3, and the text id comes last.
    expect(announcements.map((a) => a.ANNOUNCEMENT_ID)).toEqual([3, 12, 40, 'A-7']);
    await expect(about.getAnnouncementInfoDetails(12)).resolves.toContain('<img src="data:image/png;base64,');
    const [info] = await about.getUsefulInfo();
    await expect(about.getUsefulInfoDetails(info.Info_id!)).resolves.toContain('Parking');

    const photo = http.getURL('SENT_MESSAGE_PROFILE');
    const before = await http.getDataAsURI(photo);
    // Three bytes that are no real image are enough, as only a change in the served photo is
    // tested. The upload is declared as JPEG, yet the photo is still served as PNG.
    await profile.uploadProfileImage([{ name: 'me.jpeg', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) }]);
    const after = await http.getDataAsURI(photo);
    expect(after.startsWith('data:image/png;base64,')).toBe(true);
    expect(after).not.toBe(before);

    await expect(
      profile.sendFeedback({ subject: 'Kavro Custom App Android :: Appreciation', msg_content: 'Rating: 5', category: 'Appreciate', msg_content_type: 'html', is_mobile: true }),
    ).resolves.toMatchObject({ output_string: expect.anything() });
  });
});
