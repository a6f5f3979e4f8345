/*
 * Puts the list-reading fetchers of DataAreas through the same two checks, driven by one table.
 * Each table entry wraps a list into the body its fetcher expects, calls that fetcher, and finds
 * the rows again in the result. Every test case gets its own FakeHttp, passed through `areas` into
 * new data areas, and compares the ids that survive. The console spy is the only state the tests
 * share: it is renewed before each test, so a warning counted in one test cannot satisfy another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APP_CONFIGURATIONS } from '../../common-strings';
import { DataAreas } from './data-areas';
import { envelope, FakeHttp, TEST_PATIENT_ID } from './http-fake.testing';

// Every list a reply holds, read through each area's own fetcher: an entry that is no record
// (null, a text, a number) among real rows is left out and named on the console, and every
// other row reaches the screen.

type Row = Record<string, unknown>;

/**
 * `reply` and `rows` mirror each other: `reply` buries the list where the server puts it, `rows`
 * digs it out of what the fetcher returns. The two places can differ, because some fetchers return
 * the bare list and others the record around it.
 */
interface ListCase {
  /** The endpoint key (or label) the console line names. */
  endpoint: string;
  /** The reply's body around the list. */
  reply(list: unknown[]): unknown;
  /** The read, and the rows of its result (each keeps the `id` of its entry). */
  read(areas: DataAreas): Promise<unknown>;
  /**
   * Must lead to an array of objects, since `ids` maps over it without checking.
   */
  rows(result: unknown): unknown;
  /** Members every row needs to be kept by the fetcher's own filters. */
  row?: Row;
}

/**
 * For fetchers whose result is itself the list, even where the reply nests it: invoices arrive
 * under INVOICES_LIST but come back as a bare array.
 */
const asList = (result: unknown) => result;
/**
 * Compares by `id` alone, so members a fetcher adds to its rows do not matter. An odd entry that
 * slipped through would still fail the test: null throws here, and a text or number gives
 * undefined.
 */
const ids = (rows: unknown) => (rows as Row[]).map((row) => row['id']);
/**
 * Picks one member of a result that is a record. If the fetcher drops that member, `ids` gets
 * undefined and throws, so a missing list is not mistaken for an empty one.
 */
const member = (name: string) => (result: unknown) => (result as Row)[name];

/**
 * The keys become test titles. `envelope` can stand directly as `reply` because its second
 * parameter has a default; it then yields `{ output_string: list }`.
 */
