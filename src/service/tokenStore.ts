import { kvClear } from '../platform/keyValue';
import { secureGet, secureGetNow, secureRemove, secureSet } from '../platform/secureStore';

export const TOKEN_KEY = 'userToken';

/**
 * The session token as the app keeps it: without the quotes and surrounding blanks some answers
 * carry. The same text is stored and held in memory. Null when nothing is left.
 */
export function sessionToken(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const token = raw.replace(/"/g, '').trim();
  return token === '' ? null : token;
}

export async function storeToken(token: string): Promise<boolean> {
  const clean = sessionToken(token);
  if (!clean) return false;
  try {
    await secureSet(TOKEN_KEY, clean);
    return true;
  } catch {
    return false;
  }
}

export async function checkToken(): Promise<string | null> {
  try {
    return sessionToken(await secureGet(TOKEN_KEY));
  } catch {
    return null;
  }
}

/**
 * The stored token read at once, for the first module: a request can then leave while the rest of
 * the script is still being evaluated, which no promise's answer can (it waits for the script to end).
 */
export function checkTokenNow(): string | null {
  try {
    return sessionToken(secureGetNow(TOKEN_KEY));
  } catch {
    return null;
  }
}

/**
 * Forgets the session and every other key the app keeps (onboarding, tour flags). Each store is
 * cleared even when the other refuses; what could not be cleared is logged, and the result is true
 * only when both were.
 */
export async function logOut(): Promise<boolean> {
  const [token, store] = await Promise.allSettled([secureRemove(TOKEN_KEY), kvClear()]);
  if (token.status === 'rejected') console.warn('Sign-out: the stored session could not be removed.');
  if (store.status === 'rejected') console.warn('Sign-out: the stored settings could not be cleared.');
  return token.status === 'fulfilled' && store.status === 'fulfilled';
}
