import type { HealthCard } from '../core/data/home.types';
import type { HealthUrlDetails } from '../core/data/records.types';
import { capitalizeWords, recordDate } from '../core/records/record-rules';
import { textOf } from '../core/data/text-of';


/** The link record as the screen keeps it: each of its three fields, or '' when the reply has none. */
export function linkRecord(reply: unknown): HealthUrlDetails {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('HEALTH_PASSPORT_URL: no record');
  const record = reply as Record<string, unknown>;
  return { health_url: textOf(record['health_url']), passcode: textOf(record['passcode']), url_qr: textOf(record['url_qr']) };
}

/** The avatar's initials: the first two characters of the card's first name, in capitals. */
export function passportInitials(card: Partial<HealthCard> | undefined): string {
  return Array.from(textOf(card?.FIRST_NAME)).slice(0, 2).join('').toUpperCase();
}

/** The second line's parts: gender, then the date of birth and the blood group when they are not ''. */
export function identityParts(card: Partial<HealthCard> | undefined): { gender: string; birth: string; bloodGroup: string } {
  return {
    gender: capitalizeWords(textOf(card?.GENDER)),
    birth: textOf(card?.DATE_OF_BIRTH) === '' ? '' : recordDate(card?.DATE_OF_BIRTH) || textOf(card?.DATE_OF_BIRTH),
    bloodGroup: textOf(card?.BLOOD_GROUP),
  };
}

/** The address line: `LINE_1`, `LINE_2` and `STATE`, each with a blank before and after it. */
export function passportAddress(card: Partial<HealthCard> | undefined): string {
  return [card?.LINE_1, card?.LINE_2, card?.STATE].map((part) => ` ${textOf(part)} `).join('');
}

/** The caregiver's name: first name, a blank and last name, or "NA" when both are ''. */
export function caregiverLine(card: Partial<HealthCard> | undefined): string {
  const contact = card?.contacts?.[0];
  const first = textOf(contact?.FIRST_NAME);
  const last = textOf(contact?.LAST_NAME);
  return first === '' && last === '' ? 'NA' : `${first} ${last}`;
}
