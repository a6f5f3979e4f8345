/*
 * Tests PatientSession, and the record helpers under it, against fake dependencies that setup()
 * builds anew for each test. A test chooses what the server, the photo download and the plugin's
 * log-out answer, calls the session, and then looks at the returned records, the rejection code
 * and the flags that stand for the caches. Photos and initials arrive after the list has been
 * returned, so tests that look at them first let the pending promises run with settle(). Several
 * tests hold a promise open by hand to prove what the session does or does not wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { unchecked } from '../../phrdata.fake.testing';
import type { Callback, KavroSSOPluginApi } from '../sso/sso-plugin';
import { filterPatients, initialsOf, parsePatients, type PatientRow } from './patient-record';
import { PatientSession, type PatientSessionDeps } from './patient-session';

const SERVER = 'https://phr.example.org';
const HERE = 1001;

/**
 * A row of the patient-list reply. `practices` is loosely typed so that tests can pass entries
 * with a wrong type, such as a text id, and `extra` is spread last so that it overrides the
 * defaults.
 */
function row(id: number | string, practices: unknown[], extra: Partial<PatientRow> = {}): PatientRow {
  return {
    PATIENT_ID: id,
    FIRST_NAME: 'Olivia',
    LAST_NAME: 'Hart',
    GENDER: 'F',
    SECONDARY_ACCOUNT: false,
    DATE_OF_BIRTH: '1990-04-02',
    PRACTICES_LIST: practices as PatientRow['PRACTICES_LIST'],
    ...extra,
  };
}
/**
 * An active entry for the practice under test; `extra` can spoil one member, for example
 * IS_ACTIVE, and leave the rest matching.
 */
const here = (extra = {}) => ({ PRACTICE_ID: HERE, IS_ACTIVE: true, ...extra });

type Outcome = { reply: string } | { fail: unknown };

/**
 * Builds a session with the handles that steer it. `outcome`, `photo` and `logoutAnswer` are
 * objects read at the time of each call, so a test can change the answer after setup or between
 * two loads by assigning to their members; replacing the object itself would have no effect.
 */
function setup(outcome: Outcome = { reply: JSON.stringify({ output_string: [row(7, [here()])] }) }) {
  // Starts as cleared, with every cache filled, so that a test can tell a reset that took place
  // from a value that was never set.
  const flags = { is_session_cleared: true, healthCard: 'card' as unknown, restrictions: 'r' as unknown, menu: 'm' as unknown };
  const photo = { result: Promise.resolve('data:image/png;base64,AAAA') as Promise<string> };
  const logoutAnswer: { settle: (ok: Callback, fail: Callback) => void } = { settle: (ok) => ok(true) };
  const plugin = {
    logoutIAMUser: vi.fn((ok: Callback, fail: Callback) => logoutAnswer.settle(ok, fail)),
    clearUserData: vi.fn<(ok?: Callback, fail?: Callback) => void>(),
  };
  // Mimics the reader of server replies: a given failure is thrown as it is, and a body without
  // the wanted member is thrown whole. That is how { code: 50085 } reaches the code that turns it
  // into NO_PATIENTS. The reply is parsed at each call, so two loads never share row objects.
  const readPayload = vi.fn(async (...args: [string, unknown?, string?]) => {
    const member = args[2] ?? 'output_string';
    if ('fail' in outcome) throw outcome.fail;
    const body = JSON.parse(outcome.reply);
    if (!(member in body)) throw body;
    return body[member];
  });
  const deps = {
    http: {
      getURL: (key: string) => `${SERVER}/${key}`,
      readPayload: readPayload as unknown as PatientSessionDeps['http']['readPayload'],
      getDataAsURI: vi.fn<(url: string) => Promise<string>>(() => photo.result),
    },
    config: { SERVER_URL: SERVER, PRACTICE_ID: HERE as string | number },
    plugin: () => plugin as unknown as KavroSSOPluginApi,
    rearmSessionExpiry: () => (flags.is_session_cleared = false),
    vibrate: vi.fn(),
    showInViews: vi.fn((change: () => void) => change()),
    // Accepts only a base64 PNG and gives null for the rest, which is how a reply that is not a
    // picture comes to be treated as having no photo.
    trustImage: (url: string) => (/^data:image\/png;base64,/.test(url) ? { trusted: url } : null),
    dropPatientCaches: () => Object.assign(flags, { healthCard: null, restrictions: null }),
    dropMenuList: () => (flags.menu = null),
    newContext: vi.fn(),
    deleteTokenRow: vi.fn(async () => ({ changes: 1 })),
    blankTokenRow: vi.fn(async () => ({ changes: 1 })),
  } satisfies PatientSessionDeps;
  return { session: new PatientSession(deps), deps, flags, photo, logoutAnswer, plugin };
}

