import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Where the paths of the files a browser keeps begin (see kept-media.ts): they have the form of a
 * device's file paths, so that every rule about device paths holds for them as well.
 */
export const KEPT_PREFIX = 'file:///medios/';

export function isKeptPath(path: string): boolean {
  return path.startsWith(KEPT_PREFIX);
}

/**
 * Local media files: the path of a picked photograph or video read back as bytes for an upload,
 * the address under which the view shows it, and letting go of a file the app kept itself.
 */
export interface MediaFiles {
  readAsBlob(path: string): Promise<Blob>;
  /** The address an `<img>` or `<video>` shows the file from. */
  displayUrl(path: string): Promise<string>;
  /** Frees a file the app kept; files of the device's own library are never touched. */
  release(path: string): Promise<void>;
}

/** The facility's code, fetched with the first file read, shown or let go. */
class DeferredMediaFiles implements MediaFiles {
  private files: Promise<MediaFiles> | undefined;

  constructor(private readonly load: () => Promise<MediaFiles>) {}

  readAsBlob(path: string): Promise<Blob> {
    return this.loaded().then((f) => f.readAsBlob(path));
  }

  displayUrl(path: string): Promise<string> {
    return this.loaded().then((f) => f.displayUrl(path));
  }

  release(path: string): Promise<void> {
    return this.loaded().then((f) => f.release(path));
  }

  private loaded(): Promise<MediaFiles> {
    this.files ??= this.load();
    return this.files;
  }
}

export const MEDIA_FILES = new InjectionToken<MediaFiles>('mediaFiles', {
  providedIn: 'root',
  factory: () =>
    new DeferredMediaFiles(() =>
      Capacitor.isNativePlatform()
        ? import('./native-media-files').then((m) => new m.NativeMediaFiles())
        : import('./web-media-files').then((m) => new m.WebMediaFiles()),
    ),
});
