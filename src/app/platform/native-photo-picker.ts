import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { PhotoPickOptions, PhotoPicker, PickedPhoto } from './photo-picker';

/** What the camera plugin says when the person closes the library without choosing. */
const CANCELLED = /cancel/i;

/** The device's library through the camera plugin. */
export class NativePhotoPicker implements PhotoPicker {
  constructor(private readonly camera: Pick<CameraPlugin, 'pickImages'> = Camera) {}

  async pick({ limit, width, quality }: PhotoPickOptions): Promise<PickedPhoto[]> {
    if (limit < 1) return [];
    let photos;
    try {
      ({ photos } = await this.camera.pickImages({ limit, width, quality, correctOrientation: true }));
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return [];
      throw error;
    }
    // Android before 13 ignores the limit.
    return photos.slice(0, limit).flatMap((photo) => {
      const path = photo.path ?? photo.webPath;
      if (!path) return [];
      return [{ path, url: photo.webPath || Capacitor.convertFileSrc(path) }];
    });
  }
}
