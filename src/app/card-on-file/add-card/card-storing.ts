import { APP_CONFIGURATIONS } from '../../common-strings';
import type { MerchantAccountRecord } from '../../core/data/billing.types';
import { GATEWAY_ID, type GatewayPaymentRequest, type GatewayTransaction, type TransactionRequest } from '../../core/data/payments.types';
import type { CardEntryValues } from '../../core/payments/card-rules';
import { newCardGatewayFields } from '../../core/payments/gateway-pass';
import type { StartAddress } from '../card-routes';

/** Everything a card is stored with: the typed card and its billing address. */
export interface CardToStore {
  card: CardEntryValues;
  nickName: string;
  isPrimary: boolean;
  address: StartAddress;
  addressLine2: string;
}

/** The zero-amount authorisation at one merchant account, keys in the order sent. */
export function storingTransactionRequest(merchant: MerchantAccountRecord, store: CardToStore, now: number = Date.now()): TransactionRequest {
  return {
    gateway: GATEWAY_ID,
    amount: '0',
    transaction_type: 'AUTHORIZATION',
    _: String(now),
    merchant_account_id: merchant.merchant_account_id,
    practice_id: APP_CONFIGURATIONS.PRACTICE_ID,
    service: 'PHR_APPLICATION_BILLING',
    custom_data: {
      country: store.address.COUNTRY,
      state: store.address.STATE,
      card_nick_name: store.nickName,
      street_address1: store.address.LINE_1,
      city: store.address.CITY,
      zip: store.address.POSTALCODE,
      street_address2: store.addressLine2,
      is_phr_card: 'true',
      is_primary_card: store.isPrimary,
    },
    facility_id: merchant.facility_id,
  };
}

/** The post of the card to the gateway for one account, keys in the order sent; `groupId` only with several accounts. */
export function storingGatewayPost(tx: GatewayTransaction, store: CardToStore, groupId?: string | number): GatewayPaymentRequest {
  const custom: Record<string, unknown> = { is_phr_card: 'true', is_primary_card: store.isPrimary, custom_id: tx.transactionId };
  if (groupId !== undefined) custom['group_id'] = groupId;
  const typed = newCardGatewayFields(store.card);
  return {
    hash: tx.hash,
    account_id: tx.accountId,
    timestamp: tx.timestamp,
    custom_id: tx.transactionId!,
    response_format: tx.response_format,
    success_url: tx.success_url,
    decline_url: tx.decline_url,
    transaction_amount: 0,
    tender_type: 'CARD',
    transaction_type: 'AUTHORIZATION',
    custom_data: JSON.stringify(custom),
    card_number: typed.card_number,
    card_verification: typed.card_verification,
    card_expiration: typed.card_expiration,
    first_name: typed.first_name,
    last_name: typed.last_name,
    street_address1: store.address.LINE_1,
    street_address2: store.addressLine2,
    city: store.address.CITY,
    state: store.address.STATE,
    country: store.address.COUNTRY,
    zip: store.address.POSTALCODE,
  };
}

/** Two attempts store the same card only when every value sent is the same. */
export function sameCardToStore(a: CardToStore | undefined, b: CardToStore): boolean {
  return a !== undefined && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Whether the form holds anything to discard: a typed value other than blanks, the
 * primary box, or an address value that, trimmed, differs from the start value as received.
 */
export function hasAddCardChanges(store: CardToStore, start: StartAddress): boolean {
  const typed = [store.card.holderName, store.nickName, store.card.number, store.card.month, store.card.year, store.card.cvv, store.addressLine2];
  if (typed.some((value) => String(value ?? '').trim() !== '') || store.isPrimary) return true;
  return (['LINE_1', 'CITY', 'STATE', 'POSTALCODE', 'COUNTRY'] as const).some(
    (key) => String(store.address[key] ?? '').trim() !== String(start[key] ?? ''),
  );
}
