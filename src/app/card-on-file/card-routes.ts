import type { SavedCard, SavedCardList } from '../core/data/billing.types';
import { textOf } from '../core/data/text-of';

/** The start address of a new card: each field the reply's value, or "" where it has none. */
export interface StartAddress {
  CITY: string;
  COUNTRY: string;
  LINE_1: string;
  POSTALCODE: string;
  STATE: string;
}

/** What the add-card screen is opened with. */
export interface AllCardsParam {
  patient_address: StartAddress;
  country_list: Record<string, string>;
}


function countryList(cards: SavedCardList | undefined): Record<string, string> {
  return cards?.country_list ?? {};
}

/** The route parameters of the add-card screen. */
export function addCardParams(cards: SavedCardList | undefined): { all_cards_obj: string } {
  const address = (cards?.patient_address ?? {}) as Record<string, unknown>;
  const param: AllCardsParam = {
    patient_address: {
      CITY: textOf(address['CITY']),
      COUNTRY: textOf(address['COUNTRY']),
      LINE_1: textOf(address['LINE_1']),
      POSTALCODE: textOf(address['POSTALCODE']),
      STATE: textOf(address['STATE']),
    },
    country_list: countryList(cards),
  };
  return { all_cards_obj: JSON.stringify(param) };
}

/**
 * The route parameters of the edit-card screen: the card as received, except its gateway
 * token, which never goes into an address (the edit needs only `TOKEN_ID`).
 */
export function editCardParams(card: SavedCard, cards: SavedCardList | undefined): { card_obj: string; country_obj: string } {
  const rest: Record<string, unknown> = { ...card };
  delete rest['TOKEN'];
  return { card_obj: JSON.stringify(rest), country_obj: JSON.stringify(countryList(cards)) };
}

/** A JSON record of a route parameter, or undefined when it is missing or not a record. */
export function parseRecordParam(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Country names in the list's order, and the reverse lookup (code to name; a later name wins). */
export function countryTables(list: Record<string, string>): { names: string[]; byCode: Record<string, string> } {
  const names = Object.keys(list);
  const byCode: Record<string, string> = {};
  for (const name of names) byCode[String(list[name])] = name;
  return { names, byCode };
}
