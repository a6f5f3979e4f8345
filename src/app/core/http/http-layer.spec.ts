/*
 * Runs `HttpLayer` against a fake token plugin, a fake transport and a plain object that records
 * what happens to the session. Each `setup` call builds a fresh set; a test then picks how tokens
 * and replies arrive, starts requests, and reads the outcome from the returned promises, the
 * recorded transport calls and the session record. The patient or account context is a number that
 * the layer reads through a callback, so raising it while a request is open plays a change of
 * context. Console output of every test is captured and checked when the test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { API_ENDPOINT_LIST } from '../../api_endpoints';
import type { Callback, KavroSSOPluginApi } from '../sso/sso-plugin';
import type { RawReply, TransportFailure } from './http-api';
import { isDroppedReply } from './dropped-reply';
import { HttpLayer } from './http-layer';
import type { BinaryReply, HttpTransport } from './transport';

const SERVER = 'https://phr.example.org';
const TOKEN = 'tok-SECRET-123';
const EXPIRED = 'Your Session has expired. Please log in again.';

/**
 * How the plugin answers a token request: 'now' calls back before `getIAMToken` returns, 'never'
 * holds the callbacks until `answerLate`, and `fail` hands its value to the failure callback.
 */
type TokenMode = 'now' | 'never' | { fail: unknown };

function fakePlugin() {
  // Filled only in mode 'never'. `answerLate` empties the list with `splice(0)` as it answers, so
  // no request gets its token twice.
  const pending: { success: Callback; failure: Callback }[] = [];
  let mode: TokenMode = 'now';
  const plugin = {
    getIAMToken: vi.fn((success: Callback, failure: Callback) => {
      if (mode === 'now') success(TOKEN);
      else if (mode === 'never') pending.push({ success, failure });
      else failure(mode.fail);
    }),
    clearUserData: vi.fn(),
  };
  return {
    plugin: plugin as unknown as KavroSSOPluginApi & typeof plugin,
    // Affects token requests made from now on; those already waiting stay in `pending` whatever
    // the new mode is.
    setMode: (m: TokenMode) => (mode = m),
    /** Answers every token request still waiting. */
    answerLate: () => pending.splice(0).forEach((p) => p.success(TOKEN)),
  };
}

function reply(data: string, status = 200): RawReply {
  return { status, headers: {}, url: '', data };
}

/**
 * Each method succeeds by default, so a test overrides only the step it is about. The typed mocks
 * keep the real argument order, which tests rely on when they read `mock.calls`, such as index 3
 * for the headers of `request`.
 */
function fakeTransport() {
  return {
    get: vi.fn<HttpTransport['get']>(async () => reply('{"output_string":[]}')),
    request: vi.fn<HttpTransport['request']>(async () => reply('{"ok":1}')),
    upload: vi.fn<HttpTransport['upload']>(async () => reply('{"attachment":{"attachment_id":9}}')),
    download: vi.fn<HttpTransport['download']>(
      async (): Promise<BinaryReply> => ({ status: 200, headers: {}, url: '', body: new Blob([new Uint8Array([137, 80, 78, 71])]), type: 'image/png' }),
    ),
    clearCookies: vi.fn(async () => undefined),
  };
}

/**
 * Without an argument there is no current patient, which differs from a patient object that lacks
 * an id; both cases are used below. The returned objects are the very ones the layer works with,
 * so a test can change them after the layer is built.
 */
function setup(patient?: { patient_id?: unknown }) {
  const sso = fakePlugin();
  const transport = fakeTransport();
  // `cachesDropped` is a count, not a flag, so a test can tell one drop from three.
  // `is_session_cleared` is both written by the layer and reset by a test.
  const facade = { is_session_cleared: false, alerts: [] as string[], cachesDropped: 0 };
  const config = { SERVER_URL: SERVER, PRACTICE_ID: 1001 as string | number, APP_NAME: 'Kavro PHR', APP_VERSION: '2.4.0' };
  const context = { generation: 0 };
  const layer = new HttpLayer({
    // Read through a function, not passed as a number: a copied 0 would never differ, and no reply
    // could be recognised as belonging to an earlier context.
    generation: () => context.generation,
    transport,
    plugin: () => sso.plugin,
    config,
    endpoints: API_ENDPOINT_LIST,
    currentPatient: () => patient,
    session: {
      dropCaches: () => facade.cachesDropped++,
      raiseAlert: (m) => facade.alerts.push(m),
      isSessionCleared: () => facade.is_session_cleared,
      markSessionCleared: () => (facade.is_session_cleared = true),
    },
  });
  return { layer, sso, transport, facade, config, context };
}

