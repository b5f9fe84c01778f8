import { InjectionToken, inject } from '@angular/core';
import { DEVICE } from './device';
import { IndexedDbImages } from './sql-images.indexeddb';
import { NativeSqlConnection } from './sql-connection.native';
import { WebSqlConnection } from './sql-connection.web';

/** A value bound to a statement's `?` placeholder. */
export type SqlValue = string | number | null;

/** What a statement that writes reports. */
export interface SqlChanges {
  /** Rows the statement inserted, updated or deleted. */
  readonly changes: number;
  /** The id of the row an insert added; absent when the statement added none. */
  readonly lastId?: number;
}

/** An open SQLite database. Statements run one after another, in the order they are called. */
export interface SqlDatabase {
  /** Runs a statement that may change the database; it completes once the change is kept. */
  run(statement: string, params?: readonly SqlValue[]): Promise<SqlChanges>;
  /** Runs a select and hands back its rows, one record per row keyed by column name. */
  query<T extends object>(statement: string, params?: readonly SqlValue[]): Promise<T[]>;
}

/** The device's SQLite databases: on the device the native engine, in a browser sql.js over IndexedDB. */
export interface SqlConnection {
  /** Opens the named database, creating it when missing. */
  open(name: string): Promise<SqlDatabase>;
}

export const SQL_CONNECTION = new InjectionToken<SqlConnection>('sqlConnection', {
  providedIn: 'root',
  factory: () =>
    inject(DEVICE).isNative ? new NativeSqlConnection() : new WebSqlConnection(new IndexedDbImages()),
});
