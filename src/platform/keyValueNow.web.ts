/**
 * A key-value entry read at once, for the first module: AsyncStorage's web build keeps its entries in
 * the page's local storage under the same keys, which can be read without waiting for the script.
 */
export const kvGetNow = (key: string): string | null | undefined => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
};