/**
 * Makes a new object on each call. Tests that compare with `toBe` keep one in a variable, which
 * proves that the layer passes on the same failure and not a copy.
 */
const failure = (status: number): TransportFailure => ({ status, error: `HTTP ${status}` });

/** Settles pending promise callbacks; a promise that never settles stays 'pending', one failing with a `DroppedReply` is 'dropped'. */
async function stateOf(p: Promise<unknown>): Promise<string> {
  let state = 'pending';
  p.then(
    () => (state = 'resolved'),
    (err: unknown) => (state = isDroppedReply(err) ? 'dropped' : 'rejected'),
  );
  // Each turn lets queued promise callbacks run once; timers do not move. 'pending' therefore
  // means "not settled within 20 turns". It works under fake timers too, and
  // `stateOf(Promise.resolve())` serves elsewhere simply to let started requests advance.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return state;
}

let logs: string[];
beforeEach(() => {
  logs = [];
  // All five levels are replaced, so a diagnostic is caught whichever level it uses, and nothing
  // reaches the test output.
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  }
});
afterEach(() => {
  // Undone here and not in the tests, so a test that fails halfway cannot leave fake timers to the
  // next one. The captured lines outlive the restored spies and are checked last.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Diagnostics name the endpoint and status; never the token, a body or an address.
  for (const line of logs) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(SERVER);
    expect(line).not.toContain('j_password');
  }
});

describe('getURL', () => {
  it('fills the practice id, and the patient id only when a current patient has one', () => {
    const none = setup().layer;
    expect(none.getURL('PATIENTS')).toBe(`${SERVER}/api/phr/v1/patientsPracticeList`);
    expect(none.getURL('MENU_LIST')).toBe(`${SERVER}/api/phr/v1/practices/1001/menulist`);
    expect(setup({ patient_id: 42 }).layer.getURL('ABOUT')).toBe(`${SERVER}/api/phr/v1/practices/1001/about?patient_id=42`);
    expect(setup({ patient_id: 42 }).layer.getURL('PATIENT_INSURANCE_COMMON_DATA')).toBe(
      `${SERVER}/api/phr/v1/insurance/commondata?practice_id=1001&patient_id=42`,
    );
  });

  it.each(['../x', 'a?b', '#', '%2F', '1&practice_id=9'])('keeps the hostile patient id %j inside its place', (id) => {
    const { layer } = setup({ patient_id: id });
    // DOCUMENTS carries the id in its path and ABOUT in its query, so both kinds of place are
    // tried. Left raw, '1&practice_id=9' would add a second parameter to ABOUT; encoded, it
    // remains the single value of patient_id.
    const docs = new URL(layer.getURL('DOCUMENTS'));
    expect(docs.pathname.split('/').map(decodeURIComponent)).toEqual(['', 'api', 'phr', 'v1', 'patients', id, 'documents']);
    expect(docs.search + docs.hash).toBe('');
    const about = new URL(layer.getURL('ABOUT'));
    expect([...about.searchParams.entries()]).toEqual([['patient_id', id]]);
  });

  it.each([
    ['no current patient', undefined, 1001, 'DOCUMENTS', '<patient_id>'],
    ['a patient without an id', {}, 1001, 'VITALS', '<patient_id>'],
    ['an empty patient id', { patient_id: '' }, 1001, 'DOCUMENTS', '<patient_id>'],
    ['a patient id of dots', { patient_id: '..' }, 1001, 'DOCUMENTS', '<patient_id>'],
    ['a patient id in the query', undefined, 1001, 'ABOUT', '<patient_id>'],
    ['no practice id', { patient_id: 42 }, undefined, 'MENU_LIST', '<practice_id>'],
    ['an empty practice id', { patient_id: 42 }, '', 'UPCOMING_APPOINTMENT_LIST', '<practice_id>'],
  ] as const)('refuses an address with a placeholder left unfilled: %s', (_case, patient, practiceId, key, placeholder) => {
    const { layer, config } = setup(patient as { patient_id?: unknown } | undefined);
    // Set after the layer was built, on the same config object. The two cases without a practice
    // id pass only if the layer reads the config when the address is asked for; a value copied at
    // construction would still be 1001.
    (config as { PRACTICE_ID: unknown }).PRACTICE_ID = practiceId;
    // Given a string, `toThrow` looks for it inside the message, so the error has to name the
    // endpoint key.
    expect(() => layer.getURL(key)).toThrow(key);
    // Shows why `getURL` refused: the step before it leaves the placeholder standing in the
    // address when the id is missing, empty or only dots.
    expect(layer['address'](API_ENDPOINT_LIST[key])).toContain(placeholder);
    // An address without that id is still given.
    expect(layer.getURL('PATIENTS')).toBe(`${SERVER}/api/phr/v1/patientsPracticeList`);
  });

  it('names an address of a patient in diagnostics also before a patient is current', () => {
    expect(setup().layer.endpointLabel(`${SERVER}/api/phr/v1/practices/1001/menulist`)).toBe('MENU_LIST');
  });

  it('refuses an unknown key', () => {
    expect(() => setup().layer.getURL('NO_SUCH_KEY')).toThrow(/NO_SUCH_KEY/);
  });
});

