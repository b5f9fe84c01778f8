import { type KeptMedia, isKeptPath } from './kept-media';
import type { MediaDisplay } from './media-display';
import { fetchBlob } from './native-media-files';

/** The kept files, whose store is fetched only when a browser first reads one. */
const loadKept = (): Promise<KeptMedia> =>
  import('./media-store.indexeddb').then((m) => new m.IndexedDbMedia());

/**
 * In a browser a picked file lives in IndexedDB under a kept path; any other path is an address
 * fetch can read: blob:, data: or http(s).
 */
export class WebMediaFiles implements MediaDisplay {
  /** One display address per kept file, made once and reused. */
  private readonly urls = new Map<string, Promise<string>>();
  private store: Promise<KeptMedia> | undefined;

  constructor(private readonly load: () => Promise<KeptMedia> = loadKept) {}

  async readAsBlob(path: string): Promise<Blob> {
    if (!isKeptPath(path)) return fetchBlob(path);
    const file = await (await this.kept()).get(path);
    if (!file) throw new Error(`Media file ${path} is no longer kept`);
    return file;
  }

  displayUrl(path: string): Promise<string> {
    if (!isKeptPath(path)) return Promise.resolve(path);
    let url = this.urls.get(path);
    if (!url) {
      url = this.readAsBlob(path).then((file) => URL.createObjectURL(file));
      url.catch(() => this.urls.delete(path));
      this.urls.set(path, url);
    }
    return url;
  }

  async release(path: string): Promise<void> {
    if (!isKeptPath(path)) return;
    const url = this.urls.get(path);
    this.urls.delete(path);
    if (url)
      void url.then(
        (u) => URL.revokeObjectURL(u),
        () => undefined,
      );
    await (await this.kept()).delete(path);
  }

  private kept(): Promise<KeptMedia> {
    this.store ??= this.load();
    const store = this.store;
    store.catch(() => {
      if (this.store === store) this.store = undefined;
    });
    return store;
  }
}
