import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Low-cost scrypt parameters: the accounts are sample accounts, but nothing keeps a clear password. */
const keyLength = 32;
const cost = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, keyLength, cost).toString('hex') };
}

export function passwordMatches(password: string, salt: string, hash: string): boolean {
  const candidate = scryptSync(password, salt, keyLength, cost);
  const expected = Buffer.from(hash, 'hex');
  return expected.length === candidate.length && timingSafeEqual(candidate, expected);
}
