/*
 * Checks video picking, editing and frame arithmetic without a device or a real file chooser. The
 * device classes receive hand-made plugins through their constructors; these log the calls made to
 * them and answer with whatever each test supplies. The browser chooser is driven by dispatching
 * events on the file input it adds to the document, and the frame helpers are plain functions fed
 * tables of numbers.
 */
import type { FilePickerPlugin, PickVideosResult } from '@capawesome/capacitor-file-picker';
import type { VideoEditorPlugin } from '@whiteguru/capacitor-plugin-video-editor';
import { NativeVideoEditor } from './native-video-editor';
import { NativeVideoPicker } from './native-video-picker';
import type { TranscodeOptions } from './video-editor';
import { WebVideoPicker } from './web-video-picker';
import { frameSize, frameTime } from './web-video-editor';
import type { KeptMedia } from './kept-media';

/**
 * Builds a picker plugin whose two methods share one log, so a test can check the order of calls
 * as well as their arguments. `answer` runs at each pick, letting a case resolve or reject.
 */
function filePicker(answer: () => Promise<PickVideosResult>) {
  const calls: string[] = [];
  const plugin: Pick<FilePickerPlugin, 'pickVideos' | 'requestPermissions'> = {
    pickVideos: (options) => {
      calls.push(`pick ${JSON.stringify(options)}`);
      return answer();
    },
    requestPermissions: async () => {
      calls.push('permissions');
      return { accessMediaLocation: 'granted', readExternalStorage: 'granted' };
    },
  };
  return { calls, plugin };
}

describe('the device video library', () => {
  it('asks for one video and answers its path; Android asks for access first', async () => {
    const { calls, plugin } = filePicker(async () => ({
      files: [{ path: '/storage/DCIM/toro.mp4', name: 'toro.mp4', mimeType: 'video/mp4', size: 10 }],
    }));
    const picker = new NativeVideoPicker(true, plugin);
    picker.requestPermissions();
    expect(await picker.pick()).toBe('/storage/DCIM/toro.mp4');
    expect(calls).toEqual(['permissions', 'pick {"limit":1}']);

    const ios = filePicker(async () => ({ files: [] }));
    // The first argument says whether the device is Android; with false, asking for permissions
    // must not reach the plugin.
    new NativeVideoPicker(false, ios.plugin).requestPermissions();
    expect(ios.calls).toEqual([]);
  });

  // The last column is the expected answer, with the word 'fails' marking a rejection. The first
  // and third cases both reject in the plugin: the one reporting a cancelled choice must become
  // null, while the refusal must reach the caller.
  it.each<[string, () => Promise<PickVideosResult>, string | null | 'fails']>([
    ['closed without choosing', () => Promise.reject(new Error('pickFiles canceled.')), null],
    ['answers no file', async () => ({ files: [] }), null],
    ['refuses access', () => Promise.reject(new Error('Permission denied')), 'fails'],
  ])('when the library is %s', async (_, answer, result) => {
    const picker = new NativeVideoPicker(true, filePicker(answer).plugin);
    if (result === 'fails') await expect(picker.pick()).rejects.toThrow('denied');
    else expect(await picker.pick()).toBe(result);
  });
});

/**
 * Shared by the transcoding tests. Only the box and the proportions flag are expected in the
 * plugin call on Android; the other settings are there because the type requires them.
 */
const OPTIONS: TranscodeOptions = {
  outputFileName: '1700000000000',
  outputFileType: 'mpeg4',
  optimizeForNetworkUse: true,
  saveToLibrary: false,
  maintainAspectRatio: true,
  width: 800,
  height: 800,
  videoBitrate: 1_000_000,
  audioChannels: 1,
  audioSampleRate: 44_100,
  audioBitrate: 64_000,
};

/**
 * Builds an editor plugin that keeps the last progress listener and counts removals. `removed` is
 * returned as a function because a plain number would be copied at 0 and never show later
 * removals.
 */
function editorPlugin(edit: () => Promise<{ file: { path: string } }>) {
  const calls: unknown[] = [];
  let listener: ((info: { progress: number }) => void) | undefined;
  let removed = 0;
  const plugin = {
    thumbnail: async (options: unknown) => {
      calls.push(['thumbnail', options]);
      return { file: { name: 't.jpg', path: '/cache/TH_1.jpg', type: 'image/jpeg', size: 1 } };
    },
    edit: (options: unknown) => {
      calls.push(['edit', options]);
      // Progress is sent before the edit settles, so only a listener registered before `edit` is
      // called will receive it.
      listener?.({ progress: 0.5 });
      return edit();
    },
    addListener: (_event: string, fn: (info: { progress: number }) => void) => {
      listener = fn;
      const handle = { remove: async () => void removed++ };
      // The result is both a promise of the handle and a handle itself, so code may await it or
      // call `remove` on it directly.
      return Object.assign(Promise.resolve(handle), handle);
    },
  } as unknown as Pick<VideoEditorPlugin, 'thumbnail' | 'edit' | 'addListener'>;
  return { calls, plugin, removed: () => removed };
}

