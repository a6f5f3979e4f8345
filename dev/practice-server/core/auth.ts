import { randomBytes } from 'node:crypto';

import type { PracticeState } from './state';
import type { Account } from './account';

interface IssuedToken {
  username: string;
  expiresAt: number;
}

/** Access tokens the identity service issued; every practice request is checked against them. */
export class TokenStore {
  private tokens = new Map<string, IssuedToken>();

  constructor(private readonly state: PracticeState) {}

  issue(username: string, now = Date.now()): { token: string; expiresAt: number } {
    const token = randomBytes(24).toString('base64url');
    const expiresAt = now + this.state.settings.tokenLifetimeMs;
    this.tokens.set(token, { username, expiresAt });
    return { token, expiresAt };
  }

  /** The account of a valid `Authorization: Vemo-oauthtoken <token>` header, or undefined. */
  check(header: string | string[] | undefined, now = Date.now()): Account | undefined {
    const value = Array.isArray(header) ? header[0] : header;
    const match = /^Vemo-oauthtoken (\S+)$/.exec(value ?? '');
    const issued = match ? this.tokens.get(match[1]) : undefined;
    if (!issued || issued.expiresAt <= now) {
      return undefined;
    }
    return this.state.settings.accounts.find((a) => a.username === issued.username);
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every token at once (tests: "the session expired"). */
  expireAll(): void {
    for (const issued of this.tokens.values()) {
      issued.expiresAt = 0;
    }
  }

  clear(): void {
    this.tokens.clear();
  }
}
