/*
 * Pins the shape and wording of the string tables: a group that moves or changes its number of
 * texts fails here, as does a key that one language has and the other lacks. Both tables are built
 * once, when the module loads, and shared by the tests, so a test that writes to a table must
 * build its own. The shape checks run over each language against hand-kept counts; the later ones
 * cover the choice of language, the separation of copies and a sample of exact texts.
 */
import { Strings, type StringsTable } from '.';

type Node = { [key: string]: string | Node };

/**
 * Order matters as well as the numbers, since the lists are compared by position. A number covers
 * the texts directly in the group: the 26 of alertas leave out the 26 more in its sub-groups (2 +
 * 5 + 19). A text added to both languages needs its count raised here.
 */
const groupSizes: [group: string, keys: number][] = [
  ['menu_left', 9],
  ['menu_bottom', 8],
  ['login', 15],
  ['preferencias', 15],
  ['alertas', 26],
  ['campos', 8],
  ['campo', 41],
  ['pronosticos', 51],
  ['sensores', 22],
  ['satelite', 16],
  ['camaras', 8],
  ['visor', 5],
  ['historial', 23],
  ['chat', 10],
  ['mensaje_meteorologo', 1],
  ['discusion', 2],
  ['days', 7],
  ['days_short', 7],
  ['months', 12],
  ['pronosticos_tutorial', 19],
  ['avisos', 6],
  ['agroclimaticas', 12],
  ['app', 11],
  ['a11y', 16],
  ['balance', 19],
  ['spray', 42],
];

const alertasSubGroups: [subGroup: string, keys: number][] = [
  ['SEL_TIPO_COND', 2],
  ['SEL_TIPO_OPER', 5],
  ['SEL_TIPO_VAR', 19],
];

const textKeys = (node: Node) => Object.keys(node).filter((key) => typeof node[key] === 'string');
const groupKeys = (node: Node) => Object.keys(node).filter((key) => typeof node[key] === 'object');

/** Every text's address, such as "alertas.SEL_TIPO_VAR.ETO", to compare whole tables. */
function paths(node: Node, prefix = ''): string[] {
  // A group passes its name and a dot down as the prefix, so ETO is reached through "alertas." and
  // then "alertas.SEL_TIPO_VAR.". An empty group yields no address. Keys must hold no dot, because
  // the empty-text test splits addresses on it.
  return Object.entries(node).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : paths(value, `${prefix}${key}.`),
  );
}

const spanish = Strings(1);
/**
 * Built with no loadStrings first, which needs an englishNow that has its table from the start, as
 * in english.ts. Where englishNow gives null, Strings falls back to Spanish and the English
 * expectations fail.
 */
const english = Strings(2);

describe.each([
  ['Spanish', spanish],
  ['English', english],
])('the %s table', (_language, table) => {
  const root = table as unknown as Node;

  it('has the groups in order with their key counts', () => {
    expect(groupKeys(root).map((group) => [group, textKeys(root[group] as Node).length])).toEqual(groupSizes);
  });

  it('has the three sub-groups of alertas and nothing nested elsewhere', () => {
    const alertas = root.alertas as Node;
    expect(groupKeys(alertas).map((sub) => [sub, textKeys(alertas[sub] as Node).length])).toEqual(
      alertasSubGroups,
    );
    // alertas is left out because its sub-groups are expected; a stray group elsewhere appears by
    // name in the failure.
    const nested = groupSizes
      .filter(([group]) => group !== 'alertas')
      .flatMap(([group]) => groupKeys(root[group] as Node));
    expect(nested).toEqual([]);
  });

  it('has the 11 top-level keys', () => {
    expect(textKeys(root)).toEqual([
      'idioma',
      'dateFormat',
      'dateFormatWOHr',
      'contacto',
      'contacto_meteorologo',
      'no_whatsapp',
      'anterior',
      'siguiente',
      'terminar',
      'saltar',
      'noData',
    ]);
  });

  it('has no empty text', () => {
    // Follows an address back down to its text: "login.LOGIN" goes from root to login, then to
    // LOGIN. Just a text of no length counts as empty; one made of blanks passes.
    const empty = paths(root).filter(
      (path) => path.split('.').reduce<string | Node>((n, k) => (n as Node)[k], root) === '',
    );
    expect(empty).toEqual([]);
  });
});

