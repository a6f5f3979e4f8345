/*
 * Runs a practice server and drives its identity endpoints over HTTP, from the sign-in page to
 * token exchange, renewal, log-out and the password check. The helpers build on each other:
 * submitSignIn posts valid parameters, signInCode reads the code from the redirect, and tokensFor
 * trades that code for tokens. Their field arguments replace the valid defaults, so a test names
 * just what it changes. One server serves the whole file, and a control reset follows each test.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { DEMO_PASSWORD } from '../core/state';
import { startPracticeServer, type PracticeServer } from '../server';

/**
 * It has 50 characters, inside the 43 to 128 that the token endpoint accepts.
 */
const VERIFIER = 'a-verifier-of-at-least-forty-three-characters-0123';
/**
 * A SHA-256 digest is 32 bytes, which base64url writes as 43 characters without padding, the
 * shortest challenge the server accepts.
 */
const challenge = (v: string) => createHash('sha256').update(v).digest('base64url');

let server: PracticeServer;
let callback: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the callback address can be built only once the
  // server has started.
  server = await startPracticeServer({ port: 0, control: true });
  callback = `${server.url}/sso/callback`;
});
afterAll(() => server.close());
afterEach(async () => {
  // Restoring the clock here, not in the tests, also covers a test that fails while Date is faked.
  vi.useRealTimers();
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/**
 * Overrides are spread last and so win. An empty override is still sent, as an empty parameter.
 */
function authorizeParams(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    client_id: 'kavro-phr-demo',
    redirect_uri: callback,
    state: 'st-1',
    code_challenge: challenge(VERIFIER),
    code_challenge_method: 'S256',
    scope: 'kavrophr.patient.fullaccess.ALL',
    ...overrides,
  };
}

/** Submits the sign-in form; the reply is not followed. */
function submitSignIn(fields: Record<string, string> = {}): Promise<Response> {
  // With the default redirect mode, fetch would follow the 302 to the callback page, and the tests
  // could no longer read the Location header that carries the code.
  return fetch(`${server.url}/sso/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...authorizeParams(), username: 'olivia', password: DEMO_PASSWORD, ...fields }),
    redirect: 'manual',
  });
}

async function signInCode(): Promise<string> {
  const reply = await submitSignIn();
  expect(reply.status).toBe(302);
  const location = new URL(reply.headers.get('location')!);
  expect(location.origin + location.pathname).toBe(callback);
  expect(location.searchParams.get('state')).toBe('st-1');
  return location.searchParams.get('code')!;
}

/**
 * The defaults form a valid code exchange except for the code itself. Since the fields come last,
 * a caller can also switch the grant type, as the refresh test does.
 */
function exchange(fields: Record<string, string>): Promise<Response> {
  return fetch(`${server.url}/sso/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: 'kavro-phr-demo',
      client_secret: 'demo-client-secret',
      redirect_uri: callback,
      code_verifier: VERIFIER,
      ...fields,
    }),
  });
}

interface TokenReply {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: string;
}

/**
 * Each call performs a complete new sign-in, because a code can be exchanged once only.
 */
async function tokensFor(): Promise<TokenReply> {
  const reply = await exchange({ code: await signInCode() });
  expect(reply.status).toBe(200);
  return (await reply.json()) as TokenReply;
}

/**
 * Resolves to the status alone. Without a token no Authorization header is sent, which is a
 * different case from a made-up token.
 */
const patientList = (token?: string) =>
  fetch(`${server.url}/api/phr/v1/patientsPracticeList`, {
    headers: token ? { Authorization: `Vemo-oauthtoken ${token}` } : {},
  }).then((r) => r.status);

describe('identity service: sign-in page', () => {
  it('shows a sign-in form with the app name, escaping what it echoes', async () => {
    // This state would close the value attribute of its hidden input and open a script element if
    // it were echoed unescaped.
    const reply = await fetch(`${server.url}/sso/authorize?${new URLSearchParams(authorizeParams({ state: '"><script>x()</script>' }))}`);
    expect(reply.status).toBe(200);
    const page = await reply.text();
    expect(page).toContain('Kavro PHR');
    expect(page).toMatch(/name="username"[\s\S]*name="password"[\s\S]*Sign in/);
    expect(page).toContain('name="viewport"');
    expect(page).not.toContain('<script>x()');
    // The escapes are decimal character codes: 34 for the double quote, 62 for the closing and 60
    // for the opening angle bracket.
    expect(page).toContain('&#34;&#62;&#60;script&#62;');
  });

  it.each([
    ['another site as the callback', { redirect_uri: 'https://evil.example/sso/callback' }],
    ['another path on this server', { redirect_uri: 'PLACEHOLDER/sso/other' }],
    ['another client', { client_id: 'someone-else' }],
    ['no PKCE challenge', { code_challenge: '' }],
    ['the plain PKCE method', { code_challenge_method: 'plain' }],
  ])('refuses a request with %s, and never redirects', async (_label, override) => {
    // The case table is built while tests are collected, before beforeAll has started the server,
    // so its address has to be filled in here.
    const fields = Object.fromEntries(Object.entries(override).map(([k, v]) => [k, v.replace('PLACEHOLDER', server.url)]));
    const shown = await fetch(`${server.url}/sso/authorize?${new URLSearchParams(authorizeParams(fields))}`);
    expect(shown.status).toBe(400);
    // The same fields are posted directly, since the POST handler must check them itself and not
    // count on the form having been shown first.
    const posted = await submitSignIn(fields);
    expect(posted.status).toBe(400);
    expect(posted.headers.get('location')).toBeNull();
  });

  it.each([
    ['a wrong password', { password: 'nope' }],
    ['an unknown user', { username: 'nobody' }],
  ])('answers %s with the form again and its message', async (_label, fields) => {
    const reply = await submitSignIn(fields);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('location')).toBeNull();
    expect(await reply.text()).toContain('Incorrect user name or password.');
  });

  it('passes the configured sign-in failure to the callback instead of checking', async () => {
    const failure = { code: 105, message: 'Account locked' };
    await fetch(`${server.url}/__control/settings`, { method: 'POST', body: JSON.stringify({ signInFailure: failure }) });
    // The wrong password proves the order: if credentials were checked first, the reply would be
    // the form again, without a Location header.
    const location = new URL((await submitSignIn({ password: 'wrong-anyway' })).headers.get('location')!);
    expect(location.searchParams.get('code')).toBeNull();
    expect(JSON.parse(location.searchParams.get('error')!)).toEqual(failure);
    expect(location.searchParams.get('state')).toBe('st-1');
  });
});

