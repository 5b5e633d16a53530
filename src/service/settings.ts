import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { setReachabilityAddress } from '../platform/network';

export interface ServiceSettings {
  /** Prefix of every service path; always ends in "/". */
  baseUrl: string;
  supportPhoneNumber: string;
  supportEmail: string;
  /** Base address of the live satellite-imagery service. */
  satelliteBaseUrl: string;
}

/** The development service's port unless NUBARO_PORT moves it. */
export const DEV_SERVICE_PORT = 8000;

/**
 * The port of the development service beside the Expo server: NUBARO_PORT as `npx expo start` read
 * it into the app config's `extra` (app.config.ts), else the service's default.
 */
export function devServicePort(extra: Record<string, unknown> | null | undefined): number {
  const port = extra?.devServicePort;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536
    ? port
    : DEV_SERVICE_PORT;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A host of the local network: the private IPv4 ranges and multicast DNS names. */
export function isPrivateHost(host: string): boolean {
  return (
    /^10(\.\d{1,3}){3}$/.test(host) ||
    /^192\.168(\.\d{1,3}){2}$/.test(host) ||
    /^172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}$/.test(host) ||
    /^[a-z0-9-]+(\.[a-z0-9-]+)*\.local$/i.test(host)
  );
}

/**
 * Adds the trailing "/" and refuses plain HTTP except to this machine and, where `allowPrivate`
 * (development builds and the browser build), to a development host on the local network.
 */
export function checkBaseUrl(raw: string, allowPrivate = privateHttpAllowed()): string {
  const url = new URL(raw);
  const plainAllowed =
    url.protocol === 'http:' &&
    (isLoopbackHost(url.hostname) || (allowPrivate && isPrivateHost(url.hostname)));
  if (url.protocol !== 'https:' && !plainAllowed) {
    throw new Error(`The service address must use HTTPS: ${url.origin}`);
  }
  const text = url.toString();
  return text.endsWith('/') ? text : `${text}/`;
}

/**
 * The development service on the machine a phone loaded its development bundle from (the Expo
 * server's `host:port`), when that machine is on the local network or is this one.
 */
export function serviceBesideDevServer(
  hostUri: string | null | undefined,
  port = DEV_SERVICE_PORT,
): string | undefined {
  if (!hostUri) return undefined;
  let host: string;
  try {
    host = new URL(`http://${hostUri}`).hostname;
  } catch {
    return undefined;
  }
  if (!isLoopbackHost(host) && !isPrivateHost(host)) return undefined;
  return `http://${host}:${port}/`;
}

export const MISSING_ADDRESS =
  'This release build has no service address: build it again with EXPO_PUBLIC_NUBARO_BASE_URL set ' +
  "to the service's HTTPS address.";

export interface AddressSources {
  /** EXPO_PUBLIC_NUBARO_BASE_URL as the build inlined it. */
  configured: string | undefined;
  web: boolean;
  /** A development bundle (the Expo server's), not a release build. */
  development: boolean;
  /** The browser page's own origin. */
  pageOrigin?: string;
  /** The Expo development server's `host:port` a phone loaded its bundle from. */
  devServerHost?: string | null;
  /** The development service's port on that machine. */
  devServicePort?: number;
}

/** Where the client finds the service; a native release build must have been given one. */
export function resolveBaseUrl(s: AddressSources): string {
  const allowPrivate = s.development || s.web;
  if (s.configured) return checkBaseUrl(s.configured, allowPrivate);
  // The browser build is served by the service itself, so its own origin is the service.
  if (s.web && s.pageOrigin?.startsWith('http')) return checkBaseUrl(`${s.pageOrigin}/`, true);
  if (!s.development && !s.web) throw new Error(MISSING_ADDRESS);
  const port = s.devServicePort ?? DEV_SERVICE_PORT;
  return serviceBesideDevServer(s.devServerHost, port) ?? `http://127.0.0.1:${port}/`;
}

const isDevelopment = () => typeof __DEV__ !== 'undefined' && __DEV__;

function privateHttpAllowed(): boolean {
  return isDevelopment() || Platform.OS === 'web';
}

function fromEnvironment(): ServiceSettings {
  const web = Platform.OS === 'web';
  // EXPO_PUBLIC_* variables are inlined at build time, so each is read by its literal name.
  const baseUrl = resolveBaseUrl({
    configured: process.env.EXPO_PUBLIC_NUBARO_BASE_URL,
    web,
    development: isDevelopment(),
    pageOrigin: web && typeof window !== 'undefined' ? window.location?.origin : undefined,
    devServerHost: Constants.expoConfig?.hostUri,
    devServicePort: devServicePort(Constants.expoConfig?.extra),
  });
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

setReachabilityAddress(() => getLoadingUrl());

// A phone release build without a usable address stops here, at start, with the reason, rather
// than run pointed at itself.
if (!isDevelopment() && Platform.OS !== 'web') getSettings();
