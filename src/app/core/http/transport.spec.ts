/*
 * Tests the Capacitor transport on both of its paths, the browser's fetch and the device's native
 * request, with fakes in place of each. The helpers build a transport around a responder, and the
 * tests then check what was sent and how the outcome came back: a reply with text or a file, or a
 * failure with a status. The last group runs on fake timers and shows that a request ends at its
 * own time limit even when the layer below never answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

import type { RequestTimeLimits } from '../../app-configuration';
import { CapacitorHttpTransport, type CapacitorTransportDeps, type HttpTransport } from './transport';

/**
 * The query already holds an encoded space, so an address encoded a second time would show up as
 * m%25201 and fail the comparisons below.
 */
const URL_WITH_QUERY = 'https://phr.example.org/api/phr/v1/patients/7/cards?practice_id=1001&merchant_id=m%201';
const HEADERS = { 'Content-Type': 'application/json', Authorization: 'Vemo-oauthtoken t', app_user_agent: 'Custom_app_A_1' };

/**
 * Builds a transport on the browser path. The responder runs anew for each fetch and gets the
 * address as a string and an init that is never undefined, so it can pick its answer by address or
 * take the abort signal from the init.
 */
function browser(respond: (url: string, init: RequestInit) => Response | Promise<Response>, limits?: RequestTimeLimits) {
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => respond(String(input), init ?? {}));
  const deps: Partial<CapacitorTransportDeps> = {
    isNative: () => false,
    fetch: fetch as unknown as typeof globalThis.fetch,
    readDeviceFile: vi.fn(async () => btoa('file bytes')),
    clearAllCookies: vi.fn(async () => undefined),
  };
  return { transport: new CapacitorHttpTransport(deps, limits), fetch, deps };
}

/**
 * Builds a transport on the device path. The responder stands for the native client, which
 * resolves for error statuses too instead of rejecting.
 */
function native(respond: (options: HttpOptions) => Promise<HttpResponse>, limits?: RequestTimeLimits) {
  const nativeRequest = vi.fn(respond);
  return { transport: new CapacitorHttpTransport({ isNative: () => true, nativeRequest }, limits), nativeRequest };
}

/**
 * Makes a new Response per call. A Response body can be read once, so one object shared between
 * two requests would fail on the second.
 */
const json = (body: string, status = 200) =>
  new Response(body, { status, headers: { 'content-type': 'application/json' } });

