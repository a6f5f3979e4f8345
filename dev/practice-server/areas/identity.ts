/*
 * Signs users in with an authorisation code and hands out tokens for it. A valid GET of the
 * authorize route shows a form that carries the request in hidden fields; its POST checks
 * everything again, stores a short-lived code and redirects to the callback page, which posts the
 * result to the parent window. The token route then trades the code, or later a refresh token, for
 * a new pair through issueTokens. Codes and refresh grants live in two maps in the server state,
 * while access tokens are issued and revoked by the shared token service.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { failure, html, json, ok, redirect } from '../core/reply';
import type { Area, Reply, StandInRequest } from '../core/types';

/**
 * The identity service: sign-in page (authorisation code with PKCE S256), token
 * endpoint with refresh tokens, log-out, the configuration record and device
 * settings the native side would hold, and the practice server's password check.
 * Passwords, tokens and the client secret are never printed.
 */

const CODE_LIFETIME_MS = 60_000;
const DEFAULT_COLOUR = '#746cc0';

/**
 * Stored under the code itself. It holds what the exchange must match: the client, the redirect
 * address and the challenge from sign-in.
 */
interface PendingCode {
  clientId: string;
  redirectUri: string;
  challenge: string;
  username: string;
  /**
   * Milliseconds since the epoch. The code is already dead at this exact moment, as the checks use
   * <=.
   */
  expiresAt: number;
}

/**
 * Stored under the refresh token and replaced by a new entry at each renewal.
 */
interface RefreshGrant {
  username: string;
  clientId: string;
  /** The access token issued with it, revoked with it at log-out. */
  accessToken: string;
}

interface IdentityData {
  codes: Map<string, PendingCode>;
  refreshTokens: Map<string, RefreshGrant>;
}

/** The parameters of a sign-in request, checked. */
interface AuthRequest {
  clientId: string;
  redirectUri: string;
  /**
   * Returned unchanged to the callback, so that the caller can match the answer to its request.
   */
  state: string;
  challenge: string;
  /**
   * Carried through the form but not checked or stored with the code.
   */
  scope: string;
}

