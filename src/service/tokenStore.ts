import { kvClear } from '../platform/keyValue';
import { secureGet, secureRemove, secureSet } from '../platform/secureStore';

export const TOKEN_KEY = 'userToken';

export async function storeToken(token: string): Promise<boolean> {
  try {
    await secureSet(TOKEN_KEY, token);
    return true;
  } catch {
    return false;
  }
}

export async function checkToken(): Promise<string | null> {
  try {
    const token = await secureGet(TOKEN_KEY);
    return token ? token : null;
  } catch {
    return null;
  }
}

/** Forgets the session and every other key the app keeps (onboarding, tour flags). */
export async function logOut(): Promise<boolean> {
  try {
    await secureRemove(TOKEN_KEY);
    await kvClear();
    return true;
  } catch {
    return false;
  }
}
