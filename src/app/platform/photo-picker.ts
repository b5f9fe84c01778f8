import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { DEVICE } from './device';
import { KEPT_MEDIA } from './kept-media';
import { NativePhotoPicker } from './native-photo-picker';
import { WebPhotoPicker } from './web-photo-picker';

/** What to ask of the photo library. */
export interface PhotoPickOptions {
  /** The most pictures to return; some libraries ignore it, so the port cuts the answer to it. */
  readonly limit: number;
  /** Pictures wider than this many pixels are scaled down to it, keeping their proportions. */
  readonly width: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** A picture taken from the library. */
export interface PickedPhoto {
  /** The local file, as the media facility reads it for an upload. */
  readonly path: string;
  /** The address under which the app's view shows it. */
  readonly url: string;
}

/** The device's photo library, several pictures at once. */
export interface PhotoPicker {
  /**
   * The pictures chosen, in the library's order, at most `limit` of them. A person who closes the
   * library without choosing gets an empty list; the promise fails only when the library could not
   * be used or the pictures could not be read.
   */
  pick(options: PhotoPickOptions): Promise<PickedPhoto[]>;
}

export const PHOTO_PICKER = new InjectionToken<PhotoPicker>('photoPicker', {
  providedIn: 'root',
  factory: () => {
    if (inject(DEVICE).isNative) return new NativePhotoPicker();
    // A browser keeps each picture, so that a lot saved for later still has it after a reload.
    const kept = inject(KEPT_MEDIA);
    return new WebPhotoPicker(inject(DOCUMENT), (picture) => kept.put(picture, 'jpg'));
  },
});
