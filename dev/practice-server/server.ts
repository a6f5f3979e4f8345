/*
 * Runs one HTTP server for the control interface, the built app and the API. A request has its
 * body read and is then tried as a control call, next as an app file, and otherwise as an API
 * call, which is recorded, exposed to fault rules, routed, checked for a token and handed to its
 * handler. Control calls change the same state and token store that the handlers use, so their
 * effect shows from the next request on. Routes are registered once the port is known, because the
 * state needs the final origin.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TokenStore } from './core/auth';
import { failure, json, notFound } from './core/reply';
import { Router } from './core/router';
import { FaultRule, PracticeState } from './core/state';
import { serveApp } from './core/static';
import type { AreaContext, Reply, StandInRequest } from './core/types';
import { AREAS } from './areas';
import { OUTSIDE_BOOKING_PATH } from './areas/patients';

export interface PracticeServerOptions {
  /**
   * When absent, the system picks a free port, and `url` in the result carries the real one.
   */
  port?: number;
  host?: string;
  /** Folder of the built app to serve beside the API; none serves the API alone. */
  appDir?: string;
  /** Switches on the test-only control interface under /__control (loopback callers only). */
  control?: boolean;
}

export interface PracticeServer {
  url: string;
  state: PracticeState;
  tokens: TokenStore;
  close(): Promise<void>;
}

/**
 * 40 MiB; a body of exactly this size is still accepted.
 */
const MAX_BODY = 40 * 1024 * 1024;

