/*
 * Registers the JSON API on a Fastify app. Sign-in and password reset sit on the app itself; the
 * other routes live in a child scope whose onRequest hook turns the session token into req.user.
 * Handlers there tie what they read or write to that user, through ownCampo, ownStation or a user
 * id in the SQL, and then build the reply from database rows and the world modules. Readings,
 * forecasts and ages are worked out from the injected now(), while inserted rows are stamped with
 * the system clock. Refusals are mostly thrown as errors instead of being sent by hand.
 */
import dayjs from 'dayjs';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { issueToken, tokenFromHeader, userForToken, verifyPassword, type UserRow } from '../auth';
import type { Channels } from '../dev/channels';
import { absoluteUrl, badRequest, notFound } from '../http';
import { cameraPath, type CameraStream } from '../media/routes';
import * as S from '../schemas';
import type { SignInThrottle } from '../throttle';
import { dailyForecast, hourlyForecast } from '../world/forecast';
import {
  campoRecord,
  climateOf,
  DEFAULT_PREFS,
  prefsOf,
  Repo,
  type CampoRow,
  type UnitPrefs,
} from '../world/repo';
import {
  agroAccumulations,
  conditions,
  dayRecord,
  seasonAgro,
  seasonStart,
  semaforo,
  variables,
  type Station,
} from '../world/stations';

/**
 * The type says user is present on any request, but the value is set by the authenticate hook. A
 * handler outside the authenticated scope would compile and then find undefined here.
 */
declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow;
  }
}

/**
 * The type converts nothing by itself. Routes that use it also pass S.idParams as their schema;
 * the history route has no schema, so it takes its id as text and converts it.
 */
type Id = { id: number };
/**
 * Counts both end days: the history route refuses a difference of 366 or more, so a difference of
 * 365, such as 1 January to 31 December of a leap year, is the longest range accepted.
 */
const MAX_HISTORY_DAYS = 366;

/**
 * The routes' collaborators, passed in so that the caller decides the database, the clock and the
 * sign-in counters. now() returns epoch milliseconds.
 */
export interface ApiDeps {
  repo: Repo;
  channels: Channels;
  now: () => number;
  signIn: SignInThrottle;
}

/**
 * Adds the season start and the last seven days to the sensor block. The same nowMs goes to the
 * three parts, so the current reading and the last daily record refer to one instant.
 */
export function stationFull(st: Station, nowMs: number): Record<string, unknown> {
  return {
    ...stationSensors(st, nowMs),
    inicio_temporada: seasonStart(st, nowMs),
    condiciones_7dias: sevenDays(st, nowMs),
  };
}

/**
 * The part shared by the single-station and whole-field replies. tipo goes out as a JSON number
 * when the row has tipo_json_numero set and as stored otherwise, so a client can meet either type.
 */
function stationSensors(st: Station, nowMs: number): Record<string, unknown> {
  const [p1, p2, p3, p4] = st.profile.depths;
  return {
    id: st.row.id,
    nombre: st.row.nombre,
    nombre_corto: st.row.nombre_corto,
    tipo: st.row.tipo_json_numero ? Number(st.row.tipo) : st.row.tipo,
    tipo_nombre: st.row.tipo_nombre,
    variables: variables(st),
    profundidad_1: p1,
    profundidad_2: p2,
    profundidad_3: p3,
    profundidad_4: p4,
    condiciones_actuales: conditions(st, nowMs),
  };
}

/**
 * Seven daily records, oldest first and ending today: on 10 March they run from 4 to 10 March.
 * Days are calendar days in the time zone dayjs uses for the process.
 */
function sevenDays(st: Station, nowMs: number): Record<string, unknown>[] {
  const out = [];
  for (let i = 6; i >= 0; i--)
    out.push(dayRecord(st, dayjs(nowMs).subtract(i, 'day').format('YYYY-MM-DD'), nowMs));
  return out;
}

/**
 * For code that must have units to work with. The user_data route sends prefsOf unfilled instead,
 * so the defaults are not presented there as the user's own choice.
 */
function prefsFor(user: UserRow): UnitPrefs {
  return prefsOf(user) ?? DEFAULT_PREFS;
}

/**
 * Keyed by the variable name stored in an alert condition. Positions 0 and 1 are the Spanish and
 * English names, in the same order as OPERATORS, so one language index serves both tables;
 * position 2 gives the unit. A preference of 1 selects the metric unit and other values the
 * alternative, so viento_kmh is labelled mph when velocidad is 2.
 */
