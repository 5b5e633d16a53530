/**
 * The written contract of the interface: JSON schemas of the request bodies (enforced by the routes)
 * and of the answers (checked by the route tests). Answers may carry more members than listed.
 */

type Schema = Record<string, unknown>;

/**
 * The upper bound is the largest signed 32-bit integer. Zero and negative numbers fail, so 0
 * cannot stand for "no id"; members that may lack one, such as estacion_principal, use a type with
 * null instead.
 */
const id = { type: 'integer', minimum: 1, maximum: 2147483647 };
const text = { type: 'string' };
/**
 * A reading may be a number, numeric text or null. Null and absence differ: where the key is
 * required, a reading without a value must still be sent as null.
 */
const measured = { type: ['number', 'string', 'null'] };
/**
 * For values that have to exist once their entry does, as in hourEntry and the alert conditions.
 */
const measuredNoNull = { type: ['number', 'string'] };
/**
 * Checks the shape only: 2025-13-45 passes, while a date followed by a time fails because the
 * pattern is anchored at both ends.
 */
const isoDate = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };
/**
 * There is no end anchor, so fractions of a second or a zone suffix may follow. Both
 * 2025-01-05T13:00:00.000Z and 2025-01-05 13:00:00 pass.
 */
const isoDateTime = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}[T ]\\d{2}:\\d{2}:\\d{2}' };
/**
 * Demands an absolute address: a stored path such as /media/mensajes/1.png fails until a host is
 * put before it.
 */
const url = { type: 'string', pattern: '^https?://' };

/**
 * Every listed property is required unless the caller passes its own list, so adding a member to a
 * schema also makes it mandatory. Callers that need only the third argument pass undefined for the
 * second, which brings the default list back.
 */
const obj = (
  properties: Record<string, unknown>,
  required = Object.keys(properties),
  extra = true,
): Schema => ({
  type: 'object',
  properties,
  required,
  additionalProperties: extra,
});
/**
 * The extra keywords are spread last, so they add limits such as minItems and would also override
 * type or items.
 */
const arr = (items: unknown, more: Schema = {}): Schema => ({ type: 'array', items, ...more });
/**
 * Builds two keys from one base: pair('viento', '_kmh', '_mph') gives viento_kmh and viento_mph
 * with the same schema. Spread into obj without a required list, both units become mandatory.
 */
const pair = (base: string, a: string, b: string, schema: unknown = measured): Record<string, unknown> => ({
  [`${base}${a}`]: schema,
  [`${base}${b}`]: schema,
});
const tempPair = (base: string) => pair(base, '_c', '_f');
const rainPair = (base: string) => pair(base, '_mm', '_in');
const speedPair = (base: string) => pair(base, '_kmh', '_mph');

/**
 * Also nested in the userData answer, so a change here alters what is accepted and what is
 * returned. All four members are required and the object is closed.
 */
export const unitPrefsBody = obj(
  {
    temperatura: { type: 'integer', minimum: 1, maximum: 9 },
    precipitacion: { type: 'integer', minimum: 1, maximum: 9 },
    velocidad: { type: 'integer', minimum: 1, maximum: 9 },
    idioma: { type: 'integer', minimum: 1, maximum: 9 },
  },
  undefined,
  false,
);

/** A chat message as the app writes it; members beyond these are dropped before it is stored. */
function chatMessage(campoId: Schema, required: string[], createdAt: Schema): Schema {
  // In JSON Schema maxLength applies to strings alone, so an integer id is not limited by it. The
  // message and its user share this rule.
  const messageId = { type: ['string', 'integer'], maxLength: 64 };
  return obj(
    {
      _id: messageId,
      text: { type: 'string', maxLength: 10000 },
      createdAt,
      user: obj({ _id: messageId, name: { type: 'string', maxLength: 200 } }, ['_id'], false),
      campo_id: campoId,
      pending: { type: 'boolean' },
    },
    required,
    false,
  );
}

/**
 * Conditions of an alert come as a list, yet minItems and maxItems hold it to exactly one; its
 * valor must be whole, so 1.5 fails, and tiempo may be 0. The two chat bodies differ: chatAlerta
 * wants a positive campo_id and can omit user, while chatDoc takes any integer, needs user and
 * accepts a numeric createdAt. In pushSend only data is required, and its values must all be
 * strings.
 */
