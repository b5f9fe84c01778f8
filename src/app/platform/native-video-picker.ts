import { FilePicker, type FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { VideoPicker } from './video-picker';

/** What the file picker says when the person closes the library without choosing. */
const CANCELLED = /cancel/i;

/** The device's library through the file picker plugin. */
export class NativeVideoPicker implements VideoPicker {
  constructor(
    private readonly android: boolean,
    private readonly plugin: Pick<FilePickerPlugin, 'pickVideos' | 'requestPermissions'> = FilePicker,
  ) {}

  requestPermissions(): void {
    if (this.android) void this.plugin.requestPermissions().catch(() => undefined);
  }

  async pick(): Promise<string | null> {
    let files;
    try {
      ({ files } = await this.plugin.pickVideos({ limit: 1 }));
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return null;
      throw error;
    }
    return files[0]?.path || null;
  }
}
