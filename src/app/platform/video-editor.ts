import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { DEVICE } from './device';
import { KEPT_MEDIA } from './kept-media';
import { MEDIA_DISPLAY } from './media-display';
import { NativeVideoEditor } from './native-video-editor';
import { WebVideoEditor } from './web-video-editor';

/** The picture of one frame of a video. */
export interface ThumbnailOptions {
  /** Time of the frame; a shorter video gives its middle frame. */
  readonly atSeconds: number;
  /** Height of the picture in pixels; the width keeps the video's proportions. */
  readonly height: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The picture's file name, without extension. */
  readonly fileName: string;
}

/** How a video is made lighter for sending. */
export interface TranscodeOptions {
  readonly outputFileName: string;
  readonly outputFileType: 'mpeg4';
  readonly optimizeForNetworkUse: boolean;
  readonly saveToLibrary: boolean;
  readonly maintainAspectRatio: boolean;
  /** The box the picture is fitted into, in pixels. */
  readonly width: number;
  readonly height: number;
  /** Bits per second. */
  readonly videoBitrate: number;
  readonly audioChannels: number;
  /** Samples per second. */
  readonly audioSampleRate: number;
  /** Bits per second. */
  readonly audioBitrate: number;
}

/** Thumbnails of videos, and transcoding where the device does it. */
export interface VideoEditor {
  /** Makes a JPEG of one frame and answers its path. */
  thumbnail(path: string, options: ThumbnailOptions): Promise<string>;
  /**
   * Transcodes the video and answers the new file's path, reporting progress on the way (a
   * fraction below 1, or a percentage). Null, at once, where the device does not transcode.
   */
  transcode(
    path: string,
    options: TranscodeOptions,
    onProgress: (progress: number) => void,
  ): Promise<string | null>;
}

export const VIDEO_EDITOR = new InjectionToken<VideoEditor>('videoEditor', {
  providedIn: 'root',
  factory: () => {
    const device = inject(DEVICE);
    if (device.isNative) return new NativeVideoEditor(device.isAndroid);
    return new WebVideoEditor(inject(DOCUMENT), inject(MEDIA_DISPLAY), inject(KEPT_MEDIA));
  },
});
