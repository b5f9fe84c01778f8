// Removes uploaded files that nothing refers to. The app uploads a lot's photos and videos
// first and sends the lot with their links afterwards, so a file no row names may still be
// on its way into one: only files older than the setting (a day by default) are removed.
//
// A reference is the stored name anywhere in a text column, so a table that starts holding
// uploads keeps its files with no change here; only the tables listed in NO_FILES, which can
// be large and never name a file, are left unread.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { uploadsDir, type Db } from './db';

/** The names the upload routes give stored files. */
export const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|mp4)$/;
const NAME_IN_TEXT = /[0-9a-f]{32}\.(?:jpg|mp4)/g;

const NO_FILES = new Set(['ofertas_lote', 'usuarios', 'schema_migrations']);

const SWEEP_EVERY_MS = 3600_000;

const quoted = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

/** Every stored file name that some row of the database mentions. */
export function referencedUploads(db: Db): Set<string> {
  const names = new Set<string>();
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    if (NO_FILES.has(table)) continue;
    const columns = db
      .prepare<[string], { name: string; type: string }>('SELECT name, type FROM pragma_table_info(?)')
      .all(table)
      .filter((c) => /TEXT|CHAR|CLOB|^$/i.test(c.type));
    for (const { name } of columns) {
      const column = quoted(name);
      const values = db
        .prepare(
          `SELECT ${column} FROM ${quoted(table)} WHERE ${column} LIKE '%.jpg%' OR ${column} LIKE '%.mp4%'`,
        )
        .pluck()
        .iterate() as Iterable<unknown>;
      for (const value of values) {
        if (typeof value === 'string') for (const [found] of value.matchAll(NAME_IN_TEXT)) names.add(found);
      }
    }
  }
  return names;
}

/** Removes the stored files older than `maxAgeMs` that no row names; answers their names. */
export async function sweepUploads(
  db: Db,
  dataDir: string,
  maxAgeMs: number,
  now = Date.now(),
): Promise<string[]> {
  const dir = uploadsDir(dataDir);
  const old: string[] = [];
  for (const name of await readdir(dir)) {
    if (!STORED_NAME.test(name)) continue;
    const info = await stat(path.join(dir, name)).catch(() => null);
    if (info?.isFile() && now - info.mtimeMs >= maxAgeMs) old.push(name);
  }
  // The server may have closed meanwhile.
  if (old.length === 0 || !db.open) return [];
  const referenced = referencedUploads(db);
  const orphans = old.filter((name) => !referenced.has(name));
  await Promise.all(orphans.map((name) => rm(path.join(dir, name), { force: true })));
  return orphans;
}

/** Sweeps on start and then every hour (or more often when the setting is shorter). */
export function startUploadSweep(app: FastifyInstance): void {
  const maxAge = app.config.guards.orphanUploadMs;
  const log: FastifyBaseLogger = app.log;
  let running: Promise<void> | null = null;
  const sweep = () => {
    running ??= sweepUploads(app.db, app.config.dataDir, maxAge)
      .then((removed) => {
        if (removed.length > 0) log.info({ archivos: removed.length }, 'archivos subidos sin uso eliminados');
      })
      .catch((err: unknown) => log.warn({ err }, 'no se pudo limpiar la carpeta de archivos subidos'))
      .finally(() => {
        running = null;
      });
  };
  const timer = setInterval(sweep, Math.max(1000, Math.min(SWEEP_EVERY_MS, maxAge)));
  timer.unref();
  app.addHook('onReady', async () => sweep());
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}
