import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** A salted scrypt hash, so the server never holds a member's password as typed. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`;
}

export async function isPasswordCorrect(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split(':');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/**
 * What the log and the state report show in place of a secret: equal secrets give equal prints, so a
 * test can check which token was sent without the server keeping it readable. The empty text stays
 * empty, because "sent empty" and "sent something" must stay tellable apart.
 */
export function fingerprint(value: string): string {
  return value === '' ? '' : `sha256:${digest(value).slice(0, 16)}`;
}

export function newApiToken(): string {
  return randomBytes(30).toString('hex');
}
