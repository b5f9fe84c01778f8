import type { SqlImages } from './sql-connection.web';

const DATABASE = 'sql-images';
const STORE = 'images';

/**
 * Database images kept in IndexedDB, one record per database name. Each write is a single
 * transaction that replaces the record, so an interrupted write leaves the previous image whole.
 */
export class IndexedDbImages implements SqlImages {
  private connection: Promise<IDBDatabase> | undefined;

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.connect();
    return new Promise((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(name);
      request.onsuccess = () => resolve(request.result instanceof Uint8Array ? request.result : null);
      request.onerror = () => reject(request.error);
    });
  }

  async write(name: string, image: Uint8Array): Promise<void> {
    const db = await this.connect();
    return new Promise((resolve, reject) => {
      // Strict durability: the write has reached the disk when the transaction completes.
      const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      transaction.objectStore(STORE).put(image, name);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private connect(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Let a newer version elsewhere take over; the next read or write opens again.
        db.onversionchange = () => {
          db.close();
          this.connection = undefined;
        };
        db.onclose = () => (this.connection = undefined);
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    const connection = this.connection;
    connection.catch(() => {
      if (this.connection === connection) this.connection = undefined;
    });
    return connection;
  }
}
