import { IndexedDbStore } from './indexeddb-store';
import type { SqlImages } from './sql-connection.web';

/**
 * Database images kept in IndexedDB, one record per database name. Each write is a single
 * transaction that replaces the record, so an interrupted write leaves the previous image whole.
 */
export class IndexedDbImages implements SqlImages {
  private readonly images = new IndexedDbStore('sql-images', 'images');

  async read(name: string): Promise<Uint8Array | null> {
    const image = await this.images.get(name);
    return image instanceof Uint8Array ? image : null;
  }

  write(name: string, image: Uint8Array): Promise<void> {
    return this.images.put(name, image);
  }
}
