/*
 * Tests the rule that decides which addresses a service view may show, and the phone and browser
 * views that follow it. The phone view runs against a mock that records its props, whose callbacks
 * the tests then call as the native view would. The browser view sends its HEAD check to a small
 * local service, while the tests play the frame by calling its onLoad. The rule measures against
 * the base address in the settings, so that address must be set before a view is rendered.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { localServiceForTests } from '../testing/localService';
import { getGraficasUrl, getLoadingUrl, overrideSettings } from '../service/settings';
import { isServicePage } from './webviewRules';
// Both twins on purpose: the lint resolver takes the browser one for either name.
// eslint-disable-next-line import/no-duplicates
import { ServiceWebView } from './webview';
// eslint-disable-next-line import/no-duplicates
import { ServiceWebView as BrowserWebView } from './webview.web';

// The native web view cannot run here; its stand-in keeps the props the adapter gave it.
const mockGiven: Record<string, unknown>[] = [];
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names begin with "mock"; hence mockGiven, and View fetched inside the factory.
jest.mock('react-native-webview', () => {
  const { View: Host } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      // One entry per render, not per mount: the last entry holds the current props, and earlier
      // ones keep the callbacks of earlier renders.
      mockGiven.push(props);
      return <Host testID={props.testID as string} />;
    },
  };
});
/**
 * Emptied between tests through its length and never replaced, because the mock goes on pushing
 * into this same array.
 */
const given = mockGiven;

// What the caller hands the adapter: the service's page folders (for the address set at the time),
// a loading piece and a failure view with its retry.
const pieces = {
  // A getter, so each spread of pieces reads the settings again. A plain array would be built
  // once, before beforeEach sets the base address.
  get pages() {
    return [getLoadingUrl(), getGraficasUrl()];
  },
  loading: <View testID="loading" />,
  renderFault: (retry: () => void) => <Pressable testID="fault.retry" onPress={retry} />,
};

const base = 'http://127.0.0.1:9/';

const cases: [string, string, boolean][] = [
  ['the loading page', `${base}api/v2/cargando/`, true],
  ['a wind rose', `${base}api/v2/graficas/viento/57/2024-03-03/`, true],
  ['a history chart with a query', `${base}api/v2/graficas/57/2024-03-01/1/1/1/1/?x=1`, true],
  ['another page of the service', `${base}api/v2/campos_app/`, false],
  ['a path that walks out of the charts', `${base}api/v2/graficas/../campos_app/`, false],
  ['a look-alike host', 'http://127.0.0.1:9.evil.example/api/v2/graficas/', false],
  ['credentials in front of another host', 'http://127.0.0.1:9@evil.example/api/v2/graficas/', false],
  ['another site', 'https://evil.example/api/v2/graficas/viento/1/2024-01-01/', false],
  ['a script address', 'javascript:alert(1)', false],
  ['not an address', 'graficas', false],
];

