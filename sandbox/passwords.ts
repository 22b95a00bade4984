// Passwords are kept as salted scrypt hashes, never as typed.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low cost keeps seeding and tests quick; this is a local stand-in.
const COST = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, 32, COST).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [, salt, hash] = stored.split('$');
  const given = Buffer.from(hashPassword(password, salt).split('$')[2], 'hex');
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}
