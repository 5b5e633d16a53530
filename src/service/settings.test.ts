import { checkBaseUrl } from './settings';

describe('service address', () => {
  it.each([
    ['https://api.nubaro.example', 'https://api.nubaro.example/'],
    ['https://api.nubaro.example/v/', 'https://api.nubaro.example/v/'],
    ['http://127.0.0.1:8000', 'http://127.0.0.1:8000/'],
    ['http://localhost:8000/', 'http://localhost:8000/'],
  ])('accepts %s', (raw, expected) => expect(checkBaseUrl(raw)).toBe(expected));

  it.each(['http://api.nubaro.example/', 'http://192.168.1.10:8000/', 'ftp://127.0.0.1/'])(
    'refuses plain HTTP to %s',
    (raw) => expect(() => checkBaseUrl(raw)).toThrow(/HTTPS/),
  );
});
