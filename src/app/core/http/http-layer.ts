import { SHELL_STRINGS } from '../../app-configuration';
import type { AppConfigurations } from '../../app-configuration';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import {
  DownloadedFile,
  HttpApi,
  JsonRequestOptions,
  QueryParams,
  RawReply,
  RequestHeaders,
  TransportFailure,
  UploadFile,
  withQuery,
} from './http-api';
import type { HeaderRecord, HttpTransport } from './transport';
import { DroppedReply } from './dropped-reply';
import { statusOf } from './failure-status';

/** How long a request waits for the plugin's access token before the session counts as expired. */
export const TOKEN_LIMIT_MS = 30000;

/** What session expiry does outside this layer; the data service wires these to its own members. */
export interface SessionExpiryHooks {
  /** Empties the health card, the message restrictions and the menu list. */
  dropCaches(): void;
  /** The blocking alert whose "Ok" returns to sign-in. */
  raiseAlert(message: string): void;
  isSessionCleared(): boolean;
  markSessionCleared(): void;
}

export interface HttpLayerDeps {
  transport: HttpTransport;
  plugin: () => KavroSSOPluginApi | undefined;
  config: Pick<AppConfigurations, 'SERVER_URL' | 'PRACTICE_ID' | 'APP_NAME' | 'APP_VERSION'>;
  endpoints: Readonly<Record<string, string>>;
  currentPatient: () => { patient_id?: unknown } | null | undefined;
  session: SessionExpiryHooks;
  /**
   * The context (session and patient) requests are made for now, a number that goes up at
   * every sign-in, log-out, session end and change of patient. Without it every request
   * counts as made for the current context.
   */
  generation?: () => number;
  /**
   * True once the session the requests are made for has ended (the layer of writes made for
   * an earlier moment, `PatientAct`): each request is then dropped before anything is sent.
   */
  ended?: () => boolean;
  /** A file to a Base64 data URL; the platform's file reader unless a test hands in another. */
  toDataUrl?: (file: Blob) => Promise<string>;
}

/** What a step of a request of an earlier context fails with, inside this layer only. */
const STALE = Object.freeze({ stale: true });

/** The value a request fails with when the sign-in plugin is not there at all. */
export const NO_SIGN_IN_SERVICE = { error: 'the sign-in service is not available' };

/**
 * Every request to the practice server passes here: addresses from the endpoint table,
 * a fresh token per request, reads that end the session on 401, JSON writes, multipart
 * uploads and downloads as data URLs. It keeps no token and no request state.
 *
 * Every request carries the context (`generation`) it was made for. When the context has
 * changed by the time the token or the reply comes (another patient, a log-out, another
 * account), the request is dropped: nothing more is sent, its reply or failure reaches
 * nobody, and its 401 ends no session. The call then fails with a `DroppedReply`, which its
 * caller takes as "stop waiting, say nothing": no screen shows anything of it over the new
 * context, and no spinner or pull-to-refresh is left waiting for it.
 */
export class HttpLayer implements HttpApi {
  private readonly toDataUrl: (file: Blob) => Promise<string>;
  private readonly generation: () => number;

  constructor(private readonly deps: HttpLayerDeps) {
    this.toDataUrl = deps.toDataUrl ?? blobToDataUrl;
    this.generation = deps.generation ?? (() => 0);
  }

  /**
   * The endpoint's address with its ids filled in. An id that is not there to fill (no
   * current patient, no practice id) is refused like an empty id: no request may go
   * out with "<patient_id>" or "<practice_id>" in its address.
   */
  getURL(key: string): string {
    const path = this.deps.endpoints[key];
    if (path === undefined) {
      throw new Error(`unknown endpoint key ${key}`);
    }
    const address = this.address(path);
    if (/<(patient|practice)_id>/.test(address)) throw new Error(`${key}: an id of the address has no value`);
    return address;
  }

  /** The address of an endpoint path, with what can be filled filled in; a placeholder without a value stays. */
  private address(path: string): string {
    return (this.deps.config.SERVER_URL ?? '') + this.fillPlaceholders(path);
  }

  getHeaders(): Promise<RequestHeaders> {
    return this.accessToken().then((token) => ({
      'Content-Type': 'application/json',
      Authorization: 'Vemo-oauthtoken ' + token,
      app_user_agent: this.userAgent(),
    }));
  }

  async getData(url: string, params: QueryParams = {}, label?: string): Promise<RawReply> {
    const name = label ?? this.endpointLabel(url);
    const context = this.generation();
    if (this.deps.ended?.()) return this.dropped(name);
    let headers: RequestHeaders;
    try {
      headers = await this.getHeaders();
    } catch (err) {
      if (this.isStale(context)) return this.dropped(name);
      if (statusOf(err) === 401) {
        return this.expireSession(name, 'no access token in time');
      }
      throw this.logged(name, err, 'no access token');
    }
    if (this.isStale(context)) return this.dropped(name);
    let reply: RawReply;
    try {
      reply = await this.deps.transport.get(withQuery(url, params), headers);
    } catch (err) {
      if (this.isStale(context)) return this.dropped(name);
      if (statusOf(err) === 401) {
        return this.expireSession(name, 'not authorised');
      }
      throw this.logged(name, err, 'read failed');
    }
    return this.isStale(context) ? this.dropped(name) : reply;
  }

