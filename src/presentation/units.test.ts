/*
 * Pins how unit codes turn into labels, field suffixes and depth units, and how a value joins its
 * unit on the different screens. The first half feeds records of codes through the unit functions,
 * including codes that are missing or sent as text. The second half runs one list of awkward
 * values through five formatters, whose differing answers to zero, false and missing values are
 * the point of the tests.
 */
import {
  bigValueText,
  depthUnit,
  getUserUnits,
  humidityText,
  listCellText,
  rainText,
  soilDepthsOf,
  tableRowText,
  unitField,
  unitLabel,
  unitSuffix,
  type Quantity,
} from './units';

describe('getUserUnits', () => {
  // Just 1 is metric, so 3, 0 and -1 all give imperial labels, while a code that has not arrived
  // counts as 1. isMetric compares with the number 1, so the text "1" must have become a number by
  // then.
  it.each<[string, unknown, string[]]>([
    ['{1, 2, 1}', { temperatura: 1, precipitacion: 2, velocidad: 1, idioma: 1 }, ['°C', 'in', 'km/h']],
    ['all metric', { temperatura: 1, precipitacion: 1, velocidad: 1 }, ['°C', 'mm', 'km/h']],
    ['all 2', { temperatura: 2, precipitacion: 2, velocidad: 2 }, ['°F', 'in', 'mph']],
    ['codes other than 1 or 2', { temperatura: 3, precipitacion: 0, velocidad: -1 }, ['°F', 'in', 'mph']],
    ['codes sent as text', { temperatura: '1', precipitacion: '2', velocidad: '1' }, ['°C', 'in', 'km/h']],
    ['codes not yet saved', undefined, ['°C', 'mm', 'km/h']],
    [
      'codes that have not arrived',
      { temperatura: 'None', precipitacion: null, velocidad: ' ' },
      ['°C', 'mm', 'km/h'],
    ],
  ])('gives the labels of %s', (_name, prefs, expected) => {
    expect(getUserUnits(prefs)).toEqual(expected);
  });
});

describe('unit suffix rule', () => {
  const metric = { temperatura: 1, precipitacion: 1, velocidad: 1 };
  const imperial = { temperatura: 2, precipitacion: 2, velocidad: 2 };

  it.each<[Quantity, string, string, string, string]>([
    ['temperature', '_c', '_f', '°C', '°F'],
    ['amount', '_mm', '_in', 'mm', 'in'],
    ['rate', '_mmh', '_inh', 'mm/h', 'in/h'],
    ['speed', '_kmh', '_mph', 'km/h', 'mph'],
  ])(
    'picks the %s suffix and label',
    (quantity, metricSuffix, imperialSuffix, metricLabel, imperialLabel) => {
      expect([unitSuffix(quantity, metric), unitLabel(quantity, metric)]).toEqual([
        metricSuffix,
        metricLabel,
      ]);
      expect([unitSuffix(quantity, imperial), unitLabel(quantity, imperial)]).toEqual([
        imperialSuffix,
        imperialLabel,
      ]);
    },
  );

  it('tests each quantity against its own code', () => {
    // Precipitation differs from the other two codes, so a quantity tied to the wrong code shows
    // up. Amount and rate share that code and stay metric together, and soil depth follows it as
    // well.
    const mixed = { temperatura: 2, precipitacion: 1, velocidad: 2 };
    expect(['temperature', 'amount', 'rate', 'speed'].map((q) => unitSuffix(q as Quantity, mixed))).toEqual([
      '_f',
      '_mm',
      '_mmh',
      '_mph',
    ]);
    expect([depthUnit(mixed), depthUnit({ precipitacion: 2 })]).toEqual(['cm', 'in']);
  });

  // Without a statistic the suffix follows the base directly, with no extra underscore:
  // precipitacion gives precipitacion_mm.
  it.each<[string, Quantity, 'max' | 'min' | 'pro' | undefined, string, string]>([
    ['temperatura', 'temperature', 'max', 'temperatura_max_c', 'temperatura_max_f'],
    ['viento_rafaga', 'speed', 'max', 'viento_rafaga_max_kmh', 'viento_rafaga_max_mph'],
    ['precipitacion', 'amount', undefined, 'precipitacion_mm', 'precipitacion_in'],
    [
      'precipitacion_intensidad',
      'rate',
      'pro',
      'precipitacion_intensidad_pro_mmh',
      'precipitacion_intensidad_pro_inh',
    ],
  ])('names %s with statistic %p', (base, quantity, statistic, metricField, imperialField) => {
    expect(unitField(base, quantity, metric, statistic)).toBe(metricField);
    expect(unitField(base, quantity, imperial, statistic)).toBe(imperialField);
  });
});

