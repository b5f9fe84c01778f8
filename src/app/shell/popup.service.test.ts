/*
 * Tests the choice, the bookkeeping and the picture wait of the start-up announcements, each apart
 * from the others. popupsToShow is called directly with lists. PopupService runs against a
 * recording device store and a given server answer, with its two presenting methods replaced by
 * spies, so what is checked is the order shown and the ids written. pictureSize runs on fake
 * timers with a fake Image, so each test decides whether the picture or the end of the wait comes
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, map, of, throwError } from 'rxjs';
import { listOf } from '../api/answers';
import { ApiService } from '../api/api.service';
import { environment } from '../config/environment';
import { ENVIRONMENT } from '../config/tokens';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryStore } from '../testing/fakes';
import { Popup } from '../records/popup';
import { POPUP_PICTURE_WAIT_MS, PictureSize, PopupService, pictureSize, popupsToShow } from './popup.service';

/**
 * Showable as it stands: the video mark is the text '0', which is compared strictly, so a row
 * needs to override just the one field that should rule the picture out.
 */
const picture = (id: number | string, extra: Partial<Popup> = {}): Popup => ({
  id,
  tipo: 'home-modal',
  es_youtube: '0',
  img: `https://cdn.demo.uy/${id}.jpg`,
  thumb_img: `https://cdn.demo.uy/${id}-t.jpg`,
  titulo: `Aviso ${id}`,
  ...extra,
});
/**
 * Carries neither picture nor video mark, since a 'footer' is accepted before those fields are
 * looked at.
 */
const text = (id: number | string, extra: Partial<Popup> = {}): Popup => ({
  id,
  tipo: 'footer',
  titulo: `Novedad ${id}`,
  subtitulo: 'Detalle',
  ...extra,
});

describe('popupsToShow', () => {
  it.each<[string, Popup, boolean]>([
    ['a picture that is not a video', picture(1), true],
    ['a picture marked as a video', picture(1, { es_youtube: '1' }), false],
    ['a picture whose video mark is the number 0', picture(1, { es_youtube: 0 }), false],
    ['a picture without an address', picture(1, { img: '' }), false],
    ['a picture with no address field', picture(1, { img: undefined }), false],
    ['a text, whatever its picture and video mark', text(1, { es_youtube: '1', img: '' }), true],
    ['any other kind', picture(1, { tipo: 'banner' }), false],
  ])('%s: shown %s', (_name, popup, shown) => {
    // With 0 as the last seen, id 1 passes the "newer" test (0 < 1), so the result depends on the
    // kind and fields alone.
    expect(popupsToShow([popup], 0, false)).toEqual(shown ? [popup] : []);
  });

  // Sent out of order, with ids as text and as numbers; "10" must come after "9".
  const answer = [
    text('10'),
    picture(3),
    picture(4, { es_youtube: '1' }),
    text('9'),
    picture(12, { tipo: 'x' }),
  ];

  // With 9 as the last seen, 9 < 3 and 9 < 9 fail and 9 < 10 holds, which leaves '10'. Showing
  // always skips that comparison but still drops the video and the unknown kind.
  it.each<[number, boolean, (number | string)[]]>([
    [0, false, [3, '9', '10']],
    [3, false, ['9', '10']],
    [9, false, ['10']],
    [10, false, []],
    [50, false, []],
    [50, true, [3, '9', '10']],
  ])('last seen %d, show always %s: shows %j', (lastSeen, showAlways, ids) => {
    expect(popupsToShow(answer, lastSeen, showAlways).map((popup) => popup.id)).toEqual(ids);
  });
});

/** The device store, also listing every write in the order it was made. */
class RecordingStore extends MemoryStore {
  readonly writes: string[] = [];
  /**
   * Looked at on every read, so a test can switch it on after setUp and before showPopups.
   */
  failReads = false;
  override async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unreadable');
    return super.get(key);
  }
  override async set(key: string, value: string): Promise<void> {
    // Noted before the write is awaited, so the list gives the order in which writes start.
    this.writes.push(`${key}=${value}`);
    await super.set(key, value);
  }
}

function setUp(answer: Observable<unknown>, stored: Record<string, string> = {}, popupShowAlways = false) {
  const store = new RecordingStore(stored);
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: { ...environment, popupShowAlways } },
      { provide: KEY_VALUE_STORE, useValue: store },
      // The client hands every list answer over as a list, whatever the server sent.
      {
        provide: ApiService,
        useValue: { getAdvertisements: () => answer.pipe(map((a) => listOf<Popup>(a))) },
      },
    ],
  });
  const service = TestBed.inject(PopupService);
  const shown: string[] = [];
  // The service calls these through its own instance, so the spies catch them. No modal opens,
  // hence there is none to wait for and the toasts follow within the same settle.
  vi.spyOn(service, 'presentModal').mockImplementation((popup) => void shown.push(`modal ${popup.id}`));
  vi.spyOn(service, 'presentToast').mockImplementation((popup) => void shown.push(`toast ${popup.id}`));
  return { service, store, shown };
}

/** Lets the background run finish: the answer, the store read and the chained writes. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Out of order on purpose; 4 falls out as a video and 2 for its kind, which leaves 3, 9 and 10.
 */
const launch = [text('10'), picture(3), picture(4, { es_youtube: '1' }), text('9'), text(2, { tipo: 'x' })];

describe('PopupService.getUltimoPopupVisto', () => {
  it.each<[Record<string, string>, number]>([
    [{}, 0],
    [{ popup_ultimo_visto: '' }, 0],
    [{ popup_ultimo_visto: '7' }, 7],
    [{ popup_ultimo_visto: '10' }, 10],
  ])('stored %j reads as %d', async (stored, lastSeen) => {
    const { service } = setUp(of([]), stored);
    await expect(service.getUltimoPopupVisto()).resolves.toBe(lastSeen);
  });
});

