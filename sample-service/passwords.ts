/*
 * Hashes passwords with scrypt and checks them against the stored text, which carries its own cost
 * and salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = 16384;
const KEY_LENGTH = 32;

/** A salted scrypt hash in the form "scrypt$N$salt$hash" (base64url parts). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt' || !/^\d+$/.test(parts[1])) return false;
  const salt = Buffer.from(parts[2], 'base64url');
  const want = Buffer.from(parts[3], 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so another length is refused first.
  if (want.length !== KEY_LENGTH) return false;
  // Uses the stored cost, so hashes made before a change of COST still verify.
  const got = scryptSync(password, salt, KEY_LENGTH, { N: Number(parts[1]) });
  return timingSafeEqual(got, want);
}
