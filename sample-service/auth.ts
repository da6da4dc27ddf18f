/*
 * Issues bearer tokens and turns an Authorization header into a user or a refusal. TokenStore maps
 * each token to a user id and an expiry time, and its check sorts a header into one of four kinds.
 * requireUser translates the kinds into a user or an HTTP refusal, optionalUser into a user or
 * null. A token holds no data of its own, so the map in memory alone decides who is signed in, and
 * tokens end with the process.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { refuse } from './http';
import type { ServiceState } from './state';
import type { UserSeed } from './types';

/** Tokens are opaque: "zb_" and 32 random bytes in base64url. Anything else is malformed. */
const TOKEN_PATTERN = /^zb_[A-Za-z0-9_-]{43}$/;
/**
 * Thirty days: 30 * 24 * 3600 * 1000 = 2,592,000,000 ms.
 */
const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/**
 * The userId exists on the valid kind alone, so the compiler makes callers test kind first. A
 * well-formed token that the store does not know counts as expired.
 */
export type TokenCheck =
  { kind: 'valid'; userId: number } | { kind: 'missing' } | { kind: 'malformed' } | { kind: 'expired' };

/**
 * 32 bytes give 43 base64url characters without padding, the length TOKEN_PATTERN asks for. A
 * token made with another prefix is malformed to TokenStore.check.
 */
export function newOpaqueToken(prefix = 'zb_'): string {
  return prefix + randomBytes(32).toString('base64url');
}

export class TokenStore {
  private readonly tokens = new Map<string, { userId: number; expiresAt: number }>();

  constructor(private readonly now: () => number) {}

  issue(userId: number): string {
    const token = newOpaqueToken();
    this.tokens.set(token, { userId, expiresAt: this.now() + TOKEN_LIFETIME_MS });
    return token;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every token of a user at once; gives how many were alive. */
  expireUser(userId: number): number {
    let count = 0;
    const now = this.now();
    for (const entry of this.tokens.values()) {
      if (entry.userId === userId && entry.expiresAt > now) {
        // Setting the expiry to now is enough, since check counts an expiry equal to the clock as
        // over. A second call right after gives 0.
        entry.expiresAt = now;
        count++;
      }
    }
    return count;
  }

  expireToken(token: string): boolean {
    const entry = this.tokens.get(token);
    // An unknown token and one that has already run out both give false.
    if (!entry || entry.expiresAt <= this.now()) return false;
    entry.expiresAt = this.now();
    return true;
  }

  /** Checks an Authorization header value. */
  check(header: string | undefined): TokenCheck {
    // A blank header counts as missing, not as malformed, which makes the refusal a 401 and not a
    // 422.
    if (header === undefined || header.trim() === '') return { kind: 'missing' };
    const token = bearerToken(header);
    if (token === null || !TOKEN_PATTERN.test(token)) return { kind: 'malformed' };
    const entry = this.tokens.get(token);
    if (!entry || entry.expiresAt <= this.now()) return { kind: 'expired' };
    return { kind: 'valid', userId: entry.userId };
  }
}

/**
 * The scheme matches in any case and blanks after the token are dropped: "bearer  abc " gives
 * "abc". Another scheme, or a second word after the token, gives null. The token's own shape is
 * left for check to judge.
 */
export function bearerToken(header: string | undefined): string | null {
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i);
  return match ? match[1] : null;
}

/** The signed-in user, or the refusal to send back. */
export function requireUser(c: Context, state: ServiceState): UserSeed | Response {
  const check = state.tokens.check(c.req.header('Authorization'));
  switch (check.kind) {
    case 'missing':
      return refuse(c, 401, 'Missing Authorization Header');
    case 'malformed':
      return refuse(c, 422, 'Signature verification failed');
    case 'expired':
      return refuse(c, 401, 'Token has expired');
    case 'valid': {
      const user = state.users.get(check.userId);
      // The token is good but its user is gone from the state; the caller hears the same as for an
      // expired token.
      return user ?? refuse(c, 401, 'Token has expired');
    }
  }
}

/** For "token optional" routes: a missing or bad token is a guest. */
export function optionalUser(c: Context, state: ServiceState): UserSeed | null {
  const check = state.tokens.check(c.req.header('Authorization'));
  return check.kind === 'valid' ? (state.users.get(check.userId) ?? null) : null;
}