export const identityArea: Area = ({ state, tokens, route }) => {
  // Looked up at each use, so no handler holds on to a record of its own.
  const data = () =>
    state.area<IdentityData>('identity', () => ({ codes: new Map(), refreshTokens: new Map() }));
  // Read at each use as well, so a changed setting applies from the next request.
  const config = () => state.settings.appConfig;

  /** Only the callback page on this server's own origin may receive a code. */
  function allowedRedirects(req: StandInRequest): string[] {
    const allowed = [`${req.origin}/sso/callback`];
    const host = req.headers.host;
    if (host && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)) allowed.push(`http://${host}/sso/callback`);
    return allowed;
  }

  // Used for both showing and submitting the form. Missing parameters are read as empty text, and
  // one failed check rejects the whole request.
  function checkAuthRequest(req: StandInRequest, p: Params): AuthRequest | undefined {
    const request = {
      clientId: p.get('client_id') ?? '',
      redirectUri: p.get('redirect_uri') ?? '',
      state: p.get('state') ?? '',
      challenge: p.get('code_challenge') ?? '',
      scope: p.get('scope') ?? '',
    };
    // The redirect address must equal an allowed one in full; a shared prefix is not enough. An
    // empty challenge fails the length pattern, and a state of 512 characters passes where 513
    // does not.
    const valid =
      request.clientId === String(config()['OAUTH_CLIENT_ID']) &&
      allowedRedirects(req).includes(request.redirectUri) &&
      /^[A-Za-z0-9\-_]{43,128}$/.test(request.challenge) &&
      p.get('code_challenge_method') === 'S256' &&
      request.state.length <= 512;
    return valid ? request : undefined;
  }

  // Shared by both grants, so each successful exchange yields a new access token and a new refresh
  // token.
  function issueTokens(username: string, clientId: string): Reply {
    const { token, expiresAt } = tokens.issue(username);
    const refreshToken = randomBytes(32).toString('base64url');
    // The access token is kept with the grant because log-out receives only the refresh token and
    // must find the access token from it.
    data().refreshTokens.set(refreshToken, { username, clientId, accessToken: token });
    // The lifetime is given in whole seconds and never below zero: 3,600,000 ms left becomes 3600.
    const reply = json(200, {
      access_token: token,
      token_type: 'Bearer',
      expires_in: Math.max(0, Math.round((expiresAt - Date.now()) / 1000)),
      refresh_token: refreshToken,
    });
    // The existing headers are spread first so that they survive; no-store keeps the tokens out of
    // HTTP caches.
    return { ...reply, headers: { ...reply.headers, 'Cache-Control': 'no-store' } };
  }

  const accountNamed = (username: string) => state.settings.accounts.find((a) => a.username === username);

  route('GET', '/sso/config', () => json(200, config()));

  route('GET', '/sso/device', () => json(200, state.settings.device));

  route('GET', '/sso/authorize', (req) => {
    const request = checkAuthRequest(req, req.query);
    // A request that fails the check gets an error page, not a redirect, because its redirect
    // address has not been accepted.
    return request ? page(200, signInForm(config(), request)) : page(400, invalidRequest(config()));
  });

  route('POST', '/sso/authorize', (req) => {
    const form = params(req);
    // The hidden fields come back from the browser and may have changed, so they are checked as
    // strictly as the first request.
    const request = checkAuthRequest(req, form);
    if (!request) return page(400, invalidRequest(config()));
    // The accepted address has no query of its own, so a question mark can simply be appended.
    // URLSearchParams encodes the values, including the JSON of an error.
    const back = (values: Record<string, string>) =>
      redirect(`${request.redirectUri}?${new URLSearchParams({ ...values, state: request.state })}`);

    // A configured failure comes before the credential check, so it is returned even for a correct
    // password, but only for a valid request.
    const refusal = state.settings.signInFailure;
    if (refusal) return back({ error: JSON.stringify(refusal) });

    const username = form.get('username') ?? '';
    const account = accountNamed(username);
    // An unknown user and a wrong password give the same message, so the answer does not tell
    // which names exist. The user name is filled in again, the password is not.
    if (!account || !sameText(form.get('password') ?? '', account.password)) {
      return page(200, signInForm(config(), request, { username, message: 'Incorrect user name or password.' }));
    }
    const codes = data().codes;
    // Codes that were never exchanged are cleared at the next successful sign-in. A Map allows
    // entries to be deleted while it is being iterated.
    for (const [key, pending] of codes) if (pending.expiresAt <= Date.now()) codes.delete(key);
    // 32 random bytes become 43 characters that need no escaping in a URL.
    const code = randomBytes(32).toString('base64url');
    codes.set(code, {
      clientId: request.clientId,
      redirectUri: request.redirectUri,
      challenge: request.challenge,
      username: account.username,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    });
    return back({ code });
  });

  route('GET', '/sso/callback', () => page(200, CALLBACK_PAGE));

  route('POST', '/sso/token', (req) => {
    const p = params(req);
    const clientId = p.get('client_id') ?? '';
    // Checked before the grant is looked at, so a caller with a wrong secret cannot use up a code
    // or a refresh token that belongs to the real client.
    if (clientId !== String(config()['OAUTH_CLIENT_ID']) || !sameText(p.get('client_secret') ?? '', String(config()['OAUTH_CLIENT_SECRET']))) {
      return json(401, { error: 'invalid_client' });
    }
    const invalidGrant = (why: string) => json(400, { error: 'invalid_grant', error_description: why });

    switch (p.get('grant_type')) {
      case 'authorization_code': {
        const code = p.get('code') ?? '';
        // Fetched before the delete below, so the checks that follow still have the entry although
        // the code can no longer be used.
        const pending = data().codes.get(code);
        data().codes.delete(code); // one use, whatever the outcome
        // A code issued at time t works until t + 59,999 ms and is refused from t + 60,000 ms.
        if (!pending || pending.expiresAt <= Date.now()) return invalidGrant('Unknown or expired code');
        // Two callback addresses can be allowed at once, so the exchange must name the very one
        // used at sign-in.
        if (pending.clientId !== clientId || pending.redirectUri !== p.get('redirect_uri')) {
          return invalidGrant('The code was issued for another client or address');
        }
        const verifier = p.get('code_verifier') ?? '';
        // The verifier may also contain dots and tildes, unlike the challenge, which is base64url.
        // Its hash must equal the challenge stored at sign-in.
        if (!/^[A-Za-z0-9\-._~]{43,128}$/.test(verifier) || !sameText(s256(verifier), pending.challenge)) {
          return invalidGrant('The code verifier does not match');
        }
        // Accounts are settings and can change between sign-in and exchange.
        if (!accountNamed(pending.username)) return invalidGrant('Unknown account');
        return issueTokens(pending.username, clientId);
      }
      case 'refresh_token': {
        const refreshToken = p.get('refresh_token') ?? '';
        const grant = data().refreshTokens.get(refreshToken);
        // The checks run before the delete, so a refused renewal leaves the refresh token usable,
        // unlike a refused code.
        if (!grant || grant.clientId !== clientId || !accountNamed(grant.username)) return invalidGrant('Unknown refresh token');
        // Each refresh token is good for one renewal; the access token already out runs to its own end.
        data().refreshTokens.delete(refreshToken);
        return issueTokens(grant.username, clientId);
      }
      // Also reached when the grant type is missing.
      default:
        return json(400, { error: 'unsupported_grant_type' });
    }
  });

  route('POST', '/sso/logout', (req) => {
    const refreshToken = params(req).get('refresh_token') ?? '';
    const grant = data().refreshTokens.get(refreshToken);
    if (grant) {
      tokens.revoke(grant.accessToken);
      data().refreshTokens.delete(refreshToken);
    }
    // Revoking an unknown token is not an error: the session is gone either way.
    return json(200, { ok: true });
  });

  // The practice server's password check before a first PIN. The app sends the fixed
  // user name "username", so only the password is compared, with the token's account.
  route('POST', '/api/phr/v1/verifyuser', (req) => {
    const password = req.query.get('j_password');
    // An empty password counts as present and is compared like any other; only a missing parameter
    // is an error.
    if (!req.query.has('j_username') || password === null) return failure(400, 'Missing credentials');
    // Relies on the account having been set from the access token before this handler runs.
    return ok(sameText(password, req.account!.password));
  });
};

