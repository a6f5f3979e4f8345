import { APP_CONFIGURATIONS } from '../../app-configuration';
import type { KavroSSOPluginApi } from './sso-plugin';

/** The record keys the app takes from the plugin's configuration reply; any other key is ignored. */
export const APP_CONFIG_KEYS = [
  'APP_NAME',
  'APP_VERSION',
  'PRACTICE_ID',
  'APP_MAIN_THEME',
  'APP_SUB_THEME',
  'SERVER_URL',
  'OAUTH_CLIENT_ID',
  'OAUTH_CLIENT_SECRET',
] as const;

export type AppConfigRecord = Record<string, unknown>;

/**
 * Reads the configuration from the plugin and copies the eight keys, as they stand,
 * into `APP_CONFIGURATIONS`; completes with the record. The reply is JSON text of the
 * record or an object whose `APP_CONFIG` is the record. A reply that is neither fails,
 * with an error that never carries the reply's text (it holds the client secret).
 */
export function fetchAppConfig(plugin: Pick<KavroSSOPluginApi, 'getAppConfig'> | undefined): Promise<AppConfigRecord> {
  // A throw inside the executor (no plugin, a failing call) rejects the promise.
  return new Promise<unknown>((resolve) => {
    if (!plugin) throw new Error('The single-sign-on plugin is not available');
    plugin.getAppConfig(resolve);
  }).then((reply) => {
    const record = readRecord(reply);
    const target = APP_CONFIGURATIONS as unknown as Record<string, unknown>;
    for (const key of APP_CONFIG_KEYS) target[key] = record[key];
    return record;
  });
}

function readRecord(reply: unknown): AppConfigRecord {
  let record: unknown;
  if (typeof reply === 'string') {
    try {
      record = JSON.parse(reply);
    } catch {
      throw new Error('The configuration reply is not valid JSON');
    }
  } else if (typeof reply === 'object' && reply !== null) {
    record = (reply as { APP_CONFIG?: unknown }).APP_CONFIG;
  } else {
    throw new Error('The configuration reply has no value');
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('The configuration reply holds no configuration record');
  }
  return record as AppConfigRecord;
}
