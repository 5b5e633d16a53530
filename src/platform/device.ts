import * as Application from 'expo-application';

export { getDeviceLocale, getDeviceTimeZone } from './locale';

// The browser build reads the system from the user agent with a sizeable parser: it loads when asked.
const loadOs = () => import('./deviceOs');

/** The system's name, such as "Android" or "iOS". */
export const getOsName = (): Promise<string> => loadOs().then((os) => os.getOsName());

export const getOsVersion = (): Promise<string> => loadOs().then((os) => os.getOsVersion());

export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '1.0.0';
}
