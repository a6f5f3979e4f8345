/** A value of a reply or a route as text: absent and null are the empty text, anything else its `String`. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