/** Form fields (urlencoded) or a JSON object's text members, read alike. */
type Params = Pick<URLSearchParams, 'get' | 'has'>;

function params(req: StandInRequest): Params {
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/json')) {
    const body = (req.json && typeof req.json === 'object' ? req.json : {}) as Record<string, unknown>;
    // Numbers, nested objects and other values that are not text are dropped: {"code":"a","n":1}
    // yields only code. A dropped field then reads as missing.
    const fields = Object.entries(body).filter((e): e is [string, string] => typeof e[1] === 'string');
    return new URLSearchParams(fields);
  }
  // Any other content type, or none, is read as a urlencoded form.
  return new URLSearchParams(req.body.toString('utf8'));
}

/**
 * Must produce the same form as an S256 challenge, base64url without padding, or no verifier would
 * ever match.
 */
function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/** Compares secrets in constant time. */
function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws on inputs of different length. Hashing first gives two 32-byte digests
  // whatever the lengths of the texts.
  const [x, y] = [a, b].map((t) => createHash('sha256').update(t).digest());
  return timingSafeEqual(x, y);
}

/**
 * Covers both kinds of quote, so the result fits attribute values as well as text. Null and
 * undefined become empty text.
 */
function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Identity pages may be framed only by this origin (the app's sign-in sheet). */
function page(status: number, markup: string): Reply {
  const reply = html(status, markup);
  return {
    ...reply,
    headers: { ...reply.headers, 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Content-Type-Options': 'nosniff' },
  };
}

/**
 * The body is inserted as it is, so callers must escape the values they put into it.
 */
function layout(config: Record<string, unknown>, body: string): string {
  // The colour goes into a style sheet, where HTML escaping does not help, so it must look like a
  // hex colour: #fff is kept, while red falls back to the default.
  const raw = String(config['APP_MAIN_THEME'] ?? '');
  const colour = /^#[0-9A-Fa-f]{3,8}$/.test(raw) ? raw : DEFAULT_COLOUR;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in · ${escapeHtml(config['APP_NAME'])}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
         color: #1c1c1e; background: #f4f4f8; }
  header { background: ${colour}; color: #fff; padding: 32px 24px 28px; }
  header h1 { margin: 0; font-size: 26px; font-weight: 700; }
  header p { margin: 6px 0 0; font-size: 16px; opacity: 0.9; }
  main { padding: 24px; max-width: 480px; margin: 0 auto; }
  label { display: block; font-size: 15px; font-weight: 600; margin: 18px 0 6px; }
  input { width: 100%; font-size: 18px; padding: 14px 12px; border: 1px solid #c7c7cc; border-radius: 10px; background: #fff; }
  input:focus { outline: 2px solid ${colour}; border-color: ${colour}; }
  button { width: 100%; margin-top: 28px; padding: 16px; font-size: 18px; font-weight: 600; color: #fff;
           background: ${colour}; border: 0; border-radius: 10px; }
  .message { margin: 0 0 4px; padding: 12px; border-radius: 10px; background: #fdecec; color: #b3261e; font-size: 15px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(config['APP_NAME'])}</h1><p>Sign in to your account</p></header>
<main>
${body}
</main>
</body>
</html>`;
}

function signInForm(
  config: Record<string, unknown>,
  request: AuthRequest,
  extra: { username?: string; message?: string } = {},
): string {
  // The names are those checkAuthRequest reads, so the POST can repeat the full check. The method
  // is a constant because no other value passes that check.
  const hidden: [string, string][] = [
    ['client_id', request.clientId],
    ['redirect_uri', request.redirectUri],
    ['state', request.state],
    ['code_challenge', request.challenge],
    ['code_challenge_method', 'S256'],
    ['scope', request.scope],
  ];
  return layout(
    config,
    `${extra.message ? `<p class="message" role="alert">${escapeHtml(extra.message)}</p>` : ''}
<form method="post" action="/sso/authorize">
${hidden.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`).join('\n')}
<label for="username">User name</label>
<input id="username" name="username" autocomplete="username" autocapitalize="none" autocorrect="off" spellcheck="false" required value="${escapeHtml(extra.username ?? '')}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>`,
  );
}

function invalidRequest(config: Record<string, unknown>): string {
  return layout(config, '<p class="message" role="alert">This sign-in request is not valid. Close this page and try again.</p>');
}

/** Hands the outcome to the app's sheet (its parent) on this origin only. */
const CALLBACK_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Signing in</title></head>
<body>
<script>
(function () {
  var q = new URLSearchParams(location.search);
  var message = { type: 'kavro-sso-callback', state: q.get('state') || '' };
  if (q.has('code')) {
    message.code = q.get('code');
  } else {
    var error = null;
    try { error = JSON.parse(q.get('error') || ''); } catch (e) { error = null; }
    message.error = error && typeof error === 'object' ? error : { code: q.get('error') || 'unknown_error', message: q.get('error_description') || '' };
  }
  if (window.parent !== window) window.parent.postMessage(message, location.origin);
})();
</script>
</body>
</html>`;
