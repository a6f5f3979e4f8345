import type { HealthCard } from '../core/data/home.types';

/** The texts of the Profile tab's health card, from the card record as the data service shapes it. */

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** First and last name with one space between, without a stray blank when one is empty. */
export function fullName(first: unknown, last: unknown): string {
  return [textOf(first), textOf(last)].filter((part) => part !== '').join(' ');
}

/** `LINE_1`, `LINE_2` and `STATE` joined by single spaces; empty parts leave no space. */
export function addressLine(card: Partial<HealthCard> | null | undefined): string {
  return [card?.LINE_1, card?.LINE_2, card?.STATE].map(textOf).filter((part) => part !== '').join(' ');
}

/** The caregiver's name, "NA" when both names are empty. */
export function caregiverName(card: Partial<HealthCard> | null | undefined): string {
  const contact = card?.contacts?.[0];
  return fullName(contact?.FIRST_NAME, contact?.LAST_NAME) || 'NA';
}

/** The initials that stand in for the photo: the first two characters of the card's first name, in capitals. */
export function cardInitials(card: Partial<HealthCard> | null | undefined): string {
  return Array.from(textOf(card?.FIRST_NAME)).slice(0, 2).join('').toUpperCase();
}

/** A phone number to show as a link, or null when there is none ("NA", not tappable). */
export function phoneOf(value: unknown): string | null {
  const number = textOf(value);
  return number === '' ? null : number;
}

export function hasText(value: unknown): boolean {
  return textOf(value) !== '';
}