describe('headers and the 30 s token limit', () => {
  it('sends exactly the three headers, a fresh token per request', async () => {
    const { layer, sso, transport } = setup();
    await layer.getData(`${SERVER}/x`, {});
    await layer.getData(`${SERVER}/x`, {});
    // `toEqual` compares the whole object, so an additional header with a value fails the test as
    // surely as a missing one.
    expect(transport.get.mock.calls[0][1]).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Vemo-oauthtoken ' + TOKEN,
      app_user_agent: 'Custom_app_Kavro PHR_2.4.0',
    });
    // Two reads, two token requests: a token is not kept from one request for the next.
    expect(sso.plugin.getIAMToken).toHaveBeenCalledTimes(2);
  });

  it('passes the plugin error value on unchanged', async () => {
    const { layer, sso, facade } = setup();
    const refusal = { code: 7, message: 'no session' };
    sso.setMode({ fail: refusal });
    await expect(layer.getHeaders()).rejects.toBe(refusal);
    // A refusal by the plugin is not treated as an expired session. Unlike a 401 or the token
    // limit, it settles the read with the plugin's own value and raises no alert.
    await expect(layer.getData(`${SERVER}/x`)).rejects.toBe(refusal);
    expect(facade.alerts).toEqual([]);
  });

  it('accepts a token at 29 999 ms', async () => {
    // Fake timers must be in place before the request starts, or the limit would be set on the
    // real clock and advancing the time would not touch it. The same holds for the other time
    // tests.
    vi.useFakeTimers();
    const { layer, sso } = setup();
    sso.setMode('never');
    const headers = layer.getHeaders();
    // One millisecond short of the limit, the last moment at which the token still counts; the
    // next test covers the other side of that edge.
    await vi.advanceTimersByTimeAsync(29_999);
    sso.answerLate();
    await expect(headers).resolves.toMatchObject({ Authorization: 'Vemo-oauthtoken ' + TOKEN });
  });

  it('at 30 000 ms a read ends the session and a write fails with {status: 401}; the late token changes nothing', async () => {
    vi.useFakeTimers();
    const { layer, sso, transport, facade } = setup();
    sso.setMode('never');
    const read = layer.getData(`${SERVER}/x`, {});
    const write = layer.sendJson('POST', `${SERVER}/y`, {});
    const download = layer.getDataAsURI(`${SERVER}/z`, {});
    // Both promises reject while the clock is being advanced, before the `rejects` checks attach
    // to them. Without these handlers the run would report unhandled rejections. The original
    // promises still reject, so the later checks see the value.
    write.catch(() => undefined);
    download.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(facade.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(write).rejects.toEqual({ status: 401 });
    await expect(download).rejects.toEqual({ status: 401 });
    expect(facade.alerts).toEqual([EXPIRED]);
    // The plugin now calls back for all three requests although their limit has passed. The read
    // must stay unsettled and nothing may reach the transport, or a request already reported as
    // failed would still be carried out.
    sso.answerLate();
    expect(await stateOf(read)).toBe('pending');
    expect(transport.get).not.toHaveBeenCalled();
    expect(transport.request).not.toHaveBeenCalled();
    expect(transport.download).not.toHaveBeenCalled();
  });
});

