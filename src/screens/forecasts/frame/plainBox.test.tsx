/*
 * Renders the kit's and the browser's versions of the day box, the hour box and the column row
 * with the same props and expects them to show the same. `drawn` renders one version and `partsOf`
 * flattens its tree into a table keyed by test id, so differences in nesting do not matter. The
 * cases combine frames, column groups and, for the boxes, unit preferences and records.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { StringsContext } from '../../../state/contexts';
import { Colors } from '../../../presentation/colors';
import { Strings } from '../../../presentation/strings';
import type { UnitPrefsLike } from '../../../presentation/units';
import { DayBox as PlainDayBox } from './DayBox.web';
import { agroDailyFrame, agroHourlyFrame, dailyFrame, hourlyFrame, type ForecastFrame } from './frames';
import { KitHourBox } from './KitHourBox';
import { HourBox as PlainHourBox } from './HourBox.web';
import { KitDayBox } from './KitDayBox';
import { ColumnHeader as PlainColumnHeader } from './ColumnHeader.web';
import { KitColumnHeader } from './KitColumnHeader';

/*
 * The browser draws the day and hour boxes with plain elements of its own; what they show must not
 * drift from the kit's boxes: every test id with the same text, colour and font size.
 */

interface Part {
  /**
   * All text inside the part, joined without separators, so a value and its unit compare equal
   * whether drawn as one element or two.
   */
  text: string;
  /**
   * True when the part or something inside it is red.
   */
  red: boolean;
  /**
   * Taken from the part's own style only; a size set on an inner element is not carried up.
   */
  fontSize?: number;
  label?: string;
}

type Node = ReactTestRendererJSON | string;

/**
 * An element without children has null there, which gives ''.
 */
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

/**
 * Red may come from the browser's class or from a style colour, so both are looked for. The search
 * goes down the tree: one red value makes its cell and the whole box count as red. Splitting the
 * class list avoids matching a longer name that merely contains `fcBox-red`.
 */
function isRed(node: Node): boolean {
  if (typeof node === 'string') return false;
  const className = node.props.className as string | undefined;
  const style = StyleSheet.flatten(node.props.style) as { color?: string } | undefined;
  return (
    className?.split(' ').includes('fcBox-red') === true ||
    style?.color === Colors.textRed ||
    (node.children ?? []).some(isRed)
  );
}

/** Every part with a test id, by its id (the kit's `testID`, the browser's `data-testid`). */
function partsOf(node: Node | Node[] | null, parts: Record<string, Part> = {}): Record<string, Part> {
  if (node === null || typeof node === 'string') return parts;
  if (Array.isArray(node)) {
    // The one `parts` object is handed down and filled in place, so a repeated id keeps the part
    // met last.
    node.forEach((n) => partsOf(n, parts));
    return parts;
  }
  const id = (node.props.testID ?? node.props['data-testid']) as string | undefined;
  if (id !== undefined) {
    const fontSize = (StyleSheet.flatten(node.props.style) as { fontSize?: number } | undefined)?.fontSize;
    const label = (node.props.accessibilityLabel ?? node.props['aria-label']) as string | undefined;
    // A size or label is added only when present, so having it in just one version makes the
    // tables differ.
    parts[id] = {
      text: textOf(node),
      red: isRed(node),
      ...(fontSize !== undefined && { fontSize }),
      ...(label !== undefined && { label }),
    };
  }
  // Goes on below a part that has an id, so `p.day.0` and `p.day.0.cell.0.first` each get an
  // entry.
  (node.children ?? []).forEach((n) => partsOf(n, parts));
  return parts;
}

const strings = Strings(1);
/**
 * `toJSON` gives null for nothing drawn and an array for several roots, and `partsOf` accepts
 * both.
 */
const drawn = (box: ReactElement) =>
  partsOf(
    render(
      <StringsContext.Provider value={{ strings, setStrings: () => {} }}>{box}</StringsContext.Provider>,
    ).toJSON() as Node | Node[] | null,
  );

/** Every entry of a frame's catalogue, four columns at a time. */
function columnSets(frame: ForecastFrame) {
  const entries = frame.catalogue.build(strings);
  const sets = [];
  // `slice` stops at the end of the list, so a count that is not a multiple of four leaves a
  // shorter last group.
  for (let i = 0; i < entries.length; i += 4) sets.push(entries.slice(i, i + 4));
  return sets;
}

const metric: UnitPrefsLike = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
/**
 * `idioma` is 1 in both sets, so only the units differ between them.
 */
const imperial: UnitPrefsLike = { temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 1 };

/**
 * The zeros here must be drawn as values, and `rain_mm_str` is text, so both kinds of input pass
 * through the cells.
 */
