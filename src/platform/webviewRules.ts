/**
 * Web views show only the service's own pages: the address prefixes the caller hands in (the loading
 * and chart folders). The address is normalised first, so a path that walks out of those folders
 * ("graficas/../x") or a look-alike host does not pass.
 */
export function isServicePage(address: string, pages: readonly string[]): boolean {
  let href: string;
  try {
    href = new URL(address).href;
  } catch {
    return false;
  }
  return pages.some((prefix) => href.startsWith(prefix));
}

/** The origins the native web view may stay on. */
export function pageOrigins(pages: readonly string[]): string[] {
  return [...new Set(pages.map((prefix) => new URL(prefix).origin))];
}