const VARIABLE_DISPLAY: Record<string, [string, string, (p: UnitPrefs) => string]> = {
  temperatura_c: ['Temperatura', 'Temperature', (p) => (p.temperatura === 1 ? '°C' : '°F')],
  horas_frio: ['Horas frío', 'Chill hours', () => 'h'],
  horas_frio_ef: ['Horas frío efectivas', 'Effective chill hours', () => 'h'],
  horas_calor: ['Horas calor', 'Heat hours', () => 'h'],
  horas_calor_ef: ['Horas calor efectivas', 'Effective heat hours', () => 'h'],
  humedad_relativa: ['Humedad relativa', 'Humidity', () => '%'],
  viento_grados: ['Grado de viento', 'Wind degree', () => '°'],
  viento_kmh: ['Velocidad de viento', 'Wind speed', (p) => (p.velocidad === 1 ? 'km/h' : 'mph')],
  viento_rafaga_kmh: [
    'Velocidad de viento ráfaga',
    'Wind gust speed',
    (p) => (p.velocidad === 1 ? 'km/h' : 'mph'),
  ],
  presion_mb: ['Presión', 'Pressure', () => 'mb'],
  punto_rocio_c: ['Punto de rocío', 'Dew point', (p) => (p.temperatura === 1 ? '°C' : '°F')],
  indice_calor_c: ['Indice de calor', 'Heat index', (p) => (p.temperatura === 1 ? '°C' : '°F')],
  sensacion_termica_c: ['Sensación térmica', 'Thermal sensation', (p) => (p.temperatura === 1 ? '°C' : '°F')],
  radiacion_solar: ['Radiación solar', 'Solar radiation', () => 'W/m2'],
  radiacion_jouls: ['Radiación solar en joules', 'Joules solar radiation', () => 'KJ/Cm2'],
  uv: ['Radiación uv', 'UV radiation', () => ''],
  precipitacion_hoy_mm: ['Precipitación diaria', 'Daily rain', (p) => (p.precipitacion === 1 ? 'mm' : 'in')],
  precipitacion_intensidad_mmh: [
    'Intensidad de precipitación',
    'Rain rate',
    (p) => (p.precipitacion === 1 ? 'mm/h' : 'in/h'),
  ],
  eto: ['Evapotranspiración', 'Evapotranspiration', (p) => (p.precipitacion === 1 ? 'mm' : 'in')],
};
/**
 * The position in this list is the operador code kept in stored alerts: 0 is "Menor que" and 4 is
 * "Mayor que". Reordering or inserting entries would change how existing alerts read.
 */
const OPERATORS: [string, string][] = [
  ['Menor que', 'Less than'],
  ['Menor o igual que', 'Less than or equal to'],
  ['Igual que', 'Equal to'],
  ['Mayor o igual que', 'Greater than or equal to'],
  ['Mayor que', 'Greater than'],
];

/**
 * Returns the text unchanged once it is known to be a real calendar day; a missing value is
 * refused with the same error as a malformed one.
 */
function parseDate(text: string | undefined): string {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) throw badRequest('fecha debe tener la forma YYYY-MM-DD');
  const d = dayjs(text);
  // The shape test lets impossible days through, and dayjs rolls them over instead of failing:
  // 2024-02-30 becomes 2024-03-01. Formatting back and comparing catches that.
  if (!d.isValid() || d.format('YYYY-MM-DD') !== text) throw badRequest(`fecha inválida: ${text}`);
  return text;
}

/**
 * Label for a three-month period that starts next month. On 15 November 2024 in Spanish it gives
 * "Diciembre 2024 - Febrero 2025"; each end carries its own year because the period can cross into
 * a new one.
 */
function vigencia(nowMs: number, lang: 'es' | 'en'): string {
  const months = {
    es: [
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ],
    en: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
  }[lang];
  // dayjs clamps to the last day of a shorter month, so 31 January plus one month is still in
  // February and no month is skipped.
  const a = dayjs(nowMs).add(1, 'month');
  const b = a.add(2, 'month');
  return `${months[a.month()]} ${a.year()} - ${months[b.month()]} ${b.year()}`;
}

/**
 * The helpers below close over repo and now, and those that take a request read req.user when
 * called, so one set serves all requests without keeping anything per user.
 */
