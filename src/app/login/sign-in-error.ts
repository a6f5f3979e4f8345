import { COMMON_STRINGS } from '../common-strings';

/**
 * The text to show for a failed interactive sign-in, or null when nothing is shown
 * (the user closed the sign-in page). The plugin's failure is JSON text of
 * { code, message }; codes count by value (101 and "101" alike), messages exactly.
 * A failure in any other form gets the general sign-in error.
 */
export function signInErrorText(failure: unknown): string | null {
  const parsed = parseFailure(failure);
  if (!parsed) {
    return COMMON_STRINGS.LOGIN_ERROR;
  }
  const code = codeValue(parsed.code);
  if (code === 101 && parsed.message === 'SFSafari Dismissed') {
    return null;
  }
  if (code === 105) {
    // The identity service's own text; without one, the general error rather than an empty alert.
    return typeof parsed.message === 'string' && parsed.message.trim() !== '' ? parsed.message : COMMON_STRINGS.LOGIN_ERROR;
  }
  if (code === 101 && parsed.message === 'invalid_scope') {
    return COMMON_STRINGS.INVALID_SCOPES;
  }
  return COMMON_STRINGS.LOGIN_ERROR;
}

function parseFailure(failure: unknown): { code?: unknown; message?: unknown } | null {
  if (typeof failure !== 'string') {
    return null;
  }
  try {
    const value: unknown = JSON.parse(failure);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function codeValue(code: unknown): number {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return NaN;
}
