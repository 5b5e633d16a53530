import { getGraficasUrl, getLoadingUrl } from '../service/settings';

/**
 * Web views show only the service's own loading and chart pages. The address is normalised first,
 * so a path that walks out of those folders ("graficas/../x") or a look-alike host does not pass.
 */
export function isServicePage(address: string): boolean {
  let href: string;
  try {
    href = new URL(address).href;
  } catch {
    return false;
  }
  return [getLoadingUrl(), getGraficasUrl()].some((prefix) => href.startsWith(prefix));
}

/** The origin the native web view may stay on. */
export function serviceOrigin(): string {
  return new URL(getLoadingUrl()).origin;
}