describe('identity service: tokens', () => {
  it('signs in through code and token; practice requests need a live token', async () => {
    const tokens = await tokensFor();
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(await patientList(tokens.access_token)).toBe(200);
    expect(await patientList()).toBe(401);
    expect(await patientList('made-up')).toBe(401);
    await fetch(`${server.url}/__control/expire-tokens`, { method: 'POST' });
    expect(await patientList(tokens.access_token)).toBe(401);
  });

  it('gives tokens of the configured lifetime', async () => {
    // Set before sign-in, because the lifetime has to be in place when the token is issued.
    server.state.settings.tokenLifetimeMs = 2000;
    // Only Date is faked, so the timers that the HTTP calls may need keep running. The clock
    // stands still, which makes expires_in exactly 2000 / 1000 = 2.
    vi.useFakeTimers({ toFake: ['Date'] });
    const tokens = await tokensFor();
    expect(tokens.expires_in).toBe(2);
    expect(await patientList(tokens.access_token)).toBe(200);
    // One millisecond past the 2000 ms lifetime.
    vi.setSystemTime(Date.now() + 2001);
    expect(await patientList(tokens.access_token)).toBe(401);
  });

  it.each([
    ['a wrong PKCE verifier', { code_verifier: 'another-verifier-of-at-least-forty-three-characters' }, 400, true],
    ['another redirect address', { redirect_uri: 'http://127.0.0.1:1/sso/callback' }, 400, true],
    // A caller that cannot prove it is the client does not get to spend the code.
    ['a wrong client secret', { client_secret: 'guess' }, 401, false],
  ])('refuses a code with %s', async (_label, fields, status, spent) => {
    const code = await signInCode();
    expect((await exchange({ code, ...fields })).status).toBe(status);
    // A second try with correct fields shows what the first one did to the code: 400 means it was
    // used up, 200 means it was still there.
    expect((await exchange({ code })).status).toBe(spent ? 400 : 200);
  });

  it('takes a code once, and not after 60 s', async () => {
    const code = await signInCode();
    expect((await exchange({ code })).status).toBe(200);
    expect((await exchange({ code })).status).toBe(400);

    // Faked before the code is issued, so that issue and expiry are measured on the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const late = await signInCode();
    // 61 s is just past the 60 s a code lives.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await exchange({ code: late })).status).toBe(400);
  });

  it('renews with a refresh token once; log-out revokes the session', async () => {
    const first = await tokensFor();
    const refresh = (token: string) => exchange({ grant_type: 'refresh_token', refresh_token: token });

    const renewed = await refresh(first.refresh_token);
    expect(renewed.status).toBe(200);
    const second = (await renewed.json()) as TokenReply;
    expect(second.access_token).not.toBe(first.access_token);
    expect(await patientList(second.access_token)).toBe(200);
    // The first renewal used up this token, so presenting it again must fail although the session
    // itself goes on.
    expect((await refresh(first.refresh_token)).status).toBe(400);

    // Log-out is sent as JSON while the token calls are form-encoded; the server reads both alike.
    const out = await fetch(`${server.url}/sso/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: second.refresh_token }),
    });
    expect(out.status).toBe(200);
    // Log-out must end the access token at once, not just prevent further renewals.
    expect(await patientList(second.access_token)).toBe(401);
    expect((await refresh(second.refresh_token)).status).toBe(400);
  });
});

describe('password check before a first PIN', () => {
  // The case with a leading space shows that the password is compared exactly, without trimming.
  it.each([
    [DEMO_PASSWORD, true],
    [` ${DEMO_PASSWORD}`, false],
    ['wrong', false],
  ])('j_password %j gives output_string %s', async (password, expected) => {
    const { access_token } = await tokensFor();
    // The user name is the fixed word, not olivia: the account comes from the access token.
    const query = new URLSearchParams({ j_username: 'username', j_password: password });
    const reply = await fetch(`${server.url}/api/phr/v1/verifyuser?${query}`, {
      method: 'POST',
      headers: { Authorization: `Vemo-oauthtoken ${access_token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(reply.status).toBe(200);
    // A wrong password is a normal answer with status 200 and false, not an HTTP error.
    expect(await reply.json()).toEqual({ output_string: expected });
  });

  it('needs an access token', async () => {
    const query = new URLSearchParams({ j_username: 'username', j_password: DEMO_PASSWORD });
    const reply = await fetch(`${server.url}/api/phr/v1/verifyuser?${query}`, { method: 'POST', body: '{}' });
    expect(reply.status).toBe(401);
  });
});
