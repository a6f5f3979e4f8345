/*
 * Builds the plain reply objects that handlers return and the server later writes out. JSON
 * answers all go through one helper, so success and error bodies share their content type, while
 * file, page and redirect replies also forbid caching.
 */
import type { Reply } from './types';

/** The practice server's envelope: the payload travels in `output_string`. */
export function ok(output: unknown, extra: Record<string, unknown> = {}): Reply {
  // `extra` is spread last, so an `output_string` key in it would replace the payload.
  return json(200, { output_string: output, ...extra });
}

export function json(status: number, body: unknown): Reply {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

export function failure(status: number, message: string, code?: number): Reply {
  // Comparing with undefined keeps a code of 0 in the body.
  return json(status, { error: message, ...(code === undefined ? {} : { code }) });
}

export function bytes(contentType: string, data: Buffer): Reply {
  return { status: 200, headers: { 'Content-Type': contentType, 'Cache-Control': 'no-store' }, body: data };
}

export function html(status: number, markup: string): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, body: markup };
}

export function redirect(location: string): Reply {
  return { status: 302, headers: { Location: location, 'Cache-Control': 'no-store' } };
}

export const notFound = (): Reply => failure(404, 'Not found');
