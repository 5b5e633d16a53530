/*
 * Mounts the ads banner on a place's screen and judges it by what leaves it: the events posted to
 * the local service and the links handed to the system. Each test sets the ads the service answers
 * with, and some also the device's system or the status given to events. Short rotations make ads
 * come round many times; long ones keep a single ad up while it is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderWithProviders';
import { localServiceForTests, type Handler } from '../../../testing/localService';
import { Anuncios } from './Anuncios';

const device = { os: 'Android' };
jest.mock('../../../platform/device', () => ({
  ...jest.requireActual('../../../platform/device'),
  getOsName: async () => device.os,
}));

// Opening a link hands it to another app, which cannot happen here.
const opened: string[] = [];
jest.mock('../../../platform/links', () => ({
  ...jest.requireActual('../../../platform/links'),
  openLink: async (url: string) => void opened.push(url),
}));

let ads: object[] = [];
let eventStatus = 201;
/**
 * The same path family serves both sides: a GET with the place's id gives the ads, and a POST
 * without it takes an event and answers with `eventStatus`.
 */
const handler: Handler = (req) => {
  if (req.method === 'GET' && req.path === '/api/v2/anuncios/9/') return { body: ads };
  if (req.method === 'POST' && req.path === '/api/v2/anuncios/') return { status: eventStatus, body: {} };
  return undefined;
};
const service = localServiceForTests(handler);
// `ads` is not reset here, so each test has to set its own before rendering.
beforeEach(() => {
  opened.length = 0;
  device.os = 'Android';
  eventStatus = 201;
});
afterEach(() => jest.restoreAllMocks());

/**
 * In these tests `evento` 0 is a showing and 1 a tap; the list keeps refused events too, since it
 * is read from the requests and not from their answers.
 */
const events = () =>
  service.seen
    .filter((r) => r.method === 'POST')
    .map((r) => r.body as { id_anuncio: number; origen: number; evento: number });

const ad = (id: number, url = `https://ads.example/${id}`) => ({
  id,
  url,
  small: `https://img.example/${id}.png`,
});

/**
 * The id sits two levels deep in the route's params and must stay 9, the only place the handler
 * has ads for.
 */
function renderBanner(rotationMs: number) {
  const Screen = () => <Anuncios rotationMs={rotationMs} />;
  return renderScreen('CampoDetalle', Screen, { campo: { campo: { id: 9 } } });
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('ads banner', () => {
  it.each([
    ['one ad', [ad(1)], [1], 201],
    ['three ads rotating many times', [ad(1), ad(2), ad(3)], [1, 2, 3], 201],
    ['three ads, the service refusing the events', [ad(1), ad(2), ad(3)], [1, 2, 3], 500],
  ])('%s: each showing is reported once', async (_, answer, expected, status) => {
    ads = answer;
    eventStatus = status;
    // The mocked values run 1/3, 2/3, 0 and round again, so the rotation does not depend on
    // chance.
    let n = 0;
    // Cycles through the ads so every one comes up again and again.
    jest.spyOn(Math, 'random').mockImplementation(() => ((n += 1) % 3) / 3);
    const view = renderBanner(15);
    await screen.findByTestId('anuncios.banner');
    // Let the banner rotate until every ad has come up, then some more.
    const reportedIds = () =>
      new Set(
        events()
          .filter((e) => e.evento === 0)
          .map((e) => e.id_anuncio),
      );
    // Looks every 50 ms until each expected ad has been reported, giving up after about 3 seconds
    // so that a missing report fails the expectation below instead of hanging.
    for (let waited = 0; reportedIds().size < expected.length && waited < 3000; waited += 50) await wait(50);
    // About twenty more rotations of 15 ms: an ad reported again on its return, or resent after a
    // 500, would add an id to the list.
    await wait(300);
    // Taken down at once, so no 15 ms rotation fires after the test.
    view.unmount();
    const shown = events().filter((e) => e.evento === 0);
    expect(shown.map((e) => e.id_anuncio).sort()).toEqual(expected);
    expect(shown.every((e) => e.origen === 0)).toBe(true);
  });

  it('on iOS every event carries origen 1', async () => {
    device.os = 'iOS';
    ads = [ad(4)];
    // Ten seconds between rotations leaves just one showing and one tap to count.
    renderBanner(10000);
    fireEvent.press(await screen.findByTestId('anuncios.banner'));
    await waitFor(() => expect(events()).toHaveLength(2));
    // Compared without regard to order, as the two requests may reach the service either way
    // round.
    expect(events().map((e) => [e.evento, e.origen])).toEqual(
      expect.arrayContaining([
        [0, 1],
        [1, 1],
      ]),
    );
  });

  it.each([
    ['an https link opens and the tap is reported', 'https://ads.example/x', ['https://ads.example/x'], 1],
    ['an empty link does nothing', '', [], 0],
    ['a script link is never handed to the system', 'javascript:alert(1)', [], 0],
  ])('%s', async (_, url, expectedOpened, taps) => {
    ads = [ad(5, url)];
    renderBanner(10000);
    fireEvent.press(await screen.findByTestId('anuncios.banner'));
    // Gives an unwanted opening or report time to happen before the test says there was none.
    await wait(100);
    expect(opened).toEqual(expectedOpened);
    expect(events().filter((e) => e.evento === 1)).toHaveLength(taps);
  });

  it.each([
    ['an empty list', []],
    ['ads without a picture', [{ id: 1, url: 'https://ads.example/1', small: null }]],
    ['an answer that is not a list', { id: 1 }],
  ])('with %s it shows no banner and no lasting spinner, and reports nothing', async (_, answer) => {
    ads = answer as object[];
    renderBanner(15);
    await waitFor(() => expect(screen.queryByTestId('anuncios.loading')).toBeNull());
    // The spinner may be gone before a late banner or event appears, so both are looked for again
    // after several rotation periods.
    await wait(100);
    expect(screen.queryByTestId('anuncios.banner')).toBeNull();
    expect(screen.queryByTestId('anuncios.loading')).toBeNull();
    expect(events()).toHaveLength(0);
  });
});