describe('HTTP 401', () => {
  it('three reads failing together raise one alert and none of the callers settles', async () => {
    const { layer, sso, transport, facade } = setup();
    transport.get.mockRejectedValue(failure(401));
    const reads = [layer.getData(`${SERVER}/a`), layer.readPayload(`${SERVER}/b`), layer.getData(`${SERVER}/c`, { q: 1 })];
    expect(await Promise.all(reads.map(stateOf))).toEqual(['pending', 'pending', 'pending']);
    expect(facade.alerts).toEqual([EXPIRED]);
    expect(facade.is_session_cleared).toBe(true);
    // Clearing the plugin data and dropping the caches happen for each of the three failed reads.
    // Only the alert depends on `is_session_cleared`: the first failure sets it, and the other two
    // find it set and stay silent.
    expect(sso.plugin.clearUserData).toHaveBeenCalledTimes(3);
    expect(facade.cachesDropped).toBe(3);
  });

  it('announces a new expiry again once the flag is re-armed by the next patient set-up', async () => {
    const { layer, transport, facade } = setup();
    transport.get.mockRejectedValue(failure(401));
    // Not awaited, because a read that ends the session never settles and the test would hang. The
    // next line gives it the turns it needs to fail.
    void layer.getData(`${SERVER}/a`);
    await stateOf(Promise.resolve());
    facade.is_session_cleared = false;
    void layer.getData(`${SERVER}/a`);
    await stateOf(Promise.resolve());
    expect(facade.alerts).toEqual([EXPIRED, EXPIRED]);
  });

  it.each([
    ['a write', (l: HttpLayer) => l.sendJson('PUT', `${SERVER}/y`, { a: 1 })],
    ['an upload', (l: HttpLayer) => l.upload(`${SERVER}/u`, [{ name: 'a.png', blob: new Blob(['x']) }], 'file')],
    ['a download', (l: HttpLayer) => l.getDataAsURI(`${SERVER}/d`)],
    ['a download as bytes', (l: HttpLayer) => l.getDataAsBytes(`${SERVER}/d`)],
    ['the read that keeps the session', (l: HttpLayer) => l.getDataNoExpiry(`${SERVER}/slots`)],
  ])('%s that meets 401 fails plainly and the session stays', async (_, call) => {
    const { layer, transport, facade, sso } = setup();
    const denied = failure(401);
    // All four transport methods reject with the same object, so the table need not say which one
    // a call uses, and `toBe` can check that the failure arrives untouched.
    transport.get.mockRejectedValue(denied);
    transport.request.mockRejectedValue(denied);
    transport.upload.mockRejectedValue(denied);
    transport.download.mockRejectedValue(denied);
    await expect(call(layer)).rejects.toBe(denied);
    expect(facade).toMatchObject({ alerts: [], is_session_cleared: false, cachesDropped: 0 });
    expect(sso.plugin.clearUserData).not.toHaveBeenCalled();
  });

  it('other failures of a read reach the caller unchanged', async () => {
    const { layer, transport, facade } = setup();
    for (const f of [failure(500), { status: -1, error: 'offline' }]) {
      transport.get.mockRejectedValueOnce(f);
      await expect(layer.getData(`${SERVER}/a`)).rejects.toBe(f);
    }
    expect(facade.alerts).toEqual([]);
  });
});

