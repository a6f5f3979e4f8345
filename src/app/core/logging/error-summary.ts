/** A short text for the console: an error's message or code, never a whole reply. */
export function errorSummary(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err.slice(0, 120);
  if (err && typeof err === 'object') {
    const { code, message } = err as { code?: unknown; message?: unknown };
    if (code !== undefined || message !== undefined) return `${String(code ?? '')} ${String(message ?? '')}`.trim();
  }
  return 'unknown error';
}
