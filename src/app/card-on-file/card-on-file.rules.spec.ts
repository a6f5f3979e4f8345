/*
 * Pins the plain functions behind the card screens: the route parameters, the add-card change
 * check and its two request bodies, and the edit-card update body with its change checks.
 * Everything runs on literal objects, without creating an Angular component. The add-card cases
 * share one start address and one factory, so each test states only what differs from an untouched
 * form. The tests that build a request first set `PRACTICE_ID` on the shared configuration record,
 * which keeps that value for the tests after them.
 */
import { describe, expect, it } from 'vitest';

import { APP_CONFIGURATIONS } from '../common-strings';
import { CardToStore, hasAddCardChanges, sameCardToStore, storingGatewayPost, storingTransactionRequest } from './add-card/card-storing';
import { addCardParams, countryTables, editCardParams } from './card-routes';
import { cardUpdateBody, hasAddressChange, hasPrimaryOrNickChange } from './edit-card/edit-card.page';

/**
 * Serves twice: as the address in the form and as the prefilled address it is compared with. A
 * form made by `store()` without arguments therefore counts as unchanged.
 */
const start = { LINE_1: '18 Beacon Street', CITY: 'Boston', STATE: 'MA', POSTALCODE: '02108', COUNTRY: 'us' };
/**
 * Builds an untouched add-card form and lays `change` over it. The merge is shallow: a `card` or
 * `address` given in `change` replaces the whole default object, which is why the CVV row below
 * spells out all five card members. `address` is copied from `start`, so no two forms share one
 * address object.
 */
const store = (change: Partial<CardToStore> = {}): CardToStore => ({
  card: { holderName: '', number: '', month: '', year: '', cvv: '' },
  nickName: '',
  isPrimary: false,
  address: { ...start },
  addressLine2: '',
  ...change,
});

describe('the route parameters of the card screens', () => {
  // Covers a reply with a partial address and no `country_list` at all. The add-card screen can
  // then read all five address members as text without checking for gaps.
  it('hands the add-card screen the address with "" for what the reply lacks, and an empty country list', () => {
    expect(JSON.parse(addCardParams({ practice_cards: [], patient_cards: [], patient_address: { CITY: 'Boston' } }).all_cards_obj)).toEqual({
      patient_address: { CITY: 'Boston', COUNTRY: '', LINE_1: '', POSTALCODE: '', STATE: '' },
      country_list: {},
    });
  });

  // The gateway token must stay out of the route, since route parameters become part of the page's
  // address. `TOKEN_ID` stays, because the update names the card by it.
  it('hands the edit-card screen the card without its gateway token', () => {
    const params = editCardParams({ TOKEN: '553219880412', TOKEN_ID: 32, CARD_DIGIT: '4444' }, { practice_cards: [], patient_cards: [], country_list: { Canada: 'ca' } });
    expect(JSON.parse(params.card_obj)).toEqual({ TOKEN_ID: 32, CARD_DIGIT: '4444' });
    // Searches the raw text and not the parsed object, so the token would be found under any key
    // or nested inside another value.
    expect(params.card_obj).not.toContain('553219880412');
    expect(JSON.parse(params.country_obj)).toEqual({ Canada: 'ca' });
  });

  // Both names stay in the list to choose from; the reverse table can hold one name per code. The
  // loop writes `us` first as "United States" and then as "USA", so a card with code `us` is shown
  // as "USA".
  it('shows the later of two names that share a code', () => {
    expect(countryTables({ 'United States': 'us', USA: 'us', India: 'in' })).toEqual({
      names: ['United States', 'USA', 'India'],
      byCode: { us: 'USA', in: 'India' },
    });
  });
});