describe('Strings', () => {
  it('gives both languages exactly the same keys', () => {
    // Compared as ordered lists, so the same keys in a different order fail too.
    expect(paths(english as unknown as Node)).toEqual(paths(spanish as unknown as Node));
  });

  // Strict comparison decides, not truthiness: 0 and the empty text are present values and so give
  // English, while null and undefined give Spanish. A shortcut such as !idioma would break the
  // last two cases.
  it.each<[string, Parameters<typeof Strings>[0], string]>([
    ['1', 1, 'es'],
    ['"1"', '1', 'es'],
    ['no code', undefined, 'es'],
    ['null', null, 'es'],
    ['2', 2, 'en'],
    ['"2"', '2', 'en'],
    ['3', 3, 'en'],
    ['0', 0, 'en'],
    ['the empty text', '', 'en'],
  ])('picks the language for code %s', (_name, idioma, expected) => {
    expect(Strings(idioma).idioma).toBe(expected);
  });

  it('builds the Spanish table when called without an argument', () => {
    expect(Strings()).toEqual(spanish);
  });

  it('gives every caller its own table', () => {
    const first = Strings(1) as unknown as { campo: Record<string, string> };
    // Written to a fresh copy, as the shared spanish table is still read by later tests. If
    // Strings handed out its source table, or copied just the top level, the change would show in
    // the next call.
    first.campo.TEMPERATURA = 'changed';
    expect(Strings(1).campo.TEMPERATURA).toBe('Temperatura');
  });

  // Chosen where a tidy-up could do harm: keys alike in name but worded differently by group,
  // texts equal in both languages, and blanks or line breaks that belong to the text.
  it.each<[string, (t: StringsTable) => string, string, string]>([
    [
      'campo.HORAS_FRIO_ACUMULADAS',
      (t) => t.campo.HORAS_FRIO_ACUMULADAS,
      'Horas frío acum.',
      'Accum. chill hours',
    ],
    [
      'campo.HORAS_FRIO_ACUMULADAS_EXTRA',
      (t) => t.campo.HORAS_FRIO_ACUMULADAS_EXTRA,
      'Horas frío acum.',
      'Accum. chill hours',
    ],
    ['login.LOGIN', (t) => t.login.LOGIN, 'Ingresar', 'Login'],
    ['login.INGRESAR', (t) => t.login.INGRESAR, 'Ingresar', 'Login'],
    ['campo.SENSACION_TERMICA', (t) => t.campo.SENSACION_TERMICA, 'Sensación térmica', 'Thermal sensation'],
    [
      'pronosticos.SENSACION_TERMICA',
      (t) => t.pronosticos.SENSACION_TERMICA,
      'Sensación Térmica',
      'Heat Index',
    ],
    ['sensores.ACUMULADOS', (t) => t.sensores.ACUMULADOS, 'Acumulados', 'Accumulates from:'],
    [
      'campo.ESTACION_SIN_SEÑAL',
      (t) => t.campo.ESTACION_SIN_SEÑAL,
      'Estación sin señal',
      'Station without signal',
    ],
    ['menu_bottom.SATELITE (same in both)', (t) => t.menu_bottom.SATELITE, 'NDVI', 'NDVI'],
    ['days_short.Sa (same in both)', (t) => t.days_short.Sa, 'S', 'S'],
    ['dateFormat', (t) => t.dateFormat, 'DD/MM/YYYY HH:mm', 'MM/DD/YYYY HH:mm'],
    ['dateFormatWOHr', (t) => t.dateFormatWOHr, 'DD/MM/YYYY', 'MM/DD/YYYY'],
    [
      'alertas.SEL_TIPO_VAR.PRECIPITACION_INT (trailing blank)',
      (t) => t.alertas.SEL_TIPO_VAR.PRECIPITACION_INT,
      'Intensidad de precipitación ',
      'Rain rate',
    ],
    [
      'pronosticos_tutorial.zone4 (blank line, leading blank)',
      (t) => t.pronosticos_tutorial.zone4,
      'Este es tu campo.\n\n Toca aquí para ver mas detalles.',
      'This is your field.\n\n Touch here to see more details.',
    ],
    [
      'pronosticos_tutorial.zone7 (blank lines and line breaks)',
      (t) => t.pronosticos_tutorial.zone7,
      'Este semáforo señala hace cuanto tiempo se actualizo la estación\n\n 🟢 Verde:\n La estación esta actualizada.' +
        '\n\n🟡 Amarillo:\n La estación se actualizo hace 1 hora.\n\n🔴 Rojo:\n La estación se actualizo hace más de 1 día.',
      'This indicator shows how much time has passed since the station updated\n\n 🟢 Green:\n The station is updated.' +
        '\n\n🟡 Yellow:\n The station updated 1 hour ago.\n\n🔴 Red:\n The station updated more than a day ago.',
    ],
  ])('reads %s', (_name, read, spanishText, englishText) => {
    expect([read(spanish), read(english)]).toEqual([spanishText, englishText]);
  });
});
