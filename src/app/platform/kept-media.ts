/**
 * Picked photographs and videos kept by a browser between page loads. A browser hands the page a
 * file only for the life of the page, so every picked file is copied into IndexedDB and gets a
 * path that stays valid after a reload. The paths have the form of a device's file paths, below
 * "file:///medios/", so that every rule of the app about device paths holds for them as well.
 */

import { InjectionToken } from '@angular/core';

/**
 * Where the paths of the files a browser keeps begin: they have the form of a device's file
 * paths, so that every rule about device paths holds for them as well.
 */
export const KEPT_PREFIX = 'file:///medios/';

export function isKeptPath(path: string): boolean {
  return path.startsWith(KEPT_PREFIX);
}

/** A random text of lower-case letters and digits. */
export function randomName(length = 16): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

/** The files a browser keeps; each one is written in one transaction, whole or not at all. */
export interface KeptMedia {
  /** Keeps the file under a new path; `name` is its file name ("thumb-x1.jpg"), random when omitted. */
  put(file: Blob, extension: 'jpg' | 'mp4', name?: string): Promise<string>;
  /** The file kept under the path, or null when none is. */
  get(path: string): Promise<Blob | null>;
  delete(path: string): Promise<void>;
}

/** The IndexedDB store is fetched only when a browser first keeps or reads a file. */
export class LazyKeptMedia implements KeptMedia {
  private store: Promise<KeptMedia> | undefined;

  constructor(
    private readonly load: () => Promise<KeptMedia> = () =>
      import('./media-store.indexeddb').then((m) => new m.IndexedDbMedia()),
  ) {}

  put(file: Blob, extension: 'jpg' | 'mp4', name?: string): Promise<string> {
    return this.opened().then((s) => s.put(file, extension, name));
  }

  get(path: string): Promise<Blob | null> {
    return this.opened().then((s) => s.get(path));
  }

  delete(path: string): Promise<void> {
    return this.opened().then((s) => s.delete(path));
  }

  private opened(): Promise<KeptMedia> {
    this.store ??= this.load();
    const store = this.store;
    store.catch(() => {
      if (this.store === store) this.store = undefined;
    });
    return store;
  }
}

/** The one store of files a browser keeps, shared by the pickers and the video thumbnails. */
export const KEPT_MEDIA = new InjectionToken<KeptMedia>('keptMedia', {
  providedIn: 'root',
  factory: () => new LazyKeptMedia(),
});
