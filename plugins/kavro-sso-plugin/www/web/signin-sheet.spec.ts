/*
 * Checks which window messages the sign-in accepts as its callback, and how a verifier becomes its
 * challenge. Neither test opens the sheet or needs a page.
 */
import { describe, expect, it } from 'vitest';

import { isCallbackFor, s256 } from './signin-sheet';

describe('sign-in sheet', () => {
  // An empty object is enough, because the source is compared by identity; another empty object
  // therefore counts as a different window.
  const frame = {} as Window;
  const origin = 'http://127.0.0.1:8100';
  const message = { type: 'kavro-sso-callback', state: 'st-1', code: 'c' };

  // Each refused row departs from the accepted one in a single respect, so every condition is
  // tested alone.
  it.each([
    ['the callback of this sign-in', { origin, source: frame, data: message }, true],
    ['another origin', { origin: 'https://evil.example', source: frame, data: message }, false],
    ['another window of this origin', { origin, source: {} as Window, data: message }, false],
    ['another sign-in’s state', { origin, source: frame, data: { ...message, state: 'st-0' } }, false],
    ['another kind of message', { origin, source: frame, data: { ...message, type: 'other' } }, false],
    ['no data', { origin, source: frame, data: null }, false],
  ])('accepts a message only from %s', (_label, event, accepted) => {
    expect(isCallbackFor(event as MessageEvent, frame, 'st-1', origin)).toBe(accepted);
  });

  it('derives the PKCE challenge as S256 does', async () => {
    // The example pair of the PKCE standard.
    expect(await s256('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });
});