describe('reads, writes and uploads', () => {
  it('sends the finished address once: query parameters join a path that ends in "?" or holds a query', async () => {
    const { layer, transport } = setup({ patient_id: 42 });
    await layer.getData(layer.getURL('CARDS'), { practice_id: 1001, merchant_id: 'm 1' });
    // The FILTERED_DOCUMENTS address ends with a parameter waiting for its value, so 'lab'
    // completes it and practice_id must follow with "&". CARDS above ends in "?" and takes its
    // parameters directly.
    await layer.getData(layer.getURL('FILTERED_DOCUMENTS') + 'lab', { practice_id: 1001 });
    // The value holds "&" and "#", which would split or cut the query if sent raw. The check after
    // each test also uses this request: its parameter name must not turn up in the console.
    await layer.sendJson('POST', layer.getURL('REAUTH_USER'), {}, { params: { j_username: 'a@b.c', j_password: 'p&ss?#' } });
    const [cards, filtered] = transport.get.mock.calls.map(([url]) => new URL(url));
    expect([...cards.searchParams]).toEqual([['practice_id', '1001'], ['merchant_id', 'm 1']]);
    expect([...filtered.searchParams]).toEqual([['filter', 'lab'], ['practice_id', '1001']]);
    const [, reauthUrl, reauthBody] = transport.request.mock.calls[0];
    expect([...new URL(reauthUrl).searchParams]).toEqual([['j_username', 'a@b.c'], ['j_password', 'p&ss?#']]);
    expect(reauthBody).toEqual({});
  });

  it('readPayload hands over the member, fails with the parse error or with the body that lacks it', async () => {
    const { layer, transport } = setup();
    transport.get.mockResolvedValueOnce(reply('{"output_string":[1]}'));
    await expect(layer.readPayload(`${SERVER}/a`)).resolves.toEqual([1]);
    transport.get.mockResolvedValueOnce(reply('{"facility_members":[2]}'));
    await expect(layer.readPayload(`${SERVER}/a`, {}, 'facility_members')).resolves.toEqual([2]);
    // Valid JSON without the wanted member: the rejection value is the parsed body itself, so the
    // caller can still read the server's code from it.
    transport.get.mockResolvedValueOnce(reply('{"code":50085}'));
    await expect(layer.readPayload(`${SERVER}/a`)).rejects.toEqual({ code: 50085 });
    transport.get.mockResolvedValueOnce(reply('<html>'));
    await expect(layer.readPayload(`${SERVER}/a`)).rejects.toBeInstanceOf(SyntaxError);
  });

  // With `checkBody`, "empty" means a falsy parsed value. '""' parses to an empty string and
  // fails, while {} and [] are truthy and pass although they hold nothing. Without it, even null
  // and 0 are handed over as results.
  it.each([
    // [body text, checkBody, expected outcome]
    ['null', true, { fails: true }],
    ['false', true, { fails: true }],
    ['0', true, { fails: true }],
    ['""', true, { fails: true }],
    ['{}', true, { value: {} }],
    ['[]', true, { value: [] }],
    ['null', false, { value: null }],
    ['0', false, { value: 0 }],
  ])('a write receiving %s (checkBody %s)', async (body, checkBody, expected) => {
    const { layer, transport } = setup();
    transport.request.mockResolvedValueOnce(reply(body));
    const result = layer.sendJson('POST', `${SERVER}/w`, { a: 1 }, { checkBody });
    if ('fails' in expected) await expect(result).rejects.toBe(true);
    else await expect(result).resolves.toEqual(expected.value);
  });

  // An empty text is not JSON, so parsing throws before there is a value to judge. That is why
  // `checkBody` makes no difference here, unlike for the text 'null', which parses.
  it('an empty body fails every write with the parse error', async () => {
    const { layer, transport } = setup();
    for (const checkBody of [true, false]) {
      transport.request.mockResolvedValueOnce(reply(''));
      await expect(layer.sendJson('DELETE', `${SERVER}/w`, undefined, { checkBody })).rejects.toBeInstanceOf(SyntaxError);
    }
  });

  it('a write to another party carries no token', async () => {
    const { layer, transport, sso } = setup();
    await layer.sendJson('POST', 'https://gateway.example.net/pay', { x: 1 }, { withoutToken: true });
    expect(transport.request.mock.calls[0][3]).toEqual({ 'Content-Type': 'application/json', app_user_agent: 'Custom_app_Kavro PHR_2.4.0' });
    // Leaving the header out is not enough: no token may even be requested, so such a write does
    // not depend on the plugin answering.
    expect(sso.plugin.getIAMToken).not.toHaveBeenCalled();
  });

  it('an upload carries Authorization and app_user_agent, the part name and the fields', async () => {
    const { layer, transport } = setup();
    const file = { name: 'scan.pdf', blob: new Blob(['%PDF']) };
    await expect(layer.upload(`${SERVER}/u`, [file], 'document', { category_id: '3' })).resolves.toEqual({
      attachment: { attachment_id: 9 },
    });
    // No Content-Type among these headers: a multipart type must name the boundary used in the
    // body, which is known only where the body is put together.
    expect(transport.upload).toHaveBeenCalledWith(`${SERVER}/u`, [file], 'document', { category_id: '3' }, {
      Authorization: 'Vemo-oauthtoken ' + TOKEN,
      app_user_agent: 'Custom_app_Kavro PHR_2.4.0',
    });
  });
});

