/*
 * Builds the service's requests as small records (method, path, header set, body, accepted
 * statuses, error text) and passes them to `send`, directly or through `get`. A caller has two
 * outcomes to handle: the promise resolves to the answer or to an `ApiError`, told apart with
 * `isApiError`, or it rejects when no usable answer came. `failureOf` then sorts the status, with
 * `undefined` standing for a failure that has none. No state is kept here: the token is an
 * argument of each call that needs one, and the base address is read again at each send.
 */
import { getBaseUrl } from './settings';
import { idText, type JsonValue } from './records';

/** What a refused request yields; callers tell it from an answer by `error` alone. */
export interface ApiError {
  error: string;
  /**
   * Present only for operations sent with `attach: 'json'`: the parsed body of the refusal, or its
   * raw text when that is not JSON.
   */
  json?: unknown;
  /** The HTTP status the service refused with. */
  status: number;
}

/**
 * The union carries no tag, so a result has to go through `isApiError` before it is used as a `T`.
 */
export type ApiResult<T = JsonValue> = T | ApiError;

export function isApiError(result: unknown): result is ApiError {
  // `in` throws on primitives and `typeof null` is 'object', so those checks must come before it.
  // Only the presence of `error` is tested, not its value.
  return typeof result === 'object' && result !== null && !Array.isArray(result) && 'error' in result;
}

/**
 * What a failed load means for figures received earlier. "withdrawn": the service says the thing is
 * gone or no longer the user's (401, 403, 404). "unreachable": no answer came (transport failure,
 * time-out: no status) or the service itself failed (5xx). "refused": any other refusal.
 */
export type Failure = 'withdrawn' | 'unreachable' | 'refused';

export function failureOf(status: number | undefined): Failure {
  // The missing status is settled first, which leaves a number for the comparisons below. For
  // example 503 gives 'unreachable', 404 gives 'withdrawn' and 400 falls through to 'refused'.
  if (status === undefined || status >= 500) return 'unreachable';
  if (status === 401 || status === 403 || status === 404) return 'withdrawn';
  return 'refused';
}

export type Id = number | string;

/**
 * Posted unchanged by `setUserPreferences`, so these field names are the ones on the wire;
 * renaming one changes the request.
 */
export interface UnitPrefsBody {
  temperatura: number;
  precipitacion: number;
  velocidad: number;
  idioma: number;
}

/** A day as three texts: "YYYY", "MM", "DD". */
export interface DayParts {
  /**
   * `getMedicionesRango` puts the three texts into its path as they are, so the zero padding
   * ("03", not "3") must already be there.
   */
  year: string;
  month: string;
  day: string;
}

type HeaderSet = 'plain' | 'authenticated' | 'authenticatedWithLength';

/**
 * One request as data. A `body` left undefined sends no body at all, and `error` reaches the
 * caller unchanged as `ApiError.error`.
 */
interface Operation {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  headerSet: HeaderSet;
  token?: string;
  body?: unknown;
  /** Statuses that count as success; everything else is the operation's ApiError. */
  accepted?: readonly number[];
  error: string;
  attach?: 'json';
  /** Turns the parsed body into the operation's result. */
  pick?: (body: JsonValue) => JsonValue;
}

/**
 * Used when an operation sets no `accepted`. Other 2xx statuses, such as 201 or 204, then come
 * back as an `ApiError`.
 */
const OK = [200] as const;
const OK_OR_CREATED = [200, 201] as const;

/**
 * Counts the bytes of the text in UTF-8 without encoding it: "a" adds 1, "ñ" 2, "€" 3 and an emoji
 * outside the basic plane 4.
 */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      // A high surrogate is the first half of a character stored as two UTF-16 units. The pair
      // takes 4 bytes together, so the second half is skipped; otherwise it would be counted as 3
      // more.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

