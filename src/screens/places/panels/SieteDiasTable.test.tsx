/*
 * Checks the seven-day summary through its pager and pages: which days are kept, which page opens,
 * how taps and swipes move the highlight, and which texts a day shows in each language. The
 * fixture derives its maximum temperatures from the day number, so a text found on a page also
 * proves that the right day is there.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderWithProviders';
import { SieteDiasTable } from './SieteDiasTable';

const prefs = (code: number) => ({ temperatura: code, precipitacion: code, velocidad: code, idioma: code });

/** Monday 4 March 2024 to Sunday 10 March. */
const week = [4, 5, 6, 7, 8, 9, 10].map((day) => ({
  fecha_medicion: `2024-03-${String(day).padStart(2, '0')}`,
  temperatura_max_c: 30 + day,
  temperatura_max_f: 86 + day,
  temperatura_min_c: 10,
  temperatura_min_f: 50,
  humedad_relativa_max_porc: 90,
  humedad_relativa_min_porc: 20,
  precipitacion_mm: day === 10 ? null : 1.2,
  precipitacion_in: day === 10 ? null : 0.05,
  viento_rafaga_max_kmh: 40,
  viento_rafaga_max_mph: 25,
}));

function renderSummary(code: number) {
  const Screen = () => <SieteDiasTable estacion={{ id: 1, condiciones_7dias: week }} />;
  return renderScreen('CampoDetalle', Screen, { user: { userData: { unit_prefs: prefs(code) } } });
}

/**
 * The component sets `aria-selected`, which React Native's `Pressable` hands to its host view as
 * `accessibilityState.selected`; hence the different name here.
 */
const selectedPages = () =>
  week.map((_, i) => screen.getByTestId(`sieteDias.pager.${i}`).props.accessibilityState.selected);

describe('seven-day summary', () => {
  it('an answer with more than a week shows its last seven days', async () => {
    // Thirty February entries put before the week make 37 in all, so only the last seven, the week
    // itself, may get a page.
    const month = Array.from({ length: 30 }, (_, i) => ({
      ...week[i % 7],
      fecha_medicion: `2024-02-${i + 1}`,
    }));
    const Screen = () => <SieteDiasTable estacion={{ id: 1, condiciones_7dias: [...month, ...week] }} />;
    renderScreen('CampoDetalle', Screen, { user: { userData: { unit_prefs: prefs(1) } } });
    await screen.findByTestId('sieteDias.pager.6');
    expect(screen.queryByTestId('sieteDias.pager.7')).toBeNull();
    expect(selectedPages()).toEqual([false, false, false, false, false, false, true]);
  });

  it.each([
    [1, 'LMMJVSD'],
    [2, 'MTWTFSS'],
  ])('language %i: the pager reads %s and opens on the seventh day', async (code, letters) => {
    renderSummary(code);
    await screen.findByTestId('sieteDias.pager.6');
    const shown = week
      .map((_, i) => screen.getByTestId(`sieteDias.pager.${i}`))
      .map((cell) => {
        // The pattern matches a text of exactly one character, the weekday letter of the cell.
        const text = within(cell).getByText(/^.$/);
        return String(text.props.children);
      });
    expect(shown.join('')).toBe(letters);
    expect(selectedPages()).toEqual([false, false, false, false, false, false, true]);
  });

  it('tapping a letter moves to its day; tapping the day in view changes nothing', async () => {
    renderSummary(1);
    // The pager opens on the seventh day, so this first tap is a real move, and the second tap on
    // the same cell is the one that must change nothing.
    fireEvent.press(await screen.findByTestId('sieteDias.pager.0'));
    expect(selectedPages()).toEqual([true, false, false, false, false, false, false]);
    fireEvent.press(screen.getByTestId('sieteDias.pager.0'));
    expect(selectedPages()[0]).toBe(true);
    fireEvent.press(screen.getByTestId('sieteDias.pager.4'));
    expect(selectedPages()).toEqual([false, false, false, false, true, false, false]);
  });

  it('swiping the carousel moves the highlight with the page in view', async () => {
    renderSummary(1);
    // Nothing is measured in a test, so the width has to be reported by hand. Seven pages of 300
    // give the content width of 2100 used below.
    fireEvent(await screen.findByTestId('sieteDias'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    const carousel = screen.getByTestId('sieteDias.carousel');
    fireEvent(carousel, 'contentSizeChange', 2100, 130);
    // An offset of 610 at 300 a page is 2.03 pages, so the third cell, index 2, must light up even
    // though the offset is not an exact multiple.
    fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: 610, y: 0 } } });
    expect(selectedPages()).toEqual([false, false, true, false, false, false, false]);
  });

  // Page 0 is 4 March, with maximums of 30 + 4 = 34 °C and 86 + 4 = 90 °F; page 6 is 10 March,
  // with 40 °C and 96 °F. Rain is null on the 10th, so its cell shows the bare unit.
  it.each([
    [1, 0, ['04 mar', 'Temp.', 'Hume.', 'Lluvia', 'Viento', '34°C', '90%', '1.2mm', '40km/h', '10°C', '20%']],
    [2, 0, ['04 Mar', 'Temp.', 'Humi.', 'Rain', 'Wind', '90°F', '90%', '0.05in', '25mph', '50°F', '20%']],
    [1, 6, ['10 mar', '40°C', 'mm']],
    [2, 6, ['10 Mar', '96°F', 'in']],
  ])('language %i, page %i shows the units and month names of the user', async (code, page, texts) => {
    renderSummary(code);
    // The search stays within one page because texts such as `90%` repeat from day to day, and
    // `getByText` fails when it finds more than one match.
    const view = within(await screen.findByTestId(`sieteDias.page.${page}`));
    for (const text of texts) expect(view.getByText(text)).toBeTruthy();
  });
});
