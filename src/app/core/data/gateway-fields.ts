/**
 * The card fields of a gateway post, formed from what the user typed. They exist only
 * for the one request: never logged, stored or routed.
 */

/** The card number with every blank removed. */
export function formCardNumber(typed: string): string {
  return typed.replace(/\s/g, '');
}

/** MMYY: the month with a leading 0 when it has one digit, then the last two characters of the year. */
export function formCardExpiration(month: string | number, year: string | number): string {
  const mm = String(month).trim();
  return (mm.length === 1 ? '0' + mm : mm) + String(year).trim().slice(-2);
}

/** The holder's name up to its first blank; the whole name when it has none. */
export function formFirstName(holderName: string): string {
  const blank = holderName.indexOf(' ');
  return blank < 0 ? holderName : holderName.slice(0, blank);
}

/**
 * The holder's name as the gateway takes it: the first word, and the rest of the name
 * (blanks around and between the parts do not count), so that no part of it is lost.
 */
export function splitHolderName(holderName: string): { first_name: string; last_name: string } {
  const words = holderName.trim().split(/\s+/).filter((word) => word !== '');
  return { first_name: words[0] ?? '', last_name: words.slice(1).join(' ') };
}

/** A stored card's token, left-padded with "0" to 12 characters; a longer token is sent unchanged. */
export function formTokenId(token: string | number): string {
  return String(token).padStart(12, '0');
}
