/**
 * Configuration and identity-SDK start. The configuration record comes from the
 * practice server's identity service at run time; it is never part of the bundle.
 */

export interface SdkClient {
  clientId: string;
  clientSecret: string;
  /** Space-separated, as the authorisation request wants them. */
  scope: string;
}

let client: SdkClient | undefined;

/** The configuration record as JSON text; no value when it cannot be read (the app then alerts). */
export async function getAppConfig(): Promise<string | undefined> {
  try {
    const reply = await fetch('/sso/config', { cache: 'no-store', credentials: 'same-origin' });
    if (!reply.ok) {
      console.warn('KavroSSOPlugin', 'getAppConfig', reply.status, 'configuration not served');
      return undefined;
    }
    return await reply.text();
  } catch {
    console.warn('KavroSSOPlugin', 'getAppConfig', -1, 'no reply');
    return undefined;
  }
}

export async function initIAMSDK(clientId: unknown, clientSecret: unknown, scopes: unknown): Promise<boolean> {
  if (!isGiven(clientId) || !isGiven(clientSecret)) {
    throw { code: 'SDK_INIT_FAILED', message: 'The OAuth client id or secret is missing' };
  }
  const scope = typeof scopes === 'string' ? scopes.split(',').map((s) => s.trim()).filter(Boolean).join(' ') : '';
  client = { clientId: String(clientId), clientSecret: String(clientSecret), scope };
  return true;
}

/** The client the SDK was started with; none before `initIAMSDK` succeeded. */
export function sdkClient(): SdkClient | undefined {
  return client;
}

function isGiven(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}