describe('soilDepthsOf', () => {
  it('reads the four levels as received', () => {
    // Values pass through unconverted: the text '45' stays text, and the absent fourth level still
    // takes its place as undefined, so a position always matches its level.
    expect(soilDepthsOf({ profundidad_1: 30, profundidad_2: '45', profundidad_3: '' })).toEqual([
      30,
      '45',
      '',
      undefined,
    ]);
    expect(soilDepthsOf(null)).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('joining a value and its unit', () => {
  // The expected lists below match these values by position, so a value added or moved here needs
  // the same change in all five. The text 23.40 shows that a received value keeps its final zero,
  // which a conversion to a number would drop.
  const cases: [value: unknown, label: string][] = [
    [23.4, '23.4'],
    ['23.40', 'text 23.40'],
    [0, '0'],
    ['', 'the empty text'],
    [false, 'false'],
    ['None', '"None"'],
    [null, 'null'],
    [undefined, 'absent'],
  ];
  // The label goes first because the test title takes the first argument, and an empty text or
  // undefined would read poorly there.
  const results = (expected: unknown[]) =>
    cases.map(([value, label], i) => [label, value, expected[i]] as const);

  it.each(results(['23.4°C', '23.40°C', '0°C', '--', 'false°C', '--', '--', '--']))(
    'places-list cell of %s',
    (_label, value, expected) => {
      expect(listCellText(value, '°C')).toBe(expected);
    },
  );

  it('leaves a places-list cell blank until the answer arrives', () => {
    // A real value is passed to show that the unanswered state wins over it; "--" is kept for an
    // answer without a value.
    expect(listCellText(23.4, '°C', false)).toBe('');
  });

  // Zero and false count as empty here, unlike in the other boxes: 0 gives "--km/h" where the
  // places list gives "0°C".
  it.each(results(['23.4km/h', '23.40km/h', '--km/h', '--km/h', '--km/h', '--km/h', '--km/h', '--km/h']))(
    'large temperature or wind box of %s',
    (_label, value, expected) => {
      expect(bigValueText(value, 'km/h')).toBe(expected);
    },
  );

  it.each(results(['23.4%', '23.40%', '0%', '--%', 'false%', '--%', '--%', '--%']))(
    'humidity box of %s',
    (_label, value, expected) => {
      expect(humidityText(value)).toBe(expected);
    },
  );

  // A missing value leaves the unit standing alone, with no dashes, but zero is a real reading and
  // shows as "0mm".
  it.each(results(['23.4mm', '23.40mm', '0mm', 'mm', 'falsemm', 'mm', 'mm', 'mm']))(
    'rain box and seven-day page of %s',
    (_label, value, expected) => {
      expect(rainText(value, 'mm')).toBe(expected);
    },
  );

  // Just null and undefined drop the row. The empty text keeps it as a blank and the unit, and
  // "None" is printed as received, though the other formatters treat both as no value.
  it.each(results(['23.4 °C', '23.40 °C', '0 °C', ' °C', 'false °C', 'None °C', null, null]))(
    'conditions table row of %s',
    (_label, value, expected) => {
      expect(tableRowText(value, '°C')).toBe(expected);
    },
  );

  it('keeps the blank after the value of a unit-less table row', () => {
    expect(tableRowText('NNE', '')).toBe('NNE ');
  });
});
