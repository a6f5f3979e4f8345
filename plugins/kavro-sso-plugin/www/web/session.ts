import { sdkClient } from './config';

/**
 * The signed-in session: access token, its expiry and the refresh token. On a
 * phone the native keychain holds these; in the browser they live in the page's
 * local storage under one key, so a reload keeps the user signed in.
 */
export interface Session {
  accessToken: string;
  /** Epoch ms. */
  expiresAt: number;
  refreshToken: string;
}

export const SESSION_KEY = 'kavro-sso.session';
/** A token this close to its expiry is renewed before it is handed out. */
export const REFRESH_MARGIN_MS = 30_000;

/** A failure of the token endpoint: `status` -1 when no reply came. */
export class TokenRequestError extends Error {
  constructor(readonly status: number) {
    super(status < 0 ? 'No reply from the identity service' : `The identity service refused the request (${status})`);
  }
}

let refreshing: Promise<Session> | undefined;

export function readSession(): Session | undefined {
  try {
    const value: unknown = JSON.parse(globalThis.localStorage?.getItem(SESSION_KEY) ?? 'null');
    const s = value as Partial<Session> | null;
    if (s && typeof s.accessToken === 'string' && typeof s.refreshToken === 'string' && typeof s.expiresAt === 'number') {
      return { accessToken: s.accessToken, expiresAt: s.expiresAt, refreshToken: s.refreshToken };
    }
  } catch {
    // Unreadable storage or a damaged entry: no session.
  }
  return undefined;
}

function writeSession(session: Session | undefined): void {
  if (session) globalThis.localStorage.setItem(SESSION_KEY, JSON.stringify(session));
  else globalThis.localStorage.removeItem(SESSION_KEY);
}

/** POST to the token endpoint; the reply must carry both tokens and a lifetime. */
async function tokenRequest(params: Record<string, string>): Promise<Session> {
  let reply: Response;
  try {
    reply = await fetch('/sso/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
      cache: 'no-store',
    });
  } catch {
    throw new TokenRequestError(-1);
  }
  if (!reply.ok) throw new TokenRequestError(reply.status);
  const data = (await reply.json().catch(() => null)) as Record<string, unknown> | null;
  const { access_token, refresh_token, expires_in } = data ?? {};
  if (typeof access_token !== 'string' || typeof refresh_token !== 'string' || typeof expires_in !== 'number') {
    throw new TokenRequestError(reply.status);
  }
  return { accessToken: access_token, refreshToken: refresh_token, expiresAt: Date.now() + expires_in * 1000 };
}

/** Trades the sign-in page's one-time code for a session and keeps it. */
export async function startSession(code: string, codeVerifier: string, redirectUri: string): Promise<void> {
  const client = sdkClient();
  if (!client) throw new Error('The identity SDK is not started');
  const session = await tokenRequest({
    grant_type: 'authorization_code',
    code,
    client_id: client.clientId,
    client_secret: client.clientSecret,
    code_verifier: codeVerifier,
    redirect_uri: redirectUri,
  });
  refreshing = undefined;
  writeSession(session);
}

export async function isIAMUserLoggedIn(): Promise<boolean> {
  return readSession() !== undefined;
}

export async function getIAMToken(): Promise<string> {
  const session = readSession();
  if (!session) throw { code: 'NO_SESSION', message: 'No user is signed in' };
  if (session.expiresAt - Date.now() > REFRESH_MARGIN_MS) return session.accessToken;
  // Overlapping requests share one renewal: the refresh token is good for one use.
  refreshing ??= renew(session).finally(() => (refreshing = undefined));
  return (await refreshing).accessToken;
}

async function renew(session: Session): Promise<Session> {
  const client = sdkClient();
  try {
    if (!client) throw new TokenRequestError(-1);
    const next = await tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: session.refreshToken,
      client_id: client.clientId,
      client_secret: client.clientSecret,
    });
    // A log-out or a new sign-in while the renewal ran wins over its result.
    if (readSession()?.refreshToken !== session.refreshToken) throw new TokenRequestError(-1);
    writeSession(next);
    return next;
  } catch (err) {
    const status = err instanceof TokenRequestError ? err.status : -1;
    // Refused outright: this refresh token will never work again, so the session is over.
    if ((status === 400 || status === 401) && readSession()?.refreshToken === session.refreshToken) writeSession(undefined);
    console.warn('KavroSSOPlugin', 'getIAMToken', status, 'token renewal failed');
    throw { code: 'TOKEN_REFRESH_FAILED', message: 'The session could not be renewed', status };
  }
}

function revoke(session: Session): Promise<Response> {
  return fetch('/sso/logout', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: session.refreshToken }),
    cache: 'no-store',
  });
}

/** Revokes the session at the identity service, then forgets it; a failure keeps it. */
export async function logoutIAMUser(): Promise<boolean> {
  const session = readSession();
  if (!session) return true;
  let reply: Response;
  try {
    reply = await revoke(session);
  } catch {
    throw { code: 'LOGOUT_FAILED', status: -1, message: 'No reply from the identity service' };
  }
  if (!reply.ok) throw { code: 'LOGOUT_FAILED', status: reply.status, message: 'The identity service refused the log-out' };
  if (readSession()?.refreshToken === session.refreshToken) writeSession(undefined);
  return true;
}

/** Forgets the session at once; the identity service is told without waiting for it. */
export async function clearUserData(): Promise<void> {
  const session = readSession();
  writeSession(undefined);
  if (session) revoke(session).catch(() => undefined);
}
