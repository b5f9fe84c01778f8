// The one SQLite connection of the stand-in and its schema migrations. Migrations are the
// numbered SQL files of server/migrations, applied in name order, each once, recorded in
// the table schema_migrations.
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

export const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'migrations');
export const DB_FILE_NAME = 'stand-in.sqlite';

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, DB_FILE_NAME);
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Applies the migrations not yet recorded; returns the names applied. */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name       TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
  )`);
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  const pending = readdirSync(dir)
    .filter((name) => /^\d+_[\w-]+\.sql$/.test(name) && !done.has(name))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  for (const name of pending) {
    const sql = readFileSync(path.join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name);
    })();
  }
  return pending;
}

/**
 * Removes the database and the uploaded files of a data folder, and nothing else in it,
 * so that a mistyped DATA_DIR can never empty an unrelated folder.
 */
export async function resetData(dataDir: string): Promise<void> {
  const file = databaseFile(dataDir);
  await Promise.all([file, `${file}-wal`, `${file}-shm`].map((f) => rm(f, { force: true })));
  await rm(uploadsDir(dataDir), { recursive: true, force: true });
  await mkdir(dataDir, { recursive: true });
}
