import type { PhotoPickOptions, PhotoPicker, PickedPhoto } from './photo-picker';

/** The size a picture is drawn at: no wider than `maxWidth`, proportions kept, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { readonly width: number; readonly height: number } {
  if (!(maxWidth > 0) || width <= maxWidth) return { width, height };
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** Keeps an encoded picture beyond the page's life and answers the path it is kept under. */
export type KeepPicture = (picture: Blob) => Promise<string>;

/**
 * A browser's file chooser. Each chosen picture is drawn on a canvas no wider than asked and
 * encoded as JPEG at the quality asked. With `keep`, the picture is kept and its path is the kept
 * one, still valid after a reload; without it, the path is a blob: address of this page. Either
 * way it is shown from a blob: address.
 */
export class WebPhotoPicker implements PhotoPicker {
  private abandon: (() => void) | undefined;

  constructor(
    private readonly doc: Document,
    private readonly keep?: KeepPicture,
  ) {}

  pick(options: PhotoPickOptions): Promise<PickedPhoto[]> {
    if (options.limit < 1) return Promise.resolve([]);
    // A chooser left open without an answer (older browsers send no "cancel") gives way to this one.
    this.abandon?.();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.limit > 1;
    input.hidden = true;
    this.doc.body.appendChild(input);
    return new Promise<File[]>((resolve) => {
      const finish = (files: File[]) => {
        input.remove();
        this.abandon = undefined;
        resolve(files);
      };
      this.abandon = () => finish([]);
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      // Must run within the tap that asked for it, or the browser refuses to open the chooser.
      input.click();
    }).then((files) => this.encodeAll(files.slice(0, options.limit), options));
  }

  /** Pictures the browser cannot decode are left out; when none can be, the pick fails. */
  private async encodeAll(files: File[], options: PhotoPickOptions): Promise<PickedPhoto[]> {
    const results = await Promise.allSettled(files.map((file) => this.encode(file, options)));
    const photos = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    if (files.length > 0 && photos.length === 0) {
      const failed = results.find((r) => r.status === 'rejected');
      throw failed?.reason ?? new Error('No se pudo leer ninguna foto');
    }
    return photos;
  }

  /** Where a browser that cannot keep files (storage refused) still has the picture for this visit. */
  private async keptPath(picture: Blob, url: string): Promise<string> {
    if (!this.keep) return url;
    try {
      return await this.keep(picture);
    } catch {
      return url;
    }
  }

  private async encode(file: File, { width, quality }: PhotoPickOptions): Promise<PickedPhoto> {
    const bitmap = await createImageBitmap(file);
    try {
      const size = scaledSize(bitmap.width, bitmap.height, width);
      const canvas = this.doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('El navegador no puede dibujar la foto');
      // JPEG has no transparency: transparent parts come out white rather than black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality / 100),
      );
      if (!blob) throw new Error('El navegador no pudo guardar la foto como JPEG');
      const url = URL.createObjectURL(blob);
      return { path: await this.keptPath(blob, url), url };
    } finally {
      bitmap.close();
    }
  }
}
