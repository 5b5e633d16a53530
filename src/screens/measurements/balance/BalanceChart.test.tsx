/*
 * Guards the chart's last drawing against a later layout at zero width, by firing layout events by
 * hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderWithProviders';
import BalanceChart from './BalanceChart';
import type { BalanceDay } from './waterBalance';

/**
 * Balance is rain less etc, and running adds it up: 2 - 3 = -1, then -1 + (5 - 2) = 2.
 */
const days: BalanceDay[] = [
  { day: '2026-03-01', counted: true, rain: 2, eto: 3, etc: 3, balance: -1, running: -1 },
  { day: '2026-03-02', counted: true, rain: 5, eto: 2, etc: 2, balance: 3, running: 2 },
] as BalanceDay[];

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 230 } } });

function Chart() {
  return <BalanceChart days={days} unit="mm" summary="balance" dayText={(d) => d} testID="balance.chart" />;
}

describe('BalanceChart', () => {
  it('keeps its drawing when laid out at no width, as a screen kept out of sight is', () => {
    renderScreen('BalanceHidrico', Chart);
    const chart = screen.getByTestId('balance.chart');
    // Nothing is drawn until a first width is known, which makes the later count a real change.
    expect(chart.children).toHaveLength(0);
    fireEvent(chart, 'layout', layout(320));
    const drawn = screen.getByTestId('balance.chart').children.length;
    expect(drawn).toBeGreaterThan(0);
    fireEvent(screen.getByTestId('balance.chart'), 'layout', layout(0));
    expect(screen.getByTestId('balance.chart').children).toHaveLength(drawn);
  });
});
