import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * Each statement carries IF NOT EXISTS, so running the text again keeps tables and rows. It also
 * means that a column added to a CREATE TABLE here never reaches an existing table; that takes its
 * own ALTER TABLE step in openDb, as with camaras.stream. Columns with REFERENCES are checked by
 * SQLite, so parents go in first: usuarios, campos, estaciones, then alertas. Ids without it, as
 * in dispositivos or nb_chats, are plain numbers.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  unit_prefs TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  creado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS campos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  empresa TEXT NOT NULL,
  estacion_principal INTEGER,
  chat INTEGER NOT NULL,
  whatsapp TEXT NOT NULL,
  vendedor_whatsapp TEXT NOT NULL,
  vendedor_email TEXT NOT NULL,
  latitud REAL NOT NULL,
  longitud REAL NOT NULL,
  meteorologo_nombre TEXT NOT NULL,
  region TEXT NOT NULL,
  clima TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS campos_usuario ON campos(usuario_id, orden);
CREATE TABLE IF NOT EXISTS estaciones (
  id INTEGER PRIMARY KEY,
  campo_id INTEGER NOT NULL REFERENCES campos(id),
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  nombre_corto TEXT,
  tipo TEXT NOT NULL,
  tipo_json_numero INTEGER NOT NULL,
  tipo_nombre TEXT NOT NULL,
  perfil TEXT NOT NULL,
  clima TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS estaciones_campo ON estaciones(campo_id, orden);
CREATE TABLE IF NOT EXISTS alertas (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  estacion_id INTEGER NOT NULL REFERENCES estaciones(id),
  condiciones TEXT NOT NULL,
  creado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notificaciones (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  campo_id INTEGER NOT NULL REFERENCES campos(id),
  tipo_notificacion TEXT NOT NULL,
  titulo TEXT NOT NULL,
  subtitulo TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  imagenes TEXT NOT NULL,
  edad_min INTEGER NOT NULL,
  visto INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mensajes (
  id INTEGER PRIMARY KEY,
  region TEXT NOT NULL,
  titulo TEXT NOT NULL,
  subtitulo TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  imagen TEXT,
  edad_min INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mensajes_vistos (
  usuario_id INTEGER NOT NULL,
  mensaje_id INTEGER NOT NULL,
  PRIMARY KEY (usuario_id, mensaje_id)
);
CREATE TABLE IF NOT EXISTS discusiones (
  id INTEGER PRIMARY KEY,
  region TEXT NOT NULL,
  comentarios TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS anuncios (
  id INTEGER PRIMARY KEY,
  campo_id INTEGER NOT NULL REFERENCES campos(id),
  url TEXT NOT NULL,
  titulo TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS anuncio_eventos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL,
  id_anuncio INTEGER NOT NULL,
  origen INTEGER NOT NULL,
  evento INTEGER NOT NULL,
  creado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS camaras (
  id INTEGER PRIMARY KEY,
  campo_id INTEGER NOT NULL REFERENCES campos(id),
  nombre TEXT NOT NULL,
  stream TEXT NOT NULL DEFAULT 'mp4'
);
CREATE TABLE IF NOT EXISTS imagenes_satelite (
  id INTEGER PRIMARY KEY,
  campo_id INTEGER NOT NULL REFERENCES campos(id),
  edad_dias INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS dispositivos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL,
  token_fcm TEXT NOT NULL,
  os TEXT NOT NULL,
  creado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_alertas (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL,
  cuerpo TEXT NOT NULL,
  creado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS nb_chats (
  doc_id TEXT PRIMARY KEY,
  campo_id INTEGER,
  data TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS nb_chats_campo ON nb_chats(campo_id, doc_id);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL,
  creado TEXT NOT NULL
);
`;

export function openDb(dbPath: string): DB {
  // SQLite creates a missing file but not a missing folder. An in-memory database has no folder to
  // make.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it belongs in every open.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // A database made before cameras had a stream kind: every camera there keeps playing the clip.
  const columns = db.prepare('PRAGMA table_info(camaras)').all() as { name: string }[];
  // A new file already got the column from SCHEMA and skips this. SQLite accepts an added NOT NULL
  // column only with a non-null default, which also fills the rows already there.
  if (!columns.some((c) => c.name === 'stream'))
    db.exec("ALTER TABLE camaras ADD COLUMN stream TEXT NOT NULL DEFAULT 'mp4'");
  return db;
}