/**
 * A timer task runs after the promise callbacks already queued, so the photo and initials work
 * that is due has finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('setUserDetails', () => {
  const body = (o: unknown) => ({ reply: JSON.stringify(o) });
  // A number is the count of patients the load resolves to, a text the code it rejects with. A
  // failure with a status is judged by that status, one without by its `code`: { code: 3 } matches
  // no known code and ends as GENERAL_ERROR. A secondary account is an error only when it is the
  // sole patient; beside a second one the load succeeds with 2.
  it.each<[string, Outcome, string | number]>([
    ['no reply (status -1)', { fail: { status: -1, error: 'offline' } }, 'NO_INTERNET'],
    ['status 5197', { fail: { status: 5197, error: '' } }, 'EHR_ACCOUNT_ERROR'],
    ['another status', { fail: { status: 500, error: 'HTTP 500' } }, 'GENERAL_ERROR'],
    ['a body with code 5197', body({ code: 5197 }), 'EHR_ACCOUNT_ERROR'],
    ['a body with code 50085', body({ code: 50085 }), 'NO_PATIENTS'],
    ['a body with another code', body({ code: 1 }), 'GENERAL_ERROR'],
    ['a body without output_string', body({ message: 'x' }), 'GENERAL_ERROR'],
    ['a body that is not JSON', { fail: new SyntaxError('Unexpected token') }, 'GENERAL_ERROR'],
    ['an output_string that is not a list', body({ output_string: 'x' }), 'GENERAL_ERROR'],
    ['a refused token', { fail: { code: 3, message: 'no session' } }, 'GENERAL_ERROR'],
    ['no patient at this practice', body({ output_string: [row(1, [{ PRACTICE_ID: 2002, IS_ACTIVE: true }])] }), 'NO_PATIENTS'],
    ['only an inactive entry here', body({ output_string: [row(1, [here({ IS_ACTIVE: false })])] }), 'NO_PATIENTS'],
    ['one secondary account', body({ output_string: [row(1, [here()], { SECONDARY_ACCOUNT: true })] }), 'SECONDARY_PATIENT_ERROR'],
    ['one patient', body({ output_string: [row(1, [here()])] }), 1],
    ['two, the first secondary', body({ output_string: [row(1, [here()], { SECONDARY_ACCOUNT: true }), row(2, [here()])] }), 2],
  ])('%s', async (_, outcome, expected) => {
    const { session, flags, deps } = setup(outcome);
    const result = session.setUserDetails();
    // Checked before the result is awaited: the session expiry is armed again as soon as the load
    // is called, and so for loads that go on to fail as well.
    expect(flags.is_session_cleared).toBe(false);
    if (typeof expected === 'number') {
      await expect(result).resolves.toBe(expected);
      // The first row becomes the current patient, even in the case where that row is the
      // secondary account.
      expect(session.getCurrentPatient()?.patient_id).toBe(1);
    } else {
      await expect(result).rejects.toBe(expected);
      expect(session.getCurrentPatient()).toBeUndefined();
    }
    expect(deps.vibrate).toHaveBeenCalledTimes(expected === 'SECONDARY_PATIENT_ERROR' ? 1 : 0);
  });
});

describe('the signed-in account', () => {
  it('is its patients` ids at this practice, sorted, from their load on; a failed load and a log-out forget it', async () => {
    // Kept in a variable because the test rewrites its reply between loads. Row 4 belongs to
    // another practice and is left out. The ids 9 and '12' both become texts and sort as texts, so
    // '12' comes before '9'.
    const outcome: { reply: string } = { reply: JSON.stringify({ output_string: [row(9, [here()]), row('12', [here()]), row(4, [{ PRACTICE_ID: 2002, IS_ACTIVE: true }])] }) };
    const { session } = setup(outcome);
    expect(session.getAccountPatientIds()).toBeUndefined();
    await session.setUserDetails();
    expect(session.getAccountPatientIds()).toEqual(['12', '9']);

    outcome.reply = JSON.stringify({ code: 50085 });
    await expect(session.setUserDetails()).rejects.toBe('NO_PATIENTS');
    expect(session.getAccountPatientIds()).toBeUndefined();

    outcome.reply = JSON.stringify({ output_string: [row(9, [here()])] });
    await session.setUserDetails();
    expect(session.getAccountPatientIds()).toEqual(['9']);
    const out = session.logout();
    // The account is already forgotten while the log-out is still under way, not only once it has
    // completed.
    expect(session.getAccountPatientIds()).toBeUndefined();
    await out;
  });
});

describe('patient list', () => {
  it('keeps rows whose entry for this practice matches in value and type', () => {
    const rows = [
      row(1, [{ PRACTICE_ID: '1001', IS_ACTIVE: true }]),
      row(2, [{ PRACTICE_ID: 2002, IS_ACTIVE: true }, here()]),
      row(3, [here({ IS_ACTIVE: 'true' })]),
      row(4, [here()]),
      { PATIENT_ID: 5 },
      null,
    ];
    // Row 2 matches through its second entry and row 4 through its only one. Row 1 has the id as
    // text, row 3 has IS_ACTIVE as text, and the last two have no practice list to search; they
    // are skipped without an error.
    expect(filterPatients({ output_string: rows }, HERE, true).map((r) => r.PATIENT_ID)).toEqual([2, 4]);
    expect(filterPatients({ output_string: rows }, '1001', true).map((r) => r.PATIENT_ID)).toEqual([1]);
    expect(filterPatients({ output_string: null }, HERE, true)).toEqual([]);
  });

  it('takes the booking address from the entry of this practice, the first entry only when none matches', () => {
    const records = parsePatients(
      [
        row(1, [{ PRACTICE_ID: 2002, IS_ACTIVE: true, QUORVANE_URL: 'https://other' }, here({ QUORVANE_URL: 'https://here' })]),
        row(2, [{ PRACTICE_ID: 2002, IS_ACTIVE: true, QUORVANE_URL: 'https://first' }]),
        row(3, [here()]),
        row(4, [{ PRACTICE_ID: '1001', IS_ACTIVE: true, QUORVANE_URL: 'https://text-id' }, here()]),
      ],
      HERE,
    );
    // The fourth record shows the order of the rule: its text id '1001' does not match, the second
    // entry does, and since that one names no address the result is null. It does not fall back to
    // the first entry's address.
    expect(records.map((r) => r.quor_vane_url)).toEqual(['https://here', 'https://first', null, null]);
    // Linked follows from the number of rows passed in: four rows give true, the single row below
    // gives false.
    expect(records.every((r) => r.is_patients_linked)).toBe(true);
    expect(parsePatients([row(1, [here()])], HERE)[0]).toMatchObject({
      patient_id: 1,
      first_name: 'Olivia',
      last_name: 'Hart',
      gender: 'F',
      secondary_account: false,
      dob: '1990-04-02',
      is_patients_linked: false,
    });
  });

  // filterPatients alone turns such a payload into an empty list, so getPatients has to reject it
  // before that result could pass for an account without patients.
  it.each([
    ['a record', { PATIENT_ID: 7 }],
    ['null', null],
    ['a text', 'patients'],
  ])('fails for an output_string that is %s: the screen shows its error, not an empty list', async (_case, payload) => {
    const { session } = setup({ reply: JSON.stringify({ output_string: payload }) });
    await expect(session.getPatients()).rejects.toThrow('the patient list is not a list');
  });

  it('completes at once; photo and initials arrive later in the same records', async () => {
    const { session, deps, photo } = setup({
      reply: JSON.stringify({ output_string: [row(7, [here()]), row('a/../b', [here()], { LAST_NAME: unchecked(null) })] }),
    });
    let release!: (v: string) => void;
    // The download stays open until release() is called, so the list can only resolve here if
    // getPatients does not wait for photos.
    photo.result = new Promise((r) => (release = r));
    const list = await session.getPatients();
    expect(list.map((p) => p.converted_image)).toEqual([undefined, undefined]);
    // An id goes into the path as one encoded segment: the slashes of 'a/../b' become %2F and
    // cannot change which address is asked.
    expect(vi.mocked(deps.http.getDataAsURI).mock.calls.map(([url]) => url)).toEqual([
      `${SERVER}/api/phr/v1/patients/7/downloadPhoto?photo_size=120_120`,
      `${SERVER}/api/phr/v1/patients/a%2F..%2Fb/downloadPhoto?photo_size=120_120`,
    ]);
    release('data:image/png;base64,AAAA');
    await settle();
    expect(list[0]).toMatchObject({ converted_image: { trusted: 'data:image/png;base64,AAAA' }, displayInitial: false, patient_initial: 'OH' });
    // The missing last name adds nothing: the initials are 'O', not 'On' or 'ON' from the text
    // "null".
    expect(list[1].patient_initial).toBe('O');
  });

  it.each([
    ['a photo', () => Promise.resolve('data:image/png;base64,AAAA'), { converted_image: { trusted: 'data:image/png;base64,AAAA' }, displayInitial: false }],
    ['a failed download', () => Promise.reject({ status: 500 }), { displayInitial: true }],
  ])('%s and the initials land in the record through showInViews, which brings the screens showing it up to date', async (_, result, landed) => {
    const { session, deps, photo } = setup();
    const held: (() => void)[] = [];
    // Holds the changes back instead of running them, so that anything written to the record
    // outside showInViews would show up in the checks below.
    deps.showInViews.mockImplementation((change) => held.push(change));
    photo.result = result();
    const [patient] = await session.getPatients();
    await settle();
    // Nothing has changed behind the views' back.
    expect(patient).not.toHaveProperty('patient_initial');
    expect(patient.displayInitial).toBeUndefined();
    // One patient gives two changes, whether the photo arrives or fails.
    expect(held).toHaveLength(2);
    held.forEach((change) => change());
    expect(patient).toMatchObject({ ...landed, patient_initial: 'OH' });
  });

  it.each([
    ['a failed download', () => Promise.reject({ status: 404, error: 'HTTP 404' })],
    ['a reply that is not a picture', () => Promise.resolve('data:text/html;base64,PHNjcmlwdD4=')],
  ])('%s switches that patient to initials and never fails the load', async (_, result) => {
    const { session, photo } = setup();
    photo.result = result();
    const [patient] = await session.getPatients();
    await settle();
    expect(patient.displayInitial).toBe(true);
    expect(patient.converted_image).toBeUndefined();
  });

  it('a photo the server does not have (404) is asked for once a session; other failures, a pull and a log-out ask again', async () => {
    const { session, deps, photo } = setup();
    const reads = () => vi.mocked(deps.http.getDataAsURI).mock.calls.length;
    const load = async () => {
      const [patient] = await session.getPatients();
      await settle();
      return patient;
    };
    // A 500 is not remembered: the next load asks again (read 1, then read 2). That second read
    // answers 404, which is remembered, so the third load asks nothing.
    photo.result = Promise.reject({ status: 500 });
    await load();
    photo.result = Promise.reject({ status: 404 });
    await load();
    expect(reads()).toBe(2);
    // Known to be missing: the initials at once, nothing asked.
    expect(await load()).toMatchObject({ displayInitial: true });
    expect(reads()).toBe(2);
    // Forgetting another patient's id leaves the mark of patient 7 in place, and no read is added.
    session.missingPhotos.forget(99);
    await load();
    expect(reads()).toBe(2);
    // The download still answers 404, so this load makes read 3 and marks the photo as missing
    // anew; that gives forgetAll() below something to forget.
    session.missingPhotos.forget(7);
    await load();
    expect(reads()).toBe(3);
    session.missingPhotos.forgetAll();
    await load();
    expect(reads()).toBe(4);
    // Read 4 ended in a 404 as well, so read 5 takes place only because the log-out dropped the
    // mark.
    await session.logout();
    photo.result = Promise.resolve('data:image/png;base64,AAAA');
    expect(await load()).toMatchObject({ displayInitial: false });
    expect(reads()).toBe(5);
  });

  // Only a word containing "Dr." with its dot is skipped: 'Dr' alone gives a D, while 'Dr.Hart' is
  // dropped whole and Mae supplies the second initial. Two blanks in a row make an empty word,
  // which is passed over.
  it.each([
    ['Olivia Hart', 'OH'],
    ['Dr. Olivia Hart', 'OH'],
    ['Olivia  Hart', 'OH'],
    ['Dr Olivia Hart', 'DO'],
    ['Olivia ', 'O'],
    ['Olivia Mae Hart', 'OM'],
    ['olivia hart', 'oh'],
    ['', ''],
    [' ', ''],
    ['Dr.', ''],
    ['Olivia Dr.Hart Mae', 'OM'],
    ['Émile Zoë', 'ÉZ'],
  ])('getInitialFromName(%j) gives %j', async (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
    await expect(setup().session.getInitialFromName(name)).resolves.toBe(expected);
  });

  // Identity matters because photo and initials are written into the record later; a copy made
  // here would not receive them.
  it('the current patient is the chosen record itself', async () => {
    const { session } = setup();
    const [patient] = await session.getPatients();
    await session.setCurrentPatient(patient);
    session.getCurrentPatient()!.first_name = 'Liv';
    expect(patient.first_name).toBe('Liv');
    expect(session.CURRENT_USER).toBe(patient);
  });

  it('a new context begins with a load of the patients and with a switch to another patient, not with the same one again', async () => {
    const { session, deps } = setup();
    await session.setUserDetails();
    expect(deps.newContext).toHaveBeenCalledTimes(1);
    const [first, second] = await session.getPatients();
    // A copy of the same patient, so that the session has to recognise it by its contents and not
    // by object identity.
    await session.setCurrentPatient({ ...first });
    expect(deps.newContext).toHaveBeenCalledTimes(1);
    await session.setCurrentPatient(second);
    expect(deps.newContext).toHaveBeenCalledTimes(2);
  });
});

describe('logout and caches', () => {
  it('completes only after the PIN row is deleted, then with the plugin value and empty caches', async () => {
    const { session, deps, flags } = setup();
    let deleted!: () => void;
    // The deletion stays open until deleted() is called, which lets the test see that the log-out
    // has not completed in the meantime.
    deps.deleteTokenRow.mockImplementationOnce(() => new Promise((r) => (deleted = () => r({ changes: 1 }))));
    let done = false;
    const out = session.logout().then((v) => ((done = true), v));
    await settle();
    expect(done).toBe(false);
    deleted();
    await expect(out).resolves.toBe(true);
    expect(flags).toMatchObject({ healthCard: null, restrictions: null, menu: null });
    expect(deps.blankTokenRow).not.toHaveBeenCalled();
  });

  it('blanks the PIN when the row cannot be deleted, and completes only after that', async () => {
    const { session, deps } = setup();
    // The failed deletion is not passed on to the caller: blanking the PIN takes its place and the
    // log-out still resolves.
    deps.deleteTokenRow.mockRejectedValueOnce(new Error('locked'));
    let blanked!: () => void;
    deps.blankTokenRow.mockImplementationOnce(() => new Promise((r) => (blanked = () => r({ changes: 1 }))));
    let done = false;
    const out = session.logout().then(() => (done = true));
    await settle();
    expect(deps.blankTokenRow).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    blanked();
    await out;
    expect(done).toBe(true);
  });

  it('a refused log-out fails with the plugin error; the PIN row and the caches stay', async () => {
    const { session, deps, flags, logoutAnswer } = setup();
    const refusal = { code: 9, message: 'offline' };
    logoutAnswer.settle = (_, fail) => fail(refusal);
    // The very object the plugin gave is passed on, so a caller can read its code and message.
    await expect(session.logout()).rejects.toBe(refusal);
    expect(deps.deleteTokenRow).not.toHaveBeenCalled();
    expect(flags).toMatchObject({ healthCard: 'card', restrictions: 'r', menu: 'm' });
  });

  it.each([
    ['the log-out succeeds', false],
    ['the log-out is refused', true],
  ])('ending the session on the device (%s): the PIN row and caches go, the plugin clears its user data, nothing fails', async (_, refused) => {
    // Unlike logout(), this has to get through a refusal: there the PIN row and the caches stay,
    // here they go all the same.
    const { session, deps, flags, logoutAnswer, plugin } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (refused) logoutAnswer.settle = (_ok, fail) => fail({ code: 'LOGOUT_FAILED', status: 500 });
    // The clearing itself may fail as well.
    plugin.clearUserData.mockImplementation((_ok, fail) => fail?.({ code: 'PLUGIN_ERROR' }));
    await expect(session.endSessionOnDevice()).resolves.toBeUndefined();
    // Exactly once in both cases, so a log-out that succeeds does not lead to a second deletion.
    expect(deps.deleteTokenRow).toHaveBeenCalledTimes(1);
    expect(flags).toMatchObject({ healthCard: null, restrictions: null, menu: null });
    expect(plugin.clearUserData).toHaveBeenCalledTimes(1);
    expect(session.getAccountPatientIds()).toBeUndefined();
    warn.mockRestore();
  });

    // The narrower clearing: a completed log-out drops the menu list too, this one keeps it.
    it('clearLocalCache drops the health card and restrictions; the menu list stays', () => {
    const { session, flags } = setup();
    session.clearLocalCache();
    expect(flags).toMatchObject({ healthCard: null, restrictions: null, menu: 'm' });
  });
});
