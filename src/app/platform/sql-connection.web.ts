import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlChanges, SqlConnection, SqlDatabase, SqlValue } from './sql-connection';

/**
 * Where a browser keeps the image (the whole file) of each database between page loads.
 * `write` replaces the kept image in one step: a later `read` finds the old image or the new one,
 * never a mix of both and never none.
 */
export interface SqlImages {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, image: Uint8Array): Promise<void>;
}

/** Loads the SQLite engine compiled to WebAssembly. */
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

/** The engine's WebAssembly, served with the app's assets. */
const ENGINE_WASM = 'assets/sql/sql-wasm-browser.wasm';

/**
 * The engine and its wasm file are fetched only when a database is first opened. The file is fetched
 * here rather than by the engine so that a failed download is one plain error for the caller.
 */
export const loadSqlJs: SqlEngineLoader = async () => {
  const [{ default: initSqlJs }, wasmBinary] = await Promise.all([import('sql.js'), fetchEngine()]);
  return initSqlJs({ wasmBinary });
};

async function fetchEngine(): Promise<ArrayBuffer> {
  const response = await fetch(ENGINE_WASM);
  if (!response.ok) throw new Error(`Cannot load ${ENGINE_WASM}: status ${response.status}`);
  return response.arrayBuffer();
}

/**
 * SQLite in a browser: sql.js runs the database in memory, and after every statement that writes, the
 * whole image is kept through `SqlImages`. A reload at any moment loses at most the writes whose
 * promise had not completed yet; ids stay unique across reloads because the image carries the
 * AUTOINCREMENT counters.
 */
export class WebSqlConnection implements SqlConnection {
  private readonly opened = new Map<string, Promise<SqlDatabase>>();

  constructor(
    private readonly images: SqlImages,
    private readonly loadEngine: SqlEngineLoader = loadSqlJs,
  ) {}

  open(name: string): Promise<SqlDatabase> {
    // Two in-memory copies of one database would overwrite each other's image: one copy per name.
    let database = this.opened.get(name);
    if (!database) {
      database = this.load(name);
      database.catch(() => this.opened.delete(name));
      this.opened.set(name, database);
    }
    return database;
  }

  private async load(name: string): Promise<SqlDatabase> {
    const [engine, image] = await Promise.all([this.loadEngine(), this.images.read(name)]);
    return new WebSqlDatabase(new engine.Database(image), (bytes) => this.images.write(name, bytes));
  }
}

class WebSqlDatabase implements SqlDatabase {
  /** The image write under way, or the last one, settled either way. */
  private writing: Promise<void> = Promise.resolve();
  /** The write waiting for the one under way; every statement run meanwhile is kept by it. */
  private queued: Promise<void> | null = null;

  constructor(
    private readonly db: Database,
    private readonly keep: (image: Uint8Array) => Promise<void>,
  ) {}

  async run(statement: string, params: readonly SqlValue[] = []): Promise<SqlChanges> {
    const before = this.counters();
    this.db.run(statement, [...params]);
    const after = this.counters();
    await this.save();
    const changes = after.total - before.total;
    return changes > 0 && after.lastId > 0 ? { changes, lastId: after.lastId } : { changes };
  }

  async query<T extends object>(statement: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const prepared = this.db.prepare(statement);
    try {
      prepared.bind([...params]);
      const rows: T[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject() as T);
      return rows;
    } finally {
      prepared.free();
    }
  }

  private counters(): { total: number; lastId: number } {
    const [total, lastId] = this.db.exec('SELECT total_changes(), last_insert_rowid()')[0].values[0];
    return { total: Number(total), lastId: Number(lastId) };
  }

  /**
   * Keeps the current image. Writes never overlap: while one is under way, every statement that
   * arrives shares the next one, which exports the database only when it starts, so the image written
   * last is always the newest.
   */
  private save(): Promise<void> {
    if (!this.queued) {
      const next = this.writing.then(() => {
        this.queued = null;
        return this.keep(this.db.export());
      });
      this.queued = next;
      this.writing = next.catch(() => undefined);
    }
    return this.queued;
  }
}
