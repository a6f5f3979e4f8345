/**
 * A request sent for the app as it is given: method, JSON body and header object.
 * Success gives the reply's body text; failure { status, error }, status -1 when
 * no reply came.
 */
export async function performHttpRequest(
  urlString: unknown,
  method: unknown,
  postJson: unknown,
  headers: unknown,
  _userAgent?: unknown,
): Promise<string> {
  const verb = typeof method === 'string' && method !== '' ? method.toUpperCase() : 'GET';
  const init: RequestInit = { method: verb, headers: headerRecord(headers), cache: 'no-store' };
  if (postJson !== undefined && verb !== 'GET' && verb !== 'HEAD') init.body = JSON.stringify(postJson);
  let reply: Response;
  try {
    reply = await fetch(String(urlString), init);
  } catch {
    console.warn('KavroSSOPlugin', 'performHttpRequest', -1, 'no reply');
    throw { status: -1, error: 'No reply from the server' };
  }
  const text = await reply.text().catch(() => '');
  if (!reply.ok) {
    console.warn('KavroSSOPlugin', 'performHttpRequest', reply.status, 'request refused');
    throw { status: reply.status, error: text };
  }
  return text;
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [name, value] of Object.entries(headers)) {
      if (typeof value === 'string' || typeof value === 'number') out[name] = String(value);
    }
  }
  return out;
}
