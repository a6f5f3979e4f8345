/** The row a list handed to its detail as JSON text in a route parameter; an empty record when it is missing or not an object. */
export function readRowParameter<T>(text: string | null): Partial<T> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : {};
  } catch {
    return {};
  }
}
