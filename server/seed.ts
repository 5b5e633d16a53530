/*
 * Fills a database with demo accounts, their places and stations, and the content shown around
 * them. seedDemo walks DEMO_USERS inside one transaction, inserting user, place and station in
 * that order because each row needs the id of the one before. It collects place and station ids by
 * name, and seedContent uses those to attach notices and alerts. Regional messages and the large
 * `muchos` account follow. Weather is not stored as readings: places and stations carry a climate,
 * and stations also a profile, both as JSON. Notices, messages and satellite pictures store ages
 * instead of dates.
 */
import { hashPassword } from './auth';
import type { DB } from './db';
import type { CameraStream } from './media/routes';
import type { StationKind, StationProfile } from './world/stations';
import type { Climate } from './weather';

export interface SeedOptions {
  /**
   * Hashed once and given to every seeded account, `muchos` included.
   */
  demoPassword: string;
  /** Places of the `muchos` account (a thousand by default). */
  manyPlaces?: number;
}

/**
 * The type leaves out seed, so a climate is complete only after climateFor adds one. The latitude
 * is a default that the callers here replace with the place's own.
 */
const CHILE: Omit<Climate, 'seed'> = {
  lat: -34.2,
  meanC: 15,
  annualAmp: 7,
  warmestDoy: 20,
  dailyAmp: 16,
  rainProb: 0.12,
};
/**
 * Differs from CHILE most in warmestDoy, 200 against 20: the two regions lie in opposite
 * hemispheres, so their summers are half a year apart.
 */
const CALIFORNIA: Omit<Climate, 'seed'> = {
  lat: 36.7,
  meanC: 16,
  annualAmp: 8,
  warmestDoy: 200,
  dailyAmp: 15,
  rainProb: 0.15,
};

/**
 * Optional members get their defaults in seedDemo: tipo 1, a lag of 5 minutes and an offset of 0.
 */
interface StationSeed {
  nombre: string;
  nombre_corto: string | null;
  kind: StationKind;
  /**
   * Text and number are kept apart on purpose in storage, so 3 and '3' are different seeds.
   */
  tipo?: string | number;
  /**
   * In minutes: 70 is a little over an hour, and 30 * 60 is 1800 minutes, or 30 hours.
   */
  lagMin?: number;
  /**
   * Counts as true when left out; only an explicit false switches the season off. It has no effect
   * on soil and plant stations, which never get one.
   */
  season?: boolean;
  rainingNow?: boolean;
  /**
   * Names of readings, written as the keys of the conditions. Both units have to be listed, as in
   * temperatura_c and temperatura_f.
   */
  faulty?: string[];
  offsetC?: number;
}

/**
 * The name doubles as the key under which seedContent finds the place, so it must be unique across
 * all demo users, not just within one.
 */
interface PlaceSeed {
  nombre: string;
  empresa: string;
  chat?: boolean;
  whatsapp?: string;
  vendedor_whatsapp?: string;
  vendedor_email?: string;
  lat: number;
  lon: number;
  /**
   * Order matters: the first entry becomes the main station. With an empty list the place keeps a
   * NULL main station.
   */
  stations: StationSeed[];
  ads?: { url: string; titulo: string }[];
  /** A camera plays the MP4 clip unless its stream says otherwise. */
  cameras?: (string | { nombre: string; stream: CameraStream })[];
  satellite?: boolean;
  /** The meteorologist's region when it is not the account's: one without messages or discussion. */
  region?: string;
}

/**
 * The region decides more than the weather: it also picks the language of the station type names
 * and the month in which the season starts.
 */
interface UserSeed {
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  /**
   * Null is stored as SQL NULL, which gives an account without stored preferences.
   */
  prefs: { temperatura: number; precipitacion: number; velocidad: number; idioma: number } | null;
  region: 'cl' | 'us';
  meteorologo: string;
  places: PlaceSeed[];
}

/**
 * The values are codes within the range of 1 to 9 that unitPrefsBody accepts, so the seeded
 * preferences fit the same schema as those sent by a client.
 */
const METRIC = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
const IMPERIAL = { temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 2 };

/**
 * Spanish comes first and English second; seedDemo picks by index. The Record type forces a new
 * station kind to bring both names before it compiles.
 */
