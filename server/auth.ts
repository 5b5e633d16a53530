import crypto from 'node:crypto';

import type { DB } from './db';

const SCRYPT_N = 16384;
const KEY_LEN = 32;
/** Highest cost a stored hash may ask for; scrypt needs 128 * N * r bytes. */
const MAX_N = 1 << 17;

/** "scrypt$N$salt$hash", all hex; the plain password is never kept. Seeding uses it, before any request. */
export function hashPassword(password: string, salt: Buffer = crypto.randomBytes(16)): string {
  const hash = crypto.scryptSync(password, salt, KEY_LEN, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

function scrypt(password: string, salt: Buffer, length: number, N: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, length, { N, maxmem: 256 * MAX_N * 8 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

interface StoredHash {
  N: number;
  salt: Buffer;
  hash: Buffer;
}

function parseHash(stored: string): StoredHash | undefined {
  const [kind, n, saltHex, hashHex] = stored.split('$');
  const N = Number(n);
  if (kind !== 'scrypt' || !saltHex || !hashHex || !Number.isInteger(N)) return undefined;
  if (N < 2 || N > MAX_N || (N & (N - 1)) !== 0) return undefined;
  return { N, salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

/** Stands in for the stored hash of a name nobody holds, so that a miss costs what a wrong password costs. */
const NOBODY: StoredHash = { N: SCRYPT_N, salt: crypto.randomBytes(16), hash: crypto.randomBytes(KEY_LEN) };

/**
 * Checks a password off the event loop. Without a usable stored hash it still spends the same work, so
 * an unknown name answers as slowly as a known one with a wrong password.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parsed = stored === undefined ? undefined : parseHash(stored);
  const { N, salt, hash } = parsed && parsed.hash.length > 0 ? parsed : NOBODY;
  const actual = await scrypt(password, salt, hash.length, N);
  return parsed !== undefined && parsed.hash.length > 0 && crypto.timingSafeEqual(hash, actual);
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
