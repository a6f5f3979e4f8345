import type { TransportFailure } from './http-api';

/** What a request that ran over its time limit fails with: the same as no reply at all. */
export function timedOut(limitMs: number): TransportFailure {
  return { status: -1, error: `no reply within ${limitMs} ms` };
}

/**
 * Runs one request under a time limit. `run` gets a signal that aborts once the limit has
 * passed; the call then fails with `timedOut`, whether or not the request heeds the signal
 * (the native client does not), and whatever the request yields later is dropped.
 */
export function withinTimeLimit<T>(limitMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timedOut(limitMs));
      controller.abort();
    }, limitMs);
  });
  let running: Promise<T>;
  try {
    running = run(controller.signal);
  } catch (err) {
    running = Promise.reject(err);
  }
  return Promise.race([running, expired]).finally(() => clearTimeout(timer));
}
