/**
 * What the fetchers and writes of the data service use of the HTTP layer. The layer
 * itself (`http-layer.ts`) implements it; fetchers depend on this contract only, so
 * they can be tested with a fake.
 */

/** A reply with a success status. `data` is the body text (JSON expected). */
export interface RawReply {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: string;
}

/** What the transport yields for an error status, or `status` -1 when no reply came. */
export interface TransportFailure {
  status: number;
  error: string;
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

/** A file to upload: a device path (native) or the bytes themselves (browser). */
export interface UploadFile {
  path?: string;
  blob?: Blob;
  name: string;
  type?: string;
}

export interface JsonRequestOptions {
  params?: QueryParams;
  /** Fail with the value true when the parsed body is empty (null, false, 0, ""). */
  checkBody?: boolean;
  /** For a party other than the practice server: no token, only "Content-Type" and `app_user_agent`. */
  withoutToken?: boolean;
  /** A redirect fails the request instead of being followed. */
  noRedirect?: boolean;
  label?: string;
}

/** The request headers of every practice-server request, exactly these three. */
export interface RequestHeaders {
  'Content-Type': 'application/json';
  Authorization: string;
  app_user_agent: string;
  [name: string]: string;
}

/**
 * `label` names the request in diagnostics (an endpoint key or a short name); without it
 * the endpoint key is found from the address. Addresses themselves are never logged.
 */
export interface HttpApi {
  /** Absolute address of an endpoint key, with the practice and (when set) patient ids filled in. */
  getURL(key: string): string;
  /** The three headers with a fresh token; fails with the plugin's value, or {status: 401} after 30 000 ms without a token. */
  getHeaders(): Promise<RequestHeaders>;
  /** GET with the three headers. Never settles when the read meets HTTP 401 or the token limit (the session ends). */
  getData(url: string, params?: QueryParams, label?: string): Promise<RawReply>;
  /** The same GET, for the one read that must not end the session: every failure, 401 and the token limit included, fails it. */
  getDataNoExpiry(url: string, params?: QueryParams, label?: string): Promise<RawReply>;
  /**
   * A read through `getData` whose body is parsed as JSON and whose payload member
   * (default `output_string`) is handed over. Fails with the parse error for a body
   * that is not JSON, and with the parsed body when the member is missing. The payload is
   * unchecked: the fetcher that asked for it checks it into its shape.
   */
  readPayload(url: string, params?: QueryParams, member?: string, label?: string): Promise<unknown>;
  /**
   * A JSON write. Completes with the parsed body; with `checkBody`, an empty parsed
   * body (null, false, 0, "") fails with the value true. A 401 fails like any status.
   */
  sendJson<T = unknown>(
    method: 'POST' | 'PUT' | 'DELETE',
    url: string,
    body?: unknown,
    options?: JsonRequestOptions,
  ): Promise<T>;
  /** Multipart upload of files under one part name, beside form fields; completes with the parsed body. */
  upload<T = unknown>(
    url: string,
    files: UploadFile[],
    partName: string,
    fields?: Record<string, string>,
    label?: string,
  ): Promise<T>;
  /** Download as a data URL ("data:<type>;base64,…"); a 401 fails like any status. */
  getDataAsURI(url: string, params?: QueryParams, label?: string): Promise<string>;
  /** The same download as a file the browser holds (`DownloadedFile`). */
  getDataAsBytes(url: string, params?: QueryParams, label?: string): Promise<DownloadedFile>;
}

/**
 * A download as a file: its bytes, held by the browser outside the page's script heap, and
 * as its type the reply's media type ("application/octet-stream" when the reply names none).
 */
export type DownloadedFile = Blob;

/**
 * Appends path segments to an address, each encoded as exactly one segment, so no
 * id or reply value can step to another resource ("../x", "a?b", "#" stay inside).
 * A query already on the address stays after the new segments.
 */
export function appendPath(url: string, ...segments: Array<string | number>): string {
  const [base, query] = splitQuery(url);
  const joined = segments.map(encodeSegment).join('/');
  const sep = base.endsWith('/') ? '' : '/';
  return `${base}${sep}${joined}${query === undefined ? '' : '?' + query}`;
}

/**
 * Adds query parameters, encoded, joined with "?" or "&" as the address needs;
 * a trailing "?" or "&" (or an "=" waiting for a value) is handled.
 * Values that are undefined or null are left out.
 */
export function withQuery(url: string, params: QueryParams = {}): string {
  const entries = Object.entries(params).filter(([, v]) => v !== undefined && v !== null) as [string, string | number | boolean][];
  if (entries.length === 0) {
    return url.endsWith('?') ? url.slice(0, -1) : url;
  }
  const search = new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString();
  if (!url.includes('?')) {
    return `${url}?${search}`;
  }
  return url.endsWith('?') || url.endsWith('&') ? `${url}${search}` : `${url}&${search}`;
}

/** Completes a path that ends in "key=" with an encoded value ("...?filter=" + value). */
export function fillTrailingValue(url: string, value: string | number): string {
  if (!url.endsWith('=')) {
    throw new Error('address does not end with a parameter waiting for its value');
  }
  return url + encodeURIComponent(String(value));
}

/**
 * One path segment, encoded. An empty, "." or ".." value would address the parent or the
 * collection instead of an item (URL parsers resolve dot segments), so it is refused.
 */
export function encodeSegment(segment: string | number): string {
  const text = String(segment);
  if (text === '' || text === '.' || text === '..') {
    throw new Error('an id that is empty or only dots cannot be used in an address');
  }
  return encodeURIComponent(text);
}

function splitQuery(url: string): [string, string | undefined] {
  const i = url.indexOf('?');
  return i < 0 ? [url, undefined] : [url.slice(0, i), url.slice(i + 1)];
}