describe('add card', () => {
  // Each row holds a label, a change to the form, a change to its address and whether leaving
  // should ask. Blanks alone do not count as typing, while a single CVV digit or the primary box
  // does.
  it.each<[string, Partial<CardToStore>, Partial<typeof start>, boolean]>([
    ['nothing typed', {}, {}, false],
    ['blanks only', { nickName: '  ', addressLine2: ' ' }, {}, false],
    ['the primary box', { isPrimary: true }, {}, true],
    ['a CVV', { card: { holderName: '', number: '', month: '', year: '', cvv: '1' } }, {}, true],
    ['blanks around a prefilled value', {}, { CITY: ' Boston ' }, false],
    ['another country', {}, { COUNTRY: 'ca' }, true],
  ])('back with %s asks: %s', (_label, change, address, asks) => {
    // The address change is merged over `start` here, because an `address` inside `change` would
    // replace the whole object. The second argument stays the plain `start`, the values the form
    // was opened with.
    expect(hasAddCardChanges(store({ ...change, address: { ...start, ...address } }), start)).toBe(asks);
  });

  // The two sides are not treated alike. A typed " Boston " equals a prefilled "Boston" in the
  // table above, yet here both sides hold " Boston" and the answer is still "changed". Trimming
  // both sides would turn this result around.
  it('a prefilled value that came with blanks counts as changed', () => {
    const padded = { ...start, CITY: ' Boston' };
    expect(hasAddCardChanges(store({ address: { ...padded } }), padded)).toBe(true);
  });

  // Follows one card through both steps of storing it: the request for a zero-amount
  // authorisation, then the post to the gateway made from the transaction that comes back.
  it('sends the zero authorisation and the card post with their keys in order', () => {
    // The request carries a `practice_id`, so the shared record is given one before the body is
    // built.
    APP_CONFIGURATIONS.PRACTICE_ID = 1001;
    // The input is awkward on purpose: a leading blank in the name, blanks inside the number and a
    // one-digit month. The expectations further down show each of them normalised.
    const card = store({ card: { holderName: ' Olivia Bennett', number: '4111 1111 1111 1111', month: '7', year: '2031', cvv: '123' }, isPrimary: true });
    const request = storingTransactionRequest({ merchant_account_id: 'MA-12', facility_id: 12 }, card, 9);
    // Comparing the key arrays checks the order as well as the names; `toEqual` on the objects
    // themselves would accept any order.
    expect(Object.keys(request)).toEqual(['gateway', 'amount', 'transaction_type', '_', 'merchant_account_id', 'practice_id', 'service', 'custom_data', 'facility_id']);
    // The number 9 passed in comes out as the text "9" under `_`, and the amount is the text "0".
    // Within `custom_data` the two flags differ in type: `is_primary_card` is a boolean,
    // `is_phr_card` the text "true".
    expect(request).toMatchObject({ amount: '0', transaction_type: 'AUTHORIZATION', _: '9', custom_data: { is_primary_card: true, is_phr_card: 'true' } });
    const tx = { transactionId: 'TX1', hash: 'h', accountId: 'A', timestamp: '1' };
    // Without a third argument the post has no group; the last expectation of this test passes
    // one. Month "7" and year "2031" become the expiration "0731": the month padded to two digits,
    // then the last two digits of the year.
    const one = storingGatewayPost(tx, card);
    // A name typed with a leading blank still gives its first word and the rest.
    expect(one).toMatchObject({ transaction_amount: 0, first_name: 'Olivia', last_name: 'Bennett', card_expiration: '0731', card_number: '4111111111111111' });
    // Counting from the end, the slice takes the ninth, eighth and seventh last keys. It pins that
    // the name follows the expiration directly and that exactly six keys come after `last_name`.
    expect(Object.keys(one).slice(-9, -6)).toEqual(['card_expiration', 'first_name', 'last_name']);
    // In this post `custom_data` is JSON text and not an object, so it is parsed before comparing.
    // Its `custom_id` repeats the transaction id, which ties the stored card to the authorisation.
    // The full comparison also proves that no `group_id` is present when none was given.
    expect(JSON.parse(String(one.custom_data))).toEqual({ is_phr_card: 'true', is_primary_card: true, custom_id: 'TX1' });
    expect(JSON.parse(String(storingGatewayPost(tx, card, 'G-1').custom_data))).toMatchObject({ group_id: 'G-1' });
  });

  // Two separately built forms with equal values count as the same card, so the comparison goes by
  // value and not by object identity. One differing field, even the second address line, is enough
  // for a fresh start, and so is having no earlier card.
  it('resumes only with the very same values', () => {
    const a = store({ nickName: 'Travel' });
    expect(sameCardToStore(a, store({ nickName: 'Travel' }))).toBe(true);
    expect(sameCardToStore(a, store({ nickName: 'Travel', addressLine2: 'Apt 1' }))).toBe(false);
    expect(sameCardToStore(undefined, a)).toBe(false);
  });
});

describe('edit card', () => {
  // The card as it came, used as the baseline of both change checks. It has no `STREET_ADDRESS2`,
  // `STATE` or `ZIP`, so the missing-value handling is exercised too.
  const card = { TOKEN_ID: 32, IS_PRIMARY_CARD: true, CARD_NICK_NAME: 'Personal', STREET_ADDRESS1: '18 Beacon', CITY: 'Boston', COUNTRY: 'us' };

  // The nick name is sent with its blanks although the change check trims it. Comparing and
  // sending follow different rules, and this test holds the sending side.
  it('sends the update members in order, texts as typed and "" for what is missing', () => {
    APP_CONFIGURATIONS.PRACTICE_ID = 1001;
    // `Object.entries` turns the body into a list of pairs, so the order of the members is
    // compared along with their values.
    expect(Object.entries(cardUpdateBody({ ...card, CARD_NICK_NAME: ' Groceries ' }, '5001'))).toEqual([
      ['is_primary_card', true], ['nick_name', ' Groceries '], ['patient_id', '5001'], ['practice_id', 1001], ['token_id', 32],
      ['street_address1', '18 Beacon'], ['street_address2', ''], ['city', 'Boston'], ['state', ''], ['country', 'us'], ['zipcode', ''],
    ]);
  });

  it.each([
    [{ CARD_NICK_NAME: ' Personal ' }, false, false],
    [{ CARD_NICK_NAME: 'Home' }, true, false],
    [{ IS_PRIMARY_CARD: false }, true, false],
    [{ CITY: 'Salem' }, false, true],
    [{ COUNTRY: 'ca' }, false, true],
  ])('%j: primary or nick name changed %s, address changed %s', (change, nick, address) => {
    // Each changed card is put through both checks, so a row also proves that a change in one
    // group does not leak into the other. " Personal " counts as no change at all, while another
    // city or country touches the address check alone.
    expect(hasPrimaryOrNickChange({ ...card, ...change }, card)).toBe(nick);
    expect(hasAddressChange({ ...card, ...change }, card)).toBe(address);
  });
});
