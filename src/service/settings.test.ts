/*
 * Checks which service addresses are accepted and which source supplies the address for each kind
 * of build. The functions get everything as arguments here, so no row depends on environment
 * variables or on the cached settings. Importing the module still runs its start-up code, which
 * registers the reachability address and, outside development and the browser, resolves the
 * settings at once.
 */
import {
  checkBaseUrl,
  devServicePort,
  MISSING_ADDRESS,
  resolveBaseUrl,
  serviceBesideDevServer,
} from './settings';

describe('service address', () => {
  it.each([
    ['https://api.nubaro.example', false, 'https://api.nubaro.example/'],
    ['https://api.nubaro.example/v/', false, 'https://api.nubaro.example/v/'],
    ['http://127.0.0.1:8000', false, 'http://127.0.0.1:8000/'],
    ['http://localhost:8000/', false, 'http://localhost:8000/'],
    ['http://192.168.1.10:8000/', true, 'http://192.168.1.10:8000/'],
    ['http://10.0.2.2:8000', true, 'http://10.0.2.2:8000/'],
    ['http://172.20.0.5:8000/', true, 'http://172.20.0.5:8000/'],
    ['http://granja.local:8000/', true, 'http://granja.local:8000/'],
  ])('accepts %s (local network allowed: %s)', (raw, allowPrivate, expected) =>
    expect(checkBaseUrl(raw, allowPrivate)).toBe(expected),
  );

  it.each([
    ['http://api.nubaro.example/', true],
    ['http://192.168.1.10:8000/', false],
    ['http://10.0.0.1/', false],
    ['http://172.32.0.1/', true],
    ['http://192.168.1.10.nip.io/', true],
    ['ftp://127.0.0.1/', true],
  ])('refuses plain HTTP to %s (local network allowed: %s)', (raw, allowPrivate) =>
    expect(() => checkBaseUrl(raw, allowPrivate)).toThrow(/HTTPS/),
  );
});

describe('the service beside the development server', () => {
  // The host is kept and its port replaced, so 8081 becomes 8000. IPv6 brackets stay, as
  // `URL.hostname` includes them. Undefined means no usable host, which lets `resolveBaseUrl` fall
  // back to 127.0.0.1.
  it.each([
    ['192.168.1.5:8081', 'http://192.168.1.5:8000/'],
    ['127.0.0.1:8081', 'http://127.0.0.1:8000/'],
    ['[::1]:8081', 'http://[::1]:8000/'],
    ['mi-pc.local:8081', 'http://mi-pc.local:8000/'],
    ['abc-anonymous-8081.exp.direct', undefined],
    ['', undefined],
    [null, undefined],
  ])('from %s', (hostUri, expected) => expect(serviceBesideDevServer(hostUri)).toBe(expected));

  // An unusable port gives the default instead of being clamped or converted: 70000 exceeds 65535,
  // and '8001' is text, not a number.
  it.each([
    ['moved by NUBARO_PORT', { devServicePort: 8001 }, 8001],
    ['not given', {}, 8000],
    ['without an app config', undefined, 8000],
    ['not a port', { devServicePort: 70000 }, 8000],
    ['a text', { devServicePort: '8001' }, 8000],
  ])('its port, %s', (_what, extra, port) => expect(devServicePort(extra)).toBe(port));
});

describe('where the client finds the service', () => {
  const phone = { web: false, development: true };
  // A configured address wins over the others, as the last row shows by giving a page origin too.
  // The assertion puts `configured: undefined` before the spread, so a row that has its own value
  // overrides it.
  it.each([
    [
      'a phone in development, by the server it loaded from',
      { ...phone, devServerHost: '192.168.1.5:8081' },
      'http://192.168.1.5:8000/',
    ],
    [
      'a phone in development without a server host',
      { ...phone, devServerHost: undefined },
      'http://127.0.0.1:8000/',
    ],
    [
      'a phone in development, the service on another port',
      { ...phone, devServerHost: '192.168.1.5:8081', devServicePort: 8001 },
      'http://192.168.1.5:8001/',
    ],
    [
      'a phone in development without a server host, the service on another port',
      { ...phone, devServerHost: undefined, devServicePort: 8001 },
      'http://127.0.0.1:8001/',
    ],
    [
      'a phone in development, told where',
      { ...phone, configured: 'http://192.168.1.7:9000' },
      'http://192.168.1.7:9000/',
    ],
    [
      'a phone release, told where',
      { web: false, development: false, configured: 'https://api.nubaro.example' },
      'https://api.nubaro.example/',
    ],
    [
      'the browser build, by its own origin',
      { web: true, development: false, pageOrigin: 'http://192.168.1.5:8000' },
      'http://192.168.1.5:8000/',
    ],
    [
      'the browser build, told where',
      {
        web: true,
        development: false,
        pageOrigin: 'http://127.0.0.1:8000',
        configured: 'https://api.nubaro.example/',
      },
      'https://api.nubaro.example/',
    ],
  ])('%s', (_what, sources, expected) =>
    expect(resolveBaseUrl({ configured: undefined, ...sources })).toBe(expected),
  );

  // The development server's host is supplied in each row but must not rescue a release build:
  // with `web` and `development` both false, the call throws before that host is read. The private
  // address a development phone may use over plain HTTP is refused here.
  it.each([
    ['without an address', undefined, MISSING_ADDRESS],
    ['with plain HTTP to the local network', 'http://192.168.1.5:8000/', 'HTTPS'],
    ['with plain HTTP elsewhere', 'http://api.nubaro.example/', 'HTTPS'],
  ])('a phone release build %s stops', (_what, configured, message) =>
    expect(() =>
      resolveBaseUrl({ configured, web: false, development: false, devServerHost: '192.168.1.5:8081' }),
    ).toThrow(message),
  );
});
