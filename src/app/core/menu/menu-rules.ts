import type { MenuList, MenuSwitch, MessageRestrictions, NotificationCounts } from '../data/home.types';
import { MENU_SWITCHES } from '../data/home.types';

/**
 * How the tab pages read the practice's menu list and the patient's messaging rules.
 *
 * Three readings of a module switch are used, and they differ on purpose:
 * - "is 1": the number 1 and nothing else (the text "1" and 2 do not count); sections,
 *   cards and most rows;
 * - "equals 1": any value that converts to the number 1, the text "1" included; only the
 *   Useful Information and About rows of My Data;
 * - "on": any value other than 0 (and other than a missing or empty one); the quick-action
 *   button and its sheet.
 */

/** The restrictive rules that hold until the patient's own arrive: composing is refused. */
export function restrictiveMessageRestrictions(): MessageRestrictions {
  return { no_of_chars_allowed: 0, no_of_msg_allowed_between_visit: 0, is_message_restrict: true, allow_phr_messaging: false };
}

export function switchOf(menu: MenuList | null | undefined, name: MenuSwitch): unknown {
  return menu?.CONFIGURED_MENU_LIST?.[name];
}

/** The switch is exactly the number 1. A missing menu list switches every module off. */
export function isOne(menu: MenuList | null | undefined, name: MenuSwitch): boolean {
  return switchOf(menu, name) === 1;
}

/** The switch converts to the number 1: the text "1" counts, 2 and the empty text do not. */
export function equalsOne(menu: MenuList | null | undefined, name: MenuSwitch): boolean {
  const value = switchOf(menu, name);
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1;
  return (typeof value === 'number' || typeof value === 'boolean') && Number(value) === 1;
}

/** Any value other than 0 counts as on; a missing or empty switch is off. */
export function isOn(value: unknown): boolean {
  return Boolean(value);
}

export function cardOnFile(menu: MenuList | null | undefined): boolean {
  return menu?.CARD_ON_FILE === true;
}

/** Messaging is allowed for the patient (the practice accepts messages from the app). */
export function messagingAllowed(restrictions: MessageRestrictions | null | undefined): boolean {
  return restrictions?.allow_phr_messaging === true;
}

/** Composing is allowed only when the rules say in so many words that it is not restricted. */
export function composeAllowed(restrictions: MessageRestrictions | null | undefined): boolean {
  return restrictions?.is_message_restrict === false;
}

/**
 * Whether the quick-action button shows (each page adds its own condition on its view):
 * messaging allowed with the messages switch on, or the appointments switch on.
 */
export function quickActionAvailable(menu: MenuList | null | undefined, restrictions: MessageRestrictions | null | undefined): boolean {
  if (!menu) return false;
  return (
    (messagingAllowed(restrictions) && isOn(switchOf(menu, 'MEESAGES_ORDER'))) || isOn(switchOf(menu, 'APPOINTMENTS_ORDER'))
  );
}

/** My Data's module availability: the card-on-file switch, or any of the thirteen switches is exactly 1. */
export function modulesAvailable(menu: MenuList | null | undefined): boolean {
  if (!menu) return false;
  return cardOnFile(menu) || MENU_SWITCHES.some((name) => isOne(menu, name));
}

/** The eight counts of the My Data badges. */
export const BADGE_KEYS = [
  'QUES_UNFILLED_COUNT',
  'PRACTICE_ANNOUNCEMENT_COUNT',
  'BILLING_COUNT',
  'VISIT_SUMMARY_UNREAD_COUNT',
  'LAB_UNREAD_COUNT',
  'UPCOMING_APPOINTMENT_COUNT',
  'MESSAGE_UNREAD_COUNT',
  'SHARED_FILES_UNREAD_COUNT',
] as const;

export type BadgeKey = (typeof BADGE_KEYS)[number];
export type BadgeTexts = Record<BadgeKey, string>;

/** A count as its badge shows it: "99+" above 99, "0" (no badge) when missing or empty, else as sent. */
export function badgeText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0';
  if (Number(value) > 99) return '99+';
  return String(value);
}

/** The badge texts of a counts reply; null when the reply carries no counts record. */
export function badgeTexts(counts: NotificationCounts | null | undefined): BadgeTexts | null {
  if (typeof counts !== 'object' || counts === null || Array.isArray(counts)) return null;
  const texts = {} as BadgeTexts;
  for (const key of BADGE_KEYS) texts[key] = badgeText(counts[key]);
  return texts;
}