export function buildHeaders(set: HeaderSet, token?: string, body?: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  // Leaves before the Authorization line, so a token given along with 'plain' is not sent.
  if (set === 'plain') return headers;
  headers.Authorization = `Token ${token ?? ''}`;
  // The header counts bytes, not string units: `{"os":"ñ"}` has 10 characters but a length of 11.
  if (set === 'authenticatedWithLength') headers['Content-Length'] = String(utf8Length(body ?? ''));
  return headers;
}

async function readBody(response: Response): Promise<unknown> {
  // A response body can be read only once, so it is taken as text first and parsed afterwards.
  // Trying `json()` first would leave nothing to fall back on.
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    // An HTML error page or an empty body ends up here and is returned as text, so reading a
    // refusal does not fail on its format.
    return text;
  }
}

/**
 * Sends one operation. Refused statuses become ApiErrors; a transport failure,
 * or a body that is not JSON on a success, rejects.
 */
async function send(op: Operation): Promise<ApiResult> {
  // Serialized once, so the string measured for Content-Length is the same one that is sent.
  const body = op.body === undefined ? undefined : JSON.stringify(op.body);
  const response = await fetch(getBaseUrl() + op.path, {
    method: op.method,
    headers: buildHeaders(op.headerSet, op.token, body),
    body,
  });
  if ((op.accepted ?? OK).includes(response.status)) {
    // An empty body on an accepted status also rejects here, since it is not valid JSON.
    const parsed = (await response.json()) as JsonValue;
    // `pick` sees accepted answers only; an `ApiError` does not pass through it.
    return op.pick ? op.pick(parsed) : parsed;
  }
  const refused: ApiError = { error: op.error, status: response.status };
  if (op.attach === 'json') refused.json = await readBody(response);
  return refused;
}

/**
 * Shared form of the authenticated reads. It sets no `accepted`, so only 200 counts as success.
 */
const get = (token: string, path: string, error: string, attach?: 'json') =>
  send({ method: 'GET', path, headerSet: 'authenticated', token, error, attach });

/**
 * Takes no token, hence the 'plain' headers. A refusal carries the status and the fixed text,
 * without the body the service sent.
 */
export const logIn = (username: string, password: string) =>
  send({
    method: 'POST',
    path: 'api-token-auth/',
    headerSet: 'plain',
    body: { username, password },
    error: 'Error en login',
  });

export const resetPassword = (email: string) =>
  send({
    method: 'POST',
    path: 'api/v2/password_reset/',
    headerSet: 'plain',
    body: { email },
    error: 'Error en reset password',
  });

export const getUserData = (token: string) => get(token, 'api/v2/user_data/', 'Error al traer User Data');

export const setUserPreferences = (token: string, prefs: UnitPrefsBody) =>
  send({
    method: 'POST',
    path: 'api/v2/preferencias_unidades/',
    headerSet: 'authenticated',
    token,
    body: prefs,
    error: 'Error en setUserPreferences',
  });

export const setMensajeVisto = (token: string, mensaje_id: Id) =>
  send({
    method: 'POST',
    path: 'api/v2/mensajes/mensaje_visto/',
    headerSet: 'authenticated',
    token,
    body: { mensaje_id },
    error: 'Error en setMensajeVisto',
  });

export const getCampos = (token: string) => get(token, 'api/v2/campos_app/', 'Error al traer los campos');

/**
 * The flag adds a path segment, not a query: place 15 gives `api/v2/campo_conditions/15/`, or
 * `api/v2/campo_conditions/15/include_last_seven_days/` with it.
 */
export const getCampoConditions = (token: string, campoId: Id, includeLastSevenDays = false) =>
  get(
    token,
    `api/v2/campo_conditions/${idText(campoId)}/${includeLastSevenDays ? 'include_last_seven_days/' : ''}`,
    'Error al traer las condiciones',
    'json',
  );

export const getCampoEstaciones = (token: string, campoId: Id) =>
  get(token, `api/v2/campo_estaciones/${idText(campoId)}/`, 'Error al traer CampoEstaciones', 'json');