describe('PopupService.showPopups', () => {
  it('returns at once, then shows the new ones in id order and records each as it is shown', async () => {
    const answer = new Subject<unknown>();
    const { service, store, shown } = setUp(answer);
    expect(service.showPopups()).toBeUndefined();
    await settle();
    // The subject has sent nothing yet, so the run is still waiting for its answer.
    expect(shown).toEqual([]);
    answer.next(launch);
    answer.complete();
    await settle();
    expect(shown).toEqual(['modal 3', 'toast 9', 'toast 10']);
    // One write for each announcement, in ascending order, so the value left in the store is the
    // highest id.
    expect(store.writes).toEqual(['popup_ultimo_visto=3', 'popup_ultimo_visto=9', 'popup_ultimo_visto=10']);
  });

  it.each<[string, Record<string, string>, boolean, string[], string]>([
    ['a second launch with nothing new', { popup_ultimo_visto: '10' }, false, [], '10'],
    ['a launch after the first of them', { popup_ultimo_visto: '3' }, false, ['toast 9', 'toast 10'], '10'],
    [
      'a build that shows them always',
      { popup_ultimo_visto: '10' },
      true,
      ['modal 3', 'toast 9', 'toast 10'],
      '10',
    ],
    ['a stored value above every id', { popup_ultimo_visto: '40' }, false, [], '40'],
  ])('%s', async (_name, stored, showAlways, expected, finalValue) => {
    // For the stored 40, 40 < 10 is false for the highest id: nothing is shown or written and 40
    // stays. The build that shows them always writes 3, 9 and 10 over the stored 10 and so ends at
    // 10 again.
    const { service, store, shown } = setUp(of(launch), stored, showAlways);
    service.showPopups();
    await settle();
    expect(shown).toEqual(expected);
    expect(store.values.get('popup_ultimo_visto')).toBe(finalValue);
  });

  it('shows what an answer asked for beforehand holds, without asking again', async () => {
    // Were the client asked after all, this error would end the run and nothing would be shown.
    const { service, shown } = setUp(throwError(() => new Error('asked twice')));
    service.showPopups(Promise.resolve(listOf<Popup>(launch)));
    await settle();
    expect(shown).toEqual(['modal 3', 'toast 9', 'toast 10']);
  });

  it.each<[string, Observable<unknown>, boolean]>([
    ['the announcements cannot be fetched', throwError(() => new Error('offline')), false],
    ['the answer is not a list', of({ text: 'x' }), false],
    ['the device store cannot be read', of(launch), true],
  ])('shows and writes nothing when %s', async (_name, answer, failReads) => {
    const { service, store, shown } = setUp(answer);
    // An unreadable store rejects before the first announcement is presented, so even a good
    // answer shows nothing.
    store.failReads = failReads;
    service.showPopups();
    await settle();
    expect(shown).toEqual([]);
    expect(store.writes).toEqual([]);
  });
});

/** A picture whose arrival or failure the test decides: jsdom fetches no pictures. */
class FakeImage {
  /**
   * pictureSize creates its image itself and does not hand it out; this is how a test reaches it.
   */
  static last: FakeImage | undefined;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  constructor() {
    FakeImage.last = this;
  }
}

describe('pictureSize', () => {
  beforeEach(() => {
    // Cleared so that the last test can tell that no image was created.
    FakeImage.last = undefined;
    // Must come before pictureSize is called, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The size is set before onload runs, because the handler reads it there and takes a width of 0
  // as no size.
  const arrive = (picture: FakeImage) => {
    picture.naturalWidth = 1080;
    picture.naturalHeight = 1440;
    picture.onload?.();
  };

  it.each<[string, (picture: FakeImage) => void, PictureSize | undefined]>([
    ['has arrived', arrive, { width: 1080, height: 1440 }],
    ['cannot be fetched', (picture) => picture.onerror?.(), undefined],
    ['is still on its way when the wait is over', () => vi.advanceTimersByTime(1), undefined],
  ])('waits until the picture %s', async (_name, finish, expected) => {
    let settled = false;
    const size = pictureSize('https://cdn.demo.uy/3-t.jpg').finally(() => (settled = true));
    // Stops at 2999 of the 3000 ms, when the promise must still be pending; the third row's single
    // further millisecond then ends the wait.
    await vi.advanceTimersByTimeAsync(POPUP_PICTURE_WAIT_MS - 1);
    expect(settled).toBe(false);
    expect(FakeImage.last?.src).toBe('https://cdn.demo.uy/3-t.jpg');
    finish(FakeImage.last!);
    // Moves no time, but lets the promise callbacks run, so that the flag is up to date when it is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    await expect(size).resolves.toEqual(expected);
  });

  it('keeps what arrived after the wait was over out of it', async () => {
    const size = pictureSize('https://cdn.demo.uy/3-t.jpg');
    await vi.advanceTimersByTimeAsync(POPUP_PICTURE_WAIT_MS);
    // The timeout has already resolved the promise with undefined, and a promise settles once, so
    // this late size is ignored.
    arrive(FakeImage.last!);
    await expect(size).resolves.toBeUndefined();
  });

  it.each([undefined, null, ''])('does not wait when there is no picture (%j)', async (src) => {
    // The clock is not moved here, so a call that did wait would never resolve.
    await expect(pictureSize(src)).resolves.toBeUndefined();
    expect(FakeImage.last).toBeUndefined();
  });
});
