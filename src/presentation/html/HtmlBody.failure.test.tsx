/*
 * Plays a failed load of the renderer and then a successful one, to show that HtmlBody throws the
 * failure to the boundary around it and that a later body starts a new load. The order matters:
 * the second body depends on the flag being cleared first.
 */
import { Component, type ReactNode } from 'react';
import { GText } from '../kit/GText';
import { render, screen, waitFor } from '@testing-library/react-native';

import { HtmlBody } from './HtmlBody';

// The renderer's code fails to load the first time it is asked for, as a chunk lost on the way does.
let mockFailing = true;
jest.mock('./HtmlRenderer', () => {
  // A factory that throws leaves no module behind, so the next import runs it again and can
  // succeed.
  if (mockFailing) throw new Error('chunk failed');
  return jest.requireActual('./HtmlRenderer');
});

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <GText>fault: {this.state.error.message}</GText> : this.props.children;
  }
}

const body = '<p>Mínimas <strong>bajo cero</strong></p>';

it('a body whose renderer cannot be loaded is a fault for the boundary around it, and a new body loads again', async () => {
  // React logs an error that a boundary catches, which would clutter the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <Boundary>
      <HtmlBody html={body} contentWidth={300} baseUrl="https://nubaro.test/" />
    </Boundary>,
  );
  expect(await screen.findByText('fault: chunk failed')).toBeTruthy();

  mockFailing = false;
  render(<HtmlBody html={body} contentWidth={300} baseUrl="https://nubaro.test/" />);
  await waitFor(() => expect(screen.queryByText('bajo cero', { includeHiddenElements: true })).toBeTruthy());
});