describe('getDataAsURI', () => {
  it('clears cookies, sends Authorization alone and yields a data URL of the reply type', async () => {
    const { layer, transport } = setup();
    const dataUrl = await layer.getDataAsURI(`${SERVER}/photo`, { photo_size: '120_120' });
    expect(dataUrl).toBe('data:image/png;base64,iVBORw==');
    // The order matters, not just the call: cookies cleared after the download has started could
    // still have been sent with it.
    expect(transport.clearCookies).toHaveBeenCalledBefore(transport.download);
    expect(transport.download).toHaveBeenCalledWith(`${SERVER}/photo?photo_size=120_120`, {
      Authorization: 'Vemo-oauthtoken ' + TOKEN,
    });
  });

  it('as bytes: the same request, the reply bytes as they came and their media type', async () => {
    const { layer, transport } = setup();
    const file = await layer.getDataAsBytes(`${SERVER}/report`, { practice_id: '7' });
    expect({ bytes: new Uint8Array(await file.arrayBuffer()), type: file.type }).toEqual({ bytes: new Uint8Array([137, 80, 78, 71]), type: 'image/png' });
    expect(transport.clearCookies).toHaveBeenCalledBefore(transport.download);
    expect(transport.download).toHaveBeenCalledWith(`${SERVER}/report?practice_id=7`, { Authorization: 'Vemo-oauthtoken ' + TOKEN });
    // An empty type stands for a reply that names none; the file then gets the general binary type
    // instead of an empty one.
    transport.download.mockResolvedValueOnce({ status: 200, headers: {}, url: '', body: new Blob([new Uint8Array([1])]), type: '' });
    expect((await layer.getDataAsBytes(`${SERVER}/report`)).type).toBe('application/octet-stream');
  });

  it('still downloads when the cookies cannot be cleared', async () => {
    const { layer, transport } = setup();
    // Clearing cookies is a preparation, so its failure is swallowed and the download goes ahead.
    transport.clearCookies.mockRejectedValueOnce(new Error('no cookie store'));
    await expect(layer.getDataAsURI(`${SERVER}/photo`)).resolves.toMatch(/^data:image\/png;base64,/);
  });
});

