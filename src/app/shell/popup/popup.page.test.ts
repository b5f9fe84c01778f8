/*
 * Exercises the real PopupService with real Ionic overlays in the document, from the call that
 * presents an announcement to the button that closes it. Images are faked, so a modal opens when
 * the test lets its picture arrive or fail. The modal's code is imported on first use and its
 * creation is asynchronous, so the tests poll the document instead of reading it straight after
 * the call.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryStore } from '../../testing/fakes';
import { Popup } from '../../records/popup';
import { PopupService } from '../popup.service';

/**
 * Also serves the toast test, as presentToast does not look at the kind.
 */
const popup: Popup = {
  id: '14',
  tipo: 'home-modal',
  es_youtube: '0',
  img: 'https://cdn.demo.uy/remate.jpg',
  thumb_img: 'https://cdn.demo.uy/remate-t.jpg',
  titulo: 'Gran remate de primavera',
  subtitulo: 'Sábado 14 h',
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ animated: false }), { provide: ApiService, useValue: {} }],
  });
  return TestBed.inject(PopupService);
}

/** Waits for an element to appear in the page. */
function shown<T extends Element>(selector: string): Promise<T> {
  // waitFor tries again as long as the callback throws, which is why a missing element is an error
  // and not a null.
  return vi.waitFor(() => {
    const element = document.querySelector<T>(selector);
    if (!element) throw new Error(`${selector} not shown`);
    return element;
  });
}

/** Pictures the test lets arrive; until then none has (jsdom fetches no pictures). */
const pictures: FakeImage[] = [];
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  constructor() {
    pictures.push(this);
  }
}
/**
 * Takes the pictures out of the list as it goes, so a second call does not fire the same onload
 * again.
 */
const arrive = () =>
  pictures.splice(0).forEach((picture) => {
    picture.naturalWidth = 1080;
    picture.naturalHeight = 1440;
    picture.onload?.();
  });

beforeEach(() => vi.stubGlobal('Image', FakeImage));

afterEach(() => {
  pictures.length = 0;
  vi.unstubAllGlobals();
  // Overlays are attached to the document itself; one left behind would be found by the next
  // test's selector.
  document.querySelectorAll('ion-modal, ion-toast').forEach((overlay) => overlay.remove());
});

describe('announcement presentation', () => {
  it('opens a picture in a modal with its title and "Cerrar", which closes it', async () => {
    setUp().presentModal(popup);
    // Works without waiting because presentModal creates the image before it returns.
    arrive();
    const page = await shown<HTMLElement>('ion-modal app-popup');
    const modal = page.closest('ion-modal');
    // Being in the document is not yet being open: Ionic takes this class off when the modal is
    // presented.
    await vi.waitFor(() => expect(modal?.classList.contains('overlay-hidden')).toBe(false));
    await vi.waitFor(() => expect(page.querySelector('ion-title')?.textContent?.trim()).toBe(popup.titulo));
    const image = page.querySelector('img');
    expect([image?.getAttribute('src'), image?.getAttribute('alt')]).toEqual([popup.thumb_img, '']);
    const close = Array.from(page.querySelectorAll('ion-button')).find(
      (b) => b.textContent?.trim() === 'Cerrar',
    );
    expect(close?.closest('ion-buttons')?.getAttribute('slot')).toBe('end');
    close?.click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('opens the modal only once its picture has arrived, so that it opens at its size', async () => {
    setUp().presentModal(popup);
    await vi.waitFor(() => expect(pictures.map((picture) => picture.src)).toEqual([popup.thumb_img]));
    // Long enough for a modal that ignored its picture to appear, yet far below the 3000 ms after
    // which it would open without one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('ion-modal')).toBeNull();
    arrive();
    const page = await shown<HTMLElement>('ion-modal app-popup');
    // Its room is kept from the first frame, whenever the page's <img> draws it.
    const image = page.querySelector('img');
    // The measured size reaches the page as a component property next to the announcement.
    expect([image?.getAttribute('width'), image?.getAttribute('height')]).toEqual(['1080', '1440']);
  });

  it('opens the modal without waiting further when its picture cannot be fetched', async () => {
    setUp().presentModal(popup);
    await vi.waitFor(() => expect(pictures).toHaveLength(1));
    pictures[0].onerror?.();
    const page = await shown<HTMLElement>('ion-modal app-popup');
    const image = page.querySelector('img');
    // Without a known size the image keeps its address but gets no width.
    expect([image?.getAttribute('src'), image?.hasAttribute('width')]).toEqual([popup.thumb_img, false]);
  });

  it('shows a text as a toast at the top for 4000 ms', async () => {
    setUp().presentToast(popup);
    const toast = await shown<HTMLIonToastElement>('ion-toast');
    expect([toast.header, toast.message, toast.position, toast.duration]).toEqual([
      popup.titulo,
      popup.subtitulo,
      'top',
      4000,
    ]);
  });

  it('shows the texts of a launch only once its pictures have been closed', async () => {
    // Configured here and not through setUp, since showPopups needs an answer: one picture and one
    // text, both newer than the empty store's 0.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        {
          provide: ApiService,
          useValue: { getAdvertisements: () => of([popup, { ...popup, id: '15', tipo: 'footer' }]) },
        },
        { provide: KEY_VALUE_STORE, useValue: new MemoryStore() },
      ],
    });
    const service = TestBed.inject(PopupService);
    const texts: unknown[] = [];
    // Only the toast is replaced; the modal has to be real, as its dismissal is what releases the
    // texts.
    vi.spyOn(service, 'presentToast').mockImplementation((shown) => void texts.push(shown.id));
    service.showPopups();
    // Unlike a direct presentModal, the run first awaits the answer and the store, so arriving at
    // once would find no picture.
    await vi.waitFor(() => expect(pictures).toHaveLength(1));
    arrive();
    const page = await shown<HTMLElement>('ion-modal app-popup');
    await vi.waitFor(() =>
      expect(page.closest('ion-modal')?.classList.contains('overlay-hidden')).toBe(false),
    );
    // Gives a toast that did not wait for the modal time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(texts).toEqual([]);
    Array.from(page.querySelectorAll('ion-button'))
      .find((b) => b.textContent?.trim() === 'Cerrar')
      ?.click();
    await vi.waitFor(() => expect(texts).toEqual(['15']));
  });
});
