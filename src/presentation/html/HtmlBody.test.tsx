/*
 * Checks when HtmlBody draws its content, by counting renders of a wrapper around the real HTML
 * library. One case has the renderer arrive while another screen has focus; the other redraws the
 * parent with the same and then with changed props. Both write to the shared drawings array, and a
 * loaded renderer stays in its module, so the hidden case has to run first: it needs the code not
 * yet loaded.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen } from '../../testing/renderWithProviders';
import { HtmlBody } from './HtmlBody';

// Counts the library's drawings while drawing with the real thing.
const drawings: unknown[] = [];
jest.mock('react-native-render-html', () => {
  const actual = jest.requireActual('react-native-render-html');
  const Real = actual.default;
  function Counted(props: { source: unknown }) {
    drawings.push(props.source);
    return <Real {...props} />;
  }
  // The __esModule mark makes the default import resolve to the wrapper; spreading actual keeps
  // the other exports.
  return { __esModule: true, ...actual, default: Counted };
});

const body = '<p>Mínimas <strong>bajo cero</strong></p>';
const base = 'https://nubaro.test/';
function Body() {
  return <HtmlBody html={body} contentWidth={300} baseUrl={base} />;
}
function Other() {
  return <View testID="other" />;
}
const shown = () => screen.queryByText('bajo cero', { includeHiddenElements: true });

describe('a staff-written body', () => {
  it('whose renderer arrives while its screen is hidden is drawn when the screen is on show again, once', async () => {
    const { navigation } = renderScreen('Body', Body, { routes: { Other } });
    // Leaves before the renderer's code has arrived.
    act(() => navigation.navigate('Other'));
    await screen.findByTestId('other');
    // Gives the load time to finish, so that an empty count means the drawing was held back.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(shown()).toBeNull();
    expect(drawings).toHaveLength(0);

    act(() => navigation.goBack());
    await waitFor(() => expect(shown()).toBeTruthy());
    expect(drawings).toHaveLength(1);
    drawings.length = 0;
  });

  it('is drawn again only when what it shows changes', async () => {
    const view = render(<HtmlBody html={body} contentWidth={300} baseUrl={base} />);
    await waitFor(() => expect(shown()).toBeTruthy());
    const drawn = drawings.length;
    // A parent drawn again (a picture beside the body loaded) with the same body.
    view.rerender(<HtmlBody html={body} contentWidth={300} baseUrl={base} />);
    expect(drawings).toHaveLength(drawn);
    view.rerender(<HtmlBody html={body} contentWidth={280} baseUrl={base} />);
    expect(drawings.length).toBeGreaterThan(drawn);
    // The same source object is passed on although the width changed, so a new width does not
    // prepare the body anew.
    expect(drawings.at(-1)).toBe(drawings[drawn - 1]);
  });
});
