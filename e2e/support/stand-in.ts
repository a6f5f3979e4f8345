import { inject } from 'vitest';

import { startPracticeServer, type PracticeServer } from '../../dev/practice-server/server';
import type { FaultRule, RecordedRequest, Settings } from '../../dev/practice-server/core/state';

export type { FaultRule, RecordedRequest, Settings };

export type SettingsPatch = { [K in keyof Settings]?: Settings[K] extends object ? Partial<Settings[K]> : Settings[K] };

/** The practice-server stand-in of one test file, and its control interface. */
export interface StandIn {
  /** Origin serving the app and the API, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Back to seeded data, default settings, no faults and no recorded requests. */
  reset(): Promise<void>;
  /** Adds fault rules; the first rule matching a request's method and path answers it. */
  fault(rule: FaultRule | FaultRule[]): Promise<void>;
  clearFaults(): Promise<void>;
  /** Requests received so far; `path` may use `*` as a wildcard. */
  requests(filter?: { method?: string; path?: string }): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Deep-merges a patch into the settings and yields the result; without a patch, only reads them. */
  settings(patch?: SettingsPatch): Promise<Settings>;
  /** Makes every access token issued so far invalid. */
  expireTokens(): Promise<void>;
  close(): Promise<void>;
}

let current: { server: PracticeServer; standIn: StandIn } | undefined;

export interface StandInOptions {
  /** Serve the shipped build (www/) instead of the local build; only the first start of a file chooses. */
  build?: 'local' | 'shipped';
}

/**
 * Starts this test file's stand-in (serving this run's copy of www-local/, with the control
 * interface, on a free port), or yields the one already running. Test files run in their own processes,
 * so each has its own instance and state.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  if (current) return current.standIn;
  const appDir = options.build === 'shipped' ? inject('shippedAppDir') : inject('appDir');
  if (!appDir) throw new Error('The shipped build (www/) is missing: build it first with npm run build (make test does this).');
  const server = await startPracticeServer({ port: 0, host: '127.0.0.1', appDir, control: true });
  const standIn = controlClient(server.url, () => stopStandIn());
  current = { server, standIn };
  return standIn;
}

/** The running stand-in of this file, if any. */
export function runningStandIn(): StandIn | undefined {
  return current?.standIn;
}

export async function stopStandIn(): Promise<void> {
  const running = current;
  current = undefined;
  await running?.server.close();
}

function controlClient(url: string, close: () => Promise<void>): StandIn {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`stand-in control ${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  return {
    url,
    reset: () => call('POST', 'reset'),
    fault: (rule) => call('POST', 'faults', rule),
    clearFaults: () => call('DELETE', 'faults'),
    requests: (filter = {}) => {
      const query = new URLSearchParams();
      if (filter.method) query.set('method', filter.method);
      if (filter.path) query.set('path', filter.path);
      const suffix = query.size ? `?${query}` : '';
      return call('GET', `requests${suffix}`);
    },
    clearRequests: () => call('DELETE', 'requests'),
    settings: (patch) => (patch ? call('POST', 'settings', patch) : call('GET', 'settings')),
    expireTokens: () => call('POST', 'expire-tokens'),
    close,
  };
}
