import { InjectionToken } from '@angular/core';
import { esNativa } from './plataforma';

/** Local media files: the path of a picked photograph or video read back as bytes for an upload. */
export interface MediaFiles {
  readAsBlob(path: string): Promise<Blob>;
}

/** The facility's code is fetched with the first file read. */
export const MEDIA_FILES = new InjectionToken<MediaFiles>('mediaFiles', {
  providedIn: 'root',
  factory: () => {
    let files: Promise<MediaFiles> | undefined;
    const loaded = () =>
      (files ??= esNativa()
        ? import('./native-media-files').then((m) => new m.NativeMediaFiles())
        : import('./web-media-files').then((m) => new m.WebMediaFiles()));
    return { readAsBlob: (path) => loaded().then((f) => f.readAsBlob(path)) };
  },
});
