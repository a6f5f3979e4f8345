import { COMMON_STRINGS } from '../common-strings';

type Fields = Record<string, unknown>;

/** Present: neither absent, nor null, nor the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A facility's address: LINE_1, then each further part that is present after ", ", the country in capitals. */
export function facilityAddress(facility: Fields): string {
  const first = facility['LINE_1'];
  let line = first === undefined || first === null ? '' : String(first);
  for (const key of ['LINE_2', 'CITY', 'STATE', 'POSTALCODE', 'COUNTRY']) {
    const part = facility[key];
    if (isPresent(part)) line += ', ' + (key === 'COUNTRY' ? String(part).toUpperCase() : String(part));
  }
  return line;
}

/** A provider's second line; null when the row shows the name alone. */
export function specialisationLine(provider: Fields): string | null {
  const value = provider['SPECIALIZATION'];
  if (value === undefined || value === null) return null;
  return value === '' || value === 'null' ? COMMON_STRINGS.NO_SPECIFICATION : String(value);
}
