import { Injectable, Signal, inject, signal } from '@angular/core';
import { DEVICE } from '../platform/device';
import { SQL_CONNECTION, SqlChanges, SqlDatabase } from '../platform/sql-connection';
import { Id } from '../records/values';

/** A lot kept on the device to be sent later: its form as JSON text, under the id the store gave it. */
export interface LoteGuardado {
  readonly id: number;
  readonly data: string;
}

const DATABASE_NAME = 'vellora.db';

const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS lotes (id INTEGER PRIMARY KEY AUTOINCREMENT, data TEXT)';

/**
 * The lots saved to be sent later, in one SQLite table on the device (in a browser, sql.js kept in
 * IndexedDB). The database opens when the service is first injected. Every operation waits until it
 * is open and then runs its statement; operations issued before that run in the order issued. When
 * the database cannot be opened the store never becomes ready and its operations stay pending.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly opened = signal(false);
  /** False until the database is open and the table exists; then true for good. */
  readonly ready: Signal<boolean> = this.opened.asReadonly();
  private readonly database: Promise<SqlDatabase>;

  constructor() {
    const device = inject(DEVICE);
    const connection = inject(SQL_CONNECTION);
    this.database = this.open(device.ready().then(() => connection.open(DATABASE_NAME)));
  }

  /** Completes once the store is ready (at once when it already is). */
  isReady(): Promise<void> {
    return this.database.then(() => undefined);
  }

  /** Every kept lot, by ascending id. */
  getLotes(): Promise<LoteGuardado[]> {
    return this.database.then((db) => db.query<LoteGuardado>('SELECT id, data FROM lotes ORDER BY id'));
  }

  /** Keeps a lot and completes with its row; null when the insert reports no id. */
  addLote(data: string): Promise<LoteGuardado | null> {
    return this.database
      .then((db) => db.run('INSERT INTO lotes (data) VALUES (?)', [data]))
      .then(({ lastId }) => (lastId === undefined ? null : this.getLote(lastId)));
  }

  /** The kept lot with this id, or null when none has it. */
  getLote(id: Id): Promise<LoteGuardado | null> {
    return this.database
      .then((db) => db.query<LoteGuardado>('SELECT id, data FROM lotes WHERE id = ?', [id]))
      .then((rows) => rows[0] ?? null);
  }

  /** Replaces the text of the kept lot with this id; false when no row has it. */
  updateLote(id: Id, data: string): Promise<boolean> {
    return this.database
      .then((db) => db.run('UPDATE lotes SET data = ? WHERE id = ?', [data, id]))
      .then(({ changes }) => changes > 0);
  }

  /** Removes the kept lot with this id; an id with no row changes nothing. */
  deleteLote(id: Id): Promise<SqlChanges> {
    return this.database.then((db) => db.run('DELETE FROM lotes WHERE id = ?', [id]));
  }

  private async open(opening: Promise<SqlDatabase>): Promise<SqlDatabase> {
    let db: SqlDatabase;
    try {
      db = await opening;
    } catch (error) {
      console.warn('Unsent-lots store unavailable: the database could not be opened.', error);
      return new Promise<never>(() => undefined);
    }
    try {
      await db.run(CREATE_TABLE);
    } catch (error) {
      // The store still opens: each statement then reports its own failure.
      console.error('error detected creating tables', error);
    }
    this.opened.set(true);
    return db;
  }
}
