/**
 * A record or list handed over as JSON text in a route parameter. Text that is missing, is
 * not JSON or is not of the expected shape gives null, so the screen shows its error view
 * rather than failing on the first field it reads.
 */
export function parseRouteJson<T>(text: string | null | undefined, shape: 'object' | 'list'): T | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (shape === 'list') return Array.isArray(value) ? (value as T) : null;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}
