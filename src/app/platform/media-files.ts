import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Local media files: the path of a picked photograph or video read back as bytes for an upload. */
export interface MediaFiles {
  readAsBlob(path: string): Promise<Blob>;
}

async function fetchBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Cannot read media file ${address}: status ${response.status}`);
  return response.blob();
}

/** In a browser the path is an address fetch can read: blob:, data: or http(s). */
export class WebMediaFiles implements MediaFiles {
  readAsBlob(path: string): Promise<Blob> {
    return fetchBlob(path);
  }
}

/** On the device a file path is served to the web view through Capacitor's local file address. */
export class NativeMediaFiles implements MediaFiles {
  readAsBlob(path: string): Promise<Blob> {
    return fetchBlob(Capacitor.convertFileSrc(path));
  }
}

export const MEDIA_FILES = new InjectionToken<MediaFiles>('mediaFiles', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeMediaFiles() : new WebMediaFiles()),
});