export const getEstacionConditions = (token: string, estacionId: Id) =>
  get(token, `api/v2/estacion_conditions/${idText(estacionId)}/`, 'Error al traer las condiciones ', 'json');

export const getEstacionConditionsLite = (token: string, estacionId: Id) =>
  get(
    token,
    `api/v2/estacion_conditions_lite/${idText(estacionId)}/`,
    'Error al traer las condiciones lite',
    'json',
  );

/** The date goes into the query as the device's local calendar day. */
export function localDayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, hence the + 1: 9 June 2023 becomes "2023-06-09". The local getters
  // matter, because a UTC date could name the neighbouring day around midnight.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const getVariablesAgroclimaticas = (token: string, estacionId: Id, date: Date) =>
  get(
    token,
    `api/v2/acumulados/variables_agroclimaticas/${idText(estacionId)}/?fecha=${localDayText(date)}`,
    'Error al traer las variables agloclimaticas',
    'json',
  );

export const getEstacionesUsuario = (token: string) =>
  get(token, 'api/v2/campos/estaciones_usuario/', 'Error al traer las estaciones del usuario', 'json');

export const getCampoInfo = (token: string, campoId: Id) =>
  get(token, `api/v2/campo_info/${idText(campoId)}/`, 'Error al traer info del campo', 'json');

export const getCampoCameras = (token: string, campoId: Id) =>
  get(token, `api/v2/camarasList/${idText(campoId)}/`, 'Error al traer camaras del campo', 'json');

export const getPronosticos = (token: string, campoId: Id) =>
  get(token, `api/v2/pronosticos/${idText(campoId)}/`, 'Error al traer los pronósticos', 'json');

/**
 * `fecha` enters the query as given, unlike in `getVariablesAgroclimaticas`, which formats a
 * `Date` itself. The caller supplies a finished day text such as "2023-06-09".
 */
export const getPronosticosDia = (token: string, campoId: Id, fecha: string) =>
  get(
    token,
    `api/v2/pronosticos/pronostico_horario/${idText(campoId)}/?fecha=${fecha}`,
    'Error al traer los pronósticos',
    'json',
  );

export const getMensajeMeteorologoLast = (token: string, campoId: Id) =>
  get(
    token,
    `api/v2/mensaje_meteorologo_getlast/${idText(campoId)}/`,
    'Error al traer el ultimo mensaje del meteorologo',
    'json',
  );

export const getMensajeMeteorologoLastFive = (token: string, campoId: Id) =>
  get(
    token,
    `api/v2/mensaje_meteorologo_getlast/${idText(campoId)}/5/`,
    'Error al traer los ultimos 5 mensajes de meteorologo',
    'json',
  );

export const getImagenesSateliteLast = (token: string, campoId: Id) =>
  get(
    token,
    `api/v2/imagenes_satelite/${idText(campoId)}/`,
    'Error al traer el la ultima imagen satelital',
    'json',
  );

export const getDiscusionLast = (token: string, campoId: Id) =>
  get(
    token,
    `api/v2/get_discusion_general/${idText(campoId)}/`,
    'Error al traer la ultima discusion general',
    'json',
  );

/** History answers carry their rows under `resumen` when they have one. */
export function pickResumen(body: JsonValue): JsonValue {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const resumen = (body as Record<string, JsonValue>).resumen;
    // `{ resumen: [1, 2] }` yields `[1, 2]`, and an empty list is returned as an empty list. Only
    // a missing or null `resumen` falls back to the whole body.
    if (resumen !== undefined && resumen !== null) return resumen;
  }
  return body;
}

/**
 * Station 7 from 1 to 5 March 2024 asks for
 * `api/v2/estacion/history/7/desde/2024/03/01/hasta/2024/03/05/`. The order of the two days is not
 * checked here.
 */
export const getMedicionesRango = (token: string, estacionId: Id, from: DayParts, to: DayParts) =>
  send({
    method: 'GET',
    path:
      `api/v2/estacion/history/${idText(estacionId)}` +
      `/desde/${from.year}/${from.month}/${from.day}/hasta/${to.year}/${to.month}/${to.day}/`,
    headerSet: 'authenticated',
    token,
    error: 'Error al traer historico Rango de estacion',
    attach: 'json',
    pick: pickResumen,
  });

