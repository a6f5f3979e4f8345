/*
 * Runs the session functions against a real practice server started on a free port, checking
 * storage, renewal, log-out and clearing. Each test gets empty storage and a fetch that resolves
 * relative addresses against that server, then signs in through the same authorise and token steps
 * a page would use. Server state and tokens are cleared after each test, so faults and sessions do
 * not carry over.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEMO_PASSWORD } from '../../../../dev/practice-server/core/state';
import { startPracticeServer, type PracticeServer } from '../../../../dev/practice-server/server';
import { initIAMSDK } from './config';
import { clearUserData, getIAMToken, isIAMUserLoggedIn, logoutIAMUser, readSession, SESSION_KEY, startSession } from './session';

/** The web layer's session against the stand-in, with the page's storage and origin faked. */
const VERIFIER = 'verifier-of-the-session-tests-0123456789-abcdef';
let server: PracticeServer;
let storage: Map<string, string>;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startPracticeServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  storage = new Map();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
    removeItem: (k: string) => void storage.delete(k),
  });
  // The session code fetches paths such as "/sso/token", which Node's fetch cannot resolve without
  // a base address.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => realFetch(new URL(input, server.url), init));
  // Both the code exchange and a renewal need a started client, which lives in the config module,
  // not in the faked storage.
  await initIAMSDK('kavro-phr-demo', 'demo-client-secret', 'a,b');
});
afterEach(() => {
  vi.unstubAllGlobals();
  server.state.reset();
  server.tokens.clear();
});

/**
 * Posts the credentials directly and takes the one-time code from the redirect. The challenge is
 * the hash of VERIFIER, so the exchange must send that same verifier, along with the same redirect
 * address.
 */
async function signIn(): Promise<void> {
  const redirectUri = `${server.url}/sso/callback`;
  const reply = await realFetch(`${server.url}/sso/authorize`, {
    method: 'POST',
    body: new URLSearchParams({
      client_id: 'kavro-phr-demo',
      redirect_uri: redirectUri,
      state: 's',
      code_challenge: createHash('sha256').update(VERIFIER).digest('base64url'),
      code_challenge_method: 'S256',
      username: 'olivia',
      password: DEMO_PASSWORD,
    }),
    redirect: 'manual',
  });
  const code = new URL(reply.headers.get('location')!).searchParams.get('code')!;
  await startSession(code, VERIFIER, redirectUri);
}

const practiceStatus = (token: string) =>
  realFetch(`${server.url}/api/phr/v1/patientsPracticeList`, { headers: { Authorization: `Vemo-oauthtoken ${token}` } }).then(
    (r) => r.status,
  );
/**
 * Counts code exchanges and renewals alike, so a sign-in followed by one renewal gives 2.
 */
const tokenRequests = () => server.state.requests.filter((r) => r.path === '/sso/token').length;

describe('web layer session', () => {
  it('keeps the session in storage and hands out a working token', async () => {
    expect(await isIAMUserLoggedIn()).toBe(false);
    await expect(getIAMToken()).rejects.toMatchObject({ code: 'NO_SESSION' });
    await signIn();
    expect(JSON.parse(storage.get(SESSION_KEY)!)).toEqual(readSession());
    expect(await isIAMUserLoggedIn()).toBe(true);
    const token = await getIAMToken();
    expect(await practiceStatus(token)).toBe(200);
    // One request, the code exchange: the fresh token was handed out without a renewal.
    expect(tokenRequests()).toBe(1);
  });

  it('renews a token within 30 s of its end once, however many requests ask at the same time', async () => {
    // A lifetime of 20 s is already inside the 30 s margin, so the first request for a token has
    // to renew it.
    server.state.settings.tokenLifetimeMs = 20_000;
    await signIn();
    const before = readSession()!.accessToken;
    const tokens = await Promise.all([getIAMToken(), getIAMToken(), getIAMToken()]);
    // A set of size 1 means all three callers received the same renewed token.
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).not.toBe(before);
    expect(tokenRequests()).toBe(2);
    expect(await practiceStatus(tokens[0])).toBe(200);
  });

  it('fails a refused renewal with TOKEN_REFRESH_FAILED and ends the session', async () => {
    server.state.settings.tokenLifetimeMs = 20_000;
    await signIn();
    server.state.reset(); // the identity service forgets every refresh token
    // A 400 reply marks the refresh token as refused, which is what removes the stored session;
    // compare the dropped reply in the next test.
    await expect(getIAMToken()).rejects.toMatchObject({ code: 'TOKEN_REFRESH_FAILED', status: 400 });
    expect(await isIAMUserLoggedIn()).toBe(false);
  });

  it('keeps the session when a renewal gets no reply', async () => {
    server.state.settings.tokenLifetimeMs = 20_000;
    await signIn();
    // The fault applies once: the first renewal sees no reply and reports -1, while the second,
    // below, goes through with the kept refresh token.
    server.state.faults.push({ path: '/sso/token', drop: true, times: 1 });
    await expect(getIAMToken()).rejects.toMatchObject({ code: 'TOKEN_REFRESH_FAILED', status: -1 });
    expect(await isIAMUserLoggedIn()).toBe(true);
    expect(await practiceStatus(await getIAMToken())).toBe(200);
  });

  it('log-out: a failed one keeps the session, a good one revokes it', async () => {
    await signIn();
    const token = await getIAMToken();
    server.state.faults.push({ path: '/sso/logout', drop: true, times: 1 });
    await expect(logoutIAMUser()).rejects.toMatchObject({ code: 'LOGOUT_FAILED', status: -1 });
    expect(await isIAMUserLoggedIn()).toBe(true);

    expect(await logoutIAMUser()).toBe(true);
    expect(await isIAMUserLoggedIn()).toBe(false);
    // The access token obtained before the log-out is refused too, so revoking reaches beyond the
    // stored entry.
    expect(await practiceStatus(token)).toBe(401);
  });

  it('clearUserData forgets the session at once and revokes it in the background', async () => {
    await signIn();
    const token = await getIAMToken();
    await clearUserData();
    expect(storage.has(SESSION_KEY)).toBe(false);
    // The revocation is not awaited by clearUserData, so the check is repeated until the server
    // refuses the token.
    await vi.waitFor(async () => expect(await practiceStatus(token)).toBe(401));
  });
});