export const bodies = {
  logIn: obj({ username: { type: 'string', minLength: 1 }, password: { type: 'string', minLength: 1 } }),
  resetPassword: obj({ email: { type: 'string', minLength: 3 } }),
  unitPrefs: unitPrefsBody,
  mensajeVisto: obj({ mensaje_id: id }),
  postToken: obj({
    token_fcm: { type: 'string', minLength: 1, maxLength: 4096 },
    os: { type: 'string', maxLength: 200 },
  }),
  anuncioEvent: obj({ id_anuncio: id, origen: { enum: [0, 1] }, evento: { enum: [0, 1] } }),
  addAlerta: obj({
    estacion_id: id,
    condiciones: arr(
      obj(
        {
          tipo_condicion: { enum: [0, 1] },
          operador: { enum: [0, 1, 2, 3, 4] },
          variable: { type: 'string', minLength: 1, maxLength: 64 },
          valor: { type: 'integer' },
          tiempo: { type: 'integer', minimum: 0 },
        },
        undefined,
        false,
      ),
      { minItems: 1, maxItems: 1 },
    ),
  }),
  deleteAlerta: obj({ alerta_id: id }),
  chatAlerta: chatMessage(id, ['text', 'campo_id'], { type: 'string', maxLength: 64 }),
  chatDoc: chatMessage({ type: 'integer' }, ['text', 'campo_id', 'user'], {
    type: ['string', 'number'],
    maxLength: 64,
  }),
  pushSend: obj(
    {
      username: { type: 'string' },
      notification: obj({ title: text, body: text }, [], false),
      data: { type: 'object', additionalProperties: { type: 'string' }, maxProperties: 64 },
    },
    ['data'],
    false,
  ),
};

export const idParams = obj({ id: { type: 'integer', minimum: 1, maximum: 2147483647 } }, ['id']);
export const fechaQuery = obj({ fecha: isoDate }, ['fecha']);

/**
 * A place without stations has a null estacion_principal. The contact members cannot be null or
 * left out, so a place without them still sends text.
 */
export const campo = obj({
  id,
  nombre: text,
  empresa: text,
  icono: { type: 'integer', minimum: 0, maximum: 36 },
  estacion_principal: { type: ['integer', 'null'] },
  chat: { type: 'boolean' },
  whatsapp: text,
  vendedor_whatsapp: text,
  vendedor_email: text,
  latitud: { type: ['number', 'string'] },
  longitud: { type: ['number', 'string'] },
  meteorologo_nombre: text,
});

const variable = obj({ llave: text, nombre: text });

/**
 * Only the measurement time is required, because stations differ in what they measure. A reading
 * that is present must still fit its type, so null passes and a boolean does not.
 */
export const condiciones = obj(
  {
    fecha_medicion: isoDateTime,
    ...tempPair('temperatura'),
    humedad_relativa: measured,
    ...rainPair('precipitacion_hoy'),
    ...pair('precipitacion_intensidad', '_mmh', '_inh', { type: ['string', 'number', 'null'] }),
    ...speedPair('viento'),
    viento_grados: measured,
    viento_dir: { type: ['string', 'null'] },
    ...speedPair('viento_rafaga'),
    presion_mb: measured,
    ...tempPair('punto_rocio'),
    ...tempPair('indice_calor'),
    sensacion_termica_c: measured,
    radiacion_solar: measured,
    radiacion_jouls_accumulated: measured,
    uv: measured,
    ...rainPair('eto'),
    horas_frio_ef: measured,
    horas_frio_ac: measured,
    horas_luz_hoy: measured,
    dpv: measured,
  },
  ['fecha_medicion'],
);

/**
 * Unlike condiciones, each member is required here; a day without a reading sends null under the
 * key. The date carries no time.
 */
export const condicionDia = obj({
  fecha_medicion: isoDate,
  ...tempPair('temperatura_max'),
  ...tempPair('temperatura_min'),
  humedad_relativa_max_porc: measured,
  humedad_relativa_min_porc: measured,
  ...rainPair('precipitacion'),
  ...speedPair('viento_rafaga_max'),
});

