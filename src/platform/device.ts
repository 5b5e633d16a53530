import * as Application from 'expo-application';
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

// The browser build reads the system from the user agent with a sizeable parser: it loads when asked.
const loadOs = () => import('./deviceOs');

/** The system's name, such as "Android" or "iOS". */
export const getOsName = (): Promise<string> => loadOs().then((os) => os.getOsName());

export const getOsVersion = (): Promise<string> => loadOs().then((os) => os.getOsVersion());

export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '1.0.0';
}
