/**
 * Passwords arrive as the app's digest (16 hex characters of an MD5). That digest is as good as the password
 * to whoever holds it, so it is stored only as a salted scrypt hash.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { PasswordHash } from './state';

/** The app's password digest: characters 8 to 23 of the lowercase hex MD5 of the UTF-8 text. */
export function md5Encrypt(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').slice(8, 24);
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export const DIGEST_PATTERN = /^[0-9a-f]{16}$/;

export function hashPassword(digest: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(digest, salt, 32).toString('hex') };
}

export function checkPassword(stored: PasswordHash, digest: string): boolean {
  const actual = scryptSync(digest, stored.salt, 32);
  return timingSafeEqual(actual, Buffer.from(stored.hash, 'hex'));
}
