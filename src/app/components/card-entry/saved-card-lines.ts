import type { SavedCard } from '../../core/data/billing.types';
import { textOf } from '../../core/data/text-of';

/** The masked number line of a stored card: only its last digits are ever shown. */
export function cardNumberLine(card: Pick<SavedCard, 'CARD_DIGIT'> | undefined): string {
  return 'XXXX XXXX XXXX ' + textOf(card?.CARD_DIGIT);
}

/**
 * The name line of a stored card: on payments the nick name comes first, on the
 * cards-on-file screens the name on the card; "-" when both are empty.
 */
export function cardNameLine(card: Pick<SavedCard, 'NAME_ON_CARD' | 'CARD_NICK_NAME'> | undefined, order: 'nick-first' | 'name-first'): string {
  const name = textOf(card?.NAME_ON_CARD);
  const nick = textOf(card?.CARD_NICK_NAME);
  const [first, second] = order === 'nick-first' ? [nick, name] : [name, nick];
  return first !== '' ? first : second !== '' ? second : '-';
}

/** The cards a payment may use: those that have not expired, in the order received. */
export function offeredCards(list: SavedCard[] | null | undefined): SavedCard[] {
  return (list ?? []).filter((card) => card?.HAS_CARD_EXPIRED !== true);
}

/** The very record chosen (cards are not compared by their fields). */
export function isSameCard(chosen: SavedCard | undefined, card: SavedCard): boolean {
  return chosen !== undefined && chosen === card;
}

