import * as Localization from 'expo-localization';

/** The time zone the phone reports, falling back to the JavaScript engine's own. */
export function getDeviceTimeZone(): string {
  const reported = Localization.getCalendars?.()[0]?.timeZone;
  return reported || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** The phone's preferred locale identifier, such as "es-MX" or "en-US". */
export function getDeviceLocale(): string {
  return Localization.getLocales?.()[0]?.languageTag ?? '';
}
