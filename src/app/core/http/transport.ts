import { Capacitor, CapacitorCookies, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

import { APP_CONFIGURATIONS, type RequestTimeLimits } from '../../app-configuration';
import { RawReply, TransportFailure, UploadFile } from './http-api';
import { withinTimeLimit } from './time-limit';

export type HeaderRecord = Record<string, string>;

/** A download answered with a success status: the body and its media type. */
export interface BinaryReply {
  status: number;
  headers: HeaderRecord;
  url: string;
  /** The body's bytes as a file of the browser's, held outside the page's script heap. */
  body: Blob;
  /** The reply's media type without parameters ("image/png"); empty when the reply names none. */
  type: string;
}

/**
 * The native HTTP client as the HTTP layer uses it. Every address is finished (query
 * included) before it gets here; the transport adds no parameters of its own.
 * Success statuses complete; an error status or no reply fails with a `TransportFailure`
 * (`status` -1 when no reply came, or none within the request's time limit).
 */
export interface HttpTransport {
  get(url: string, headers: HeaderRecord): Promise<RawReply>;
  /** `body` is a JSON value sent serialised; `undefined` sends no body. */
  request(method: string, url: string, body: unknown, headers: HeaderRecord, options?: RequestOptions): Promise<RawReply>;
  /** One multipart form: every file under `partName`, beside `fields`. The form sets its own content type. */
  upload(url: string, files: UploadFile[], partName: string, fields: Record<string, string>, headers: HeaderRecord): Promise<RawReply>;
  /** A GET whose body is kept as a file (a Blob), never taken from a cache. */
  download(url: string, headers: HeaderRecord): Promise<BinaryReply>;
  clearCookies(): Promise<void>;
}

export interface RequestOptions {
  /** A redirect fails the request instead of being followed (a body for one party never goes to another). */
  noRedirect?: boolean;
}

/** What the Capacitor transport needs of the platform; tests hand in fakes. */
export interface CapacitorTransportDeps {
  isNative: () => boolean;
  nativeRequest: (options: HttpOptions) => Promise<HttpResponse>;
  fetch: typeof fetch;
  readDeviceFile: (path: string) => Promise<string | Blob>;
  clearAllCookies: () => Promise<void>;
}

const defaultDeps: CapacitorTransportDeps = {
  isNative: () => Capacitor.isNativePlatform(),
  nativeRequest: (options) => CapacitorHttp.request(options),
  fetch: (input, init) => globalThis.fetch(input, init),
  readDeviceFile: async (path) => (await Filesystem.readFile({ path })).data,
  clearAllCookies: () => CapacitorCookies.clearAllCookies(),
};

/**
 * The transport on the device's native HTTP client (`CapacitorHttp`). In the browser the
 * requests go out through `fetch` directly, as Capacitor's own web client does, but with
 * the body kept as text: Capacitor's web client parses every reply labelled JSON itself and
 * rejects a malformed or empty one as though no reply had come, which would hide its status
 * (a 401 with an empty body would not end the session). Multipart forms go through `fetch`
 * on every platform, since the native client cannot send a form of device files.
 *
 * Every request runs under the time limit of its kind (`REQUEST_TIME_LIMITS`: reads are
 * GETs, writes the other methods, uploads, downloads), from its start to the last byte of
 * the reply; past it, the request is aborted and fails as one that got no reply.
 */
export class CapacitorHttpTransport implements HttpTransport {
  private readonly deps: CapacitorTransportDeps;

  constructor(
    deps: Partial<CapacitorTransportDeps> = {},
    private readonly limits: RequestTimeLimits = APP_CONFIGURATIONS.REQUEST_TIME_LIMITS,
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  get(url: string, headers: HeaderRecord): Promise<RawReply> {
    return this.request('GET', url, undefined, headers);
  }

  request(method: string, url: string, body: unknown, headers: HeaderRecord, options: RequestOptions = {}): Promise<RawReply> {
    const limit = method.toUpperCase() === 'GET' ? this.limits.READ_MS : this.limits.WRITE_MS;
    return withinTimeLimit(limit, async (signal) => {
      if (this.deps.isNative()) {
        const native: HttpOptions = { url, method, headers, data: body, responseType: 'text', ...nativeLimits(limit) };
        if (options.noRedirect) native.disableRedirects = true;
        const reply = await this.sendNative(native);
        if (options.noRedirect && reply.status >= 300 && reply.status < 400) {
          throw { status: -1, error: 'the request was redirected' } satisfies TransportFailure;
        }
        return { ...reply, data: bodyText(reply.data) };
      }
      const init: RequestInit = { method, headers, signal };
      if (options.noRedirect) init.redirect = 'error';
      if (body !== undefined) {
        init.body = JSON.stringify(body);
      }
      const response = await this.sendFetch(url, init);
      return { ...replyHead(response), data: await readOrFail(() => response.text()) };
    });
  }

  upload(url: string, files: UploadFile[], partName: string, fields: Record<string, string>, headers: HeaderRecord): Promise<RawReply> {
    return withinTimeLimit(this.limits.UPLOAD_MS, (signal) => this.sendForm(url, files, partName, fields, headers, signal));
  }

  private async sendForm(
    url: string,
    files: UploadFile[],
    partName: string,
    fields: Record<string, string>,
    headers: HeaderRecord,
    signal: AbortSignal,
  ): Promise<RawReply> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      form.append(name, value);
    }
    for (const file of files) {
      form.append(partName, await this.fileBlob(file), file.name);
    }
    // The form names its own boundary; a Content-Type given here would break it.
    const sent = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
    const response = await this.sendFetch(url, { method: 'POST', headers: sent, body: form, signal });
    return { ...replyHead(response), data: await readOrFail(() => response.text()) };
  }

  download(url: string, headers: HeaderRecord): Promise<BinaryReply> {
    const limit = this.limits.DOWNLOAD_MS;
    return withinTimeLimit(limit, async (signal) => {
      if (this.deps.isNative()) {
        const reply = await this.sendNative({ url, method: 'GET', headers, responseType: 'blob', ...nativeLimits(limit) });
        const type = mediaType(headerValue(reply.headers, 'content-type'));
        // The native client's Base64 text is decoded into the file and not kept with it.
        const body = new Blob([nativeBytes(reply) as BlobPart], { type });
        return { status: reply.status, headers: reply.headers, url: reply.url, body, type };
      }
      const response = await this.sendFetch(url, { method: 'GET', headers, cache: 'no-store', signal });
      // Read as a Blob, the body never enters the page's heap: the browser keeps the file.
      const body = await readOrFail(() => response.blob());
      return { ...replyHead(response), body, type: mediaType(response.headers.get('content-type')) };
    });
  }

  async clearCookies(): Promise<void> {
    await this.deps.clearAllCookies();
  }

  private async sendNative(options: HttpOptions): Promise<{ status: number; headers: HeaderRecord; url: string; data: unknown }> {
    let reply: HttpResponse;
    try {
      reply = await this.deps.nativeRequest(options);
    } catch (err) {
      throw noReply(err);
    }
    if (reply.status >= 400) {
      throw httpFailure(reply.status);
    }
    return { status: reply.status, headers: reply.headers ?? {}, url: reply.url ?? options.url, data: reply.data };
  }

  private async sendFetch(url: string, init: RequestInit): Promise<Response> {
    let response: Response;
    try {
      response = await this.deps.fetch(url, init);
    } catch (err) {
      throw noReply(err);
    }
    if (response.status >= 400) {
      throw httpFailure(response.status);
    }
    return response;
  }

  private async fileBlob(file: UploadFile): Promise<Blob> {
    if (file.blob) {
      return file.blob;
    }
    if (!file.path) {
      throw { status: -1, error: 'the file to upload has neither bytes nor a device path' } satisfies TransportFailure;
    }
    let data: string | Blob;
    try {
      data = await this.deps.readDeviceFile(file.path);
    } catch (err) {
      throw { status: -1, error: `the file to upload could not be read: ${safeMessage(err)}` } satisfies TransportFailure;
    }
    if (data instanceof Blob) {
      return data;
    }
    return new Blob([base64ToBytes(data) as BlobPart], { type: file.type ?? '' });
  }
}

