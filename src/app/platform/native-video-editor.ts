import { VideoEditor as VideoEditorPlugin } from '@whiteguru/capacitor-plugin-video-editor';
import type { VideoEditorPlugin as Plugin } from '@whiteguru/capacitor-plugin-video-editor';
import type { ThumbnailOptions, TranscodeOptions, VideoEditor } from './video-editor';

/**
 * The video editor plugin. It takes the frame's time and size for a thumbnail and the box and
 * proportions for a transcode; it names its output files and sets the quality, bit rates and sound
 * itself, so the other options have no effect on the device.
 */
export class NativeVideoEditor implements VideoEditor {
  constructor(
    private readonly android: boolean,
    private readonly plugin: Pick<Plugin, 'thumbnail' | 'edit' | 'addListener'> = VideoEditorPlugin,
  ) {}

  async thumbnail(path: string, { atSeconds, height }: ThumbnailOptions): Promise<string> {
    const { file } = await this.plugin.thumbnail({ path, at: atSeconds * 1000, height });
    return file.path;
  }

  async transcode(
    path: string,
    options: TranscodeOptions,
    onProgress: (progress: number) => void,
  ): Promise<string | null> {
    // Only Android makes a lighter copy; elsewhere the chosen file is sent as it is.
    if (!this.android) return null;
    const listener = await this.plugin.addListener('transcodeProgress', ({ progress }) =>
      onProgress(progress),
    );
    try {
      const { file } = await this.plugin.edit({
        path,
        transcode: {
          width: options.width,
          height: options.height,
          keepAspectRatio: options.maintainAspectRatio,
        },
      });
      return file.path;
    } finally {
      void listener.remove();
    }
  }
}