const depth = { type: ['string', 'number'] };
/**
 * Spread into both detailed station schemas, which makes all four depths mandatory there, for
 * stations without soil sensors too.
 */
const depths = { profundidad_1: depth, profundidad_2: depth, profundidad_3: depth, profundidad_4: depth };

/**
 * Extra members are normally allowed, so a full station would pass as a brief one. The not clause
 * stops that: an entry with a variables key fails, whatever its value.
 */
export const estacionBreve = {
  ...obj({ id, nombre: text, nombre_corto: { type: ['string', 'null'] } }),
  not: { required: ['variables'] },
};

/**
 * The season start and the current conditions must be present but may be null. The daily list has
 * to hold exactly seven entries, so days without data cannot be dropped from it.
 */
export const estacionCompleta = obj({
  id,
  nombre: text,
  nombre_corto: { type: ['string', 'null'] },
  variables: arr(variable),
  ...depths,
  inicio_temporada: { anyOf: [isoDate, { type: 'null' }] },
  condiciones_actuales: { anyOf: [condiciones, { type: 'null' }] },
  condiciones_7dias: arr(condicionDia, { minItems: 7, maxItems: 7 }),
});

/**
 * Carries the station type but no daily list. tipo may be text or an integer, and the seed stores
 * stations of both sorts.
 */
export const estacionSensores = obj({
  id,
  nombre: text,
  nombre_corto: { type: ['string', 'null'] },
  tipo: { type: ['string', 'integer'] },
  tipo_nombre: text,
  variables: arr(variable),
  ...depths,
  condiciones_actuales: { anyOf: [condiciones, { type: 'null' }] },
});

/**
 * The conditions cannot be null here, unlike in the station schemas.
 */
export const condicionesLite = obj({
  condiciones: condiciones,
  semaforo: { enum: ['green', 'yellow', 'red', ''] },
});

export const campoEstaciones = obj({ estaciones: arr(estacionBreve) });
export const campoConditions = obj({ estaciones: arr(estacionSensores) });

const hourEntry = obj({ hora: text, valor: measuredNoNull });
/**
 * The season start must be a date, where estacionCompleta also allows null. Totals have to be real
 * numbers, not numeric text; the two hourly lists have no fixed length.
 */
export const variablesAgroclimaticas = obj({
  inicio_temporada: isoDate,
  HrsTempMayor29: { type: 'number' },
  HrsTempMenor10: { type: 'number' },
  HrsTempMenor7_2: { type: 'number' },
  HrsTempMenor0: { type: 'number' },
  GradosDiaB4_5: { type: 'number' },
  GradosDiaB7: { type: 'number' },
  GradosDiaB10: { type: 'number' },
  GradosDiaB13: { type: 'number' },
  U_richardson: { type: 'number' },
  indice_estres: { type: 'number' },
  dpv: arr(hourEntry),
  radiacion_jouls_accumulated: arr(hourEntry),
});

export const estacionesUsuario = arr(
  obj({
    id,
    nombre: text,
    estaciones: arr(obj({ id, nombre: text, nombre_corto: { type: ['string', 'null'] } })),
  }),
);

export const camaras = arr(obj({ nombre: text, url }));

/**
 * Shared by the daily and the hourly forecast, so a member added here becomes required in both. It
 * has no GradosDiaB7 or GradosDiaB13, which variablesAgroclimaticas does require.
 */
const agroDaily = {
  HrsTempMayor29: { type: 'number' },
  HrsTempMenor10: { type: 'number' },
  HrsTempMenor7_2: { type: 'number' },
  HrsTempMenor0: { type: 'number' },
  GradosDiaB4_5: { type: 'number' },
  GradosDiaB10: { type: 'number' },
  U_richardson: { type: 'number' },
  indice_estres: { type: 'number' },
};

/**
 * rain_mm_str must be text, while the measured members around it also take numbers and null.
 */
