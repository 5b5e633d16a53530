/**
 * A key-value entry read at once, for the first module. Phones' stores answer only through a promise,
 * which cannot settle before the script has run: undefined says so, and the caller reads it the usual
 * way.
 */
export const kvGetNow = (key: string): string | null | undefined => {
  void key;
  return undefined;
};
