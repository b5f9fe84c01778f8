import { IndexedDbStore } from './indexeddb-store';
import { KEPT_PREFIX, randomName, type KeptMedia } from './kept-media';

/** The files a browser keeps, in IndexedDB; see kept-media.ts. */
export class IndexedDbMedia implements KeptMedia {
  private readonly files = new IndexedDbStore('medios', 'archivos');

  async put(file: Blob, extension: 'jpg' | 'mp4', name?: string): Promise<string> {
    const path = `${KEPT_PREFIX}${name ?? `${randomName()}.${extension}`}`;
    // The type goes with the bytes, so the file reads back as what it is.
    const type = file.type || (extension === 'jpg' ? 'image/jpeg' : 'video/mp4');
    await this.files.put(path, { bytes: await file.arrayBuffer(), type });
    return path;
  }

  async get(path: string): Promise<Blob | null> {
    const record = await this.files.get(path);
    if (!record || typeof record !== 'object') return null;
    const { bytes, type } = record as { bytes?: unknown; type?: unknown };
    if (!(bytes instanceof ArrayBuffer)) return null;
    return new Blob([bytes], { type: typeof type === 'string' ? type : '' });
  }

  delete(path: string): Promise<void> {
    return this.files.delete(path);
  }
}
