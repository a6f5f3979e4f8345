import { sdkClient } from './config';
import { element, lockIcon, SYSTEM_FONT, TOP_LAYER } from './dom';
import { startSession } from './session';

/**
 * Interactive sign-in: the identity service's page in an in-app browser sheet,
 * authorisation code with PKCE (S256). Failures are JSON text of { code, message },
 * except an identity-page error given as raw text, which is passed on as it stands.
 */

export const DISMISSED = JSON.stringify({ code: 101, message: 'SFSafari Dismissed' });

/** What the callback page posts to this window. */
export interface CallbackMessage {
  type: 'kavro-sso-callback';
  state: string;
  code?: string;
  error?: { code?: unknown; message?: unknown; raw?: unknown };
}

let open = false;

export async function loginIAMUser(): Promise<boolean> {
  const client = sdkClient();
  if (!client) throw failureText('SDK_NOT_STARTED', 'The identity SDK is not started');
  // One sheet at a time: a second tap while it is open ends quietly, as a dismissal.
  if (open) throw DISMISSED;
  open = true;
  try {
    const verifier = randomText(32);
    const state = randomText(16);
    let challenge: string;
    try {
      challenge = await s256(verifier);
    } catch {
      throw failureText('PKCE_UNAVAILABLE', 'This browser cannot prepare a secure sign-in');
    }
    const redirectUri = `${location.origin}/sso/callback`;
    const address = new URL('/sso/authorize', location.origin);
    address.search = new URLSearchParams({
      client_id: client.clientId,
      redirect_uri: redirectUri,
      state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
      scope: client.scope,
    }).toString();

    const answer = await showSheet(address.toString(), state);
    if (answer.error) throw identityError(answer.error);
    if (typeof answer.code !== 'string' || answer.code === '') throw failureText('NO_CODE', 'The sign-in gave no code');
    try {
      await startSession(answer.code, verifier, redirectUri);
    } catch {
      console.warn('KavroSSOPlugin', 'loginIAMUser', 'code exchange failed');
      throw failureText('TOKEN_EXCHANGE_FAILED', 'The sign-in could not be completed');
    }
    return true;
  } finally {
    open = false;
  }
}

/** True only for the callback page in our own sheet, answering this sign-in. */
export function isCallbackFor(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  frame: Window | null,
  state: string,
  origin: string,
): boolean {
  const data = event.data as Partial<CallbackMessage> | null;
  return (
    event.origin === origin &&
    frame !== null &&
    event.source === frame &&
    typeof data === 'object' &&
    data !== null &&
    data.type === 'kavro-sso-callback' &&
    data.state === state
  );
}

/** Opens the sheet; settles with the callback's message, or rejects with DISMISSED on "Done". */
function showSheet(address: string, state: string): Promise<CallbackMessage> {
  return new Promise((resolve, reject) => {
    const sheet = element('div', {
      position: 'fixed', inset: '0', zIndex: TOP_LAYER, display: 'flex', flexDirection: 'column',
      background: '#ffffff', fontFamily: SYSTEM_FONT,
    });
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', 'Sign in');

    const bar = element('div', {
      display: 'flex', alignItems: 'center', flex: '0 0 auto', boxSizing: 'content-box', height: '44px',
      padding: 'env(safe-area-inset-top) 8px 0', background: '#f6f6f8', borderBottom: '1px solid #d1d1d6',
    });
    const done = element('button', {
      minWidth: '64px', height: '44px', padding: '0 8px', border: '0', background: 'none', textAlign: 'left',
      color: '#0062cc', font: `600 17px ${SYSTEM_FONT}`, cursor: 'pointer',
    }, 'Done');
    done.type = 'button';
    const host = element('div', {
      flex: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', minWidth: '0',
      color: '#1c1c1e', fontSize: '15px', whiteSpace: 'nowrap', overflow: 'hidden',
    });
    const hostName = element('span', { overflow: 'hidden', textOverflow: 'ellipsis' }, location.host);
    host.append(lockIcon(12), hostName);
    bar.append(done, host, element('span', { minWidth: '64px' }));

    const frame = element('iframe', { flex: '1', width: '100%', border: '0', background: '#ffffff' });
    frame.title = 'Sign in';
    frame.src = address;
    sheet.append(bar, frame);

    // While open the sheet is the only thing the keyboard reaches: focus that leaves it comes
    // back to "Done", Escape is "Done", and on closing focus returns to where it was.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const keepFocus = (event: FocusEvent) => {
      if (event.target instanceof Node && !sheet.contains(event.target)) done.focus();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismiss();
    };
    const close = () => {
      window.removeEventListener('message', onMessage);
      document.removeEventListener('focusin', keepFocus);
      document.removeEventListener('keydown', onKey);
      sheet.remove();
      opener?.focus({ preventScroll: true });
    };
    const dismiss = () => {
      close();
      reject(DISMISSED);
    };
    const onMessage = (event: MessageEvent) => {
      if (!isCallbackFor(event, frame.contentWindow, state, location.origin)) return;
      close();
      resolve(event.data as CallbackMessage);
    };
    done.addEventListener('click', dismiss);
    window.addEventListener('message', onMessage);
    document.body.append(sheet);
    document.addEventListener('focusin', keepFocus);
    document.addEventListener('keydown', onKey);
    done.focus({ preventScroll: true });
    sheet.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], { duration: 280, easing: 'ease-out' });
  });
}

function identityError(error: NonNullable<CallbackMessage['error']>): string {
  if (typeof error.raw === 'string') return error.raw;
  return JSON.stringify({ code: error.code, message: error.message });
}

function failureText(code: string, message: string): string {
  return JSON.stringify({ code, message });
}

function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function randomText(size: number): string {
  return base64url(crypto.getRandomValues(new Uint8Array(size)));
}

/** The PKCE S256 challenge of a verifier. */
export async function s256(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64url(new Uint8Array(digest));
}