  async getDataNoExpiry(url: string, params: QueryParams = {}, label?: string): Promise<RawReply> {
    const name = label ?? this.endpointLabel(url);
    return this.inContext(name, async (current) => {
      const headers = await current(this.headersOrFail(name));
      try {
        return await current(this.deps.transport.get(withQuery(url, params), headers));
      } catch (err) {
        throw this.logged(name, err, 'read failed');
      }
    });
  }

  async readPayload(url: string, params: QueryParams = {}, member = 'output_string', label?: string): Promise<unknown> {
    const name = label ?? this.endpointLabel(url);
    const reply = await this.getData(url, params, name);
    const body = this.parse(reply, name);
    if (isRecord(body) && member in body) {
      return body[member];
    }
    this.log(name, reply.status, `reply has no ${member}`);
    throw body;
  }

  async sendJson<T = unknown>(
    method: 'POST' | 'PUT' | 'DELETE',
    url: string,
    body?: unknown,
    options: JsonRequestOptions = {},
  ): Promise<T> {
    const name = options.label ?? this.endpointLabel(url);
    return this.inContext(name, async (current) => {
      const headers: HeaderRecord = options.withoutToken
        ? { 'Content-Type': 'application/json', app_user_agent: this.userAgent() }
        : await current(this.headersOrFail(name));
      let reply: RawReply;
      try {
        reply = await current(
          this.deps.transport.request(method, withQuery(url, options.params ?? {}), body, headers, options.noRedirect ? { noRedirect: true } : undefined),
        );
      } catch (err) {
        throw this.logged(name, err, 'write failed');
      }
      const parsed = this.parse(reply, name);
      if (options.checkBody && isEmptyBody(parsed)) {
        this.log(name, reply.status, 'reply body is empty');
        throw true;
      }
      return parsed as T;
    });
  }

  async upload<T = unknown>(
    url: string,
    files: UploadFile[],
    partName: string,
    fields: Record<string, string> = {},
    label?: string,
  ): Promise<T> {
    const name = label ?? this.endpointLabel(url);
    return this.inContext(name, async (current) => {
      const { Authorization, app_user_agent } = await current(this.headersOrFail(name));
      let reply: RawReply;
      try {
        reply = await current(this.deps.transport.upload(url, files, partName, fields, { Authorization, app_user_agent }));
      } catch (err) {
        throw this.logged(name, err, 'upload failed');
      }
      return this.parse(reply, name) as T;
    });
  }

  async getDataAsURI(url: string, params: QueryParams = {}, label?: string): Promise<string> {
    return this.download(url, params, label, (file) => this.toDataUrl(file));
  }

  async getDataAsBytes(url: string, params: QueryParams = {}, label?: string): Promise<DownloadedFile> {
    return this.download(url, params, label, async (file) => file);
  }

  private async download<T>(url: string, params: QueryParams, label: string | undefined, take: (file: DownloadedFile) => Promise<T>): Promise<T> {
    const name = label ?? this.endpointLabel(url);
    return this.inContext(name, async (current) => {
      try {
        await this.deps.transport.clearCookies();
      } catch {
        this.log(name, undefined, 'cookies could not be cleared');
      }
      const { Authorization } = await current(this.headersOrFail(name));
      try {
        const reply = await current(this.deps.transport.download(withQuery(url, params), { Authorization }));
        const type = reply.type || 'application/octet-stream';
        // A Blob made of a Blob refers to the same bytes: only the type is set anew.
        return await current(take(reply.body.type === type ? reply.body : new Blob([reply.body], { type })));
      } catch (err) {
        throw this.logged(name, err, 'download failed');
      }
    });
  }

  /**
   * Ends the session after a read met 401 or got no token in time. Every failing read
   * runs it; only the first of a session raises the alert.
   */
  handleSessionExpired(): void {
    try {
      this.deps.plugin()?.clearUserData();
    } catch {
      this.log('session', undefined, 'the sign-in service could not clear its user data');
    }
    const { session } = this.deps;
    session.dropCaches();
    if (!session.isSessionCleared()) {
      session.raiseAlert(SHELL_STRINGS.SESSION_EXPIRED);
    }
    session.markSessionCleared();
  }

  /** The diagnostics name of an address: the endpoint key whose path it starts with. */
  endpointLabel(url: string): string {
    const path = withoutQuery(url);
    let best: string | undefined;
    let bestLength = 0;
    for (const [key, endpoint] of Object.entries(this.deps.endpoints)) {
      const keyPath = withoutQuery(this.address(endpoint));
      if (keyPath.length > bestLength && path.startsWith(keyPath)) {
        best = key;
        bestLength = keyPath.length;
      }
    }
    return best ?? 'practice-server request';
  }