const day = {
  fecha: '2024-01-31',
  icono: 3,
  temp_max_c: 25.1,
  temp_min_c: 0,
  temp_max_f: 77.2,
  temp_min_f: 32,
  hum_max_porc: 90,
  hum_min_porc: 40,
  nubosidad_porc: 0,
  rain_mm_str: '3.2',
  rain_prob_porc: 40,
  viento_rafaga_max_kmh: 30,
  viento_max_kmh: 18,
  viento_rafaga_max_mph: 18.6,
  viento_max_mph: 11.2,
  radiacion_joules: 2.5,
  HrsTempMayor29: 5,
  HrsTempMenor10: 0,
  GradosDiaB4_5: 8.4,
};
// Missing values leave their lines blank; an icon out of range draws none.
const blankDay = { fecha: '2024-02-01', icono: 40, temp_max_c: null, hum_min_porc: null };

const hour = {
  fecha_pronostico: '2023-06-09 14:00:00',
  temperatura_c: 14.2,
  temperatura_f: 57.6,
  humedad_relativa_porc: 70,
  nubosidad_total_porc: 20,
  precipitacion_acum_mm: 0.4,
  precipitacion_acum_in: 0.02,
  viento_kmh: 12,
  viento_rafaga_kmh: 20,
  viento_mph: 7.5,
  viento_rafaga_mph: 12.4,
  direccion_viento_es: 'NE',
  direccion_viento_en: 'NE',
  HrsTempMenor0: 1,
  HrsTempMayor29: 0,
};
/**
 * Holds little but the hour, so the value lines come out blank in both versions.
 */
const blankHour = { fecha_pronostico: '2023-06-09 15:00:00', temperatura_c: null };

describe('the browser draws the boxes as the kit does', () => {
  // Each combination gets two records: the first day, which shows its month, and 2024-02-01 after
  // 2024-01-31, which shows a new one.
  const dayCases = [dailyFrame, agroDailyFrame].flatMap((frame) =>
    columnSets(frame).flatMap((columns) =>
      [metric, imperial].flatMap((prefs) =>
        [
          { record: day, previous: undefined, index: 0 },
          { record: blankDay, previous: day, index: 1 },
        ].map((c) => ({
          name: `${frame.name} ${columns.map((e) => e.variable).join(',')}`,
          frame,
          columns,
          prefs,
          ...c,
        })),
      ),
    ),
  );

  it.each(dayCases)('a day box, $name', ({ frame, columns, prefs, record, previous, index }) => {
    const props = {
      frame,
      record,
      previous,
      index,
      columns,
      prefs,
      weatherIcon: frame === dailyFrame,
      // Only what is drawn is compared, so the handler does nothing.
      onPress: () => {},
      testID: `p.day.${index}`,
    };
    const kit = drawn(<KitDayBox {...props} />);
    // Two empty tables would be equal, so the count makes sure there is something to compare.
    expect(Object.keys(kit).length).toBeGreaterThan(8);
    expect(drawn(<PlainDayBox {...props} />)).toEqual(kit);
  });

  const hourCases = [hourlyFrame, agroHourlyFrame].flatMap((frame) =>
    columnSets(frame).flatMap((columns) =>
      [metric, imperial].flatMap((prefs) =>
        [hour, blankHour].map((record) => ({
          name: `${frame.name} ${columns.map((e) => e.variable).join(',')}`,
          frame,
          columns,
          prefs,
          record,
        })),
      ),
    ),
  );

  it.each(hourCases)('an hour box, $name', ({ frame, columns, prefs, record }) => {
    const props = { frame, record, columns, prefs, testID: 'p.hour.0' };
    const kit = drawn(<KitHourBox {...props} />);
    expect(Object.keys(kit).length).toBeGreaterThan(8);
    expect(drawn(<PlainHourBox {...props} />)).toEqual(kit);
  });

  // The headings do not depend on units or records, so frames and column groups are enough.
  const headerCases = [dailyFrame, hourlyFrame, agroDailyFrame, agroHourlyFrame].flatMap((frame) =>
    columnSets(frame).map((columns) => ({
      name: `${frame.name} ${columns.map((e) => e.variable).join(',')}`,
      frame,
      columns,
    })),
  );

  it.each(headerCases)('the column row, $name', ({ frame, columns }) => {
    const props = {
      testID: 'p.col',
      columns,
      chartButton: frame.chartButton,
      onChoose: () => {},
      onChart: () => {},
    };
    const kit = drawn(<KitColumnHeader {...props} />);
    // A full group without chart buttons, as in `agroHourlyFrame`, just passes: the row, four
    // circles and four names make 9. Three columns without charts would give 7 and fail.
    expect(Object.keys(kit).length).toBeGreaterThan(8);
    expect(drawn(<PlainColumnHeader {...props} />)).toEqual(kit);
  });
});
