/*
 * Runs a payment through the real HttpLayer and transport against a local practice server that
 * also plays the gateway, to see what really goes out in the headers. `exchange` builds a
 * PaymentsData, `createTransaction` supplies the ids and address, `cardPost` turns them into the
 * gateway post, and the status check closes the round. The server is started once and shared, so
 * its state is reset and a new token issued before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startPracticeServer, type PracticeServer } from '../../../../dev/practice-server/server';
import { API_ENDPOINT_LIST } from '../../api_endpoints';
import { HttpLayer } from '../http/http-layer';
import { CapacitorHttpTransport } from '../http/transport';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import { formCardExpiration, formCardNumber, formFirstName } from './gateway-fields';
import { PaymentRefused, PaymentsData } from './payments.data';
import type { GatewayPaymentRequest, GatewayTransaction } from './payments.types';
import { transactionStatusUrl } from './transaction-status-url';

// The whole exchange through the real HTTP layer and transport, against the stand-in's fake gateway.

let server: PracticeServer;
let token: string;

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so addresses are built from
  // `server.url` and not from a fixed one.
  server = await startPracticeServer({ port: 0, control: true });
});
afterAll(() => server.close());
// The tests read the request log from its start and one of them adds a fault, so leftovers from an
// earlier test would change their results.
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  token = server.tokens.issue('olivia').token;
});

function exchange(allowLoopbackHttp = true) {
  // The closure reads `token` when it is called, not when the plugin is built, so it hands out the
  // one issued for the running test. The cast covers the plugin methods left out here.
  const plugin = { getIAMToken: (ok: (t: string) => void) => ok(token), clearUserData: vi.fn() } as unknown as KavroSSOPluginApi;
  const config = { SERVER_URL: server.url, PRACTICE_ID: 1001, APP_NAME: 'Kavro PHR', APP_VERSION: '1.0.0' };
  const http = new HttpLayer({
    transport: new CapacitorHttpTransport({ isNative: () => false }),
    plugin: () => plugin,
    config,
    endpoints: API_ENDPOINT_LIST,
    currentPatient: () => ({ patient_id: '5001' }),
    session: { dropCaches: vi.fn(), raiseAlert: vi.fn(), isSessionCleared: () => false, markSessionCleared: vi.fn() },
  });
  // The practice and patient ids repeat those given to the HttpLayer above; the two must stay
  // equal, or the addresses built from each would name different patients.
  const ctx = { practiceId: () => 1001, patientId: () => '5001', serverUrl: () => server.url };
  return new PaymentsData(http, ctx, { allowLoopbackHttp, gatewayHosts: [] });
}

const billPayment = {
  practice_id: 1001, facility_id: 12, member_id: 701, merchant_account_id: 'MA-12', amount: '45.00', service: 'PHR_APPLICATION_BILLING',
  _: String(Date.now()), gateway: 'BLUEFIN', transaction_type: 'SALE', bill_id: 3001,
};

/**
 * Fields such as `hash`, `timestamp` and `custom_data` are copied from the transaction untouched,
 * and `custom_id` has to be its `transactionId`, which `blueFinCall` compares with the reply. The
 * amount matches the one in `billPayment`.
 */
function cardPost(tx: GatewayTransaction): GatewayPaymentRequest {
  return {
    account_id: tx.accountId, response_format: tx.response_format, custom_data: tx.custom_data, transaction_type: 'SALE',
    tender_type: 'CARD', custom_id: tx.transactionId!, transaction_amount: '45.00', decline_url: tx.decline_url,
    success_url: tx.success_url, hash: tx.hash, timestamp: tx.timestamp, card_number: formCardNumber('4111 1111 1111 1111'),
    card_expiration: formCardExpiration('7', '2031'), first_name: formFirstName('Olivia Bennett'), last_name: '', card_verification: '123',
  };
}

const gatewayRequests = () => server.state.requests.filter((r) => r.path.startsWith('/gateway/'));

describe('payment exchange with the stand-in`s gateway', () => {
  it('posts the card without the access token and confirms the payment at the practice server', async () => {
    const payments = exchange();
    const tx = (await payments.createTransaction(billPayment))!;
    const reply = await payments.blueFinCall(tx.bluefin_url!, cardPost(tx));
    expect(reply).toMatchObject({ status: 'Approved', custom_id: tx.transactionId });

    // The log also holds the calls to the practice server, so the gateway's are picked out by
    // path. Header names are looked up in lower case.
    const [posted] = gatewayRequests();
    expect(posted.headers['authorization']).toBeUndefined();
    expect(posted.headers['app_user_agent']).toBe('Custom_app_Kavro PHR_1.0.0');
    expect(posted.headers['content-type']).toBe('application/json');
    const practice = server.state.requests.find((r) => r.path.endsWith('/createTransaction'))!;
    // The counterpart of the missing header above: the same HttpLayer does send the token to the
    // practice server, so its absence at the gateway is due to `withoutToken`.
    expect(practice.headers['authorization']).toBe(`Vemo-oauthtoken ${token}`);

    // The status is read after the post, since it is the practice server, not the gateway's reply,
    // that confirms the payment and supplies the receipt id.
    const status = await payments.checkStatus(transactionStatusUrl({ practiceId: () => 1001, patientId: () => '5001', serverUrl: () => server.url }, tx.transactionId!));
    expect(status.is_transaction_reported).toBe(true);
    expect(status.receipt_details?.[0].ehr_receipt_id).toBeTruthy();
  });

  // The flag governs the gateway address alone, so the transaction is still created over the same
  // local server; only the card post is refused, and the gateway log stays empty.
  it('refuses a gateway address that is not https when the build allows no plain http', async () => {
    const payments = exchange(false);
    const tx = (await payments.createTransaction(billPayment))!;
    await expect(payments.blueFinCall(tx.bluefin_url!, cardPost(tx))).rejects.toBeInstanceOf(PaymentRefused);
    expect(gatewayRequests()).toHaveLength(0);
  });

  it('fails when the gateway answers for another transaction', async () => {
    const payments = exchange();
    const tx = (await payments.createTransaction(billPayment))!;
    // The fault matches gateway paths only and is added after the transaction exists, so just the
    // card post gets the foreign id.
    server.state.faults.push({ path: '/gateway/*', json: { status: 'Approved', custom_id: 'TX-someone-else' } });
    await expect(payments.blueFinCall(tx.bluefin_url!, cardPost(tx))).rejects.toThrow(/another transaction/);
  });
});