  private fillPlaceholders(path: string): string {
    return path
      .replace('<practice_id>', (placeholder) => usableId(this.deps.config.PRACTICE_ID) ?? placeholder)
      .replace('<patient_id>', (placeholder) => usableId(this.deps.currentPatient()?.patient_id) ?? placeholder);
  }

  private userAgent(): string {
    const { APP_NAME, APP_VERSION } = this.deps.config;
    return `Custom_app_${APP_NAME ?? ''}_${APP_VERSION ?? ''}`;
  }

  /** The plugin's token, or its failure; {status: 401} when nothing came within the limit. */
  private accessToken(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const settle =
        <V>(fn: (value: V) => void) =>
        (value: V) => {
          if (settled) {
            return;
          }
          settled = true;
          clearTimeout(timer);
          fn(value);
        };
      const timer = setTimeout(settle(() => reject({ status: 401 })), TOKEN_LIMIT_MS);
      const plugin = this.deps.plugin();
      if (!plugin) {
        settle(reject)(NO_SIGN_IN_SERVICE);
        return;
      }
      try {
        plugin.getIAMToken(
          settle((token: unknown) => resolve(typeof token === 'string' ? token : String(token ?? ''))),
          settle(reject),
        );
      } catch (err) {
        settle(reject)(err);
      }
    });
  }

  /** Headers for a write, upload or download: every failure, the token limit included, fails the call. */
  private async headersOrFail(name: string): Promise<RequestHeaders> {
    try {
      return await this.getHeaders();
    } catch (err) {
      throw this.logged(name, err, 'no access token');
    }
  }

  /** True once the context a request was made in has given way to another. */
  private isStale(context: number): boolean {
    return this.generation() !== context;
  }

  /** A request of an earlier context: nothing of it goes further, and its caller hears only that it was dropped. */
  private dropped(name: string): Promise<never> {
    this.log(name, undefined, 'made for an earlier session or patient; dropped');
    return Promise.reject(new DroppedReply(name));
  }

  /**
   * Runs one request in the context current at the call. `current` hands on each step's
   * outcome, value or failure, only while that context lasts; once it has changed, the
   * request is dropped at that step.
   */
  private async inContext<T>(name: string, run: (current: <V>(step: Promise<V>) => Promise<V>) => Promise<T>): Promise<T> {
    const context = this.generation();
    if (this.deps.ended?.()) return this.dropped(name);
    const current = <V>(step: Promise<V>): Promise<V> =>
      step.then(
        (value) => (this.isStale(context) ? Promise.reject(STALE) : value),
        (err: unknown) => Promise.reject(this.isStale(context) ? STALE : err),
      );
    try {
      return await run(current);
    } catch (err) {
      if (err === STALE || this.isStale(context)) return this.dropped(name);
      throw err;
    }
  }

  private expireSession(name: string, why: string): Promise<never> {
    this.log(name, 401, `${why}; the session ends`);
    this.handleSessionExpired();
    return new Promise<never>(() => undefined);
  }

  private parse(reply: RawReply, name: string): unknown {
    try {
      return JSON.parse(reply.data);
    } catch (err) {
      this.log(name, reply.status, 'reply is not JSON');
      throw err;
    }
  }

  private logged(name: string, err: unknown, message: string): unknown {
    if (err !== STALE) this.log(name, statusOf(err), message);
    return err;
  }

  private log(name: string, status: number | undefined, message: string): void {
    console.warn(`practice server: ${name}: status ${status ?? 'none'}: ${message}`);
  }
}

/** The platform's file reader, unwrapped when Zone.js has wrapped it, so that its completion is delivered. */
export function getFileReader(): FileReader {
  const reader = new FileReader();
  return (reader as unknown as { __zone_symbol__originalInstance?: FileReader }).__zone_symbol__originalInstance ?? reader;
}

/** A file to "data:<its type>;base64,…", through the file reader where the platform has one. */
export function blobToDataUrl(file: Blob): Promise<string> {
  if (typeof FileReader === 'undefined') {
    return file.arrayBuffer().then((buffer) => `data:${file.type || 'application/octet-stream'};base64,${bytesToBase64(new Uint8Array(buffer))}`);
  }
  return new Promise<string>((resolve, reject) => {
    const reader = getFileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () =>
      reject({ status: -1, error: 'the downloaded file could not be read' } satisfies TransportFailure);
    reader.readAsDataURL(file);
  });
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * An id encoded for its place in an address; none for a missing or empty id, or one made
 * only of dots, which would step out of the path.
 */
function usableId(id: unknown): string | undefined {
  const text = id === undefined || id === null ? '' : String(id);
  return text === '' || text === '.' || text === '..' ? undefined : encodeURIComponent(text);
}

/** JSON null, false, 0 and the empty text: what a write that checks its body refuses. */
export function isEmptyBody(parsed: unknown): boolean {
  return parsed === null || parsed === false || parsed === 0 || parsed === '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function withoutQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}