export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  const { repo, now } = deps;
  const db = repo.db;

  // Throws instead of replying, so the route handler does not run. As an onRequest hook it also
  // runs before the body is parsed and validated, so a caller without a session gets 401 even with
  // a malformed body.
  const authenticate = async (req: FastifyRequest): Promise<void> => {
    const user = userForToken(db, tokenFromHeader(req.headers.authorization));
    if (!user) {
      const err = new Error(
        'Las credenciales de autenticación no se proveyeron o no son válidas.',
      ) as Error & {
        statusCode: number;
      };
      // Fastify takes the reply status from this property of a thrown error; without it the
      // default would be 500.
      err.statusCode = 401;
      throw err;
    }
    req.user = user;
  };

  // The lookup takes the user's id together with the field's, and an empty result becomes notFound
  // without saying why. Call it before using a field id in further queries, since those filter by
  // campo_id or region and not by user.
  const ownCampo = (req: FastifyRequest<{ Params: Id }>): CampoRow => {
    const campo = repo.campo(req.user.id, req.params.id);
    if (!campo) throw notFound();
    return campo;
  };
  // Takes the station id as an argument because routes get it from different places: the path, the
  // query string or the body.
  const ownStation = (req: FastifyRequest, stationId: number): Station => {
    const st = repo.station(req.user.id, stationId);
    if (!st) throw notFound();
    return st;
  };

  // Messages store an age in minutes, not a date, so creado moves with the clock: an age of 90 at
  // 12:00 gives 10:30. visto turns the 0 or 1 from the query into a boolean.
  const mensajeRecord = (req: FastifyRequest, row: MensajeRow) => ({
    id: row.id,
    titulo: row.titulo,
    subtitulo: row.subtitulo,
    creado: new Date(now() - row.edad_min * 60000).toISOString(),
    imagen: row.imagen ? absoluteUrl(req, row.imagen) : null,
    mensaje: row.mensaje,
    visto: row.visto === 1,
  });
  // The user condition belongs in the join's ON clause. In WHERE it would drop the messages this
  // user has not seen, because their joined columns are NULL. Lowest age comes first, and the
  // higher id wins a tie.
  const mensajesOf = (userId: number, region: string, limit: number) =>
    db
      .prepare(
        `SELECT m.*, CASE WHEN v.mensaje_id IS NULL THEN 0 ELSE 1 END AS visto FROM mensajes m
         LEFT JOIN mensajes_vistos v ON v.mensaje_id = m.id AND v.usuario_id = ?
         WHERE m.region = ? ORDER BY m.edad_min ASC, m.id DESC LIMIT ?`,
      )
      .all(userId, region, limit) as MensajeRow[];

  app.post<{ Body: { username: string; password: string } }>(
    '/api-token-auth/',
    { schema: { body: S.bodies.logIn } },
    async (req, reply) => {
      // The one text the caller sends is tried both as user name and as e-mail.
      const user = db
        .prepare('SELECT * FROM usuarios WHERE username = ? OR email = ?')
        .get(req.body.username, req.body.username) as UserRow | undefined;
      // One count per account, whether it is named by user name or by e-mail.
      const account = user ? `usuario:${user.id}` : `nombre:${req.body.username.toLowerCase()}`;
      // Asked before the password is verified, so an attempt that has to wait is turned away
      // without the cost of hashing.
      const wait = deps.signIn.wait(account, req.ip);
      if (wait > 0) {
        // Rounded up so that a client obeying Retry-After does not come back early: 1200 ms is
        // announced as 2 seconds.
        const seconds = Math.ceil(wait / 1000);
        return reply
          .code(429)
          .header('Retry-After', String(seconds))
          .send({ detail: `Demasiados intentos. Intente de nuevo en ${seconds} segundos.` });
      }
      // No await lies between wait() and begin(), so no other request can run between the check
      // and the start of this attempt. Starting it after the password check would let parallel
      // sign-ins pass the check together.
      const attempt = deps.signIn.begin(account, req.ip);
      // Runs for an unknown account too, with an undefined hash, and both kinds of failure then
      // share one reply that does not tell them apart.
      const ok = await verifyPassword(req.body.password, user?.password_hash);
      if (!user || !ok)
        return reply
          .code(400)
          .send({ non_field_errors: ['No puede iniciar sesión con las credenciales proporcionadas.'] });
      // Reached on success alone; the failure branch returns without it, leaving the attempt begun
      // but not marked as succeeded.
      attempt.succeeded();
      return { token: issueToken(db, user.id) };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/api/v2/password_reset/',
    { schema: { body: S.bodies.resetPassword } },
    async (req, reply) => {
      // Both sides are lowered, so the letter case of the typed address does not matter.
      const user = db.prepare('SELECT id FROM usuarios WHERE lower(email) = lower(?)').get(req.body.email) as
        { id: number } | undefined;
      if (!user)
        return reply.code(400).send({ email: ['No hay un usuario activo con este correo electrónico.'] });
      db.prepare('INSERT INTO password_resets (usuario_id, creado) VALUES (?, ?)').run(
        user.id,
        new Date().toISOString(),
      );
      return { status: 'OK' };
    },
  );

  // Fastify keeps hooks added in a registered plugin inside that plugin. A route placed outside
  // this callback would skip authentication and have no req.user.
  app.register(async (auth) => {
    auth.addHook('onRequest', authenticate);

    auth.get('/api/v2/user_data/', async (req) => ({
      id: req.user.id,
      username: req.user.username,
      first_name: req.user.first_name,
      last_name: req.user.last_name,
      email: req.user.email,
      unit_prefs: prefsOf(req.user),
    }));

    auth.post<{ Body: UnitPrefs }>(
      '/api/v2/preferencias_unidades/',
      { schema: { body: S.bodies.unitPrefs } },
      async (req) => {
        // Picks the four known members, so anything extra in the body stays out of the stored
        // JSON. The stored preferences are replaced as a whole, not merged.
        const { temperatura, precipitacion, velocidad, idioma } = req.body;
        const prefs = { temperatura, precipitacion, velocidad, idioma };
        db.prepare('UPDATE usuarios SET unit_prefs = ? WHERE id = ?').run(JSON.stringify(prefs), req.user.id);
        return { unit_prefs: prefs };
      },
    );

    auth.post<{ Body: { mensaje_id: number } }>(
      '/api/v2/mensajes/mensaje_visto/',
      { schema: { body: S.bodies.mensajeVisto } },
      async (req) => {
        // Messages are addressed to a region, not to a user, so the right to mark one follows from
        // having at least one field in its region.
        const regions = new Set(repo.campos(req.user.id).map((c) => c.region));
        const row = db.prepare('SELECT id, region FROM mensajes WHERE id = ?').get(req.body.mensaje_id) as
          { id: number; region: string } | undefined;
        if (!row || !regions.has(row.region)) throw notFound();
        // Marking a message again is ignored instead of failing on the existing row, and the reply
        // is the same both times.
        db.prepare('INSERT OR IGNORE INTO mensajes_vistos (usuario_id, mensaje_id) VALUES (?, ?)').run(
          req.user.id,
          row.id,
        );
        return { mensaje_id: row.id, visto: true };
      },
    );

    auth.get('/api/v2/campos_app/', async (req) => {
      // Read once so that the records in the list share the same instant.
      const t = now();
      return repo.campos(req.user.id).map((c) => campoRecord(c, t));
    });

    auth.get<{ Params: Id }>('/api/v2/campo_info/:id/', { schema: { params: S.idParams } }, async (req) =>
      campoRecord(ownCampo(req), now()),
    );

    // Serves both field routes. The ownership check on the field covers the stations too, since
    // they are then read from that field. The seven-day form leaves out inicio_temporada, which
    // stationFull includes.
    const campoConditions = async (req: FastifyRequest<{ Params: Id }>, seven: boolean) => {
      const campo = ownCampo(req);
      const t = now();
      return {
        id: campo.id,
        nombre: campo.nombre,
        estaciones: repo
          .stationsOf(campo)
          .map((st) =>
            seven ? { ...stationSensors(st, t), condiciones_7dias: sevenDays(st, t) } : stationSensors(st, t),
          ),
      };
    };
    auth.get<{ Params: Id }>('/api/v2/campo_conditions/:id/', { schema: { params: S.idParams } }, (req) =>
      campoConditions(req, false),
    );
    auth.get<{ Params: Id }>(
      '/api/v2/campo_conditions/:id/include_last_seven_days/',
      { schema: { params: S.idParams } },
      (req) => campoConditions(req, true),
    );

    auth.get<{ Params: Id }>(
      '/api/v2/campo_estaciones/:id/',
      { schema: { params: S.idParams } },
      async (req) => {
        const campo = ownCampo(req);
        return {
          id: campo.id,
          nombre: campo.nombre,
          estacion_principal: campo.estacion_principal,
          estaciones: repo
            .stationsOf(campo)
            .map((st) => ({ id: st.row.id, nombre: st.row.nombre, nombre_corto: st.row.nombre_corto })),
        };
      },
    );

    auth.get<{ Params: Id }>(
      '/api/v2/estacion_conditions/:id/',
      { schema: { params: S.idParams } },
      async (req) => stationFull(ownStation(req, req.params.id), now()),
    );

    auth.get<{ Params: Id }>(
      '/api/v2/estacion_conditions_lite/:id/',
      { schema: { params: S.idParams } },
      async (req) => {
        const st = ownStation(req, req.params.id);
        const t = now();
        return { id: st.row.id, condiciones: conditions(st, t), semaforo: semaforo(st, t) };
      },
    );

    auth.get<{ Params: Id; Querystring: { fecha?: string } }>(
      '/api/v2/acumulados/variables_agroclimaticas/:id/',
      { schema: { params: S.idParams } },
      async (req) => {
        const st = ownStation(req, req.params.id);
        // Parsed after the ownership check, so a bad date on a station the user cannot see gives
        // not found, not a date error.
        const fecha = parseDate(req.query.fecha);
        return agroAccumulations(st, fecha, now(), prefsFor(req.user));
      },
    );

    auth.get<{ Params: Id }>(
      '/api/v2/estacion_acumulados_importantes/:id/',
      { schema: { params: S.idParams } },
      async (req) => {
        const st = ownStation(req, req.params.id);
        const t = now();
        const start = seasonStart(st, t);
        // Without a season start there is no period to add up, so the three totals are sent as
        // null, which a client can tell from a real zero.
        const totals = start ? seasonAgro(st, start, t, t) : null;
        // The two rounded totals keep one decimal by scaling: 123.46 becomes 1234.6, then 1235,
        // then 123.5.
        return {
          inicio_temporada: start,
          horas_frio_ac: totals ? totals.HrsTempMenor7_2 : null,
          horas_frio_ef: totals ? Math.round(totals.U_richardson * 10) / 10 : null,
          GradosDiaB10: totals ? Math.round(totals.GradosDiaB10 * 10) / 10 : null,
        };
      },
    );

    auth.get('/api/v2/campos/estaciones_usuario/', async (req) =>
      repo.campos(req.user.id).map((c) => ({
        id: c.id,
        nombre: c.nombre,
        estaciones: repo
          .stationsOf(c)
          .map((st) => ({ id: st.row.id, nombre: st.row.nombre, nombre_corto: st.row.nombre_corto })),
      })),
    );

    auth.get<{ Params: Id }>('/api/v2/camarasList/:id/', { schema: { params: S.idParams } }, async (req) => {
      const campo = ownCampo(req);
      const rows = db
        .prepare('SELECT id, nombre, stream FROM camaras WHERE campo_id = ? ORDER BY id')
        .all(campo.id) as {
        id: number;
        nombre: string;
        stream: CameraStream;
      }[];
      // The address is built from the camera's id and stream kind at reply time, so cameraPath
      // must agree with the routes that serve the media.
      return rows.map((r) => ({
        id: r.id,
        nombre: r.nombre,
        url: absoluteUrl(req, cameraPath(r.id, r.stream)),
      }));
    });

    auth.get<{ Params: Id }>('/api/v2/pronosticos/:id/', { schema: { params: S.idParams } }, async (req) =>
      dailyForecast(climateOf(ownCampo(req)), now()),
    );

    auth.get<{ Params: Id; Querystring: { fecha?: string } }>(
      '/api/v2/pronosticos/pronostico_horario/:id/',
      { schema: { params: S.idParams } },
      async (req) => {
        const campo = ownCampo(req);
        return hourlyForecast(climateOf(campo), parseDate(req.query.fecha), now());
      },
    );

    auth.get<{ Params: Id }>(
      '/api/v2/mensaje_meteorologo_getlast/:id/',
      { schema: { params: S.idParams } },
      async (req) => {
        const campo = ownCampo(req);
        // A limit of 1 leaves the newest message, or undefined when the region has none.
        const [last] = mensajesOf(req.user.id, campo.region, 1);
        // With no message the client still gets the full shape; id 0 marks the placeholder, and
        // visto is true so that it does not show as unread.
        return last
          ? mensajeRecord(req, last)
          : {
              id: 0,
              titulo: '',
              subtitulo: '',
              creado: new Date(now()).toISOString(),
              imagen: null,
              mensaje: '',
              visto: true,
            };
      },
    );

    auth.get<{ Params: Id }>(
      '/api/v2/mensaje_meteorologo_getlast/:id/5/',
      { schema: { params: S.idParams } },
      async (req) => {
        const campo = ownCampo(req);
        // The 5 is a literal part of the route path, so this limit and the path have to change
        // together.
        return mensajesOf(req.user.id, campo.region, 5).map((m) => mensajeRecord(req, m));
      },
    );

    auth.get<{ Params: Id }>(
      '/api/v2/imagenes_satelite/:id/',
      { schema: { params: S.idParams } },
      async (req) => {
        const campo = ownCampo(req);
        const rows = db
          .prepare('SELECT id, edad_dias FROM imagenes_satelite WHERE campo_id = ? ORDER BY edad_dias DESC')
          .all(campo.id) as { id: number; edad_dias: number }[];
        // The file number is the position in the oldest-first list, not the row id: the oldest
        // image is 1.png. Changing the sort order would pair images with the wrong dates.
        return rows.map((r, i) => ({
          id: r.id,
          imagen_tratada: absoluteUrl(req, `/media/satelite/${campo.id}/${i + 1}.png`),
          fecha_creacion: dayjs(now()).subtract(r.edad_dias, 'day').format('YYYY-MM-DD'),
        }));
      },
    );

    auth.get<{ Params: Id }>(
      '/api/v2/get_discusion_general/:id/',
      { schema: { params: S.idParams } },
      async (req) => {
        const campo = ownCampo(req);
        // get() returns the first row alone, so the descending order makes it the discussion with
        // the highest id.
        const row = db
          .prepare('SELECT comentarios FROM discusiones WHERE region = ? ORDER BY id DESC')
          .get(campo.region) as { comentarios: string } | undefined;
        // The language follows the field's region, Spanish for 'cl' and English otherwise, and not
        // the user's idioma preference. A region without a discussion gets an empty text.
        return {
          vigencia: vigencia(now(), campo.region === 'cl' ? 'es' : 'en'),
          comentarios: row?.comentarios ?? '',
        };
      },
    );

    auth.get<{
      Params: { id: string; y1: string; m1: string; d1: string; y2: string; m2: string; d2: string };
    }>('/api/v2/estacion/history/:id/desde/:y1/:m1/:d1/hasta/:y2/:m2/:d2/', async (req) => {
      const stationId = Number(req.params.id);
      // Number() gives NaN for text that is not numeric, and isInteger refuses that along with
      // fractions such as 1.5.
      if (!Number.isInteger(stationId) || stationId < 1) throw badRequest('estación inválida');
      const p = req.params;
      // The parts are joined without padding, so the path must carry two-digit months and days:
      // 2024/3/1 becomes 2024-3-1 and is refused.
      const desde = parseDate(`${p.y1}-${p.m1}-${p.d1}`);
      const hasta = parseDate(`${p.y2}-${p.m2}-${p.d2}`);
      const st = ownStation(req, stationId);
      const from = dayjs(desde);
      const to = dayjs(hasta);
      if (to.isBefore(from)) throw badRequest('hasta es anterior a desde');
      // Bounds the loop below, which builds one record per day. A single day has a difference of 0
      // and passes.
      if (to.diff(from, 'day') >= MAX_HISTORY_DAYS)
        throw badRequest(`el rango supera ${MAX_HISTORY_DAYS} días`);
      const t = now();
      const resumen = [];
      // Stops at hasta or today, whichever comes first. With hasta on 20 March and today the 10th,
      // the last record is the 10th although the reply still echoes the 20th; a range wholly in
      // the future gives an empty resumen. add() returns a new object, hence the reassignment.
      for (let d = from; !d.isAfter(to) && !d.isAfter(dayjs(t), 'day'); d = d.add(1, 'day'))
        resumen.push(dayRecord(st, d.format('YYYY-MM-DD'), t));
      return { estacion_id: st.row.id, desde, hasta, resumen };
    });

    auth.get<{ Querystring: { estacion_id?: string; year?: string; month?: string; day?: string } }>(
      '/api/v2/resumen_dia/',
      async (req) => {
        const q = req.query;
        const stationId = Number(q.estacion_id);
        if (!Number.isInteger(stationId) || stationId < 1) throw badRequest('estacion_id inválido');
        // Unlike the history path, one-digit months and days are padded here, so month=3 is
        // accepted. A missing part turns into the text "undefined", which parseDate refuses.
        const date = parseDate(
          `${q.year}-${String(q.month).padStart(2, '0')}-${String(q.day).padStart(2, '0')}`,
        );
        return dayRecord(ownStation(req, stationId), date, now());
      },
    );

    auth.post<{ Body: { token_fcm: string; os?: string } }>(
      '/api/v2/devices/send_token/',
      { schema: { body: S.bodies.postToken } },
      async (req, reply) => {
        db.prepare('INSERT INTO dispositivos (usuario_id, token_fcm, os, creado) VALUES (?, ?, ?, ?)').run(
          req.user.id,
          req.body.token_fcm,
          req.body.os ?? '',
          new Date().toISOString(),
        );
        return reply.code(201).send({ registrado: true });
      },
    );

    auth.get<{ Params: Id }>('/api/v2/anuncios/:id/', { schema: { params: S.idParams } }, async (req) => {
      const campo = ownCampo(req);
      const rows = db
        .prepare('SELECT id, url FROM anuncios WHERE campo_id = ? ORDER BY id')
        .all(campo.id) as {
        id: number;
        url: string;
      }[];
      return rows.map((r) => ({
        id: r.id,
        url: r.url,
        small: absoluteUrl(req, `/media/anuncios/${r.id}.png`),
      }));
    });

    auth.post<{ Body: { id_anuncio: number; origen: number; evento: number } }>(
      '/api/v2/anuncios/',
      { schema: { body: S.bodies.anuncioEvent } },
      async (req, reply) => {
        // An ad belongs to a field and not directly to a user, so the join to campos is what
        // limits events to ads on the caller's own fields.
        const ad = db
          .prepare(
            'SELECT a.id FROM anuncios a JOIN campos c ON c.id = a.campo_id WHERE a.id = ? AND c.usuario_id = ?',
          )
          .get(req.body.id_anuncio, req.user.id);
        if (!ad) throw notFound();
        db.prepare(
          'INSERT INTO anuncio_eventos (usuario_id, id_anuncio, origen, evento, creado) VALUES (?, ?, ?, ?, ?)',
        ).run(req.user.id, req.body.id_anuncio, req.body.origen, req.body.evento, new Date().toISOString());
        return reply.code(201).send({ registrado: true });
      },
    );

    auth.get('/api/v2/alertas/', async (req) => {
      const prefs = prefsFor(req.user);
      // Index into the name pairs of VARIABLE_DISPLAY and OPERATORS: idioma 1 gives 0, Spanish,
      // and other values give 1, English.
      const lang = prefs.idioma === 1 ? 0 : 1;
      const rows = db
        .prepare(
          `SELECT a.id, a.condiciones, e.id AS estacion_id, e.nombre AS e_nombre, e.nombre_corto, c.id AS campo_id, c.nombre AS c_nombre
           FROM alertas a JOIN estaciones e ON e.id = a.estacion_id JOIN campos c ON c.id = e.campo_id
           WHERE a.usuario_id = ? ORDER BY c.orden, c.id, e.orden, e.id, a.id`,
        )
        .all(req.user.id) as {
        id: number;
        condiciones: string;
        estacion_id: number;
        e_nombre: string;
        nombre_corto: string | null;
        campo_id: number;
        c_nombre: string;
      }[];
      // Turns the flat rows into field, station and alert levels. Groups are added when first met,
      // so their order in the reply is the ORDER BY of the query. A field or station without
      // alerts does not appear.
      const groups: { id: number; nombre: string; estaciones: Record<string, unknown>[] }[] = [];
      for (const r of rows) {
        let g = groups.find((x) => x.id === r.campo_id);
        if (!g) groups.push((g = { id: r.campo_id, nombre: r.c_nombre, estaciones: [] }));
        let s = g.estaciones.find((x) => x.id === r.estacion_id) as { alertas: unknown[] } | undefined;
        if (!s) {
          // Object.assign fills and returns this same object, so the group and s refer to one
          // station. Pushing a copy instead would lose the alerts added through s below.
          s = { alertas: [] };
          g.estaciones.push(
            Object.assign(s, { id: r.estacion_id, nombre: r.e_nombre, nombre_corto: r.nombre_corto ?? '' }),
          );
        }
        const conds = JSON.parse(r.condiciones) as {
          tipo_condicion: number;
          operador: number;
          variable: string;
          valor: number;
          tiempo: number;
        }[];
        s.alertas.push({
          id: r.id,
          condiciones: conds.map((c) => {
            // The stored condition passes through unchanged and gains three display members. For
            // temperatura_c with operador 4, Spanish and temperatura 1, they are "Temperatura",
            // "Mayor que" and "°C". An unknown variable shows its raw name with no unit, and an
            // unknown operator its number, so an unfamiliar code does not break the whole list.
            const known = VARIABLE_DISPLAY[c.variable];
            return {
              ...c,
              variable_display: known ? known[lang] : c.variable,
              operador_display: OPERATORS[c.operador]?.[lang] ?? String(c.operador),
              unidad: known ? known[2](prefs) : '',
            };
          }),
        });
      }
      return groups;
    });

    auth.post<{ Body: { estacion_id: number; condiciones: Record<string, unknown>[] } }>(
      '/api/v2/alertas/',
      { schema: { body: S.bodies.addAlerta } },
      async (req, reply) => {
        // Must come before the insert: it is what ties the station id in the body to the caller.
        const st = ownStation(req, req.body.estacion_id);
        const info = db
          .prepare('INSERT INTO alertas (usuario_id, estacion_id, condiciones, creado) VALUES (?, ?, ?, ?)')
          .run(req.user.id, st.row.id, JSON.stringify(req.body.condiciones), new Date().toISOString());
        // The driver's row id may be a bigint, which JSON cannot serialise, so it is converted to
        // a number.
        return reply.code(201).send({
          id: Number(info.lastInsertRowid),
          estacion_id: st.row.id,
          condiciones: req.body.condiciones,
        });
      },
    );

    auth.delete<{ Body: { alerta_id: number } }>(
      '/api/v2/alertas/',
      { schema: { body: S.bodies.deleteAlerta } },
      async (req) => {
        const info = db
          .prepare('DELETE FROM alertas WHERE id = ? AND usuario_id = ?')
          .run(req.body.alerta_id, req.user.id);
        // The user id is in the WHERE clause, so zero changes covers an alert that does not exist,
        // one of another user and one already deleted, and the three get the same answer.
        if (info.changes === 0) throw notFound();
        return { eliminada: req.body.alerta_id };
      },
    );

    auth.post<{ Body: { campo_id: number } & Record<string, unknown> }>(
      '/api/v2/chat_alerta/',
      { schema: { body: S.bodies.chatAlerta } },
      async (req) => {
        // ownCampo reads the id from the path, while here it is in the body, so the same lookup is
        // done directly.
        if (!repo.campo(req.user.id, req.body.campo_id)) throw notFound();
        db.prepare('INSERT INTO chat_alertas (usuario_id, cuerpo, creado) VALUES (?, ?, ?)').run(
          req.user.id,
          JSON.stringify(req.body),
          new Date().toISOString(),
        );
        return { recibido: true };
      },
    );

    auth.get('/api/v2/get_notificaciones_v2/', async (req) => {
      const rows = db
        .prepare(
          `SELECT n.*, c.nombre AS campo_nombre FROM notificaciones n JOIN campos c ON c.id = n.campo_id
           WHERE n.usuario_id = ? ORDER BY n.edad_min ASC, n.id DESC`,
        )
        .all(req.user.id) as NoticeRow[];
      return rows.map((r) => noticeRecord(req, r, now()));
    });

    auth.get<{ Params: Id }>(
      '/api/v2/notificacion_set_visto/:id/',
      { schema: { params: S.idParams } },
      async (req) => {
        const info = db
          .prepare('UPDATE notificaciones SET visto = 1 WHERE id = ? AND usuario_id = ?')
          .run(req.params.id, req.user.id);
        // SQLite counts matched rows even when the value stays the same, so marking a notice twice
        // succeeds; zero means that the user has no such notice.
        if (info.changes === 0) throw notFound();
        return { id: req.params.id, visto: true };
      },
    );
  });
}

