import { Platform } from 'react-native';

export interface ServiceSettings {
  /** Prefix of every service path; always ends in "/". */
  baseUrl: string;
  supportPhoneNumber: string;
  supportEmail: string;
  /** Base address of the live satellite-imagery service. */
  satelliteBaseUrl: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Adds the trailing "/" and refuses plain HTTP to anything but this machine. */
export function checkBaseUrl(raw: string): string {
  const url = new URL(raw);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(`The service address must use HTTPS: ${url.origin}`);
  }
  const text = url.toString();
  return text.endsWith('/') ? text : `${text}/`;
}

function defaultBaseUrl(): string {
  // The browser build is served by the service itself, so its own origin is the service.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return `${window.location.origin}/`;
  }
  return 'http://127.0.0.1:8000/';
}

function fromEnvironment(): ServiceSettings {
  // EXPO_PUBLIC_* variables are inlined at build time, so each is read by its literal name.
  const baseUrl = checkBaseUrl(process.env.EXPO_PUBLIC_NUBARO_BASE_URL || defaultBaseUrl());
  return {
    baseUrl,
    supportPhoneNumber: process.env.EXPO_PUBLIC_NUBARO_SUPPORT_PHONE || '+5216621234567',
    supportEmail: process.env.EXPO_PUBLIC_NUBARO_SUPPORT_EMAIL || 'soporte@nubaro.example',
    satelliteBaseUrl: checkBaseUrl(process.env.EXPO_PUBLIC_NUBARO_SATELLITE_URL || `${baseUrl}realearth/`),
  };
}

let current: ServiceSettings | null = null;

export function getSettings(): ServiceSettings {
  if (!current) current = fromEnvironment();
  return current;
}

/** Points the client at another service, as tests and development tools need. */
export function overrideSettings(changes: Partial<ServiceSettings>): void {
  const next = { ...getSettings(), ...changes };
  next.baseUrl = checkBaseUrl(next.baseUrl);
  next.satelliteBaseUrl = checkBaseUrl(next.satelliteBaseUrl);
  current = next;
}

export const getBaseUrl = () => getSettings().baseUrl;
export const getSupportPhoneNumber = () => getSettings().supportPhoneNumber;
export const getSupportEmail = () => getSettings().supportEmail;
export const getSatelliteBaseUrl = () => getSettings().satelliteBaseUrl;
export const getLoadingUrl = () => `${getBaseUrl()}api/v2/cargando/`;
export const getGraficasUrl = () => `${getBaseUrl()}api/v2/graficas/`;

/** The host shown in the side menu's footer. */
export const getServiceDomain = () => new URL(getBaseUrl()).host;
