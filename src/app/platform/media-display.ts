import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { MediaFiles } from './media-files';

/**
 * The screens' side of local media files: the address under which the view shows a picked
 * photograph or video, and letting go of a file the app kept itself.
 */
export interface MediaDisplay extends MediaFiles {
  /** The address an `<img>` or `<video>` shows the file from. */
  displayUrl(path: string): Promise<string>;
  /** Frees a file the app kept; files of the device's own library are never touched. */
  release(path: string): Promise<void>;
}

export const MEDIA_DISPLAY = new InjectionToken<MediaDisplay>('mediaDisplay', {
  providedIn: 'root',
  factory: () => {
    let files: Promise<MediaDisplay> | undefined;
    const loaded = () =>
      (files ??= Capacitor.isNativePlatform()
        ? import('./native-media-files').then((m) => new m.NativeMediaFiles())
        : import('./web-media-files').then((m) => new m.WebMediaFiles()));
    return {
      readAsBlob: (path) => loaded().then((f) => f.readAsBlob(path)),
      displayUrl: (path) => loaded().then((f) => f.displayUrl(path)),
      release: (path) => loaded().then((f) => f.release(path)),
    };
  },
});