const TIPO_NOMBRE: Record<StationKind, [string, string]> = {
  meteo: ['Estación meteorológica', 'Weather station'],
  suelo: ['Sensor de suelo', 'Soil sensor'],
  planta: ['Sensor de planta', 'Plant sensor'],
};

/**
 * The entries cover distinct cases: late stations, a place without stations, faulty readings,
 * cameras of different streams, and a user without preferences. Order has an effect, since the
 * climate seed grows by 17 per place: inserting a place changes the weather of all that follow.
 * seedContent looks up several users, places and stations by their exact names, so a rename must
 * be made there too.
 */
export const DEMO_USERS: UserSeed[] = [
  {
    username: 'productor',
    email: 'productor@nubaro.test',
    first_name: 'Marta',
    last_name: 'Fuentes',
    prefs: METRIC,
    region: 'cl',
    meteorologo: 'Camila Rojas',
    places: [
      {
        nombre: 'Campo Norte',
        empresa: 'Agrícola Los Andes',
        chat: true,
        lat: -34.17,
        lon: -70.74,
        vendedor_whatsapp: '+56922223333',
        vendedor_email: 'ventas@nubaro.test',
        stations: [
          {
            nombre: 'Estación Central Campo Norte',
            nombre_corto: 'Central',
            kind: 'meteo',
            rainingNow: true,
          },
          {
            nombre: 'Estación Sector Alto',
            nombre_corto: 'Sector Alto',
            kind: 'meteo',
            lagMin: 10,
            offsetC: -1.2,
          },
          { nombre: 'Estación Bodega', nombre_corto: null, kind: 'meteo', season: false, offsetC: 0.4 },
        ],
        ads: [
          { url: 'https://example.com/riego', titulo: 'Riego tecnificado' },
          { url: 'https://example.com/sensores', titulo: 'Sensores de suelo' },
          { url: '', titulo: 'Temporada 2027' },
        ],
      },
      {
        nombre: 'Fundo El Cambio',
        empresa: 'Sociedad El Cambio',
        whatsapp: '+56911112222',
        lat: -34.39,
        lon: -71.08,
        stations: [{ nombre: 'Estación El Cambio', nombre_corto: 'El Cambio', kind: 'meteo', lagMin: 70 }],
        satellite: true,
        ads: [{ url: 'https://example.com/ndvi', titulo: 'Imágenes NDVI' }],
      },
      {
        nombre: 'Parcela Los Robles',
        empresa: 'Agrícola Los Robles',
        lat: -33.95,
        lon: -70.91,
        stations: [
          { nombre: 'Estación Los Robles', nombre_corto: 'Los Robles', kind: 'meteo', lagMin: 30 * 60 },
        ],
        cameras: ['Cámara Portón', { nombre: 'Cámara Packing', stream: 'hls' }],
        ads: [
          { url: 'https://example.com/camaras', titulo: 'Cámaras en vivo' },
          { url: '', titulo: 'Heladas' },
        ],
      },
      { nombre: 'Huerto San José', empresa: 'Huertos del Valle', lat: -34.58, lon: -71.2, stations: [] },
      {
        nombre: 'Viña Santa Rosa',
        empresa: 'Viñedos Santa Rosa',
        lat: -34.64,
        lon: -71.37,
        stations: [
          { nombre: 'Estación Viña Santa Rosa', nombre_corto: 'Viña', kind: 'meteo', offsetC: 0.8 },
          { nombre: 'Sensor de Suelo Cuartel 4', nombre_corto: 'Suelo C4', kind: 'suelo', tipo: 2 },
          { nombre: 'Sensor de Planta Cuartel 4', nombre_corto: 'Planta C4', kind: 'planta', tipo: '3' },
        ],
        ads: [{ url: 'https://example.com/vinos', titulo: 'Sensores de planta' }],
        // A camera that is offline: its stream address answers nothing playable.
        cameras: [{ nombre: 'Cámara Bodega', stream: 'sinSenal' }],
      },
      {
        nombre: 'Sector Las Palmas',
        empresa: 'Agrícola Las Palmas',
        lat: -33.81,
        lon: -70.63,
        stations: [
          {
            nombre: 'Estación Las Palmas',
            nombre_corto: 'Las Palmas',
            kind: 'meteo',
            faulty: ['temperatura_c', 'temperatura_f', 'uv', 'radiacion_solar'],
          },
        ],
      },
      {
        nombre: 'Cerro Alto',
        empresa: 'Agrícola Cerro Alto',
        lat: -34.02,
        lon: -70.55,
        stations: [
          {
            nombre: 'Estación Cerro Alto',
            nombre_corto: 'Cerro Alto',
            kind: 'meteo',
            lagMin: 65,
            rainingNow: true,
          },
        ],
      },
    ],
  },
  {
    username: 'grower',
    email: 'grower@nubaro.test',
    first_name: 'Jamie',
    last_name: 'Carter',
    prefs: IMPERIAL,
    region: 'us',
    meteorologo: 'Alex Morgan',
    places: [
      {
        nombre: 'North Orchard',
        empresa: 'Carter Farms',
        chat: true,
        lat: 36.74,
        lon: -119.79,
        stations: [
          { nombre: 'North Orchard Weather', nombre_corto: 'Weather', kind: 'meteo' },
          { nombre: 'North Orchard Soil', nombre_corto: 'Soil', kind: 'suelo', tipo: 2 },
        ],
        satellite: true,
        ads: [
          { url: 'https://example.com/irrigation', titulo: 'Smart irrigation' },
          { url: 'https://example.com/frost', titulo: 'Frost alerts' },
        ],
      },
      {
        nombre: 'Valley Ranch',
        empresa: 'Carter Farms',
        lat: 36.52,
        lon: -119.55,
        stations: [{ nombre: 'Valley Ranch Station', nombre_corto: 'Ranch', kind: 'meteo', lagMin: 75 }],
        cameras: ['Gate camera'],
      },
      {
        nombre: 'Hillside Block',
        empresa: 'Carter Farms',
        lat: 36.9,
        lon: -119.4,
        stations: [],
        region: 'us-sierra',
      },
    ],
  },
  {
    username: 'nuevo',
    email: 'nuevo@nubaro.test',
    first_name: 'Pedro',
    last_name: 'Soto',
    prefs: null,
    region: 'cl',
    meteorologo: 'Camila Rojas',
    places: [
      {
        nombre: 'Parcela Nueva',
        empresa: 'Pedro Soto',
        lat: -35.43,
        lon: -71.66,
        stations: [{ nombre: 'Estación Parcela Nueva', nombre_corto: 'Nueva', kind: 'meteo' }],
      },
    ],
  },
];

