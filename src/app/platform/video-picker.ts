import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { DEVICE } from './device';
import { KEPT_MEDIA } from './kept-media';
import { NativeVideoPicker } from './native-video-picker';
import { WebVideoPicker } from './web-video-picker';

/** The device's media library, limited to videos, one at a time. */
export interface VideoPicker {
  /**
   * Asks for access to the media library where the device wants it (Android); nobody waits for the
   * answer, and a refusal shows up as a failed `pick`.
   */
  requestPermissions(): void;
  /**
   * The path of the video chosen; null when the person closes the library without choosing. Fails
   * only when the library could not be used.
   */
  pick(): Promise<string | null>;
}

export const VIDEO_PICKER = new InjectionToken<VideoPicker>('videoPicker', {
  providedIn: 'root',
  factory: () => {
    const device = inject(DEVICE);
    if (device.isNative) return new NativeVideoPicker(device.isAndroid);
    return new WebVideoPicker(inject(DOCUMENT), inject(KEPT_MEDIA));
  },
});