/**
 * A row as mensajesOf returns it: visto is computed per user from the join with mensajes_vistos,
 * unlike the flag of a notice, which sits in its own row.
 */
interface MensajeRow {
  id: number;
  titulo: string;
  subtitulo: string;
  mensaje: string;
  imagen: string | null;
  edad_min: number;
  visto: number;
}

/**
 * A notificaciones row joined with its field's name. imagenes is JSON text holding a list of
 * objects with an imagen member, and edad_min is an age in minutes.
 */
export interface NoticeRow {
  id: number;
  campo_id: number;
  campo_nombre: string;
  tipo_notificacion: string;
  titulo: string;
  subtitulo: string;
  mensaje: string;
  imagenes: string;
  edad_min: number;
  visto: number;
}

/**
 * Shapes a notice for the client, dating it by subtracting its age from nowMs. Image paths that
 * start with "/" are made absolute for this request, and other values are passed on as stored. A
 * notice without images needs "[]" in its row, since an empty text would make JSON.parse throw.
 */
export function noticeRecord(req: FastifyRequest, r: NoticeRow, nowMs: number): Record<string, unknown> {
  return {
    id: r.id,
    titulo: r.titulo,
    subtitulo: r.subtitulo,
    campo_nombre: r.campo_nombre,
    campo_id: r.campo_id,
    tipo_notificacion: r.tipo_notificacion,
    creado: new Date(nowMs - r.edad_min * 60000).toISOString(),
    visto: r.visto === 1,
    mensaje: r.mensaje,
    imagenes: (JSON.parse(r.imagenes) as { imagen: string }[]).map((i) => ({
      imagen: i.imagen.startsWith('/') ? absoluteUrl(req, i.imagen) : i.imagen,
    })),
  };
}
