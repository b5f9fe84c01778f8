import type { KeptMedia } from './kept-media';
import type { VideoPicker } from './video-picker';

/**
 * A browser's file chooser for one video. The chosen file is kept, so that its path is still valid
 * after a reload; a browser that cannot keep files gets a blob: address valid for this visit.
 */
export class WebVideoPicker implements VideoPicker {
  private abandon: (() => void) | undefined;

  constructor(
    private readonly doc: Document,
    private readonly kept: KeptMedia,
  ) {}

  requestPermissions(): void {
    // A browser asks nothing before its file chooser.
  }

  async pick(): Promise<string | null> {
    // A chooser left open without an answer (older browsers send no "cancel") gives way to this one.
    this.abandon?.();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.hidden = true;
    this.doc.body.appendChild(input);
    const file = await new Promise<File | null>((resolve) => {
      const finish = (chosen: File | null) => {
        input.remove();
        this.abandon = undefined;
        resolve(chosen);
      };
      this.abandon = () => finish(null);
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      // Must run within the tap that asked for it, or the browser refuses to open the chooser.
      input.click();
    });
    if (!file) return null;
    try {
      return await this.kept.put(file, 'mp4');
    } catch {
      return URL.createObjectURL(file);
    }
  }
}
