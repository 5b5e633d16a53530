import crypto from 'node:crypto';

import type { DB } from './db';

const SCRYPT_N = 16384;
const KEY_LEN = 32;

/** "scrypt$N$salt$hash", all hex; the plain password is never kept. */
export function hashPassword(password: string, salt: Buffer = crypto.randomBytes(16)): string {
  const hash = crypto.scryptSync(password, salt, KEY_LEN, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(n) });
  return crypto.timingSafeEqual(expected, actual);
}

/** Tokens are kept only as digests, so a copy of the database grants no session. */
export const tokenDigest = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

export function issueToken(db: DB, userId: number): string {
  const token = crypto.randomBytes(20).toString('hex');
  db.prepare('INSERT INTO tokens (digest, usuario_id, creado) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export interface UserRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  unit_prefs: string | null;
}

export function userForToken(db: DB, token: string | undefined): UserRow | undefined {
  if (!token) return undefined;
  return db
    .prepare('SELECT u.* FROM tokens t JOIN usuarios u ON u.id = t.usuario_id WHERE t.digest = ?')
    .get(tokenDigest(token)) as UserRow | undefined;
}

/** The key of an "Authorization: Token <key>" header, if the header has that form. */
export function tokenFromHeader(header: string | undefined): string | undefined {
  const m = /^Token\s+(\S+)\s*$/.exec(header ?? '');
  return m ? m[1].replace(/"/g, '') : undefined;
}
