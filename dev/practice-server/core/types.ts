import type { IncomingHttpHeaders } from 'node:http';

import type { Account } from './account';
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

export type { Account };

export type Handler = (req: StandInRequest) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Routes under /api/ need a valid access token unless this is false. */
  auth?: boolean;
}


export interface AreaContext {
  state: PracticeState;
  tokens: TokenStore;
  route(method: string, pattern: string, handler: Handler, options?: RouteOptions): void;
}

export type Area = (ctx: AreaContext) => void;
