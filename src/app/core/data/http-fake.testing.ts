import { API_ENDPOINT_LIST } from '../../api_endpoints';
import type { HttpApi, JsonRequestOptions, QueryParams, RawReply, RequestHeaders, UploadFile } from '../http/http-api';

export const TEST_SERVER = 'https://practice.test';
export const TEST_PRACTICE_ID = 1001;
export const TEST_PATIENT_ID = '5001';

export type FakeCall =
  | { kind: 'read'; url: string; params: QueryParams; member: string }
  | { kind: 'json'; method: string; url: string; body: unknown; options: JsonRequestOptions }
  | { kind: 'upload'; url: string; files: UploadFile[]; partName: string; fields: Record<string, string> }
  | { kind: 'download'; url: string; params: QueryParams };

/**
 * A stand-in for the HTTP layer: records every call and answers it with `answer`, whose value
 * is the parsed body (a text is parsed as JSON first, so key order is that of the text). A thrown
 * value fails the call. Reads hand over the payload member as the real layer does.
 */
export class FakeHttp implements HttpApi {
  readonly calls: FakeCall[] = [];
  answer: (call: FakeCall) => unknown = () => ({ output_string: null });

  /** Answers every call with this body (JSON text or a value). */
  static replying(body: unknown): FakeHttp {
    const fake = new FakeHttp();
    fake.answer = () => body;
    return fake;
  }

  get last(): FakeCall {
    return this.calls[this.calls.length - 1];
  }

  getURL(key: string): string {
    const path = (API_ENDPOINT_LIST as Record<string, string>)[key];
    if (path === undefined) throw new Error(`unknown endpoint key ${key}`);
    return TEST_SERVER + path.replace('<practice_id>', String(TEST_PRACTICE_ID)).replace('<patient_id>', TEST_PATIENT_ID);
  }

  getHeaders(): Promise<RequestHeaders> {
    return Promise.resolve({ 'Content-Type': 'application/json', Authorization: 'Vemo-oauthtoken test', app_user_agent: 'Custom_app_Test_1' });
  }

  getData(url: string, params: QueryParams = {}): Promise<RawReply> {
    return this.respond({ kind: 'read', url, params, member: 'output_string' }).then((body) => ({
      status: 200,
      headers: {},
      url,
      data: JSON.stringify(body),
    }));
  }

  getDataNoExpiry(url: string, params: QueryParams = {}): Promise<RawReply> {
    return this.getData(url, params);
  }

  async readPayload(url: string, params: QueryParams = {}, member = 'output_string'): Promise<unknown> {
    const body = await this.respond({ kind: 'read', url, params, member });
    if (typeof body === 'object' && body !== null && member in body) {
      return (body as Record<string, unknown>)[member];
    }
    throw body;
  }

  async sendJson<T>(method: 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, options: JsonRequestOptions = {}): Promise<T> {
    const parsed = await this.respond({ kind: 'json', method, url, body, options });
    if (options.checkBody && (parsed === null || parsed === false || parsed === 0 || parsed === '')) {
      throw true;
    }
    return parsed as T;
  }

  upload<T>(url: string, files: UploadFile[], partName: string, fields: Record<string, string> = {}): Promise<T> {
    return this.respond({ kind: 'upload', url, files, partName, fields }) as Promise<T>;
  }

  getDataAsURI(url: string, params: QueryParams = {}): Promise<string> {
    return this.respond({ kind: 'download', url, params }) as Promise<string>;
  }

  getDataAsBytes(url: string, params: QueryParams = {}): Promise<Blob> {
    return this.respond({ kind: 'download', url, params }) as Promise<Blob>;
  }

  private async respond(call: FakeCall): Promise<unknown> {
    this.calls.push(call);
    const body = this.answer(call);
    return typeof body === 'string' && call.kind !== 'download' ? JSON.parse(body) : body;
  }
}

/** The practice context of the tests: the configured id is the number 1001. */
export const testPractice = { practiceId: () => TEST_PRACTICE_ID };

/** The payload wrapped in the server's envelope. */
export const envelope = (output_string: unknown, extra: Record<string, unknown> = {}) => ({ output_string, ...extra });
