/*
 * Renders the tab strip with 5000 stations and checks that only a small part of the tabs is built,
 * that they form one accessible tab list, and that a press reports a position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EstacionTabs } from './EstacionTabs';

const stations = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, nombre: `Estación ${i + 1}`, nombre_corto: '' }));

describe('station tabs', () => {
  it('builds only the first tabs of a very long list, as one tab list with its selected tab', () => {
    const onSelect = jest.fn();
    render(<EstacionTabs estaciones={stations(5000)} selected={{ id: 2 }} onSelect={onSelect} />);
    const built = screen.queryAllByTestId(/^campoDetalle\.tab\.\d+$/);
    expect(built.length).toBeGreaterThan(0);
    expect(built.length).toBeLessThanOrEqual(50);
    expect(screen.queryByTestId('campoDetalle.tab.4999')).toBeNull();
    expect(screen.getByTestId('campoDetalle.tabs').props.accessibilityRole).toBe('tablist');
    // Ids start at 1 and positions at 0, so selected id 2 marks the second tab.
    expect(built.map((tab) => tab.props.accessibilityState?.selected).slice(0, 3)).toEqual([
      false,
      true,
      false,
    ]);

    fireEvent.press(screen.getByTestId('campoDetalle.tab.0'));
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
