// The browser build is a development target: the browser's own storage stands in for
// the phone's protected store.
const PREFIX = 'nubaro.secure.';

export async function secureGet(key: string): Promise<string | null> {
  return window.localStorage.getItem(PREFIX + key);
}

/** Reads at once: only for the one read made before anything is drawn. */
export function secureGetNow(key: string): string | null {
  return window.localStorage.getItem(PREFIX + key);
}

export async function secureSet(key: string, value: string): Promise<void> {
  window.localStorage.setItem(PREFIX + key, value);
}

export async function secureRemove(key: string): Promise<void> {
  window.localStorage.removeItem(PREFIX + key);
}
