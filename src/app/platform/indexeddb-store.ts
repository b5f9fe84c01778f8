/**
 * One object store of one IndexedDB database, keyed by text. Every write is a single transaction with
 * strict durability, so it has reached the disk when it completes and an interrupted one leaves the
 * previous value whole. The connection opens on first use and again after another version took over.
 */
export class IndexedDbStore {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly database: string,
    private readonly store: string,
  ) {}

  async get(key: string): Promise<unknown> {
    const db = await this.connect();
    return new Promise((resolve, reject) => {
      const request = db.transaction(this.store, 'readonly').objectStore(this.store).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  put(key: string, value: unknown): Promise<void> {
    return this.write((store) => store.put(value, key));
  }

  delete(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.connect();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(this.store, 'readwrite', { durability: 'strict' });
      change(transaction.objectStore(this.store));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private connect(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.database, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.store);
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
