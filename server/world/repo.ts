/*
 * Reads places, stations and unit preferences from the database and turns raw rows into usable
 * objects. Rows keep climate, profile and preferences as JSON text, which is parsed only when
 * needed: stations through loadStation, the climate of a place when its icon is computed. Queries
 * that take a user id filter by the owning account; the others start from an id or a row the
 * caller already holds.
 */
import type { UserRow } from '../auth';
import type { DB } from '../db';
import type { Climate } from '../weather';
import { placeIcon } from './forecast';
import { loadStation, type Station, type StationRow } from './stations';

/**
 * A row of campos as stored: chat is a number that campoRecord turns into a boolean, and clima is
 * the climate as JSON text.
 */
export interface CampoRow {
  id: number;
  usuario_id: number;
  orden: number;
  nombre: string;
  empresa: string;
  estacion_principal: number | null;
  chat: number;
  whatsapp: string;
  vendedor_whatsapp: string;
  vendedor_email: string;
  latitud: number;
  longitud: number;
  meteorologo_nombre: string;
  region: string;
  clima: string;
}

/**
 * Preferences are numeric codes; for precipitacion, agroAccumulations reads 1 as millimetres and
 * any other number as inches.
 */
export interface UnitPrefs {
  temperatura: number;
  precipitacion: number;
  velocidad: number;
  idioma: number;
}

/**
 * ownerPrefs hands out this very object, so callers must not modify it.
 */
export const DEFAULT_PREFS: UnitPrefs = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };

/**
 * Returns null when nothing is stored, which leaves the choice of a default to the caller.
 */
export function prefsOf(user: Pick<UserRow, 'unit_prefs'>): UnitPrefs | null {
  return user.unit_prefs ? (JSON.parse(user.unit_prefs) as UnitPrefs) : null;
}

export const climateOf = (c: CampoRow): Climate => JSON.parse(c.clima) as Climate;

/**
 * Account id, sort order, region and the raw climate are not copied into the record, so a new
 * column has to be added here before it is sent.
 */
export function campoRecord(c: CampoRow, nowMs: number): Record<string, unknown> {
  return {
    id: c.id,
    nombre: c.nombre,
    empresa: c.empresa,
    icono: placeIcon(climateOf(c), nowMs),
    estacion_principal: c.estacion_principal,
    chat: c.chat === 1,
    whatsapp: c.whatsapp,
    vendedor_whatsapp: c.vendedor_whatsapp,
    vendedor_email: c.vendedor_email,
    latitud: c.latitud,
    longitud: c.longitud,
    meteorologo_nombre: c.meteorologo_nombre,
  };
}

/** Data access that always goes through the account: other accounts' rows are simply not found. */
export class Repo {
  constructor(readonly db: DB) {}

  campos(userId: number): CampoRow[] {
    return this.db
      .prepare('SELECT * FROM campos WHERE usuario_id = ? ORDER BY orden, id')
      .all(userId) as CampoRow[];
  }

  /**
   * A place of another account gives undefined, just like an id that does not exist.
   */
  campo(userId: number, campoId: number): CampoRow | undefined {
    return this.db.prepare('SELECT * FROM campos WHERE id = ? AND usuario_id = ?').get(campoId, userId) as
      CampoRow | undefined;
  }

  campoById(campoId: number): CampoRow | undefined {
    return this.db.prepare('SELECT * FROM campos WHERE id = ?').get(campoId) as CampoRow | undefined;
  }

  /**
   * The account is checked through the join, because ownership is recorded on the place and not on
   * the station.
   */
  station(userId: number, stationId: number): Station | undefined {
    const row = this.db
      .prepare(
        'SELECT e.* FROM estaciones e JOIN campos c ON c.id = e.campo_id WHERE e.id = ? AND c.usuario_id = ?',
      )
      .get(stationId, userId) as StationRow | undefined;
    return row ? loadStation(row) : undefined;
  }

  stationById(stationId: number): Station | undefined {
    const row = this.db.prepare('SELECT * FROM estaciones WHERE id = ?').get(stationId) as
      StationRow | undefined;
    return row ? loadStation(row) : undefined;
  }

  /** The place's own stations; a place that borrows its main station from a sibling place shows that one. */
  stationsOf(campo: CampoRow): Station[] {
    const rows = this.db
      .prepare('SELECT * FROM estaciones WHERE campo_id = ? ORDER BY orden, id')
      .all(campo.id) as StationRow[];
    // The borrowed station goes first: a place with stations 7 and 8 and main station 5 yields 5,
    // 7, 8. If 5 is missing or belongs to another account, the list stays 7, 8.
    if (campo.estacion_principal !== null && !rows.some((r) => r.id === campo.estacion_principal)) {
      const main = this.db
        .prepare(
          'SELECT e.* FROM estaciones e JOIN campos c ON c.id = e.campo_id WHERE e.id = ? AND c.usuario_id = ?',
        )
        .get(campo.estacion_principal, campo.usuario_id) as StationRow | undefined;
      if (main) rows.unshift(main);
    }
    // map also passes the index, so loadStation must not gain a second parameter without changing
    // this call.
    return rows.map(loadStation);
  }

  ownerPrefs(campoId: number): UnitPrefs {
    const row = this.db
      .prepare('SELECT u.unit_prefs FROM usuarios u JOIN campos c ON c.usuario_id = u.id WHERE c.id = ?')
      .get(campoId) as { unit_prefs: string | null } | undefined;
    // Both an unknown place (undefined) and an owner without stored preferences (null) end in the
    // default.
    return (row && prefsOf(row)) ?? DEFAULT_PREFS;
  }
}
