import type { API_ENDPOINT_LIST } from '../../api_endpoints';
import { onceLoaded } from '../start/lazy-load';

/** The practice server's endpoint table, key -> path. */
export type EndpointTable = typeof API_ENDPOINT_LIST;

let table: EndpointTable | undefined;

/**
 * Loads the endpoint table, which is not part of the first bundle. The start waits for it
 * beside the PIN table, so every screen finds it loaded; a failed load is tried again by the next call.
 */
export const loadEndpointTable: () => Promise<EndpointTable> = onceLoaded(() =>
  import('../../api_endpoints').then((m) => (table = m.API_ENDPOINT_LIST)),
);

/** The endpoint table; it fails only when asked for before `loadEndpointTable` has completed. */
export function endpointTable(): EndpointTable {
  if (!table) throw new Error('the endpoint table has not been loaded');
  return table;
}