const CASES: Record<string, ListCase> = {
  'messages: inbox (with photos)': { endpoint: 'MESSAGES', reply: envelope, read: (a) => a.messages.getInboxMessages('inbox', true), rows: asList },
  'messages: sent': { endpoint: 'MESSAGES', reply: envelope, read: (a) => a.messages.getInboxMessages('sent'), rows: asList },
  'messages: providers': { endpoint: 'PROVIDER_LIST', reply: (l) => ({ facility_members: l }), read: (a) => a.messages.getProviders(), rows: asList },
  'appointments: upcoming': { endpoint: 'UPCOMING_APPOINTMENT_LIST', reply: envelope, read: (a) => a.appointments.getUpcomingAppointmentList(), rows: asList },
  'appointments: past': { endpoint: 'PAST_APPOINTMENT_LIST', reply: envelope, read: (a) => a.appointments.getPastAppointmentList(), rows: asList },
  'appointments: requested': { endpoint: 'REQUESTED_APPOINTMENTS', reply: envelope, read: (a) => a.appointments.getRequestedAppointments(), rows: asList },
  'appointments: waiting list': { endpoint: 'WAITING_LIST', reply: envelope, read: (a) => a.appointments.getWaitingList(), rows: asList },
  'appointments: denied': { endpoint: 'DENIED_LIST', reply: envelope, read: (a) => a.appointments.getDeniedList(), rows: asList },
  'booking: facilities': { endpoint: 'FACILITIES', reply: envelope, read: (a) => a.appointments.getFacilities(), rows: asList },
  'booking: providers': {
    endpoint: 'FACILITY_PROVIDER_LIST',
    // The list sits at the top level here, with no output_string. FakeHttp's readPayload rejects
    // with the whole body when the member asked for is missing, so a payload read has to name
    // facility_members.
    reply: (l) => ({ facility_members: l }),
    read: (a) => a.appointments.getFacilityProviders(12),
    rows: asList,
  },
  'booking: visit types': {
    endpoint: 'APPOINTMENT_CONFIGURATION',
    reply: (l) => envelope({ visitTypes: l }),
    read: (a) => a.appointments.getAppointmenConfiguration(701, 12),
    rows: member('visitTypes'),
  },
  'billing: invoices': { endpoint: 'BILLING', reply: (l) => envelope({ INVOICES_LIST: l }), read: (a) => a.billing.getInvoices(), rows: asList },
  'billing: receipts': { endpoint: 'BILLING', reply: (l) => envelope({ RECEIPT_LIST: l }), read: (a) => a.billing.getReceipt(), rows: asList },
  'billing: a statement`s invoices': {
    endpoint: 'STATEMENT_DETAIL',
    reply: (l) => envelope({ invoice_details: l }),
    read: (a) => a.billing.getStatementDetail(31),
    rows: member('invoice_details'),
  },
  'billing: merchant accounts': { endpoint: 'MERCHANT_LIST', reply: envelope, read: (a) => a.billing.getMerchantList(), rows: asList },
  'cards: the practice`s': { endpoint: 'CARDS', reply: (l) => envelope({ practice_cards: l }), read: (a) => a.billing.getSavedCards(), rows: member('practice_cards') },
  'cards: the patient`s': { endpoint: 'CARDS', reply: (l) => envelope({ patient_cards: l }), read: (a) => a.billing.getSavedCards(), rows: member('patient_cards') },
  'records: prescriptions': {
    endpoint: 'MEDICATIONS',
    // ADDED_BY_PATIENT is the text 'false', not a boolean; the supplement rows below carry the
    // same.
    reply: (l) => envelope({ PRESCRIPTION_LIST: l }),
    read: (a) => a.records.getMedications(),
    rows: member('PRESCRIPTION_LIST'),
    row: { ADDED_BY_PATIENT: 'false' },
  },
  'records: supplements': {
    endpoint: 'SUPPLEMENTS',
    reply: (l) => envelope({ SUPPLEMENT_LIST: l }),
    read: (a) => a.records.getSupplements(),
    rows: member('SUPPLEMENT_LIST'),
    row: { ADDED_BY_PATIENT: 'false' },
  },
  'records: lab results': { endpoint: 'LAB_RESULTS', reply: (l) => envelope({ DATA_LIST: l }), read: (a) => a.records.getLabResults(), rows: asList },
  'records: a lab result row`s records': {
    endpoint: 'LAB_RESULTS',
    // The odd entry goes into the inner list while the outer DATA_LIST holds one proper record.
    // The expected "1 of 3" therefore counts the inner list, and `rows` steps through result[0] to
    // reach it.
    reply: (l) => envelope({ DATA_LIST: [{ group_id: 1, records: l }] }),
    read: (a) => a.records.getLabResults(),
    rows: (result) => (result as Row[])[0]['records'],
  },
  'records: a lab result`s records': {
    endpoint: 'LAB_RESULT_DETAIL',
    reply: (l) => envelope({ records: l }),
    read: (a) => a.records.getLabResultDetail(9),
    rows: member('records'),
    row: { parameters: [] },
  },
  'records: a lab record`s parameters': {
    endpoint: 'LAB_RESULT_DETAIL',
    // One level deeper than the case before: the only record is sound and its parameters hold the
    // odd entry.
    reply: (l) => envelope({ records: [{ record_name: 'CBC', parameters: l }] }),
    read: (a) => a.records.getLabResultDetail(9),
    rows: (result) => (result as { records: Row[] }).records[0]['parameters'],
  },
  'records: visit summaries': {
    endpoint: 'VISIT_TYPES',
    // Both lookup maps are empty, so the rows have to be kept even though no member detail or
    // facility can be found for them.
    reply: (l) => envelope({ PAST_ENCOUNTER_LIST: l, MEMBER_ID_VS_DETAIL: {}, CONSULTATION_VS_FACILITY: {} }),
    read: (a) => a.records.getVisitTypes(),
    rows: asList,
  },
  'documents: all': {
    endpoint: 'DOCUMENTS',
    reply: envelope,
    read: (a) => a.documents.getDocuments(),
    rows: asList,
  },
  'documents: a folder`s': { endpoint: 'CATEGORY_DOCUMENTS', reply: envelope, read: (a) => a.documents.getFolderDocuments(61), rows: asList },
  'documents: shared with me': { endpoint: 'FILTERED_DOCUMENTS', reply: envelope, read: (a) => a.documents.getFilteredDocuments('Sharedtome'), rows: asList },
  'documents: shared by me': { endpoint: 'FILTERED_DOCUMENTS', reply: envelope, read: (a) => a.documents.getFilteredDocuments('Sharedbyme'), rows: asList },
  'documents: folders': {
    endpoint: 'CATEGORY',
    // The folders are a list within a list: the payload is `[[first, entry, last]]`. The result
    // keeps that nesting, hence the `[0]` in `rows`.
    reply: (l) => envelope([l]),
    read: (a) => a.documents.getCategory(),
    rows: (result) => (result as Row[][])[0],
  },
  'documents: practice members': {
    endpoint: 'MEMBERS_LIST',
    reply: envelope,
    read: (a) => a.documents.getMembers(),
    rows: asList,
    // The documents area reads the configured practice.
    row: { PRACTICE_ID: APP_CONFIGURATIONS.PRACTICE_ID },
  },
  'documents: contacts': {
    endpoint: 'CONTACT_LIST',
    reply: (l) => ({ Patient_Details: l }),
    read: (a) => a.documents.getContact(),
    rows: asList,
  },
  'questionnaires: current': { endpoint: 'CURRENT_QUESTIONNAIRE', reply: envelope, read: (a) => a.questionnaires.getQuestionnaire('current'), rows: asList },
  'questionnaires: past': { endpoint: 'PAST_QUESTIONNAIRE', reply: envelope, read: (a) => a.questionnaires.getQuestionnaire('past'), rows: asList },
  'questionnaires: a form`s items': {
    endpoint: 'QUESTIONNAIRE_DETAIL',
    reply: (l) => envelope({ questions: l }),
    read: (a) => a.questionnaires.getQuestionnaireDetail(9001),
    rows: member('questions'),
  },
  'about: providers': { endpoint: 'ABOUT', reply: (l) => envelope({ PROVIDERS_LIST: l }), read: (a) => a.practice.getAboutList('PROVIDERS'), rows: asList },
  'about: facilities': { endpoint: 'ABOUT', reply: (l) => envelope({ FACILITIES_LIST: l }), read: (a) => a.practice.getAboutList('FACILITY'), rows: asList },
  'practice: useful information': { endpoint: 'USEFUL_INFO', reply: envelope, read: (a) => a.practice.getUsefulInfo(), rows: asList },
};