describe('the device video editor', () => {
  it('takes the frame at the time and height asked', async () => {
    const { calls, plugin } = editorPlugin(async () => ({ file: { path: '' } }));
    const path = await new NativeVideoEditor(true, plugin).thumbnail('/storage/toro.mp4', {
      atSeconds: 3,
      height: 400,
      quality: 70,
      fileName: 'thumb-abc',
    });
    expect(path).toBe('/cache/TH_1.jpg');
    // The plugin takes the time in milliseconds, so 3 seconds becomes 3000. The exact match also
    // shows that quality and file name are not passed on.
    expect(calls).toEqual([['thumbnail', { path: '/storage/toro.mp4', at: 3000, height: 400 }]]);
  });

  it('on Android transcodes into the box asked, reports progress and stops listening either way', async () => {
    const ok = editorPlugin(async () => ({ file: { path: '/cache/VID_1.mp4' } }));
    const progress: number[] = [];
    const editor = new NativeVideoEditor(true, ok.plugin);
    expect(await editor.transcode('file:///storage/toro.mp4', OPTIONS, (p) => progress.push(p))).toBe(
      '/cache/VID_1.mp4',
    );
    expect(ok.calls).toEqual([
      [
        'edit',
        { path: 'file:///storage/toro.mp4', transcode: { width: 800, height: 800, keepAspectRatio: true } },
      ],
    ]);
    expect(progress).toEqual([0.5]);
    expect(ok.removed()).toBe(1);

    const failing = editorPlugin(() => Promise.reject(new Error('Transcode failed')));
    await expect(
      new NativeVideoEditor(true, failing.plugin).transcode('file:///x.mp4', OPTIONS, () => undefined),
    ).rejects.toThrow('Transcode failed');
    // The listener must go after a failure too, or it would go on receiving progress from later
    // edits.
    expect(failing.removed()).toBe(1);
  });

  it('elsewhere sends the chosen file as it is', async () => {
    const { calls, plugin } = editorPlugin(async () => ({ file: { path: '/x' } }));
    expect(
      await new NativeVideoEditor(false, plugin).transcode('file:///x.mp4', OPTIONS, () => undefined),
    ).toBe(null);
    // The null answer must come without any edit being requested from the plugin.
    expect(calls).toEqual([]);
  });
});

describe('the browser video chooser', () => {
  // Removes inputs left by a test that stopped halfway; the queries here take the first file input
  // in the document and would otherwise find an old one.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

  class Kept implements KeptMedia {
    readonly put = vi.fn(async () => 'file:///medios/v1.mp4');
    readonly get = vi.fn(async () => null);
    readonly delete = vi.fn(async () => undefined);
  }

  it('keeps the chosen video and answers its kept path; closing it answers none', async () => {
    const kept = new Kept();
    const picker = new WebVideoPicker(document, kept);
    // Not awaited yet: the promise settles only once the input receives an event, and the input
    // has to be in the document as soon as `pick` returns.
    const closed = picker.pick();
    const first = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([first.accept, first.multiple]).toEqual(['video/*', false]);
    first.dispatchEvent(new Event('cancel'));
    expect(await closed).toBeNull();

    const chosen = picker.pick();
    // The query takes the first match, so the cancelled input must already be gone for this to be
    // the new one.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    const file = new File(['mp4'], 'toro.mp4', { type: 'video/mp4' });
    // `files` cannot be assigned an ordinary array, so an own property is defined on this input to
    // hide the built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await chosen).toBe('file:///medios/v1.mp4');
    expect(kept.put).toHaveBeenCalledWith(file, 'mp4');
    // The input must leave the document after a choice as well.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('the frame of a video drawn in a browser', () => {
  // Columns are width, height, height limit and expected size. For 1920 x 1080 limited to 400, the
  // width is 1920 * 400 / 1080 = 711.1, rounded to 711. A 360 high frame is under the limit and is
  // not enlarged, and a limit of 0 means no limit.
  it.each<[number, number, number, { width: number; height: number }]>([
    [1920, 1080, 400, { width: 711, height: 400 }],
    [1080, 1920, 400, { width: 225, height: 400 }],
    [640, 360, 400, { width: 640, height: 360 }],
    [1000, 1000, 0, { width: 1000, height: 1000 }],
  ])('of %i x %i, at most %i high', (width, height, max, size) => {
    expect(frameSize(width, height, max)).toEqual(size);
  });

  // Columns are duration, time asked and time taken. A 2 s video asked at 3 s gives its middle, 1.
  // A 3 s video also gives its middle, 1.5, because the duration must exceed the time asked.
  // Durations that are zero or not finite give the first frame, at 0.
  it.each([
    [10, 3, 3],
    [2, 3, 1],
    [3, 3, 1.5],
    [NaN, 3, 0],
    [Infinity, 3, 0],
    [0, 3, 0],
  ])('of a video of %d s, asked at %d s, is taken at %d s', (duration, at, time) => {
    expect(frameTime(duration, at)).toBe(time);
  });
});
