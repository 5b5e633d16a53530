/**
 * How long a browser may keep what the service serves. The web export names its scripts and
 * pictures by their content (a 32-digit hash), so a name never changes meaning and the browser may
 * keep it for good; the page itself must be asked again, or a new build would not be seen.
 */
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/i;

export const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
export const ASK_AGAIN = 'no-cache';
/** A library of fixed version under a plain name: kept a day, then checked. */
export const KEEP_A_DAY = 'public, max-age=86400';

export function exportCacheControl(file: string): string {
  return CONTENT_NAMED.test(file) ? KEEP_FOR_GOOD : ASK_AGAIN;
}
