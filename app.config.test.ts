/*
 * Feeds made-up environments and argument lists to two functions of the app configuration and
 * checks what they return. A refusal is a message matched by pattern, and null lets the build go
 * on. Importing the configuration also runs its own address check on the real process.env and
 * process.argv, so a release-like environment without an address would fail here before any case
 * starts.
 */
import { developmentExtra, releaseAddressProblem } from './app.config';

describe('a release build without a real service address', () => {
  // Only this argument together with NODE_ENV "production" marks a native release bundle; the EAS
  // cases pass no arguments because the profile alone decides.
  const embed = ['node', 'expo', 'export:embed', '--platform', 'android'];
  it.each([
    ['EAS production without an address', { EAS_BUILD_PROFILE: 'production' }, [], /no service address/],
    [
      'EAS preview with plain HTTP',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_NUBARO_BASE_URL: 'http://10.0.0.5/' },
      [],
      /not HTTPS/,
    ],
    [
      'EAS production with the placeholder',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_NUBARO_BASE_URL: 'https://api.nubaro.example/' },
      [],
      /placeholder/,
    ],
    [
      'an embedded release bundle without an address',
      { NODE_ENV: 'production' },
      embed,
      /no service address/,
    ],
    [
      'an embedded release bundle pointed at this machine',
      { NODE_ENV: 'production', EXPO_PUBLIC_NUBARO_BASE_URL: 'https://localhost/' },
      embed,
      /placeholder/,
    ],
  ])('refuses: %s', (_what, env, argv, message) => expect(releaseAddressProblem(env, argv)).toMatch(message));

  // The arguments are compared whole, so "export" does not count as "export:embed" and the plain
  // export passes without an address.
  it.each([
    ['an EAS development build', { EAS_BUILD_PROFILE: 'development' }, []],
    ['the development server', { NODE_ENV: 'development' }, ['node', 'expo', 'start']],
    [
      'a web or phone export',
      { NODE_ENV: 'production' },
      ['node', 'expo', 'export', '--platform', 'android'],
    ],
    [
      'EAS production with a real address',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_NUBARO_BASE_URL: 'https://api.nubaro.cl/' },
      [],
    ],
    ['an embedded debug bundle', { NODE_ENV: 'development' }, embed],
  ])('builds: %s', (_what, env, argv) => expect(releaseAddressProblem(env, argv)).toBeNull());
});

describe("the development service's port for a phone", () => {
  // "80a" becomes NaN and fails the integer check, so the result is an empty object, as when
  // nothing is set.
  it.each([
    ['moved', { NUBARO_PORT: '8001' }, { devServicePort: 8001 }],
    ['the default', {}, {}],
    ['any free port, which no phone could be told', { NUBARO_PORT: '0' }, {}],
    ['not a port', { NUBARO_PORT: '80a' }, {}],
  ])('%s', (_what, env, extra) => expect(developmentExtra(env)).toEqual(extra));
});