/**
 * The native client's own limits: connecting, and the wait for each read of the reply. The
 * whole request is held to the limit by `withinTimeLimit` as well, since a reply that
 * trickles in would never run over a read limit.
 */
function nativeLimits(limitMs: number): Pick<HttpOptions, 'connectTimeout' | 'readTimeout'> {
  return { connectTimeout: limitMs, readTimeout: limitMs };
}

function replyHead(response: Response): { status: number; headers: HeaderRecord; url: string } {
  const headers: HeaderRecord = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, headers, url: response.url };
}

/** A body that breaks off while it is read counts as no reply. */
async function readOrFail<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (err) {
    throw noReply(err);
  }
}

/** The native client hands over JSON replies already parsed; the layer wants the text. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') {
    return data;
  }
  if (data === undefined) {
    return '';
  }
  return JSON.stringify(data);
}

/** The native client hands bytes over as Base64, except a reply labelled JSON, which it parses. */
function nativeBytes(reply: { status: number; data: unknown; headers: HeaderRecord }): Uint8Array {
  const json = (headerValue(reply.headers, 'content-type') ?? '').includes('json');
  if (typeof reply.data !== 'string' || json) {
    return new TextEncoder().encode(bodyText(reply.data));
  }
  try {
    return base64ToBytes(reply.data);
  } catch {
    throw { status: reply.status, error: 'the downloaded body could not be decoded' } satisfies TransportFailure;
  }
}

function httpFailure(status: number): TransportFailure {
  return { status, error: `HTTP ${status}` };
}

function noReply(err: unknown): TransportFailure {
  return { status: -1, error: safeMessage(err) || 'no reply from the server' };
}

/** An error's message with any address taken out, since an address may carry credentials. */
export function safeMessage(err: unknown): string {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return text.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S*/gi, '<address>');
}

function headerValue(headers: HeaderRecord | undefined, name: string): string | undefined {
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}

function mediaType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
