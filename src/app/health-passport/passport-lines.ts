import type { HealthCard } from '../core/data/home.types';
import type { HealthUrlDetails } from '../core/data/records.types';
import { capitalizeWords, recordDate } from '../core/records/record-rules';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The link record as the screen keeps it: each of its three fields, or '' when the reply has none. */
export function linkRecord(reply: unknown): HealthUrlDetails {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('HEALTH_PASSPORT_URL: no record');
  const record = reply as Record<string, unknown>;
  return { health_url: text(record['health_url']), passcode: text(record['passcode']), url_qr: text(record['url_qr']) };
}

/** The avatar's initials: the first two characters of the card's first name, in capitals. */
export function passportInitials(card: Partial<HealthCard> | undefined): string {
  return Array.from(text(card?.FIRST_NAME)).slice(0, 2).join('').toUpperCase();
}

/** The second line's parts: gender, then the date of birth and the blood group when they are not ''. */
export function identityParts(card: Partial<HealthCard> | undefined): { gender: string; birth: string; bloodGroup: string } {
  return {
    gender: capitalizeWords(text(card?.GENDER)),
    birth: text(card?.DATE_OF_BIRTH) === '' ? '' : recordDate(card?.DATE_OF_BIRTH) || text(card?.DATE_OF_BIRTH),
    bloodGroup: text(card?.BLOOD_GROUP),
  };
}

/** The address line: `LINE_1`, `LINE_2` and `STATE`, each with a blank before and after it. */
export function passportAddress(card: Partial<HealthCard> | undefined): string {
  return [card?.LINE_1, card?.LINE_2, card?.STATE].map((part) => ` ${text(part)} `).join('');
}

/** The caregiver's name: first name, a blank and last name, or "NA" when both are ''. */
export function caregiverLine(card: Partial<HealthCard> | undefined): string {
  const contact = card?.contacts?.[0];
  const first = text(contact?.FIRST_NAME);
  const last = text(contact?.LAST_NAME);
  return first === '' && last === '' ? 'NA' : `${first} ${last}`;
}
