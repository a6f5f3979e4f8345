/**
 * The status of a failed request: its reply's HTTP status (or the transport's own number,
 * -1 for a download that could not be read), undefined when the failure carries none (no
 * reply came, or the failure is not a request's). Console lines print their own word for
 * "none".
 */
export function statusOf(failure: unknown): number | undefined {
  const status = typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : undefined;
}