/**
 * Accepts 201 besides 200, so creating a record is not reported as a refusal.
 */
export const postToken = (token: string, token_fcm: string, os: string) =>
  send({
    method: 'POST',
    path: 'api/v2/devices/send_token/',
    headerSet: 'authenticatedWithLength',
    token,
    body: { token_fcm, os },
    accepted: OK_OR_CREATED,
    error: 'Error al guardar token fcm en server',
  });

export const getAnunciosRandom = (token: string, campoId: Id) =>
  get(token, `api/v2/anuncios/${idText(campoId)}/`, 'Error al traer los anuncios', 'json');

/** `origen` 1 for iOS, 0 otherwise; `evento` 0 shown, 1 opened. */
export const postAnuncioEvent = (token: string, id_anuncio: Id, origen: 0 | 1, evento: 0 | 1) =>
  send({
    method: 'POST',
    path: 'api/v2/anuncios/',
    headerSet: 'authenticatedWithLength',
    token,
    body: { id_anuncio, origen, evento },
    accepted: OK_OR_CREATED,
    error: 'Error en postAnuncioEvent',
  });

/**
 * Wraps the values into a list holding one condition. `tipo_condicion` and `operador`, like
 * `valor` and `tiempo`, are neighbouring numbers, so the compiler does not notice if a caller
 * swaps them.
 */
export const addAlerta = (
  token: string,
  estacion_id: Id,
  tipo_condicion: number,
  operador: number,
  variable: string,
  valor: number,
  tiempo: number,
) =>
  send({
    method: 'POST',
    path: 'api/v2/alertas/',
    headerSet: 'authenticated',
    token,
    body: { estacion_id, condiciones: [{ tipo_condicion, operador, variable, valor, tiempo }] },
    accepted: OK_OR_CREATED,
    error: 'Error en addAlerta',
  });

export const getAlertas = (token: string) => get(token, 'api/v2/alertas/', 'Error en getAlerta');

/**
 * The id travels in the body of the DELETE; the path is the same one that lists and creates
 * alerts.
 */
export const deleteAlerta = (token: string, alerta_id: Id) =>
  send({
    method: 'DELETE',
    path: 'api/v2/alertas/',
    headerSet: 'authenticated',
    token,
    body: { alerta_id },
    error: 'Error en deleteAlerta',
  });

/**
 * `message` is serialized as it stands, so its shape is up to the caller.
 */
export const sendChatAlerta = (token: string, message: unknown) =>
  send({
    method: 'POST',
    path: 'api/v2/chat_alerta/',
    headerSet: 'authenticated',
    token,
    body: message,
    error: 'Error en Utils.sendChatAlerta',
  });

export const getNotificaciones = (token: string) =>
  get(token, 'api/v2/get_notificaciones_v2/', 'Error al traer las notificaciones', 'json');

/**
 * Sent as a GET with the id in the path, although it sets something; there is no body.
 */
export const setNotificacionLeida = (token: string, avisoId: Id) =>
  get(token, `api/v2/notificacion_set_visto/${idText(avisoId)}/`, 'Error en setNotificacionLeida');

export const getAcumuladosImportantes = (token: string, estacionId: Id) =>
  get(
    token,
    `api/v2/estacion_acumulados_importantes/${idText(estacionId)}/`,
    'Error al traer las condiciones importantes',
    'json',
  );

/** The day is split into its local calendar year, month and day. */
export const getMedicionesDia = (token: string, estacionId: Id, day: Date) =>
  get(
    token,
    `api/v2/resumen_dia/?estacion_id=${idText(estacionId)}&year=${day.getFullYear()}` +
      `&month=${day.getMonth() + 1}&day=${day.getDate()}`,
    'Error en getMedicionesDia',
  );
