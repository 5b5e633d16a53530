import { render, screen } from '@testing-library/react-native';

import { overrideSettings } from '../service/settings';
import { isServicePage } from './webviewRules';
// Both twins on purpose: the lint resolver takes the browser one for either name.
// eslint-disable-next-line import/no-duplicates
import { ServiceWebView } from './webview';
// eslint-disable-next-line import/no-duplicates
import { ServiceWebView as BrowserWebView } from './webview.web';

// The native web view cannot run here; its stand-in keeps the props the adapter gave it.
const mockGiven: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { View: Host } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockGiven.push(props);
      return <Host testID={props.testID as string} />;
    },
  };
});
const given = mockGiven;

const base = 'http://127.0.0.1:8000/';

beforeAll(() => overrideSettings({ baseUrl: base }));
beforeEach(() => (given.length = 0));

const cases: [string, string, boolean][] = [
  ['the loading page', `${base}api/v2/cargando/`, true],
  ['a wind rose', `${base}api/v2/graficas/viento/57/2024-03-03/`, true],
  ['a history chart with a query', `${base}api/v2/graficas/57/2024-03-01/1/1/1/1/?x=1`, true],
  ['another page of the service', `${base}api/v2/campos_app/`, false],
  ['a path that walks out of the charts', `${base}api/v2/graficas/../campos_app/`, false],
  ['a look-alike host', 'http://127.0.0.1:8000.evil.example/api/v2/graficas/', false],
  ['credentials in front of another host', 'http://127.0.0.1:8000@evil.example/api/v2/graficas/', false],
  ['another site', 'https://evil.example/api/v2/graficas/viento/1/2024-01-01/', false],
  ['a script address', 'javascript:alert(1)', false],
  ['not an address', 'graficas', false],
];

describe('service web view', () => {
  it.each(cases)('%s → allowed: %s', (_, uri, allowed) => {
    expect(isServicePage(uri)).toBe(allowed);
  });

  it.each(cases)('phone: %s loads only when allowed', (_, uri, allowed) => {
    render(<ServiceWebView uri={uri} testID="view" />);
    expect(given).toHaveLength(allowed ? 1 : 0);
    if (allowed) expect(given[0].source).toEqual({ uri });
  });

  it('phone: navigations inside the view are held to the service pages and origin', () => {
    render(<ServiceWebView uri={`${base}api/v2/cargando/`} />);
    const props = given[0] as {
      originWhitelist: string[];
      onShouldStartLoadWithRequest: (req: { url: string }) => boolean;
    };
    expect(props.originWhitelist).toEqual(['http://127.0.0.1:8000']);
    expect(props.onShouldStartLoadWithRequest({ url: `${base}api/v2/graficas/viento/1/2024-01-01/` })).toBe(
      true,
    );
    expect(props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
  });

  it.each(cases)('browser: %s gets an iframe only when allowed', (_, uri, allowed) => {
    const view = render(<BrowserWebView uri={uri} testID="view" />);
    const frames = view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe');
    expect(frames.map((f) => f.props.src)).toEqual(allowed ? [uri] : []);
    if (allowed) {
      expect(frames[0].props['data-testid']).toBe('view');
      // The pages come from the app's own origin: same-origin rights would hand them its storage.
      expect(frames[0].props.sandbox).toBe('allow-scripts');
    } else expect(screen.getByTestId('view')).toBeTruthy();
  });
});
