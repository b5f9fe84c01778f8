import { KEPT_PREFIX, randomName, type KeptMedia } from './kept-media';

const DATABASE = 'medios';
const STORE = 'archivos';

/** The files a browser keeps, in IndexedDB; see kept-media.ts. */
export class IndexedDbMedia implements KeptMedia {
  private connection: Promise<IDBDatabase> | undefined;

  async put(file: Blob, extension: 'jpg' | 'mp4', name?: string): Promise<string> {
    const path = `${KEPT_PREFIX}${name ?? `${randomName()}.${extension}`}`;
    // The type goes with the bytes, so the file reads back as what it is.
    const type = file.type || (extension === 'jpg' ? 'image/jpeg' : 'video/mp4');
    const record = { bytes: await file.arrayBuffer(), type };
    await this.write((store) => store.put(record, path));
    return path;
  }

  async get(path: string): Promise<Blob | null> {
    const db = await this.connect();
    const record = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(path);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (!record || typeof record !== 'object') return null;
    const { bytes, type } = record as { bytes?: unknown; type?: unknown };
    if (!(bytes instanceof ArrayBuffer)) return null;
    return new Blob([bytes], { type: typeof type === 'string' ? type : '' });
  }

  delete(path: string): Promise<void> {
    return this.write((store) => store.delete(path));
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.connect();
    return new Promise((resolve, reject) => {
      // Strict durability: the file has reached the disk when the transaction completes.
      const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      change(transaction.objectStore(STORE));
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