/**
 * Builds new data areas around the given fake with fixed context answers. trustImage hands the
 * address back unchanged, and toasts and document notices do nothing, so the outcome depends on
 * the reply alone.
 */
function areas(fake: FakeHttp): DataAreas {
  return new DataAreas({
    http: fake,
    context: {
      practiceId: () => 1001,
      patientId: () => TEST_PATIENT_ID,
      serverUrl: () => 'https://practice.test',
      initials: async () => 'AB',
      trustImage: (url: string) => url,
      toast: () => undefined,
    },
    plugin: () => undefined,
    payments: { allowLoopbackHttp: false, gatewayHosts: [] },
    documents: { documentsChanged: () => undefined },
    profile: { toast: () => undefined },
  });
}

/**
 * Declared outside the hooks because beforeEach assigns it and the first test reads its recorded
 * calls.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console.warn back, so the next beforeEach spies on the original with an empty call
// record.
afterEach(() => vi.restoreAllMocks());

describe('a list reply with entries that are no records', () => {
  // null is listed apart because its typeof is 'object': a check by typeof alone would let it
  // pass, while the text and the number would be caught.
  const odd: Array<[string, unknown]> = [
    ['null', null],
    ['a text', 'x'],
    ['a number', 7],
  ];
  // Crosses every case with every odd entry, three tests per case. Name and kind come first in the
  // tuple because the two %s of the title take the leading values in order.
  const table = Object.entries(CASES).flatMap(([name, spec]) => odd.map(([kind, entry]) => [name, kind, spec, entry] as const));

  it.each(table)('%s, with %s as its second entry: the other rows, in order', async (_name, _kind, spec, entry) => {
    // Members from `row` are added to both records, so that a filter inside the fetcher does not
    // drop them and get mistaken for the handling of odd entries.
    const first = { id: 'first', ...spec.row };
    const last = { id: 'last', ...spec.row };
    // The reply is copied through JSON for each call, so a fetcher that changes its rows in place
    // cannot alter `first` and `last`.
    const fake = new FakeHttp();
    // Photo downloads (the inbox's senders) find none; every read gets the list.
    fake.answer = (call) => (call.kind === 'download' ? Promise.reject({ status: 404 }) : JSON.parse(JSON.stringify(spec.reply([first, entry, last]))));
    const result = await spec.read(areas(fake));
    expect(ids(spec.rows(result))).toEqual(['first', 'last']);
    const lines = warn.mock.calls.map((call: unknown[]) => String(call[0]));
    // `some` allows for other warnings in the same read. The line has to name the endpoint
    // followed by a colon and end with the count: three entries sent, one left out.
    expect(lines.some((line: string) => line.includes(`${spec.endpoint}:`) && line.endsWith('1 of 3 entries are no records; left out'))).toBe(true);
  });

  it.each(Object.entries(CASES))('%s, with no entry a record: no rows, and no failure', async (_name, spec) => {
    const fake = new FakeHttp();
    // Nothing in the list survives, so the result has to be an empty array rather than null or a
    // rejection. In the nested cases the outer record stays and only its inner list becomes empty.
    fake.answer = () => JSON.parse(JSON.stringify(spec.reply([null, 'x', 7])));
    expect(ids(spec.rows(await spec.read(areas(fake))))).toEqual([]);
  });
});