describe('replies of an earlier context (another patient, a log-out, another account)', () => {
  /** A transport step held open until the test answers it, with a value or a failure. */
  function held<T>() {
    // The promise constructor runs its function at once, so `answer` is set before the return line
    // spreads it; the "!" tells the type checker so.
    let answer!: { resolve: (value: T) => void; reject: (reason: unknown) => void };
    const promise = new Promise<T>((resolve, reject) => (answer = { resolve, reject }));
    return { promise, ...answer };
  }
  // A function, so each request gets a reply and a Blob of its own.
  const png = (): BinaryReply => ({ status: 200, headers: {}, url: '', body: new Blob([new Uint8Array([1])]), type: 'image/png' });

  type Call = 'getData' | 'readPayload' | 'getDataNoExpiry' | 'sendJson' | 'upload' | 'getDataAsURI';
  // Each row holds the layer method, the transport method it ends in, and a maker of a successful
  // reply. The second column tells the test which mock to hold open.
  const calls: [Call, keyof ReturnType<typeof fakeTransport>, () => unknown][] = [
    ['getData', 'get', () => reply('{"output_string":{"FIRST_NAME":"Olivia"}}')],
    ['readPayload', 'get', () => reply('{"output_string":{"FIRST_NAME":"Olivia"}}')],
    ['getDataNoExpiry', 'get', () => reply('{"output_string":[]}')],
    ['sendJson', 'request', () => reply('{"ok":1}')],
    ['upload', 'upload', () => reply('{"ok":1}')],
    ['getDataAsURI', 'download', png],
  ];
  // The calls that need more than an address return first; what remains of the `Call` type takes
  // an address alone, so the last line can pick the method by name.
  const start = (layer: HttpLayer, call: Call): Promise<unknown> => {
    const url = `${SERVER}/api/phr/v1/patients/5001/demographics`;
    if (call === 'sendJson') return layer.sendJson('PUT', url, { a: 1 });
    if (call === 'upload') return layer.upload(url, [{ name: 'a.png', blob: new Blob(['x']) }], 'file');
    return layer[call](url);
  };

  // Six calls with two outcomes each give twelve cases. The outcome stands second in each row
  // because the title fills its "%s" marks in order.
  it.each(calls.flatMap(([call, method, answer]) => (['reply', 'failure'] as const).map((outcome) => [call, outcome, method, answer] as const)))(
    '%s: a %s that lands after the context changed fails as dropped; in the same context the call settles as it came',
    async (call, outcome, method, answer) => {
      const { layer, transport, context } = setup({ patient_id: 5001 });
      const late = held<unknown>();
      const send = transport[method] as ReturnType<typeof vi.fn>;
      send.mockImplementationOnce(() => late.promise);
      const dropped = start(layer, call);
      // Lets the request get its token and reach the held transport step. Raising the generation
      // before that would test a request that is never sent, which has its own test below.
      await stateOf(Promise.resolve());
      context.generation++;
      if (outcome === 'reply') late.resolve(answer());
      else late.reject(failure(500));
      expect(await stateOf(dropped)).toBe('dropped');

      // This second request starts after the generation was raised, so it begins and ends in the
      // same context. It shows that a change affects only requests already open, not the layer
      // from then on.
      send.mockImplementationOnce(async () => (outcome === 'reply' ? answer() : Promise.reject(failure(500))));
      expect(await stateOf(start(layer, call))).toBe(outcome === 'reply' ? 'resolved' : 'rejected');
    },
  );

  it('a late 401 of the previous account ends no session: no alert, no caches dropped, no plugin data cleared; the read fails as dropped', async () => {
    const { layer, transport, context, facade, sso } = setup({ patient_id: 5001 });
    const late = held<RawReply>();
    transport.get.mockImplementationOnce(() => late.promise);
    const read = layer.getData(`${SERVER}/api/phr/v1/patients/5001/demographics`);
    await stateOf(Promise.resolve());
    // The layer has to compare for "different", not for "one higher": the number moves from 0 to 2
    // while the read is open.
    context.generation += 2; // log-out, then the next account's sign-in
    late.reject(failure(401));
    expect(await stateOf(read)).toBe('dropped');
    expect(facade.alerts).toEqual([]);
    expect(facade.cachesDropped).toBe(0);
    expect(sso.plugin.clearUserData).not.toHaveBeenCalled();
    // A 401 of the current session still ends it.
    transport.get.mockRejectedValueOnce(failure(401));
    void layer.getData(`${SERVER}/api/phr/v1/patients/5001/demographics`);
    // The late 401 left `is_session_cleared` false, so this one can still raise the alert. The
    // read itself never settles, so the test waits for the alert instead.
    await vi.waitFor(() => expect(facade.alerts).toEqual([EXPIRED]));
  });

  it('a request whose token comes after the context changed is never sent, and its token limit ends no session', async () => {
    vi.useFakeTimers();
    const { layer, transport, context, sso, facade } = setup({ patient_id: 5001 });
    sso.setMode('never');
    const read = layer.getData(`${SERVER}/api/phr/v1/patients/5001/demographics`);
    const write = layer.sendJson('DELETE', `${SERVER}/api/phr/v1/messages/5001/77`);
    // Raised while both requests are still waiting for a token. When the token comes, the context
    // must be compared before sending; for the DELETE, a check on the reply alone would come after
    // the message was gone.
    context.generation++;
    sso.answerLate();
    expect(await stateOf(read)).toBe('dropped');
    expect(await stateOf(write)).toBe('dropped');
    expect(transport.get).not.toHaveBeenCalled();
    expect(transport.request).not.toHaveBeenCalled();

    // The second half covers the time limit. The mode is still 'never', so no token comes and the
    // 30 000 ms run out in a later generation. The same read in an unchanged context would raise
    // the alert and stay pending.
    const timedOut = layer.getData(`${SERVER}/api/phr/v1/patients/5001/vitals`);
    // Attached at once, since the rejection comes while the clock is advanced; it also turns the
    // outcome into a word that can be compared afterwards.
    const timedOutState = timedOut.then(
      () => 'resolved',
      (err: unknown) => (isDroppedReply(err) ? 'dropped' : 'rejected'),
    );
    context.generation++;
    await vi.advanceTimersByTimeAsync(30000);
    expect(await timedOutState).toBe('dropped');
    expect(facade.alerts).toEqual([]);
  });
});