export const pronosticoDia = obj({
  fecha: isoDate,
  icono: { type: 'integer', minimum: 0, maximum: 36 },
  ...tempPair('temp_max'),
  ...tempPair('temp_min'),
  hum_max_porc: measured,
  hum_min_porc: measured,
  nubosidad_porc: measured,
  rain_mm_str: { type: 'string' },
  rain_prob_porc: measured,
  hum_prom_porc: measured,
  ...tempPair('punto_rocio_max'),
  ...tempPair('punto_rocio_min'),
  ...speedPair('viento_rafaga_max'),
  ...speedPair('viento_max'),
  ...rainPair('eto'),
  radiacion_joules: measured,
  ...tempPair('sensacion_max'),
  ...tempPair('sensacion_min'),
  dpv_max: measured,
  dpv_min: measured,
  ...agroDaily,
});
export const pronosticos = arr(pronosticoDia, { minItems: 7, maxItems: 7 });

/**
 * The time is stricter than isoDateTime: a space must separate the parts and nothing may follow
 * the seconds, so 2025-01-05 13:00:00 passes and the same time with a T fails.
 */
export const pronosticoHora = obj({
  fecha_pronostico: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' },
  ...tempPair('temperatura'),
  humedad_relativa_porc: measured,
  nubosidad_total_porc: measured,
  ...rainPair('precipitacion_acum'),
  ...tempPair('punto_rocio'),
  ...speedPair('viento'),
  ...speedPair('viento_rafaga'),
  direccion_viento_es: text,
  direccion_viento_en: text,
  dpv: measured,
  ...agroDaily,
});
/**
 * A day is exactly 24 entries; 23 fail.
 */
export const pronosticosDia = arr(pronosticoHora, { minItems: 24, maxItems: 24 });

export const mensaje = obj({
  id,
  titulo: text,
  subtitulo: text,
  creado: isoDateTime,
  imagen: { anyOf: [url, { type: 'null' }] },
  mensaje: text,
  visto: { type: 'boolean' },
});
/**
 * An empty list passes. The seed stores seven messages for each of its two main regions, more than
 * one answer may hold.
 */
export const mensajes = arr(mensaje, { maxItems: 5 });

export const imagenesSatelite = arr(obj({ imagen_tratada: url, fecha_creacion: isoDate }));
export const discusion = obj({ vigencia: text, comentarios: text });

/**
 * Rows are pinned down by their date alone; other columns pass unchecked, so the set of readings
 * can vary.
 */
export const historial = obj({ resumen: arr({ allOf: [obj({ fecha_medicion: isoDate })] }) });

/**
 * url is plain text here, so a value that is no web address passes, while the picture in small
 * must be absolute.
 */
export const anuncios = arr(obj({ id, url: text, small: url }));

/**
 * Grouped as place, station, alert, condition. The innermost list of required members leaves out
 * unidad, so a condition without a unit passes.
 */
export const alertas = arr(
  obj({
    nombre: text,
    estaciones: arr(
      obj({
        nombre: text,
        nombre_corto: { type: ['string', 'null'] },
        alertas: arr(
          obj({
            id,
            condiciones: arr(
              obj({ variable_display: text, operador_display: text, valor: measuredNoNull, unidad: text }, [
                'variable_display',
                'operador_display',
                'valor',
              ]),
            ),
          }),
        ),
      }),
    ),
  }),
);

/**
 * The type is text even where it looks numeric: the seed stores '1' to '9'. Pictures are objects
 * with an imagen address, and the list may be empty.
 */
export const notificacion = obj({
  id,
  titulo: text,
  subtitulo: text,
  campo_nombre: text,
  campo_id: id,
  tipo_notificacion: { type: 'string' },
  creado: isoDateTime,
  visto: { type: 'boolean' },
  mensaje: text,
  imagenes: arr(obj({ imagen: url })),
});
export const notificaciones = arr(notificacion);

/**
 * unit_prefs is null for an account that has stored none, as the seeded user nuevo; otherwise all
 * four members must be there.
 */
export const userData = obj({
  id,
  username: text,
  first_name: text,
  last_name: text,
  email: text,
  unit_prefs: { anyOf: [unitPrefsBody, { type: 'null' }] },
});

export const token = obj({ token: { type: 'string', minLength: 20 } });
export const apiError = obj({ error: { type: 'string', minLength: 1 } }, ['error']);
