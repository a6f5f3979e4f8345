import type { Account } from './account';

export interface DeviceSettings {
  /** The device has a lock of its own (passcode or biometrics). */
  hasLock: boolean;
  /**
   * What the lock prompt does when shown: passes or cancels by itself, waits for the user's tap,
   * or ('hang') never comes up and never answers, as a stuck system prompt.
   */
  lockPrompt: 'pass' | 'cancel' | 'ask' | 'hang';
}

export interface Settings {
  /** The record the native side holds and hands to the app at start-up. */
  appConfig: Record<string, unknown>;
  accounts: Account[];
  /** Lifetime of an issued access token in ms. */
  tokenLifetimeMs: number;
  device: DeviceSettings;
  /**
   * Set to make the next sign-ins fail as the identity service would: { code, message },
   * or { raw } for a failure whose text is not JSON.
   */
  signInFailure: { code?: number | string; message?: string; raw?: string } | null;
  /** Whether the payment gateway's address handed out is this server (http on loopback). */
  gatewayOrigin: string | null;
}

export interface RecordedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface FaultRule {
  method?: string;
  /** Exact path, or a pattern where `*` stands for any run of characters. */
  path: string;
  status?: number;
  /** Raw body text to answer with (malformed or empty bodies included). */
  body?: string;
  /** A JSON body to answer with. */
  json?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Never answer: the connection stays open until the app gives up on it or the stand-in closes. */
  hang?: boolean;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
}

export const DEMO_PASSWORD = process.env['PRACTICE_DEMO_PASSWORD'] ?? 'Kavro#2026';

export function defaultSettings(origin: string): Settings {
  return {
    appConfig: {
      APP_NAME: process.env['PRACTICE_APP_NAME'] ?? 'Kavro PHR',
      APP_VERSION: '1.0.0',
      PRACTICE_ID: 1001,
      APP_MAIN_THEME: '#746cc0',
      APP_SUB_THEME: '#eeedf7',
      SERVER_URL: origin,
      OAUTH_CLIENT_ID: 'kavro-phr-demo',
      OAUTH_CLIENT_SECRET: process.env['PRACTICE_OAUTH_SECRET'] ?? 'demo-client-secret',
    },
    accounts: [
      { username: 'olivia', password: DEMO_PASSWORD, patientIds: ['5001', '5002', '7001'] },
      { username: 'james', password: DEMO_PASSWORD, patientIds: ['5003'] },
      { username: 'secondary', password: DEMO_PASSWORD, patientIds: ['5004'] },
      { username: 'elsewhere', password: DEMO_PASSWORD, patientIds: ['7001'] },
      { username: 'staff', password: DEMO_PASSWORD, patientIds: [], refusal: { code: 5197, message: 'Practice member' } },
    ],
    tokenLifetimeMs: 60 * 60 * 1000,
    device: { hasLock: false, lockPrompt: 'ask' },
    signInFailure: null,
    gatewayOrigin: null,
  };
}

/**
 * Everything the stand-in holds in memory. Areas keep their own data under their
 * name (`area(name, seed)`), seeded on first use and again after a reset.
 */
export class PracticeState {
  settings: Settings;
  requests: RecordedRequest[] = [];
  faults: FaultRule[] = [];
  private areas = new Map<string, unknown>();
  private seeds = new Map<string, () => unknown>();

  constructor(readonly origin: string) {
    this.settings = defaultSettings(origin);
  }

  area<T>(name: string, seed: () => T): T {
    if (!this.seeds.has(name)) {
      this.seeds.set(name, seed);
    }
    if (!this.areas.has(name)) {
      this.areas.set(name, seed());
    }
    return this.areas.get(name) as T;
  }

  reset(): void {
    this.settings = defaultSettings(this.origin);
    this.requests = [];
    this.faults = [];
    this.areas.clear();
  }

  get practiceId(): unknown {
    return this.settings.appConfig['PRACTICE_ID'];
  }
}
