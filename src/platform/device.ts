import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

/** The time zone the phone reports, falling back to the JavaScript engine's own. */
export function getDeviceTimeZone(): string {
  const reported = Localization.getCalendars?.()[0]?.timeZone;
  return reported || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** The phone's preferred locale identifier, such as "es-MX" or "en-US". */
export function getDeviceLocale(): string {
  return Localization.getLocales?.()[0]?.languageTag ?? '';
}

export function getOsName(): string {
  return Device.osName ?? (Platform.OS === 'ios' ? 'iOS' : Platform.OS === 'android' ? 'Android' : 'Web');
}

export function getOsVersion(): string {
  return Device.osVersion ?? String(Platform.Version ?? '');
}

export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '1.0.0';
}

export const isRealDevice = () => Device.isDevice;
