/*
 * Checks the CSV text and file name built for a station's history export, along with quoting and
 * day counting. One station fixture and two day records go through buildHistoryCsv in two language
 * and unit settings, and the result is compared line by line. Smaller cases then pin the edges:
 * unshared labels, records that are not days, formula-like text, accents in file names, and ranges
 * around a leap year.
 */
import { Strings } from '../../presentation/strings';
import { buildHistoryCsv, csvQuote, historyFileName, rangeLength } from './historyCsv';

/**
 * One code sets every unit preference and the language together, so 1 yields Spanish with metric
 * units and 2 yields English with imperial ones.
 */
const prefs = (code: number) => ({ temperatura: code, precipitacion: code, velocidad: code, idioma: code });

/**
 * Each entry pins a rule: temperatura is listed twice but gives one set of columns, and it shares
 * its label with extraTemp1, so both headers carry their key. The depth 30 reads as 30 cm or 11.8
 * in, while hum_suelo_2 (empty depth) and viento_rafaga get no columns.
 */
const estacion = {
  id: 7,
  nombre: 'Estación Central',
  nombre_corto: 'Central Ñuble',
  profundidad_1: '30',
  profundidad_2: '',
  profundidad_3: '',
  profundidad_4: '',
  variables: [
    { llave: 'temperatura' },
    { llave: 'precipitacion' },
    { llave: 'viento_rafaga' },
    { llave: 'uv' },
    { llave: 'extraTemp1' },
    { llave: 'hum_suelo_1' },
    { llave: 'hum_suelo_2' },
    { llave: 'temperatura' },
  ],
};

// Both unit systems in every field, as the service sends them.
const days = [
  {
    fecha_medicion: '2026-12-01',
    temperatura_max_c: 21.5,
    temperatura_pro_c: 14.25,
    temperatura_min_c: -0.5,
    temperatura_max_f: 70.7,
    temperatura_pro_f: 57.65,
    temperatura_min_f: 31.1,
    precipitacion_mm: 0,
    precipitacion_in: 0,
    uv_max: '=HYPERLINK("x")',
    extraTemp1_max_c: 'None',
    extraTemp1_min_c: null,
    hum_suelo_1_max_cb: 'seco, "alto"',
    hum_suelo_1_min_cb: 12,
  },
  { fecha_medicion: '2026-12-02T00:00:00', temperatura_max_c: '19.0', temperatura_max_f: '66.2' },
];

/**
 * Since the file ends with a CRLF, the last element is an empty string, which the expected lists
 * include.
 */
const split = (csv: string) => csv.split('\r\n');

describe('history CSV', () => {
  it.each([
    [
      'Spanish, metric',
      1,
      [
        'Fecha,Temperatura temperatura Max (°C),Temperatura temperatura Pro (°C),Temperatura temperatura Min (°C),' +
          'Lluvia Acu (mm),UV Max,Temperatura extraTemp1 Max (°C),Temperatura extraTemp1 Min (°C),' +
          'Humedad de suelo (30 cm) Max (cb),Humedad de suelo (30 cm) Min (cb)',
        `2026-12-01,21.5,14.25,-0.5,0,"'=HYPERLINK(""x"")",,,"seco, ""alto""",12`,
        '2026-12-02,19.0,,,,,,,,',
        '',
      ],
    ],
    [
      'English, imperial',
      2,
      [
        'Date,Temperature temperatura Max (°F),Temperature temperatura Avg (°F),Temperature temperatura Min (°F),' +
          'Rain Acc (in),UV Max,Temperature extraTemp1 Max (°F),Temperature extraTemp1 Min (°F),' +
          'Soil moisture (11.8 in) Max (cb),Soil moisture (11.8 in) Min (cb)',
        `2026-12-01,70.7,57.65,31.1,0,"'=HYPERLINK(""x"")",,,"seco, ""alto""",12`,
        '2026-12-02,66.2,,,,,,,,',
        '',
      ],
    ],
  ])('%s: headers, values as received, empty cells, quoting', (_name, code, lines) => {
    const csv = buildHistoryCsv(estacion, days, prefs(code), Strings(code));
    // The byte-order mark is checked by itself, then sliced off so that the first header compares
    // exactly.
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(split(csv.slice(1))).toEqual(lines);
  });

  it('a label held by one variable only carries no key, and an empty unit no parentheses', () => {
    const solo = { variables: [{ llave: 'temperatura' }, { llave: 'uv' }, { llave: 'dpv' }] };
    const csv = buildHistoryCsv(
      solo,
      [{ fecha_medicion: '2026-12-01', dpv_prom: 1.25 }],
      prefs(1),
      Strings(1),
    );
    expect(split(csv.slice(1))[0]).toBe(
      'Fecha,Temperatura Max (°C),Temperatura Pro (°C),Temperatura Min (°C),UV Max,DPV Max (kPa),DPV Pro (kPa),DPV Min (kPa)',
    );
    // Five empty cells (three temperatures, UV, DPV Max) precede 1.25, because dpv_prom feeds the
    // average column; DPV Min stays empty after it.
    expect(split(csv.slice(1))[1]).toBe('2026-12-01,,,,,,1.25,');
  });

  it('skips what is not a day record and keeps negative numbers as numbers', () => {
    const csv = buildHistoryCsv(
      { variables: [{ llave: 'temperatura' }] },
      [null, 'x', { fecha_medicion: '2026-12-03', temperatura_min_c: '-3.5', temperatura_max_c: '+@1' }],
      prefs(1),
      Strings(1),
    );
    expect(split(csv.slice(1)).slice(1)).toEqual(["2026-12-03,'+@1,,-3.5", '']);
  });

  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    [' edge', '" edge"'],
  ])('quotes %j as %j', (text, quoted) => expect(csvQuote(text)).toBe(quoted));

  it.each([
    [{ nombre_corto: 'Central Ñuble', nombre: 'x' }, 'Central-Nuble_2026-12-01_2026-12-10.csv'],
    [
      { nombre_corto: '', nombre: 'Viña Santa Rosa / Sur.' },
      'Vina-Santa-Rosa---Sur-_2026-12-01_2026-12-10.csv',
    ],
    [{ nombre: 'Pozo-3 (norte)' }, 'Pozo-3--norte-_2026-12-01_2026-12-10.csv'],
  ])('names the file of %j %s', (station, name) =>
    expect(historyFileName(station, '2026-12-01', '2026-12-10')).toBe(name),
  );

  // Both ends count: 2025-01-01 to 2026-01-01 is 365 days apart, hence 366, exactly
  // MAX_EXPORT_DAYS; one day more gives 367 and exceeds it.
  it.each([
    ['2026-12-01', '2026-12-01', 1],
    ['2026-12-01', '2026-12-10', 10],
    ['2024-01-01', '2024-12-31', 366],
    ['2025-01-01', '2026-01-01', 366],
    ['2025-01-01', '2026-01-02', 367],
  ])('a range from %s to %s holds %i days', (from, to, n) => expect(rangeLength(from, to)).toBe(n));
});
