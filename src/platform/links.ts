import { Linking } from 'react-native';

export const canOpenLink = (url: string): Promise<boolean> => Linking.canOpenURL(url);

export const openLink = (url: string): Promise<void> => Linking.openURL(url);

/** Only plain web addresses count: an ad must never hand the system a script or app scheme. */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