describe('service web view', () => {
  beforeEach(() => {
    overrideSettings({ baseUrl: base });
    given.length = 0;
  });

  it.each(cases)('%s → allowed: %s', (_, uri, allowed) => {
    expect(isServicePage(uri, pieces.pages)).toBe(allowed);
  });

  it.each(cases)('phone: %s loads only when allowed', (_, uri, allowed) => {
    render(<ServiceWebView uri={uri} testID="view" {...pieces} />);
    // A refused address must never reach the native view, not even for one render, so the list has
    // to stay empty.
    expect(given).toHaveLength(allowed ? 1 : 0);
    if (allowed) expect(given[0].source).toEqual({ uri });
  });

  it('phone: navigations inside the view are held to the service pages and origin', () => {
    render(<ServiceWebView uri={`${base}api/v2/cargando/`} {...pieces} />);
    // The mock never navigates, so the test calls the captured handler with the addresses a page
    // might try to open.
    const props = given[0] as {
      originWhitelist: string[];
      onShouldStartLoadWithRequest: (req: { url: string }) => boolean;
    };
    expect(props.originWhitelist).toEqual(['http://127.0.0.1:9']);
    expect(props.onShouldStartLoadWithRequest({ url: `${base}api/v2/graficas/viento/1/2024-01-01/` })).toBe(
      true,
    );
    expect(props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
  });

  it.each(cases)('browser: %s gets an iframe only when allowed', (_, uri, allowed) => {
    const view = render(<BrowserWebView uri={uri} testID="view" {...pieces} />);
    // An iframe is a DOM element and carries data-testid, which getByTestId does not read, so it
    // is looked up by element type. For a refused address, getByTestId finds the plain view shown
    // instead.
    const frames = view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe');
    expect(frames.map((f) => f.props.src)).toEqual(allowed ? [uri] : []);
    if (allowed) {
      expect(frames[0].props['data-testid']).toBe('view');
      // The pages come from the app's own origin: same-origin rights would hand them its storage.
      expect(frames[0].props.sandbox).toBe('allow-scripts');
    } else expect(screen.getByTestId('view')).toBeTruthy();
    // Before the page's check answers: these cases are about the frame alone.
    view.unmount();
  });
});

describe('phone web view: a page that fails', () => {
  const chart = `${base}api/v2/graficas/57/2024-03-01/1/1/1/1/`;
  type Reports = { onError: () => void; onHttpError: () => void; renderLoading: () => ReactElement };
  // Looked up afresh at each use, because a render hands the web view new callbacks.
  const latest = () => given[given.length - 1] as unknown as Reports;

  beforeEach(() => {
    overrideSettings({ baseUrl: base });
    given.length = 0;
  });

  it.each([
    ['no connection, a reset or a time-out', 'onError'],
    ['an error status of the page', 'onHttpError'],
  ] as const)('%s shows the failure view, whose retry loads the page again', (_, report) => {
    render(<ServiceWebView uri={chart} testID="view" {...pieces} />);
    act(() => latest()[report]());
    expect(screen.queryByTestId('view')).toBeNull();
    // Counted after the failure view has replaced the web view, so any growth past it shows that
    // retry rendered the web view again.
    const mounted = given.length;
    fireEvent.press(screen.getByTestId('fault.retry'));
    expect(screen.getByTestId('view')).toBeTruthy();
    expect(screen.queryByTestId('fault.retry')).toBeNull();
    expect(given.length).toBeGreaterThan(mounted);
    expect(latest()).toMatchObject({ source: { uri: chart } });
  });

  it("a failure reported by the page before doesn't cover the page now on show", () => {
    const view = render(<ServiceWebView uri={`${base}api/v2/cargando/`} testID="view" {...pieces} />);
    // Keeps the callbacks given for the first address. Calling onError on them after the address
    // has changed imitates a report that arrives late.
    const loadingPage = latest();
    view.rerender(<ServiceWebView uri={chart} testID="view" {...pieces} />);
    act(() => loadingPage.onError());
    expect(screen.queryByTestId('fault.retry')).toBeNull();
    expect(latest()).toMatchObject({ source: { uri: chart } });
  });

  it("shows the caller's loading piece while a page loads", () => {
    render(<ServiceWebView uri={chart} {...pieces} />);
    expect(latest()).toMatchObject({ startInLoadingState: true });
    // The mock does not call renderLoading, so the test renders what it returns.
    render(latest().renderLoading());
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});

describe('browser web view: the page is asked before it is shown', () => {
  let chartStatus = 200;
  const service = localServiceForTests((req) => {
    // chartStatus is read at each request, so a test can turn a failing chart into a good one
    // between two checks.
    if (req.path.startsWith('/api/v2/graficas/')) return { status: chartStatus };
    return req.path === '/api/v2/cargando/' ? { status: 200 } : undefined;
  });
  // Built when called, so the address is read from the service while a test runs and not while the
  // suite is being declared.
  const chart = () => `${service.baseUrl}api/v2/graficas/57/2024-03-01/1/1/1/1/`;
  const frames = (view: ReturnType<typeof render>) =>
    view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe');

  beforeEach(() => (chartStatus = 200));

  it('a page that answers stays under the loading piece until the frame has loaded it', async () => {
    const view = render(<BrowserWebView uri={chart()} testID="view" {...pieces} />);
    await waitFor(() => expect(service.seen).toHaveLength(1));
    // Its answer comes back, and still the frame has not loaded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Covered, the frame takes no pointer; shown, it takes them all.
    expect(frames(view)[0].props.style.pointerEvents).toBe('none');
    // No browser loads the iframe here, so the test reports the load itself. The loading piece
    // goes once both the HEAD answer and this load are in.
    act(() => frames(view)[0].props.onLoad());
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(frames(view).map((f) => f.props.src)).toEqual([chart()]);
    expect(frames(view)[0].props.style.pointerEvents).toBe('auto');
    // The frame's own GET is the page's only one: the check is a HEAD.
    expect(service.seen.map((r) => `${r.method} ${r.path}`)).toEqual([`HEAD ${new URL(chart()).pathname}`]);
  });

  it('an error status replaces the frame by the failure view; retry asks and loads again', async () => {
    chartStatus = 500;
    const view = render(<BrowserWebView uri={chart()} testID="view" {...pieces} />);
    // A browser fires load for an error page too, so a load must not count as success: the failure
    // has to come from the status of the HEAD answer.
    act(() => frames(view)[0].props.onLoad());
    await screen.findByTestId('fault.retry');
    expect(frames(view)).toHaveLength(0);
    chartStatus = 200;
    fireEvent.press(screen.getByTestId('fault.retry'));
    expect(frames(view).map((f) => f.props.src)).toEqual([chart()]);
    act(() => frames(view)[0].props.onLoad());
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryByTestId('fault.retry')).toBeNull();
    // One check for each attempt: the first got 500, the one after retry 200.
    expect(service.seen.map((r) => r.method)).toEqual(['HEAD', 'HEAD']);
  });

  describe('an interim page (the loading page before a chart)', () => {
    const loadingPage = () => `${service.baseUrl}api/v2/cargando/`;
    const view = (uri: string) => (
      <BrowserWebView uri={uri} interim={loadingPage()} testID="view" {...pieces} />
    );
    // Waits 300 ms of real time, enough for an interim page still wanted to be built. Inside act,
    // so the state changes made meanwhile are applied before the next expectation.
    const paint = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    it('replaced at once, it is never built nor asked: the real page is the only frame', async () => {
      const shown = render(view(loadingPage()));
      expect(frames(shown)).toHaveLength(0);
      expect(screen.getByTestId('loading')).toBeTruthy();
      shown.rerender(view(chart()));
      // Expected with no wait after the rerender: the delay holds back the interim page and not
      // the chart.
      expect(frames(shown).map((f) => f.props.src)).toEqual([chart()]);
      await paint();
      await waitFor(() => expect(service.seen).toHaveLength(1));
      // Leaves time for a late interim frame or a second request to turn up, so that the two
      // expectations below can rule them out.
      await paint();
      expect(frames(shown).map((f) => f.props.src)).toEqual([chart()]);
      expect(service.seen.map((r) => `${r.method} ${r.path}`)).toEqual([`HEAD ${new URL(chart()).pathname}`]);
    });

    it('kept past a paint, it is built, asked and shown; left for a chart, it goes at once', async () => {
      const shown = render(view(loadingPage()));
      await paint();
      expect(frames(shown).map((f) => f.props.src)).toEqual([loadingPage()]);
      await waitFor(() => expect(service.seen.map((r) => r.path)).toEqual(['/api/v2/cargando/']));
      act(() => frames(shown)[0].props.onLoad());
      await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
      shown.rerender(view(chart()));
      // The loaded interim page must not linger while the chart loads: its frame is replaced in
      // the same render, and the loading piece covers the new one.
      expect(frames(shown).map((f) => f.props.src)).toEqual([chart()]);
      expect(screen.getByTestId('loading')).toBeTruthy();
    });

    it('handed again after a chart, the chart goes at once and the loading piece covers the wait', async () => {
      const shown = render(view(chart()));
      shown.rerender(view(loadingPage()));
      // The old chart must not stay on show while the interim page is held back, so for a moment
      // there is no frame at all.
      expect(frames(shown)).toHaveLength(0);
      expect(screen.getByTestId('loading')).toBeTruthy();
      await paint();
      expect(frames(shown).map((f) => f.props.src)).toEqual([loadingPage()]);
    });
  });

  it('a service that cannot be reached shows the failure view', async () => {
    // Nothing listens on the discard port here: the connection is refused.
    overrideSettings({ baseUrl: 'http://127.0.0.1:9/' });
    render(<BrowserWebView uri="http://127.0.0.1:9/api/v2/graficas/57/2024-03-01/1/1/1/1/" {...pieces} />);
    // The refusal arrives some time after the render, so findByTestId keeps looking until the
    // failure view appears.
    expect(await screen.findByTestId('fault.retry')).toBeTruthy();
  });
});
