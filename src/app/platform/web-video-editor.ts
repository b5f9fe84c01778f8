import type { MediaFiles } from './media-files';
import type { KeptMedia } from './kept-media';
import type { ThumbnailOptions, VideoEditor } from './video-editor';

/** How long a browser may take to open a video before its thumbnail counts as failed. */
const WAIT_MS = 15_000;

/** The size a frame is drawn at: `height` tall at most, proportions kept, never enlarged. */
export function frameSize(
  width: number,
  height: number,
  maxHeight: number,
): { readonly width: number; readonly height: number } {
  if (!(maxHeight > 0) || height <= maxHeight) return { width, height };
  return { width: Math.max(1, Math.round((width * maxHeight) / height)), height: Math.round(maxHeight) };
}

/** The time of the frame: the time asked, or the middle of a shorter video. */
export function frameTime(duration: number, atSeconds: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 0;
  return duration > atSeconds ? atSeconds : duration / 2;
}

/**
 * A browser draws the frame from a `<video>` on a canvas and keeps the JPEG like a picked picture.
 * It does not transcode: the chosen file is sent as it is.
 */
export class WebVideoEditor implements VideoEditor {
  constructor(
    private readonly doc: Document,
    private readonly media: MediaFiles,
    private readonly kept: KeptMedia,
  ) {}

  async thumbnail(path: string, options: ThumbnailOptions): Promise<string> {
    const url = URL.createObjectURL(await this.media.readAsBlob(path));
    const video = this.doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      video.src = url;
      await this.until(video, 'loadeddata');
      video.currentTime = frameTime(video.duration, options.atSeconds);
      await this.until(video, 'seeked');
      const size = frameSize(video.videoWidth, video.videoHeight, options.height);
      if (!size.width || !size.height) throw new Error('El video no tiene imagen');
      const canvas = this.doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('El navegador no puede dibujar el cuadro del video');
      context.drawImage(video, 0, 0, size.width, size.height);
      const picture = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
      );
      if (!picture) throw new Error('El navegador no pudo guardar el cuadro como JPEG');
      try {
        return await this.kept.put(picture, 'jpg', `${options.fileName}.jpg`);
      } catch {
        // A browser that cannot keep files still shows the thumbnail during this visit.
        return URL.createObjectURL(picture);
      }
    } finally {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    }
  }

  async transcode(): Promise<string | null> {
    return null;
  }

  /** Waits for the event, failing when the video cannot be read or takes too long. */
  private until(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => done(new Error('El video tardó demasiado en abrirse')), WAIT_MS);
      const onEvent = () => done();
      const onError = () => done(new Error('El navegador no puede leer este video'));
      const done = (error?: Error) => {
        clearTimeout(timer);
        video.removeEventListener(event, onEvent);
        video.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      video.addEventListener(event, onEvent, { once: true });
      video.addEventListener('error', onError, { once: true });
    });
  }
}
