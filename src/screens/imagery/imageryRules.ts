/** A text or number field as shown; anything else reads as no text. */
export const plainText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Only web addresses are opened: a picture or stream address from the service that names another
 * scheme (file:, javascript:, data:, an app link) is shown as unavailable instead.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