describe('transport in the browser', () => {
  it('sends the finished address untouched and keeps the body as text', async () => {
    const { transport, fetch } = browser(() => json('{"output_string":[]}'));
    const reply = await transport.get(URL_WITH_QUERY, HEADERS);
    expect(fetch.mock.calls[0][0]).toBe(URL_WITH_QUERY);
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', headers: HEADERS });
    expect(fetch.mock.calls[0][1]?.body).toBeUndefined();
    expect(reply).toMatchObject({ status: 200, data: '{"output_string":[]}' });
  });

  it.each([
    // [reply, expected failure]
    [() => json('', 401), { status: 401 }],
    [() => json('{"code":1}', 500), { status: 500 }],
    [() => Promise.reject(new TypeError('Failed to fetch https://phr.example.org/x?j_password=p')), { status: -1 }],
  ])('turns error statuses and missing replies into failures (%#)', async (respond, expected) => {
    const { transport } = browser(respond);
    const failure = await transport.get(URL_WITH_QUERY, HEADERS).catch((e: unknown) => e);
    expect(failure).toMatchObject(expected);
    // The third case puts a password parameter into the fetch error's message; the failure must
    // not carry that text on to logs or screens.
    expect(JSON.stringify(failure)).not.toContain('j_password');
  });

  // Status 200 with an empty body is no failure at this level. The HTTP layer parses the text
  // itself and fails the call there, where it can log the endpoint's name.
  it('hands a JSON body labelled JSON but malformed or empty over as text, for the layer to judge', async () => {
    const { transport } = browser(() => json(''));
    await expect(transport.request('POST', URL_WITH_QUERY, { a: 1 }, HEADERS)).resolves.toMatchObject({ status: 200, data: '' });
  });

  it('a write that must not be redirected fails on a redirect, in the browser and natively', async () => {
    const { transport, fetch } = browser(() => json('{}'));
    await transport.request('POST', URL_WITH_QUERY, { a: 1 }, HEADERS, { noRedirect: true });
    await transport.request('POST', URL_WITH_QUERY, { a: 1 }, HEADERS);
    // With redirect set to error, fetch itself rejects on a redirect; without the option the field
    // stays unset and fetch follows as usual.
    expect(fetch.mock.calls[0][1]?.redirect).toBe('error');
    expect(fetch.mock.calls[1][1]?.redirect).toBeUndefined();

    // The native client, told not to follow, resolves with the 307 itself. The transport has to
    // turn that into status -1, the failure of a request without a reply, and not pass it on as a
    // reply.
    const device = native(async () => ({ status: 307, headers: { location: 'https://elsewhere.example/' }, url: URL_WITH_QUERY, data: '' }));
    await expect(device.transport.request('POST', URL_WITH_QUERY, { a: 1 }, HEADERS, { noRedirect: true })).rejects.toMatchObject({ status: -1 });
    expect(device.nativeRequest.mock.calls[0][0]).toMatchObject({ disableRedirects: true });
  });

  it('serialises a write body once as JSON; no body when there is none', async () => {
    const { transport, fetch } = browser(() => json('{}'));
    await transport.request('PUT', URL_WITH_QUERY, { name: 'A & B' }, HEADERS);
    await transport.request('DELETE', URL_WITH_QUERY, undefined, HEADERS);
    // A body serialised twice would arrive as a quoted string with escaped quotes instead of an
    // object.
    expect(fetch.mock.calls[0][1]?.body).toBe('{"name":"A & B"}');
    expect(fetch.mock.calls[1][1]?.body).toBeUndefined();
  });

  it('uploads one multipart form with the part name, the fields and no JSON content type', async () => {
    const { transport, fetch } = browser(() => json('{"ok":true}'));
    await transport.upload(
      URL_WITH_QUERY,
      [{ name: 'a.png', blob: new Blob(['png'], { type: 'image/png' }) }, { name: 'b.pdf', path: 'file:///b.pdf', type: 'application/pdf' }],
      'document',
      { category_id: '3' },
      { Authorization: 'Vemo-oauthtoken t', app_user_agent: 'Custom_app_A_1', 'Content-Type': 'application/json' },
    );
    const init = fetch.mock.calls[0][1]!;
    const form = init.body as FormData;
    expect(form.get('category_id')).toBe('3');
    const files = form.getAll('document') as File[];
    // The first file takes its type from its Blob, the second from its entry, because a device
    // path brings only bytes.
    expect(files.map((f) => [f.name, f.type])).toEqual([['a.png', 'image/png'], ['b.pdf', 'application/pdf']]);
    // The fake device reader returns Base64, so matching plain text shows that it was decoded
    // before it went into the form.
    expect(await files[1].text()).toBe('file bytes');
    // The JSON content type passed in must be dropped: fetch writes the multipart header itself,
    // with the boundary the server needs to split the parts.
    expect(init.headers).toEqual({ Authorization: 'Vemo-oauthtoken t', app_user_agent: 'Custom_app_A_1' });
  });

  it('fails an upload whose device file cannot be read, without sending anything', async () => {
    const { transport, fetch, deps } = browser(() => json('{}'));
    vi.mocked(deps.readDeviceFile!).mockRejectedValueOnce(new Error('File does not exist.'));
    await expect(transport.upload(URL_WITH_QUERY, [{ name: 'x', path: '/x' }], 'file', {}, {})).rejects.toMatchObject({ status: -1 });
    // Device files are read before the request starts, so a failed read cannot leave a partial
    // upload on the server.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('downloads bytes with the media type, not cached', async () => {
    const { transport, fetch } = browser(
      () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/JPEG; charset=binary' } }),
    );
    const reply = await transport.download(URL_WITH_QUERY, { Authorization: 'Vemo-oauthtoken t' });
    expect([...new Uint8Array(await reply.body.arrayBuffer())]).toEqual([1, 2, 3]);
    // The media type is lowercased and loses its parameters: "image/JPEG; charset=binary" becomes
    // "image/jpeg".
    expect(reply.type).toBe('image/jpeg');
    expect(fetch.mock.calls[0][1]).toMatchObject({ cache: 'no-store', headers: { Authorization: 'Vemo-oauthtoken t' } });
  });
});

describe('transport on the device', () => {
  it('turns the statuses the native client resolves with into failures', async () => {
    const { transport } = native(async () => ({ status: 403, data: '', headers: {}, url: '' }));
    await expect(transport.get(URL_WITH_QUERY, HEADERS)).rejects.toEqual({ status: 403, error: 'HTTP 403' });
  });

  it('passes no parameters of its own and gives an already parsed reply back as text', async () => {
    const { transport, nativeRequest } = native(async () => ({ status: 200, data: { output_string: null }, headers: {}, url: '' }));
    const reply = await transport.request('POST', URL_WITH_QUERY, { a: 1 }, HEADERS);
    // The native client may hand over JSON it has already parsed. It is turned back into text
    // because the HTTP layer runs JSON.parse on the reply, and the null member must survive the
    // round trip.
    expect(reply.data).toBe('{"output_string":null}');
    expect(nativeRequest.mock.calls[0][0]).toMatchObject({ url: URL_WITH_QUERY, method: 'POST', data: { a: 1 } });
    // The query is already part of the address, so nothing may be passed as separate parameters.
    expect(nativeRequest.mock.calls[0][0].params).toBeUndefined();
  });

  it('decodes a Base64 download into a file of its media type', async () => {
    // Binary data comes from the native client as Base64 text; six bytes arrive here as eight
    // characters.
    const { transport } = native(async () => ({ status: 200, data: btoa('GIF89a'), headers: { 'Content-Type': 'image/gif' }, url: '' }));
    const reply = await transport.download(URL_WITH_QUERY, {});
    expect(new TextDecoder().decode(await reply.body.arrayBuffer())).toBe('GIF89a');
    expect([reply.type, reply.body.type]).toEqual(['image/gif', 'image/gif']);
    // The Base64 text is not kept beside the file it was decoded into.
    expect(reply).not.toHaveProperty('data');
  });
});

