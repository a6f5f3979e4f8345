/**
 * One console line for a failed load of a tab page: the screen, the endpoint key, the
 * status (-1 when no reply came) and a short text. Never the reply, headers or address.
 */
export function logLoadFailure(screen: string, endpoint: string, failure: unknown): void {
  const status =
    typeof failure === 'object' && failure !== null && typeof (failure as { status?: unknown }).status === 'number'
      ? (failure as { status: number }).status
      : 'n/a';
  console.warn(screen, endpoint, status, 'load failed');
}
