// The browser's own answers, which expo-localization's web build returns too: its full locale
// records format sample numbers in every preferred locale, a cost paid while the first screen draws.

/** The time zone the browser reports. */
export function getDeviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** The browser's preferred locale identifier, such as "es-MX" or "en-US". */
export function getDeviceLocale(): string {
  return navigator.languages?.[0] || navigator.language || Intl.DateTimeFormat().resolvedOptions().locale;
}
