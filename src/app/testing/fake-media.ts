import { MediaDisplay } from '../platform/media-display';
import { PhotoPickOptions, PhotoPicker, PickedPhoto } from '../platform/photo-picker';
import { ThumbnailOptions, TranscodeOptions, VideoEditor } from '../platform/video-editor';
import { VideoPicker } from '../platform/video-picker';

/** A promise with its outcome in the test's hands. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A photo library that answers each pick with the paths given to `next`, or fails. */
export class FakePhotoPicker implements PhotoPicker {
  readonly asked: PhotoPickOptions[] = [];
  answers: (string[] | Error)[] = [];

  async pick(options: PhotoPickOptions): Promise<PickedPhoto[]> {
    this.asked.push(options);
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer.slice(0, options.limit).map((path) => ({ path, url: path }));
  }
}

/** A video library whose picks the test answers. */
export class FakeVideoPicker implements VideoPicker {
  permissions = 0;
  readonly picks: Deferred<string | null>[] = [];

  requestPermissions(): void {
    this.permissions++;
  }

  pick(): Promise<string | null> {
    const pick = new Deferred<string | null>();
    this.picks.push(pick);
    return pick.promise;
  }
}

/** A video editor whose thumbnails and transcodes the test answers, with the options recorded. */
export class FakeVideoEditor implements VideoEditor {
  readonly thumbnails: { path: string; options: ThumbnailOptions; answer: Deferred<string> }[] = [];
  readonly transcodes: {
    path: string;
    options: TranscodeOptions;
    progress: (p: number) => void;
    answer: Deferred<string | null>;
  }[] = [];

  thumbnail(path: string, options: ThumbnailOptions): Promise<string> {
    const answer = new Deferred<string>();
    this.thumbnails.push({ path, options, answer });
    return answer.promise;
  }

  transcode(path: string, options: TranscodeOptions, progress: (p: number) => void): Promise<string | null> {
    const answer = new Deferred<string | null>();
    this.transcodes.push({ path, options, progress, answer });
    return answer.promise;
  }
}

/** Media files shown under their own path; the ones let go are recorded. */
export class FakeMediaFiles implements MediaDisplay {
  readonly released: string[] = [];

  async readAsBlob(path: string): Promise<Blob> {
    return new Blob([path], { type: path.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg' });
  }

  async displayUrl(path: string): Promise<string> {
    return `blob:${path}`;
  }

  async release(path: string): Promise<void> {
    this.released.push(path);
  }
}
