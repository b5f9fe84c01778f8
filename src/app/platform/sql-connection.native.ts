import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlChanges, SqlConnection, SqlDatabase, SqlValue } from './sql-connection';

/**
 * SQLite on the device, through the community SQLite plugin, in the app's default database location.
 * The plugin is loaded on first use so that it weighs nothing on start-up.
 */
export class NativeSqlConnection implements SqlConnection {
  async open(name: string): Promise<SqlDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // After a reload of the web view the plugin may still hold the connection of the previous page:
    // reuse it when both sides agree it exists, otherwise the consistency check has closed it.
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const known = (await sqlite.isConnection(name, false)).result;
    const db =
      consistent && known
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new NativeSqlDatabase(db);
  }
}

class NativeSqlDatabase implements SqlDatabase {
  constructor(private readonly db: SQLiteDBConnection) {}

  async run(statement: string, params: readonly SqlValue[] = []): Promise<SqlChanges> {
    const answer = (await this.db.run(statement, [...params])).changes;
    const changes = answer?.changes ?? 0;
    const lastId = answer?.lastId;
    return changes > 0 && typeof lastId === 'number' && lastId > 0 ? { changes, lastId } : { changes };
  }

  async query<T extends object>(statement: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return ((await this.db.query(statement, [...params])).values ?? []) as T[];
  }
}
