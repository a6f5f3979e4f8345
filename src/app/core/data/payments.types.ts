import type { ServerRecord } from './data-support';

/** The gateway's identifier at the practice server. */
export const GATEWAY_ID = 'BLUEFIN';

/** A gateway transaction as the practice server sets it up; the screens give its members per flow. */
export interface TransactionRequest extends ServerRecord {
  practice_id: string | number | undefined;
  facility_id?: string | number;
  member_id?: string | number;
  merchant_account_id?: string | number;
  /** A non-negative amount as text ("25", "0.00", "0"); "-" or "" are never sent. */
  amount: string | number;
  service: string;
  /** The current time in milliseconds, as text. */
  _: string;
  gateway?: string;
  transaction_type?: string;
  statement_id?: string | number;
  bill_id?: string | number;
  custom_data?: ServerRecord;
}

/** The gateway session that the practice server set up: the address of the post and its signature. */
export interface GatewayTransaction extends ServerRecord {
  accountId?: string | number;
  response_format?: string;
  custom_data?: unknown;
  transactionId?: string | number;
  decline_url?: string;
  success_url?: string;
  hash?: string;
  timestamp?: string | number;
  bluefin_url?: string;
}

/**
 * The post of card data, or a stored card's token, to the gateway. Nothing of it is
 * logged, stored on the device or put into a route.
 */
export interface GatewayPaymentRequest extends ServerRecord {
  account_id: unknown;
  response_format: unknown;
  custom_data: unknown;
  transaction_type: string;
  tender_type: 'CARD';
  /** The practice server's `transactionId`; the gateway's reply must name the same. */
  custom_id: string | number;
  transaction_amount: string | number;
  decline_url: unknown;
  success_url: unknown;
  hash: unknown;
  timestamp: unknown;
  card_number?: string;
  card_expiration?: string;
  first_name?: string;
  last_name?: string;
  card_verification?: string;
  token_id?: string;
  reissue?: string;
}

/** The gateway's answer: `status` "Error" for a refusal, with `error_message` to show. */
export interface GatewayReply extends ServerRecord {
  status?: string;
  error_message?: string;
  custom_id?: string | number;
}

/** The practice server's view of a transaction. */
export interface TransactionStatus extends ServerRecord {
  is_transaction_reported?: boolean;
  receipt_details?: Array<{ ehr_receipt_id?: string | number } & ServerRecord>;
}

export interface MerchantGroup extends ServerRecord {
  group_id?: string | number;
}
