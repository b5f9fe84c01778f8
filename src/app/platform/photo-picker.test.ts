/*
 * Covers picking photographs through the camera plugin and through a browser's file input, plus
 * the size calculation for scaled pictures. The plugin is a fake that records the options it gets
 * and replies as each test decides, while the browser cases act on the real document and drive the
 * input by hand.
 */
import type { GalleryImageOptions, GalleryPhoto } from '@capacitor/camera';
import { NativePhotoPicker } from './native-photo-picker';
import { WebPhotoPicker, scaledSize } from './web-photo-picker';

const photo = (n: number): GalleryPhoto => ({
  path: `file:///fotos/${n}.jpg`,
  webPath: `http://localhost/_capacitor_file_/fotos/${n}.jpg`,
  format: 'jpeg',
});

/**
 * The answer is a function so that a rejected promise is created only when pickImages is called,
 * and an empty asked list proves the library was not opened.
 */
function camera(answer: () => Promise<{ photos: GalleryPhoto[] }>) {
  const asked: GalleryImageOptions[] = [];
  return {
    asked,
    plugin: {
      pickImages: (options: GalleryImageOptions) => {
        asked.push(options);
        return answer();
      },
    },
  };
}

describe('the device photo library', () => {
  it('passes the count, width and quality, and cuts an answer that ignored the count', async () => {
    // Three photographs come back for a limit of 2, so the picker itself has to drop the third.
    const { asked, plugin } = camera(async () => ({ photos: [photo(1), photo(2), photo(3)] }));
    const picked = await new NativePhotoPicker(plugin).pick({ limit: 2, width: 1024, quality: 60 });
    expect(asked).toEqual([{ limit: 2, width: 1024, quality: 60, correctOrientation: true }]);
    expect(picked).toEqual([
      { path: 'file:///fotos/1.jpg', url: 'http://localhost/_capacitor_file_/fotos/1.jpg' },
      { path: 'file:///fotos/2.jpg', url: 'http://localhost/_capacitor_file_/fotos/2.jpg' },
    ]);
  });

  it('answers nothing chosen when the person closes the library, and fails on any other error', async () => {
    const closed = camera(() => Promise.reject(new Error('User cancelled photos app')));
    await expect(
      new NativePhotoPicker(closed.plugin).pick({ limit: 4, width: 1024, quality: 60 }),
    ).resolves.toEqual([]);
    // This message lacks the text "cancel", which is all the picker goes by to tell a closed
    // library from a failure, so the error passes through.
    const denied = camera(() => Promise.reject(new Error('User denied access to photos')));
    await expect(
      new NativePhotoPicker(denied.plugin).pick({ limit: 4, width: 1024, quality: 60 }),
    ).rejects.toThrow('denied');
  });

  it('does not open the library when there is no room left', async () => {
    const { asked, plugin } = camera(async () => ({ photos: [photo(1)] }));
    expect(await new NativePhotoPicker(plugin).pick({ limit: 0, width: 1024, quality: 60 })).toEqual([]);
    expect(asked).toEqual([]);
  });
});

describe('the browser file chooser', () => {
  // Some tests leave a chooser open on purpose; its input would be found by the next test's query.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

  it('opens a chooser for images, several only when more than one fits, and removes it when closed', async () => {
    const picker = new WebPhotoPicker(document);
    const one = picker.pick({ limit: 1, width: 1024, quality: 60 });
    // Queried without awaiting anything, so pick has to attach its input to the document
    // synchronously.
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect([input?.accept, input?.multiple]).toEqual(['image/*', false]);
    input?.dispatchEvent(new Event('cancel'));
    expect(await one).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();

    // Not awaited, since nobody answers this chooser and its promise would stay pending.
    void picker.pick({ limit: 3, width: 1024, quality: 60 });
    expect(document.querySelector<HTMLInputElement>('input[type=file]')?.multiple).toBe(true);
  });

  it('gives way to a new chooser when the previous one never answered', async () => {
    const picker = new WebPhotoPicker(document);
    const first = picker.pick({ limit: 2, width: 1024, quality: 60 });
    void picker.pick({ limit: 2, width: 1024, quality: 60 });
    // Opening the second chooser is what settles the first with an empty list; without that this
    // await would hang.
    expect(await first).toEqual([]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
  });
});

describe('the size a picture is drawn at', () => {
  // Height follows the width's ratio and is rounded: 4032 × 1024 / 3024 is about 1365.3, giving
  // 1365. For 5000 by 2 the result is about 0.4, which is held at 1 so the picture keeps a row.
  // Narrower pictures are not enlarged, and a maximum of 0 means no limit.
  it.each<[number, number, number, { width: number; height: number }]>([
    [4000, 3000, 1024, { width: 1024, height: 768 }],
    [3024, 4032, 1024, { width: 1024, height: 1365 }],
    [1024, 600, 1024, { width: 1024, height: 600 }],
    [640, 480, 1024, { width: 640, height: 480 }],
    [5000, 2, 1024, { width: 1024, height: 1 }],
    [2000, 1000, 0, { width: 2000, height: 1000 }],
  ])('%i x %i at most %i wide', (width, height, max, size) => {
    expect(scaledSize(width, height, max)).toEqual(size);
  });
});
