import { isDroppedReply } from '../http/dropped-reply';
import { statusOf } from '../http/failure-status';


/**
 * One console line for a failed read or write: the screen, the endpoint key, the status and
 * a short text ("load failed" unless told). Never the reply, headers, body or address. A
 * dropped reply is no failure of the screen's (the HTTP layer has written its own line).
 */
export function logFailure(screen: string, endpoint: string, failure: unknown, what = 'load failed'): void {
  if (isDroppedReply(failure)) return;
  console.warn(screen, endpoint, statusOf(failure) ?? 'n/a', what);
}

/** A read that failed: its data set stays in its error state. */
export function logLoadFailure(screen: string, endpoint: string, failure: unknown): void {
  logFailure(screen, endpoint, failure, 'load failed');
}

/** A write (a send, a deletion) that failed. */
export function logRequestFailure(screen: string, endpoint: string, failure: unknown): void {
  logFailure(screen, endpoint, failure, 'request failed');
}
