import type { IncomingHttpHeaders } from 'node:http';

import type { TokenStore } from './auth';
import type { PracticeState } from './state';

/** A request as the stand-in's handlers see it. */
export interface StandInRequest {
  method: string;
  path: string;
  /** Values of the `:name` segments of the route's pattern, decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
  /** The signed-in account of the access token, on authorised routes. */
  account?: Account;
  state: PracticeState;
  origin: string;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Handler = (req: StandInRequest) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Routes under /api/ need a valid access token unless this is false. */
  auth?: boolean;
}

export interface Account {
  username: string;
  password: string;
  /** Patient ids of the account; each patient lists its own practices. */
  patientIds: string[];
  /** Answer of the patient list for this account instead of its patients (refusals). */
  refusal?: { code: number; message: string };
}

export interface AreaContext {
  state: PracticeState;
  tokens: TokenStore;
  route(method: string, pattern: string, handler: Handler, options?: RouteOptions): void;
}

export type Area = (ctx: AreaContext) => void;