export async function startPracticeServer(options: PracticeServerOptions = {}): Promise<PracticeServer> {
  const host = options.host ?? '127.0.0.1';
  const router = new Router();

  const server: Server = createServer((req, res) => {
    void handle(req, res).catch((err: unknown) => {
      console.error('practice-server: handler failed', err);
      // Once headers are out the status can't change, so the connection is cut instead.
      if (!res.headersSent) send(res, failure(500, 'Internal error'));
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const st = state;
    // `req.url` holds just path and query, so a base is needed to parse it.
    const url = new URL(req.url ?? '/', st.origin);
    const method = (req.method ?? 'GET').toUpperCase();
    const body = await readBody(req);
    const path = url.pathname;

    if (path.startsWith('/__control/')) {
      // Answers as an unknown path does when the interface is off or the caller is not on
      // loopback.
      if (!options.control || !isLoopback(req.socket.remoteAddress)) {
        send(res, notFound());
        return;
      }
      // Handled ahead of recording and faults, so control calls don't show up in the request list,
      // and a rule for `*` can't block the call that removes it.
      send(res, control(st, tokens, method, path, url.searchParams, parseJson(body)));
      return;
    }

    const isApi = ['/api/', '/sso/', '/gateway/', OUTSIDE_BOOKING_PATH].some((prefix) => path.startsWith(prefix));
    if (!isApi) {
      send(res, options.appDir ? serveApp(options.appDir, path) : notFound());
      return;
    }

    // Recorded before any fault applies, so dropped and unanswered requests are listed too.
    st.requests.push({
      time: Date.now(),
      method,
      path,
      query: Object.fromEntries([...url.searchParams.keys()].map((k) => {
        // A repeated key becomes a list: `?a=1&a=2&b=3` gives `a: ['1', '2']` and `b: '3'`.
        const all = url.searchParams.getAll(k);
        return [k, all.length > 1 ? all : all[0]];
      })),
      headers: { ...req.headers },
      body: body.toString('utf8'),
    });

    const fault = takeFault(st, method, path);
    // A rule with nothing but a delay falls through to the real handler afterwards.
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.hang) return;
    // Compared with undefined so that an empty `body` still counts as an answer. `json` wins over
    // `body` when both are set, and a status alone sends an empty body.
    if (fault && (fault.status !== undefined || fault.body !== undefined || fault.json !== undefined)) {
      const status = fault.status ?? 200;
      if (fault.json !== undefined) {
        send(res, json(status, fault.json));
      } else {
        send(res, { status, headers: { 'Content-Type': fault.contentType ?? 'application/json' }, body: fault.body ?? '' });
      }
      return;
    }

    const found = router.find(method, path);
    if (!found) {
      send(res, router.hasPath(path) ? failure(405, 'Method not allowed') : notFound());
      return;
    }
    const request: StandInRequest = {
      method,
      path,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      json: parseJson(body),
      state: st,
      origin: st.origin,
    };
    // A token is required unless the route says `auth: false`; leaving the option out keeps the
    // check. Paths under `/sso/` and `/gateway/` skip it.
    if (path.startsWith('/api/') && found.options.auth !== false) {
      const account = tokens.check(req.headers['authorization']);
      if (!account) {
        send(res, failure(401, 'Unauthorized'));
        return;
      }
      request.account = account;
    }
    send(res, await found.handler(request));
  }

  await new Promise<void>((resolve, reject) => {
    // Without this, a port already in use would leave the promise unsettled instead of rejecting
    // it.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // The handler reads these only for requests, which come once the server listens.
  const state = new PracticeState(`http://${host}:${port}`);
  const tokens = new TokenStore(state);
  const ctx: AreaContext = {
    state,
    tokens,
    route: (method, pattern, handler, routeOptions) => router.add(method, pattern, handler, routeOptions),
  };
  // The order of areas is also the order of their routes, and the first match wins. Nothing is
  // awaited between here and the creation of the state, so no request sees a partly filled router.
  for (const area of AREAS) area(ctx);

  return {
    url: state.origin,
    state,
    tokens,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, and one held by a `hang` rule would keep it
        // from finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function control(state: PracticeState, tokens: TokenStore, method: string, path: string, query: URLSearchParams, body: unknown): Reply {
  const input = (body ?? {}) as Record<string, unknown>;
  switch (`${method} ${path}`) {
    case 'POST /__control/reset':
      // Resets the state object in place, as the token store and areas hold references to it.
      // Tokens live outside it and need their own clearing.
      state.reset();
      tokens.clear();
      return json(200, { ok: true });
    case 'POST /__control/faults':
      // Takes one rule or a list; a missing body becomes a list holding undefined and is refused.
      for (const rule of (Array.isArray(body) ? body : [body]) as FaultRule[]) {
        if (!rule || typeof rule.path !== 'string') return failure(400, 'A fault needs a path');
        state.faults.push(rule);
      }
      return json(200, { ok: true, faults: state.faults.length });
    case 'DELETE /__control/faults':
      state.faults = [];
      return json(200, { ok: true });
    case 'GET /__control/requests': {
      const method = query.get('method');
      const path = query.get('path');
      const rows = state.requests.filter(
        (r) => (!method || r.method === method.toUpperCase()) && (!path || matchesPath(path, r.path)),
      );
      return json(200, rows);
    }
    case 'DELETE /__control/requests':
      state.requests = [];
      return json(200, { ok: true });
    case 'GET /__control/settings':
      return json(200, state.settings);
    case 'POST /__control/settings':
      mergeSettings(state.settings as unknown as Record<string, unknown>, input);
      return json(200, state.settings);
    case 'POST /__control/expire-tokens':
      // Tokens stay stored with an expiry of 0, so later checks reject them.
      tokens.expireAll();
      return json(200, { ok: true });
    default:
      return notFound();
  }
}

/** Plain objects merge key by key; anything else (lists, values) replaces. */
function mergeSettings(target: Record<string, unknown>, input: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(input)) {
    const current = target[key];
    // With `{ device: { hasLock: true } }` the current `lockPrompt` survives, whereas a new
    // `accounts` list replaces the old one whole.
    if (isPlainObject(value) && isPlainObject(current)) {
      mergeSettings(current, value);
    } else {
      target[key] = value;
    }
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Finds the first matching rule and uses up one of its `times`, so call it once per request. A
 * rule with `times: 2` goes to 1, then to 0, and is removed while still applying to that second
 * request. Rules without `times` stay until cleared.
 */
function takeFault(state: PracticeState, method: string, path: string): FaultRule | undefined {
  const index = state.faults.findIndex((f) => (!f.method || f.method.toUpperCase() === method) && matchesPath(f.path, path));
  if (index < 0) return undefined;
  const rule = state.faults[index];
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) state.faults.splice(index, 1);
  }
  return rule;
}

export function matchesPath(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const source = pattern.split('*').map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*');
  return new RegExp(`^${source}$`).test(path);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counts bytes as they arrive, so an oversized body is stopped before it is held in memory
      // whole.
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, reply: Reply): void {
  res.writeHead(reply.status ?? 200, reply.headers ?? {});
  res.end(reply.body ?? '');
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
