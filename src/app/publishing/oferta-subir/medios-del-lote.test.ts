/*
 * Checks how photos and videos are chosen, processed, removed and restored for a lot, with fakes
 * in place of the device's pickers, editor and files. A video passes through three open answers in
 * order: the pick, the thumbnail and the transcode. The tests settle them one at a time, with a
 * flush after each so that the next step has begun before its entry in the fake's list is read.
 * What is watched throughout is the list of videos, videoProgress, procesandoVideo and the files
 * released, also when an answer comes late or fails.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../config/tokens';
import { environment } from '../../config/environment';
import { MEDIA_DISPLAY } from '../../platform/media-display';
import { PHOTO_PICKER } from '../../platform/photo-picker';
import { VIDEO_EDITOR } from '../../platform/video-editor';
import { VIDEO_PICKER } from '../../platform/video-picker';
import { provideMessages } from '../../testing/fake-messages';
import { FakeMediaFiles, FakePhotoPicker, FakeVideoEditor, FakeVideoPicker } from '../../testing/fake-media';
import { flush } from '../../testing/fakes';
import { MediosDelLote, porcentaje } from './medios-del-lote';

function setup() {
  const photos = new FakePhotoPicker();
  const videos = new FakeVideoPicker();
  const editor = new FakeVideoEditor();
  const files = new FakeMediaFiles();
  // Message, duration and colour of each toast; the colour is undefined for a plain one.
  const toasts: [string, number, string | undefined][] = [];
  TestBed.configureTestingModule({
    providers: [
      MediosDelLote,
      { provide: ENVIRONMENT, useValue: environment },
      { provide: PHOTO_PICKER, useValue: photos },
      { provide: VIDEO_PICKER, useValue: videos },
      { provide: VIDEO_EDITOR, useValue: editor },
      { provide: MEDIA_DISPLAY, useValue: files },
      provideMessages((message, duration, color) => toasts.push([message, duration, color])),
    ],
  });
  return { medios: TestBed.inject(MediosDelLote), photos, videos, editor, files, toasts };
}

describe('the photographs of a lot', () => {
  it('asks the library for as many as still fit, at 1024 px and quality 75, and keeps their order', async () => {
    const { medios, photos } = setup();
    // The second answer brings three pictures although two were asked for. The lot holds four, so
    // after a and b the limit is 4 - 2 = 2, c and d go in, and e is dropped even though the
    // library returned it.
    photos.answers = [
      ['file:///a.jpg', 'file:///b.jpg'],
      ['file:///c.jpg', 'file:///d.jpg', 'file:///e.jpg'],
    ];
    await medios.pickerImagen();
    await medios.pickerImagen();
    expect(photos.asked).toEqual([
      { limit: 4, width: 1024, quality: 75 },
      { limit: 2, width: 1024, quality: 75 },
    ]);
    expect(medios.imagenes()).toEqual(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg', 'file:///d.jpg']);

    // With four, the library is not opened again.
    await medios.pickerImagen();
    expect(photos.asked).toHaveLength(2);

    // Removal goes by position and hands back the path taken out; the pictures after it move up
    // one place.
    expect(medios.quitarImagen(1)).toBe('file:///b.jpg');
    expect(medios.imagenes()).toEqual(['file:///a.jpg', 'file:///c.jpg', 'file:///d.jpg']);
  });

  it('says so when the library fails, and keeps the pictures already there', async () => {
    const { medios, photos, toasts } = setup();
    // An Error among the answers makes that call to the library fail.
    photos.answers = [['file:///a.jpg'], new Error('denied')];
    await medios.pickerImagen();
    await medios.pickerImagen();
    expect(toasts).toEqual([['No se seleccionaron imágenes', 4000, 'danger']]);
    expect(medios.imagenes()).toEqual(['file:///a.jpg']);
  });
});

describe('the videos of a lot', () => {
  it('makes the thumbnail, transcodes into the 800 px box and reports the progress', async () => {
    const { medios, videos, editor, toasts } = setup();
    medios.pickerVideo();
    expect(videos.permissions).toBe(1);
    videos.picks[0]!.resolve('/sdcard/DCIM/toro.mp4');
    await flush();

    // Progress is already 0, not undefined, while the thumbnail is being made, so the lot counts
    // as processing from the moment a video is chosen.
    expect(medios.videoProgress()).toBe(0);
    expect(medios.procesandoVideo()).toBe(true);
    const thumbnail = editor.thumbnails[0]!;
    expect(thumbnail.path).toBe('/sdcard/DCIM/toro.mp4');
    // The device's editor takes only the frame's time and height, and the box and proportions of
    // the copy: those are what is checked here.
    expect(thumbnail.options).toMatchObject({ atSeconds: 3, height: 400 });
    thumbnail.answer.resolve('/cache/thumb-1.jpg');
    await flush();

    // The video takes its place in the list as soon as it has a thumbnail; its file stays empty
    // until the transcode answers.
    expect(medios.videos()).toEqual([{ thumb: 'file:///cache/thumb-1.jpg', file: '' }]);
    const transcode = editor.transcodes[0]!;
    expect(transcode.path).toBe('file:///sdcard/DCIM/toro.mp4');
    expect(transcode.options).toMatchObject({ maintainAspectRatio: true, width: 800, height: 800 });
    transcode.progress(0.42);
    expect(medios.videoProgress()).toBe(42);
    // A report of 1 is shown as 99, so the editor's last report does not end the processing. It
    // ends when the transcode answers, because until then the entry has no file to send.
    transcode.progress(1);
    expect(medios.procesandoVideo()).toBe(true);

    transcode.answer.resolve('/cache/1700000000000.mp4');
    await flush();
    expect(medios.videos()).toEqual([
      { thumb: 'file:///cache/thumb-1.jpg', file: 'file:///cache/1700000000000.mp4' },
    ]);
    expect(medios.videoProgress()).toBe(100);
    expect(medios.procesandoVideo()).toBe(false);
    expect(toasts).toEqual([['Video procesado OK', 3000, undefined]]);
  });

  // Null and a rejection both fall back to the chosen file and end at 100, so a video is not lost
  // for want of a smaller copy. The toasts differ: the one after a failure leaves out the OK.
  it.each<
    [string, (answer: { resolve(v: string | null): void; reject(e: unknown): void }) => void, string, string]
  >([
    [
      'a device that does not transcode',
      (a) => a.resolve(null),
      'file:///medios/v.mp4',
      'Video procesado OK',
    ],
    ['a failed transcode', (a) => a.reject(new Error('codec')), 'file:///medios/v.mp4', 'Video procesado'],
  ])('with %s sends the video as it was chosen', async (_, answer, file, toast) => {
    const { medios, videos, editor, toasts } = setup();
    medios.pickerVideo();
    videos.picks[0]!.resolve('file:///medios/v.mp4');
    await flush();
    editor.thumbnails[0]!.answer.resolve('file:///medios/thumb-a.jpg');
    await flush();
    answer(editor.transcodes[0]!.answer);
    await flush();
    expect(medios.videos()).toEqual([{ thumb: 'file:///medios/thumb-a.jpg', file }]);
    expect(medios.videoProgress()).toBe(100);
    expect(toasts.map((t) => t[0])).toEqual([toast]);
  });

  it('says when no video was chosen, and leaves the progress as it was', async () => {
    const { medios, videos, toasts } = setup();
    medios.pickerVideo();
    // A picker closed without a choice (null) and one that fails give the same plain toast, and
    // neither starts the progress.
    videos.picks[0]!.resolve(null);
    medios.pickerVideo();
    videos.picks[1]!.reject(new Error('no access'));
    await flush();
    expect(toasts).toEqual([
      ['No se seleccionó video', 4000, undefined],
      ['No se seleccionó video', 4000, undefined],
    ]);
    expect(medios.videoProgress()).toBeUndefined();
    expect(medios.procesandoVideo()).toBe(false);
  });

  /** Picks a video and answers its thumbnail (a path, or a failure); the transcode, if any, is left open. */
  async function elegir(s: ReturnType<typeof setup>, path: string, thumbnail: string | Error): Promise<void> {
    // The fakes add an entry for each call, so the last one belongs to this video even when the
    // test has chosen others before.
    s.medios.pickerVideo();
    s.videos.picks[s.videos.picks.length - 1]!.resolve(path);
    await flush();
    const answer = s.editor.thumbnails[s.editor.thumbnails.length - 1]!.answer;
    if (thumbnail instanceof Error) answer.reject(thumbnail);
    else answer.resolve(thumbnail);
    // After a thumbnail that worked, this flush lets the transcode begin, so that the caller finds
    // it as the last of editor.transcodes.
    await flush();
  }

  const SIN_MINIATURA: [string, number, string] = [
    'No se pudo generar la miniatura del video. Elija otro video o inténtelo de nuevo.',
    4000,
    'danger',
  ];

  // Each row gives the state before the failing video and the progress that must come back:
  // undefined with no video, 100 with one processed or published. Left at 0, the progress would
  // hold the lot back for a video that is not in it.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>, number | undefined]>([
    ['no video yet', async () => undefined, undefined],
    [
      'a video already processed',
      async (s) => {
        await elegir(s, 'file:///medios/a.mp4', 'file:///medios/thumb-a.jpg');
        s.editor.transcodes[0]!.answer.resolve(null);
        await flush();
      },
      100,
    ],
    [
      'a published lot that has a video',
      async (s) => {
        // The same calls that loading a published lot makes: its pictures, no videos in the list,
        // and a progress of 100 for the video it has.
        s.medios.restaurar(['http://fotos.test/1.jpg'], []);
        s.medios.videoProgress.set(100);
      },
      100,
    ],
  ])(
    'with %s, a thumbnail that fails puts the progress back and lets the chosen file go',
    async (_, antes, progreso) => {
      const s = setup();
      await antes(s);
      const videosAntes = s.medios.videos();
      // The row's own setup may have left a toast of a processed video; emptying the array in
      // place leaves just those of the failure.
      s.toasts.length = 0;

      await elegir(s, 'file:///medios/b.mp4', new Error('no frame'));
      expect(s.toasts).toEqual([SIN_MINIATURA]);
      expect(s.medios.videos()).toEqual(videosAntes);
      expect(s.medios.videoProgress()).toBe(progreso);
      expect(s.medios.procesandoVideo()).toBe(false);
      // No thumbnail was made, so the chosen file is all there is to release. The video processed
      // earlier is still in the lot, and its file must not be let go.
      expect(s.files.released).toEqual(['file:///medios/b.mp4']);

      // Another video goes through as usual afterwards.
      await elegir(s, 'file:///medios/c.mp4', 'file:///medios/thumb-c.jpg');
      expect(s.medios.procesandoVideo()).toBe(true);
      s.editor.transcodes[s.editor.transcodes.length - 1]!.answer.resolve(null);
      await flush();
      // The last entry is read because in one row a video is already in the list.
      expect(s.medios.videos().at(-1)).toEqual({
        thumb: 'file:///medios/thumb-c.jpg',
        file: 'file:///medios/c.mp4',
      });
      expect(s.medios.videoProgress()).toBe(100);
    },
  );

  it('keeps the lot back while another video is still processed when one thumbnail fails', async () => {
    const s = setup();
    await elegir(s, 'file:///medios/a.mp4', 'file:///medios/thumb-a.jpg');
    s.editor.transcodes[0]!.progress(0.3);
    // The failure of b must not put the progress back as if nothing were running: a is still at 30
    // per cent, goes on to 60, and reaches 100 once its copy is ready.
    await elegir(s, 'file:///medios/b.mp4', new Error('no frame'));
    expect(s.medios.procesandoVideo()).toBe(true);
    s.editor.transcodes[0]!.progress(0.6);
    expect(s.medios.videoProgress()).toBe(60);
    s.editor.transcodes[0]!.answer.resolve('/cache/a-lite.mp4');
    await flush();
    expect(s.medios.videoProgress()).toBe(100);
    expect(s.medios.videos()).toEqual([
      { thumb: 'file:///medios/thumb-a.jpg', file: 'file:///cache/a-lite.mp4' },
    ]);
  });

  it('lets the lot go out when a video finds every place taken by the time its thumbnail is made', async () => {
    const s = setup();
    await elegir(s, 'file:///medios/a.mp4', 'file:///medios/thumb-a.jpg');
    s.editor.transcodes[0]!.answer.resolve(null);
    await flush();
    // The library is opened twice while one place is left; the second choice comes once the first is in.
    s.medios.pickerVideo();
    // Both openings happen with one video in the lot, so a check for room made on opening lets
    // both through. The place has to be checked again when the thumbnail arrives: b takes the
    // second one and c finds none.
    s.medios.pickerVideo();
    s.videos.picks[1]!.resolve('file:///medios/b.mp4');
    await flush();
    s.editor.thumbnails[1]!.answer.resolve('file:///medios/thumb-b.jpg');
    await flush();
    s.editor.transcodes[1]!.answer.resolve(null);
    await flush();
    s.videos.picks[2]!.resolve('file:///medios/c.mp4');
    await flush();
    s.editor.thumbnails[2]!.answer.resolve('file:///medios/thumb-c.jpg');
    await flush();
    expect(s.medios.videos().map((v) => v.thumb)).toEqual([
      'file:///medios/thumb-a.jpg',
      'file:///medios/thumb-b.jpg',
    ]);
    expect(s.medios.videoProgress()).toBe(100);
    // Neither file of c is in the lot, so both are released, the thumbnail first, and the progress
    // stays at 100.
    expect(s.files.released).toEqual(['file:///medios/thumb-c.jpg', 'file:///medios/c.mp4']);
  });

  it('does not hold a restored lot back for a video that was being processed before', async () => {
    const s = setup();
    await elegir(s, 'file:///medios/a.mp4', 'file:///medios/thumb-a.jpg');
    s.editor.transcodes[0]!.progress(0.4);
    // Restoring replaces the videos while the first is at 40 per cent. Its later report of 80 and
    // its answer belong to a list that is gone: they must neither bring the progress back nor
    // touch the restored entry.
    s.medios.restaurar([], [{ thumb: 'file:///medios/thumb-k.jpg', file: 'file:///medios/k.mp4' }]);
    expect(s.medios.procesandoVideo()).toBe(false);
    s.editor.transcodes[0]!.progress(0.8);
    s.editor.transcodes[0]!.answer.resolve(null);
    await flush();
    expect(s.medios.videoProgress()).toBeUndefined();
    expect(s.medios.videos()).toEqual([
      { thumb: 'file:///medios/thumb-k.jpg', file: 'file:///medios/k.mp4' },
    ]);
  });

  it('drops a video removed while it is processed, and lets its files go', async () => {
    const { medios, videos, editor, files } = setup();
    medios.pickerVideo();
    videos.picks[0]!.resolve('file:///medios/v.mp4');
    await flush();
    editor.thumbnails[0]!.answer.resolve('file:///medios/thumb-a.jpg');
    await flush();
    // The entry goes while its transcode is still open. The late answer must not put the video
    // back, and the progress must still reach 100, or the lot would go on waiting for a video the
    // user has removed.
    medios.quitarVideo(0);
    editor.transcodes[0]!.answer.resolve(null);
    await flush();
    expect(medios.videos()).toEqual([]);
    expect(medios.videoProgress()).toBe(100);
    expect(files.released).toEqual(['file:///medios/thumb-a.jpg', 'file:///medios/v.mp4']);
  });

  it('ignores what an emptied form was still waiting for', async () => {
    const { medios, videos, editor, photos } = setup();
    photos.answers = [['file:///a.jpg']];
    const picking = medios.pickerImagen();
    medios.pickerVideo();
    videos.picks[0]!.resolve('file:///medios/v.mp4');
    await flush();
    // The thumbnail is still being made when the form is emptied. Its answer comes afterwards and
    // must not add a video to the next lot or start its progress.
    medios.vaciar();
    await picking;
    editor.thumbnails[0]!.answer.resolve('file:///medios/thumb-a.jpg');
    await flush();
    expect(medios.imagenes()).toEqual([]);
    expect(medios.videos()).toEqual([]);
    expect(medios.videoProgress()).toBeUndefined();
  });
});

describe('a progress report', () => {
  // Reports up to 1 are fractions and larger ones are already percentages: 0.5 gives 50, 37.8
  // gives 37. Decimals are cut, not rounded, so 0.999 gives 99. The result stays between 0 and 99,
  // since 100 means finished, and NaN counts as 0.
  it.each([
    [0, 0],
    [0.005, 0],
    [0.5, 50],
    [0.999, 99],
    [1, 99],
    [37.8, 37],
    [100, 99],
    [-3, 0],
    [NaN, 0],
  ])('%d shows as %d per cent while processing goes on', (progress, shown) => {
    expect(porcentaje(progress)).toBe(shown);
  });
});
