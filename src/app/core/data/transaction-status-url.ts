import { appendPath, withQuery } from '../http/http-api';
import { FetchContext, requireId } from './fetch-context';
import { GATEWAY_ID } from './payments.types';

/**
 * The status address of a gateway transaction, built from the `transactionId` that our
 * practice server issued (never from an id that came back from the gateway).
 */
export function transactionStatusUrl(
  ctx: Pick<FetchContext, 'practiceId' | 'patientId' | 'serverUrl'>,
  transactionId: string | number,
): string {
  const base = appendPath(ctx.serverUrl() + '/api/phr/v1/payments', requireId(ctx.patientId()), 'transactions', requireId(transactionId), 'status');
  return withQuery(base, { practice_id: ctx.practiceId(), gateway: GATEWAY_ID });
}