/**
 * Later spreads win, so extra can replace anything in the preset. For example, climateFor('us',
 * 1136, { lat: 36.74 }) yields the CALIFORNIA values with latitude 36.74 in place of 36.7. The
 * preset itself is not changed, because a new object is built.
 */
function climateFor(region: 'cl' | 'us', seed: number, extra: Partial<Climate> = {}): Climate {
  return { ...(region === 'cl' ? CHILE : CALIFORNIA), seed, ...extra };
}

/**
 * Any user row counts, not just a demo one. seedDemo does not ask this itself and inserts
 * unconditionally, so the decision lies with its caller.
 */
export function isSeeded(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n > 0;
}

/** Fills an empty database with the demo world; all dates are kept relative to the clock. */
export function seedDemo(db: DB, opts: SeedOptions): void {
  const passwordHash = hashPassword(opts.demoPassword);
  const insUser = db.prepare(
    'INSERT INTO usuarios (username, email, first_name, last_name, password_hash, unit_prefs) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The main station starts as NULL because a station row needs the place id first; setMain fills
  // it once the station exists.
  const insCampo =
    db.prepare(`INSERT INTO campos (usuario_id, orden, nombre, empresa, estacion_principal, chat,
    whatsapp, vendedor_whatsapp, vendedor_email, latitud, longitud, meteorologo_nombre, region, clima)
    VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insEst =
    db.prepare(`INSERT INTO estaciones (campo_id, orden, nombre, nombre_corto, tipo, tipo_json_numero,
    tipo_nombre, perfil, clima) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const setMain = db.prepare('UPDATE campos SET estacion_principal = ? WHERE id = ?');
  const insAd = db.prepare('INSERT INTO anuncios (campo_id, url, titulo) VALUES (?, ?, ?)');
  const insCam = db.prepare('INSERT INTO camaras (campo_id, nombre, stream) VALUES (?, ?, ?)');
  const insSat = db.prepare('INSERT INTO imagenes_satelite (campo_id, edad_dias) VALUES (?, ?)');

  // Filled across all users and never cleared. A repeated name would overwrite the earlier id, and
  // later notices or alerts would land on the wrong place or station.
  const placeIds = new Map<string, number>();
  const stationIds = new Map<string, number>();

  // One transaction makes the seed all or nothing: if an insert throws, no user remains and
  // isSeeded still answers false. It also spares a commit per row, which matters with a thousand
  // places. The callback has to stay synchronous, or the commit would come before the work is
  // done.
  db.transaction(() => {
    let seed = 1000;
    for (const u of DEMO_USERS) {
      // The driver may return the row id as a number or a bigint; Number gives the plain number
      // that the maps and later inserts expect.
      const userId = Number(
        insUser.run(
          u.username,
          u.email,
          u.first_name,
          u.last_name,
          passwordHash,
          u.prefs ? JSON.stringify(u.prefs) : null,
        ).lastInsertRowid,
      );
      const lang = u.region === 'cl' ? 'es' : 'en';
      u.places.forEach((p, i) => {
        // Each place gets its own seed: the first has 1017, the second 1034. All stations of a
        // place share it, so they see the same weather and differ only through their offset and
        // rain flag.
        seed += 17;
        // The region column takes the place's own region when it has one, but the climate always
        // follows the user's, as climateFor knows just two presets. Hillside Block is therefore
        // stored under us-sierra with Californian weather. The index i keeps the order of the
        // list.
        const campoId = Number(
          insCampo.run(
            userId,
            i,
            p.nombre,
            p.empresa,
            p.chat ? 1 : 0,
            p.whatsapp ?? '',
            p.vendedor_whatsapp ?? '',
            p.vendedor_email ?? '',
            p.lat,
            p.lon,
            u.meteorologo,
            p.region ?? u.region,
            JSON.stringify(climateFor(u.region, seed, { lat: p.lat })),
          ).lastInsertRowid,
        );
        placeIds.set(p.nombre, campoId);
        p.stations.forEach((s, j) => {
          // A season month is set for weather stations alone, 5 in Chile and 11 in the United
          // States, and is null when season is false, as for Estación Bodega. Depths of 30, 60 and
          // 90 are given to soil sensors only. The ?? operator would keep a lag of 0 instead of
          // replacing it with 5. An undefined faulty list disappears when the profile is turned
          // into JSON.
          const profile: StationProfile = {
            kind: s.kind,
            lagMin: s.lagMin ?? 5,
            seasonMonth: s.kind === 'meteo' && s.season !== false ? (u.region === 'cl' ? 5 : 11) : null,
            depths: s.kind === 'suelo' ? ['30', '60', '90', ''] : ['', '', '', ''],
            faulty: s.faulty,
            lang,
          };
          const tipo = s.tipo ?? 1;
          // tipo goes into a text column, so a flag beside it records whether it was a number. A
          // seed of 2 is stored as '2' with 1, and '3' as '3' with 0; without the flag the two
          // forms could not be told apart.
          const estId = Number(
            insEst.run(
              campoId,
              j,
              s.nombre,
              s.nombre_corto,
              String(tipo),
              typeof tipo === 'number' ? 1 : 0,
              TIPO_NOMBRE[s.kind][lang === 'es' ? 0 : 1],
              JSON.stringify(profile),
              JSON.stringify(
                climateFor(u.region, seed, { lat: p.lat, offsetC: s.offsetC ?? 0, rainingNow: s.rainingNow }),
              ),
            ).lastInsertRowid,
          );
          stationIds.set(s.nombre, estId);
          // Runs for the first station only; the others stay secondary in the order of the list.
          if (j === 0) setMain.run(estId, campoId);
        });
        for (const ad of p.ads ?? []) insAd.run(campoId, ad.url, ad.titulo);
        // A bare string is a camera name with the mp4 stream, as Cámara Portón; an object brings
        // its own, as Cámara Packing with hls.
        for (const cam of p.cameras ?? [])
          if (typeof cam === 'string') insCam.run(campoId, cam, 'mp4');
          else insCam.run(campoId, cam.nombre, cam.stream);
        // Ages in days, inserted oldest first, so a higher row id means a newer picture.
        if (p.satellite) for (const age of [64, 48, 32, 16, 2]) insSat.run(campoId, age);
      });
      // Has to follow the loop over the places, because it looks up ids that the loop has just put
      // into the maps.
      seedContent(db, userId, u, placeIds, stationIds);
    }
    // Called once, outside the user loop: messages belong to a region and are shared by its users,
    // so a call per user would duplicate them.
    seedMessages(db);
    // Only undefined or null selects the default; 0 is kept and creates the account without
    // places.
    seedMany(db, passwordHash, opts.manyPlaces ?? 1000);
  })();
}

/**
 * Adds notices and alerts for productor and grower; nuevo matches neither branch and stays without
 * them. The lookups end in !, which hides an unknown name from the compiler, so a mistyped place
 * or station shows up only when the seed runs.
 */
function seedContent(
  db: DB,
  userId: number,
  u: UserSeed,
  placeIds: Map<string, number>,
  stationIds: Map<string, number>,
): void {
  const insNotice =
    db.prepare(`INSERT INTO notificaciones (usuario_id, campo_id, tipo_notificacion, titulo, subtitulo,
    mensaje, imagenes, edad_min, visto) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insAlert = db.prepare(
    'INSERT INTO alertas (usuario_id, estacion_id, condiciones, creado) VALUES (?, ?, ?, ?)',
  );
  // Place, type, title, subtitle, age in minutes, seen, HTML body, pictures.
  type NoticeSeed = [number, string, string, string, number, boolean, string?, string[]?];
  // Binds the rows to the current user. The picture paths become objects, so
  // ['/media/avisos/1.png'] is stored as [{"imagen":"/media/avisos/1.png"}], the member name that
  // the notificacion schema uses; a notice without pictures gets an empty list.
  const addNotices = (notices: NoticeSeed[]) => {
    for (const [campo, tipo, titulo, subtitulo, edad, visto, mensaje, imgs] of notices)
      insNotice.run(
        userId,
        campo,
        tipo,
        titulo,
        subtitulo,
        mensaje ?? '',
        JSON.stringify((imgs ?? []).map((imagen) => ({ imagen }))),
        edad,
        visto ? 1 : 0,
      );
  };
  // Alerts hold a real creation time, unlike the notices, which hold an age. One value is taken so
  // that all alerts of a user share it.
  const now = new Date().toISOString();
  if (u.username === 'productor') {
    const norte = placeIds.get('Campo Norte')!;
    const cambio = placeIds.get('Fundo El Cambio')!;
    const robles = placeIds.get('Parcela Los Robles')!;
    const vina = placeIds.get('Viña Santa Rosa')!;
    // Covers the types '1' to '9' once each, with a mix of seen and unseen. Ages rise from 25
    // minutes to 10000, which is nearly seven days, so the list reads from newest to oldest.
    const notices: NoticeSeed[] = [
      [
        norte,
        '9',
        'Informe de heladas de la semana',
        'Resumen y recomendaciones',
        25,
        false,
        '<h2>Heladas esta semana</h2><p>Se esperan <strong>temperaturas bajo 0 °C</strong> el jueves de madrugada en los sectores bajos.</p><ul><li>Revise los aspersores</li><li>Active el control de heladas a las 03:00</li></ul><p>Quedo atenta a sus consultas.</p>',
        ['/media/avisos/1.png', '/media/avisos/2.png'],
      ],
      [cambio, '1', 'Nuevo mensaje del meteorólogo', 'Lluvias para el fin de semana', 90, false],
      [norte, '2', 'Estación Central: lluvia intensa', 'Más de 2 mm/h en la última hora', 140, false],
      [vina, '3', 'Pronóstico actualizado', 'Revise las temperaturas de la semana', 300, true],
      [vina, '4', 'Humedad de suelo baja', 'El sensor a 30 cm marca sobre 40 cb', 600, false],
      [cambio, '5', 'Nueva imagen satelital', 'Índice de vegetación disponible', 1500, true],
      [robles, '6', 'Cámaras disponibles', 'Revise sus cámaras en vivo', 2900, true],
      [norte, '7', 'Nuevo mensaje en el chat', 'Su meteoróloga le respondió', 4400, false],
      [norte, '8', 'Bienvenido a Nubaro', 'Gracias por usar la aplicación', 10000, true],
    ];
    addNotices(notices);
    // The conditions are a JSON list with one entry, the number addAlerta demands. These inserts
    // do not pass through that schema, so its limits have to be kept by hand here.
    insAlert.run(
      userId,
      stationIds.get('Estación Central Campo Norte')!,
      JSON.stringify([{ tipo_condicion: 0, operador: 0, variable: 'temperatura_c', valor: 0, tiempo: 0 }]),
      now,
    );
    // The one seeded alert with tipo_condicion 1 and a tiempo other than 0.
    insAlert.run(
      userId,
      stationIds.get('Estación Viña Santa Rosa')!,
      JSON.stringify([{ tipo_condicion: 1, operador: 3, variable: 'horas_frio', valor: 300, tiempo: 24 }]),
      now,
    );
    // A second alert on the same station, so the answer has a station with more than one.
    insAlert.run(
      userId,
      stationIds.get('Estación Viña Santa Rosa')!,
      JSON.stringify([{ tipo_condicion: 0, operador: 4, variable: 'viento_kmh', valor: 40, tiempo: 0 }]),
      now,
    );
  } else if (u.username === 'grower') {
    const north = placeIds.get('North Orchard')!;
    const valley = placeIds.get('Valley Ranch')!;
    const notices: NoticeSeed[] = [
      [
        north,
        '9',
        'Frost outlook for the week',
        'Summary and advice',
        40,
        false,
        '<h2>Frost this week</h2><p>Expect <strong>temperatures below 32 °F</strong> early on Thursday in low blocks.</p><p>Start the wind machines at 3 am.</p>',
        ['/media/avisos/1.png'],
      ],
      [north, '3', 'Forecast updated', 'Check this week’s temperatures', 200, false],
      [valley, '6', 'Cameras online', 'Your gate camera is live', 1300, true],
      [north, '7', 'New chat message', 'Your meteorologist replied', 3000, false],
    ];
    addNotices(notices);
    // The threshold is in Celsius although this account prefers imperial units: the variable name
    // fixes the unit, not the preferences.
    insAlert.run(
      userId,
      stationIds.get('North Orchard Weather')!,
      JSON.stringify([{ tipo_condicion: 0, operador: 1, variable: 'temperatura_c', valor: 1, tiempo: 0 }]),
      now,
    );
  }
}

/**
 * Besides ordinary markup it holds three scripts: a script element, an onerror handler and a
 * javascript: link. Each alert shows its own word, so if one ever appears, the word tells which of
 * them ran.
 */
const HOSTILE_ES =
  '<p>Se esperan <strong>heladas</strong> el jueves. Detalle en <a href="https://example.com/heladas">nuestro sitio</a>' +
  ' o escríbanos a <a href="mailto:meteorologia@nubaro.test">meteorología</a>.</p>' +
  '<table><thead><tr><th>Día</th><th>Mínima</th></tr></thead>' +
  '<tbody><tr><td>Miércoles</td><td>2 °C</td></tr><tr><td>Jueves</td><td>-1 °C</td></tr></tbody></table>' +
  '<script>alert("script")</script><img src="data:image/png;base64,AAAA" onerror="alert(\'onerror\')">' +
  '<p><a href="javascript:alert(\'link\')">No abrir</a></p>';
/**
 * Mirrors the Spanish body piece by piece, with the lows in Fahrenheit: 2 °C becomes 36 °F and -1
 * °C becomes 30 °F. Keep the two in step so both languages exercise the same markup.
 */
const HOSTILE_EN =
  '<p><strong>Frost</strong> is likely on Thursday. Details on <a href="https://example.com/frost">our site</a>' +
  ' or write to <a href="mailto:weather@nubaro.test">the meteorologist</a>.</p>' +
  '<table><thead><tr><th>Day</th><th>Low</th></tr></thead>' +
  '<tbody><tr><td>Wednesday</td><td>36 °F</td></tr><tr><td>Thursday</td><td>30 °F</td></tr></tbody></table>' +
  '<script>alert("script")</script><img src="data:image/png;base64,AAAA" onerror="alert(\'onerror\')">' +
  '<p><a href="javascript:alert(\'link\')">Do not open</a></p>';

function seedMessages(db: DB): void {
  const ins = db.prepare(
    'INSERT INTO mensajes (region, titulo, subtitulo, mensaje, imagen, edad_min) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The tuple holds title, subtitle, body, picture and age in minutes. Entries run from oldest to
  // newest, and the two pushed later continue that order with 90 and 30, so row ids rise as ages
  // fall.
  const es: [string, string, string, string | null, number][] = [
    [
      'Temporada seca: altas temperaturas',
      'Se mantienen máximas sobre 30 °C',
      '<p>Durante la semana se mantendrán <strong>máximas sobre 30 °C</strong> en el valle central. Recomendamos ajustar los turnos de riego.</p>',
      null,
      10000,
    ],
    [
      'Viento puelche en la cordillera',
      'Ráfagas de hasta 50 km/h',
      '<p>Se espera viento <em>puelche</em> con ráfagas de hasta 50 km/h en sectores precordilleranos.</p><p>Evite aplicaciones fitosanitarias.</p>',
      null,
      7000,
    ],
    [
      'Imagen satelital: nubosidad costera',
      'Vaguada costera en desplazamiento',
      '<p>La imagen muestra una <strong>vaguada costera</strong> que avanza hacia el interior.</p><p>Nubosidad matinal en los próximos dos días.</p>',
      '/media/mensajes/1.png',
      4300,
    ],
    [
      'Riesgo de heladas',
      '',
      '<p>Bajo riesgo de heladas para esta semana. Mínimas entre 6 y 9 °C.</p>',
      null,
      2800,
    ],
    [
      'Sistema frontal el fin de semana',
      'Lluvias entre 5 y 15 mm',
      '<h3>Sistema frontal</h3><p>Un sistema frontal traerá <strong>lluvias entre 5 y 15 mm</strong> el sábado, con mayor intensidad en la tarde.</p><ol><li>Proteja la fruta expuesta</li><li>Revise drenajes</li></ol>',
      null,
      180,
    ],
  ];
  // Same layout and order as the Spanish list, ending in ages 95 and 35 after the push.
  const en: [string, string, string, string | null, number][] = [
    [
      'Dry spell continues',
      'Highs above 86 °F',
      '<p>Highs stay <strong>above 86 °F</strong> this week.</p>',
      null,
      9000,
    ],
    [
      'Gusty north winds',
      'Gusts up to 30 mph',
      '<p>North winds with gusts up to 30 mph on Tuesday.</p>',
      null,
      6000,
    ],
    [
      'Satellite view: valley fog',
      'Tule fog in the mornings',
      '<p>The picture shows <strong>tule fog</strong> over the valley floor.</p>',
      '/media/mensajes/1.png',
      4000,
    ],
    ['Frost risk', '', '<p>Low frost risk this week; lows between 38 and 44 °F.</p>', null, 2500],
    [
      'Storm this weekend',
      'Rain between 0.2 and 0.6 in',
      '<h3>Storm</h3><p>A storm brings <strong>0.2 to 0.6 in</strong> of rain on Saturday.</p>',
      null,
      200,
    ],
  ];
  // The newest two: a body the renderer must survive (picture, link, table, a script that must not
  // run) and an empty one.
  es.push(
    ['Resumen sin detalle', 'Vea el pronóstico', '', null, 90],
    ['Heladas esta semana', 'Mínimas bajo 0 °C el jueves', HOSTILE_ES, '/media/mensajes/2.png', 30],
  );
  en.push(
    ['Summary without detail', 'See the forecast', '', null, 95],
    ['Frost this week', 'Lows below 32 °F on Thursday', HOSTILE_EN, '/media/mensajes/2.png', 35],
  );
  // The tuple is spread straight into the statement, so its order must match the columns after
  // region; swapping two text members would go unnoticed by the compiler.
  for (const m of es) ins.run('cl', ...m);
  for (const m of en) ins.run('us', ...m);
  const insDisc = db.prepare('INSERT INTO discusiones (region, comentarios) VALUES (?, ?)');
  insDisc.run(
    'cl',
    '<h3>Perspectiva estacional</h3><p>Se espera un trimestre <strong>más cálido de lo normal</strong> en la zona central, con precipitaciones bajo lo normal.</p><p>El fenómeno de La Niña se debilita hacia fines del período.</p>',
  );
  insDisc.run(
    'us',
    '<h3>Seasonal outlook</h3><p>The coming three months look <strong>wetter than normal</strong> in the valley, with near-normal temperatures.</p>',
  );
}

/**
 * Creates one account with count places for testing long lists. Fixed columns are written into the
 * SQL, which leaves just the varying ones to bind. It runs inside the transaction of seedDemo and
 * takes the hash made there.
 */
function seedMany(db: DB, passwordHash: string, count: number): void {
  const userId = Number(
    db
      .prepare(
        'INSERT INTO usuarios (username, email, first_name, last_name, password_hash, unit_prefs) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run('muchos', 'muchos@nubaro.test', 'Muchos', 'Lugares', passwordHash, JSON.stringify(METRIC))
      .lastInsertRowid,
  );
  // The fifth placeholder is the main station, bound to null until the station has an id.
  const insCampo =
    db.prepare(`INSERT INTO campos (usuario_id, orden, nombre, empresa, estacion_principal, chat,
    whatsapp, vendedor_whatsapp, vendedor_email, latitud, longitud, meteorologo_nombre, region, clima)
    VALUES (?, ?, ?, ?, ?, 0, '', '', '', ?, ?, 'Camila Rojas', 'cl', ?)`);
  // The type is stored as '1' with the number flag set, the same form that seedDemo writes for a
  // station without a tipo.
  const insEst =
    db.prepare(`INSERT INTO estaciones (campo_id, orden, nombre, nombre_corto, tipo, tipo_json_numero,
    tipo_nombre, perfil, clima) VALUES (?, 0, ?, ?, '1', 1, 'Estación meteorológica', ?, ?)`);
  const setMain = db.prepare('UPDATE campos SET estacion_principal = ? WHERE id = ?');
  // Every place has a station of its own, so the list asks for as many conditions as it has rows;
  // ten climates and lags repeat down the list, one of them an hour late and one a day late.
  const lags = [5, 5, 5, 70, 5, 5, 30 * 60, 5, 5, 5];
  for (let i = 0; i < count; i++) {
    // Places form a grid of 40 per column: index 39 lies at latitude -35.45, and index 40 returns
    // to -33.5 while the longitude moves from -70.5 to -70.52.
    const lat = -33.5 - (i % 40) * 0.05;
    const lon = -70.5 - Math.floor(i / 40) * 0.02;
    // Seeds run from 5000 to 5009, apart from those of the demo users. Indexes 3 and 13 share seed
    // 5003 and differ only in latitude. The place and its station store the same string, so their
    // weather agrees.
    const climate = JSON.stringify(climateFor('cl', 5000 + (i % 10), { lat }));
    // The number is padded to four digits, as in Lugar 0001, so sorting by name gives the numeric
    // order up to 9999.
    const campoId = Number(
      insCampo.run(
        userId,
        i,
        `Lugar ${String(i + 1).padStart(4, '0')}`,
        'Muchos Lugares',
        null,
        lat,
        lon,
        climate,
      ).lastInsertRowid,
    );
    // Lags repeat every ten places, in step with the seeds: index 3 is 70 minutes late and index 6
    // is 1800, and so are 13 and 16. The season month 5 is the one seedDemo uses for Chile.
    const profile: StationProfile = {
      kind: 'meteo',
      lagMin: lags[i % lags.length],
      seasonMonth: 5,
      depths: ['', '', '', ''],
      lang: 'es',
    };
    const estId = Number(
      insEst.run(campoId, `Estación Lugar ${i + 1}`, `L${i + 1}`, JSON.stringify(profile), climate)
        .lastInsertRowid,
    );
    // Completes the place; without this update the list would show it with no main station.
    setMain.run(estId, campoId);
  }
}
