import { Capacitor } from '@capacitor/core';
import type { MediaDisplay } from './media-display';

export async function fetchBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Cannot read media file ${address}: status ${response.status}`);
  return response.blob();
}

/** On the device a file path is served to the web view through Capacitor's local file address. */
export class NativeMediaFiles implements MediaDisplay {
  readAsBlob(path: string): Promise<Blob> {
    return fetchBlob(Capacitor.convertFileSrc(path));
  }

  async displayUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }

  /** The library's files and the plugins' outputs belong to the device, not to the app. */
  async release(): Promise<void> {
    return;
  }
}
