import { HttpApi } from '../http/http-api';
import { isAbsent, listElseFail, recordOrEmptyListElseFail, ServerRecord } from './data-support';
import { FetchContext } from './fetch-context';
import { PaymentRefused } from './payment-refused';
import {
  GatewayPaymentRequest,
  GatewayReply,
  GatewayTransaction,
  MerchantGroup,
  TransactionRequest,
  TransactionStatus,
} from './payments.types';

const GATEWAY_LABEL = 'payment gateway';

export { PaymentRefused };

export interface PaymentsOptions {
  /** The local build may post to a plain-http gateway on this machine (the practice-server stand-in); the shipped build never. */
  allowLoopbackHttp: boolean;
  /** The gateway hosts that card data may be posted to (the app's setting); a loopback host needs `allowLoopbackHttp`. */
  gatewayHosts: readonly string[];
}

/**
 * The payment-gateway exchange: the transaction at the practice server, the post of the
 * card to the gateway, the status check, and the merchant group of card storing.
 */
export class PaymentsData {
  constructor(
    private readonly http: HttpApi,
    private readonly ctx: Pick<FetchContext, 'practiceId' | 'patientId' | 'serverUrl'>,
    private readonly options: PaymentsOptions,
  ) {}

  /** Sets up a gateway transaction; completes with the reply's `output_string` (nothing when it has none). */
  async createTransaction(params: TransactionRequest): Promise<GatewayTransaction | undefined> {
    requirePayableAmount(params?.amount, 'amount');
    const reply = await this.http.sendJson<ServerRecord | null>('POST', this.http.getURL('CREATE_TRANSACTION'), params, {
      label: 'CREATE_TRANSACTION',
    });
    return payloadOf(reply) as GatewayTransaction | undefined;
  }

  /**
   * Posts the card, or the stored card's token, to the gateway address of the
   * transaction. The post carries "Content-Type" and `app_user_agent` alone: the
   * practice server's access token never leaves for another party. Card data goes only
   * to an https address. A refusal that the gateway reports as `status` "Error"
   * completes; a reply that names another transaction than ours fails.
   */
  async blueFinCall(url: string, params: GatewayPaymentRequest): Promise<GatewayReply> {
    if (!isAllowedGatewayAddress(url, this.options.allowLoopbackHttp, this.options.gatewayHosts)) {
      throw refused('the gateway address is not an allowed https address');
    }
    requirePayableAmount(params?.transaction_amount, 'transaction_amount');
    if (isAbsent(params.custom_id) || params.custom_id === '') {
      throw refused('the gateway post names no transaction');
    }
    // A redirect would carry the card to an address nobody checked: it fails the post instead.
    const reply = await this.http.sendJson<GatewayReply>('POST', url, params, { withoutToken: true, noRedirect: true, label: GATEWAY_LABEL });
    const answered = typeof reply === 'object' && reply !== null ? reply.custom_id : undefined;
    if (!isAbsent(answered) && String(answered) !== String(params.custom_id)) {
      console.warn(`${GATEWAY_LABEL}: the reply is for another transaction`);
      throw new Error('the gateway answered for another transaction');
    }
    return reply;
  }

  /**
   * One status read of a transaction; checking again is the caller's affair. A status that is no
   * record, or whose receipts are no list, fails the read: it never reads as a payment without a receipt.
   */
  async checkStatus(url: string): Promise<TransactionStatus> {
    const status = recordOrEmptyListElseFail(await this.http.readPayload(url, {}, 'output_string', 'payment status'), 'payment status', 'output_string');
    if (!isAbsent(status['receipt_details'])) listElseFail(status['receipt_details'], 'payment status', 'receipt_details', 'any');
    return status;
  }


  /** The practice's group of merchant accounts (card storing with more than one account). */
  async getMerchantGroupId(): Promise<MerchantGroup | undefined> {
    const body = { patient_id: this.ctx.patientId(), practice_id: this.ctx.practiceId() };
    const reply = await this.http.sendJson<ServerRecord | null>('POST', this.http.getURL('MERCHANT_GROUP_LIST'), body, {
      label: 'MERCHANT_GROUP_LIST',
    });
    return payloadOf(reply) as MerchantGroup | undefined;
  }
}

/**
 * Card data is posted only over https, without credentials in the address, to the address the
 * practice server gave for the transaction; where the app's settings name the gateway's hosts,
 * only to one of those. A loopback host (the stand-in's gateway) is accepted, over http
 * too, only where the build allows it (the local build); the shipped build refuses it.
 */
export function isAllowedGatewayAddress(url: unknown, allowLoopbackHttp: boolean, gatewayHosts: readonly string[]): boolean {
  let address: URL;
  try {
    address = new URL(String(url));
  } catch {
    return false;
  }
  if (address.username !== '' || address.password !== '') {
    return false;
  }
  const loopback = address.hostname === 'localhost' || address.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(address.hostname);
  if (loopback) {
    return allowLoopbackHttp && (address.protocol === 'http:' || address.protocol === 'https:');
  }
  const host = address.hostname.toLowerCase();
  return address.protocol === 'https:' && (gatewayHosts.length === 0 || gatewayHosts.some((allowed) => allowed.toLowerCase() === host));
}

/** A non-negative plain amount (25, "25", "40.00", "0"); "-", "" and anything else are never sent. */
export function isPayableAmount(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0;
  }
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value);
}

function requirePayableAmount(value: unknown, member: string): void {
  if (!isPayableAmount(value)) {
    throw refused(`${member} is not an amount that can be paid`);
  }
}

function refused(reason: string): PaymentRefused {
  console.warn(`${GATEWAY_LABEL}: refused before sending: ${reason}`);
  return new PaymentRefused(reason);
}

function payloadOf(reply: ServerRecord | null): unknown {
  return typeof reply === 'object' && reply !== null ? reply['output_string'] : undefined;
}