describe('time limits', () => {
  // Four different values, so a request held to the wrong kind of limit fails its test. A deletion
  // counts as a write and gets 2000 ms.
  const LIMITS: RequestTimeLimits = { READ_MS: 1000, WRITE_MS: 2000, UPLOAD_MS: 3000, DOWNLOAD_MS: 4000 };
  const FILE = [{ name: 'a.pdf', blob: new Blob(['%PDF']) }];
  // Each row holds a name for the test title, the call and its expected limit. The calls are
  // functions, so a request starts after the fake timers are in place.
  const kinds: Array<[string, (t: HttpTransport) => Promise<unknown>, number]> = [
    ['a read', (t) => t.get(URL_WITH_QUERY, HEADERS), LIMITS.READ_MS],
    ['a write', (t) => t.request('POST', URL_WITH_QUERY, { a: 1 }, HEADERS, { noRedirect: true }), LIMITS.WRITE_MS],
    ['a deletion', (t) => t.request('DELETE', URL_WITH_QUERY, undefined, HEADERS), LIMITS.WRITE_MS],
    ['an upload', (t) => t.upload(URL_WITH_QUERY, FILE, 'file', {}, {}), LIMITS.UPLOAD_MS],
    ['a download', (t) => t.download(URL_WITH_QUERY, {}), LIMITS.DOWNLOAD_MS],
  ];

  // Runs after a failed test too; fake timers left on would stall later tests that wait on real
  // ones.
  afterEach(() => vi.useRealTimers());

  /** Settles `call` into a record that says whether and how it ended. */
  function watch(call: Promise<unknown>) {
    // The tests read this record instead of awaiting the call, since awaiting would hang while the
    // fake clock stands still. Handling the rejection here also keeps it from being reported as
    // unhandled.
    const seen: { settled: boolean; failure?: unknown } = { settled: false };
    call.then(
      () => (seen.settled = true),
      (failure: unknown) => Object.assign(seen, { settled: true, failure }),
    );
    return seen;
  }

  it.each(kinds)('%s that gets no reply is aborted and fails as no reply when its limit has passed', async (_kind, call, limit) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { transport } = browser((_url, init) => {
      signal = init.signal ?? undefined;
      // This promise ignores the abort signal, so the failure has to come from the limit itself
      // and not from fetch reacting to the abort.
      return new Promise<Response>(() => undefined);
    }, LIMITS);
    const seen = watch(call(transport));
    // One millisecond short of the limit nothing may have happened: a read is still open at 999 ms
    // and fails at 1000. The async form of advancing also lets pending promise steps run.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(seen.settled).toBe(false);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.failure).toEqual({ status: -1, error: `no reply within ${limit} ms` });
    expect(signal?.aborted).toBe(true);
  });

  it('holds the body to the limit too: a reply whose body never ends fails at it', async () => {
    vi.useFakeTimers();
    // The status and headers arrive at once but the stream never closes, so a limit that stopped
    // at the headers would leave this read waiting forever.
    const { transport } = browser(() => new Response(new ReadableStream({ start: () => undefined }), { status: 200 }), LIMITS);
    const seen = watch(transport.get(URL_WITH_QUERY, HEADERS));
    await vi.advanceTimersByTimeAsync(LIMITS.READ_MS);
    expect(seen.failure).toMatchObject({ status: -1 });
  });

  it.each(kinds.filter(([kind]) => kind !== 'an upload'))(
    'on the device, %s gets the limit as the native timeouts and fails at it though the native call never settles',
    async (_kind, call, limit) => {
      vi.useFakeTimers();
      const { transport, nativeRequest } = native(() => new Promise<HttpResponse>(() => undefined), LIMITS);
      const seen = watch(call(transport));
      await vi.advanceTimersByTimeAsync(limit);
      expect(seen.failure).toMatchObject({ status: -1 });
      // The native client gets the limit for connecting and again for reading, which could add up
      // to more than the limit, so the transport's own timer still has to end the call.
      expect(nativeRequest.mock.calls[0][0]).toMatchObject({ connectTimeout: limit, readTimeout: limit });
    },
  );

  it('a reply in time completes and leaves no timer behind; a failure in time is that failure', async () => {
    vi.useFakeTimers();
    const { transport } = browser((url) => (url.endsWith('fail') ? json('', 503) : json('{}')), LIMITS);
    await expect(transport.get(URL_WITH_QUERY, HEADERS)).resolves.toMatchObject({ status: 200 });
    await expect(transport.get('https://phr.example.org/fail', HEADERS)).rejects.toEqual({ status: 503, error: 'HTTP 503' });
    // The timer must be cleared after the success and after the 503 alike; one left running would
    // be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
