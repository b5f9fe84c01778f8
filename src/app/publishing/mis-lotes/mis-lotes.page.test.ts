import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MEDIA_DISPLAY } from '../../platform/media-display';
import { Oferta } from '../../records/oferta';
import { FakeMediaFiles } from '../../testing/fake-media';
import { provideMessages } from '../../testing/fake-messages';
import { MemoryStore, asCall, flush } from '../../testing/fakes';
import { DatabaseService, LoteGuardado } from '../database.service';
import MisLotesPage from './mis-lotes.page';

const LOTES: Oferta[] = [
  {
    id: 31,
    titulo: '30 Terneros Hereford',
    status_code: '1',
    privado: '1',
    thumbs: { small: 'http://fotos.test/31-small.jpg' },
    raza_nombre: 'Hereford',
    raza: 'Hereford',
    precio: '1500',
    entrega: 'termino',
    peso_texto: '420 kg',
  },
  { id: 32, titulo: '60 Terneros cruza', status_code: '2' },
  { id: 33, titulo: '18 Vacas con cría', status_code: '1', privado: '0', raza: 'Aberdeen Angus' },
  { id: 34, titulo: '22 Novillos', status_code: '3', vendido: '1' },
  { id: 35, titulo: '12 Vaquillonas', status_code: '4' },
];

/** The unsent-lots store; each read waits until the test answers it. */
class FakeStore {
  filas: LoteGuardado[] = [];
  readonly lecturas: ((filas: LoteGuardado[]) => void)[] = [];
  readonly borrados: number[] = [];
  falla = false;

  getLotes(): Promise<LoteGuardado[]> {
    return new Promise((resolve) => this.lecturas.push(resolve));
  }

  deleteLote(id: number): Promise<unknown> {
    if (this.falla) return Promise.reject(new Error('disk I/O error'));
    this.borrados.push(id);
    this.filas = this.filas.filter((f) => f.id !== id);
    return Promise.resolve({ changes: 1 });
  }

  /** Answers the oldest pending read with the rows held now. */
  responder(index = 0): void {
    this.lecturas.splice(index, 1)[0]?.([...this.filas]);
  }
}

const fila = (id: number, campos: object): LoteGuardado => ({ id, data: JSON.stringify(campos) });

function setup() {
  const answers: Subject<unknown>[] = [];
  const api = {
    getMisLotes: () => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return asCall(answer);
    },
  };
  const store = new FakeStore();
  const nav: unknown[] = [];
  const keyValue = new MemoryStore();
  const files = new FakeMediaFiles();
  const toasts: [string, number, string | undefined][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideMessages((message, duration, color) => toasts.push([message, duration, color])),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: store },
      { provide: KEY_VALUE_STORE, useValue: keyValue },
      { provide: MEDIA_DISPLAY, useValue: files },
      { provide: NavController, useValue: { navigateForward: (to: unknown) => nav.push(to) } },
    ],
  });
  const fixture = TestBed.createComponent(MisLotesPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const enter = async (answer: unknown = LOTES) => {
    page.ionViewWillEnter();
    const last = answers[answers.length - 1]!;
    last.next(answer);
    last.complete();
    await render();
  };
  const failEntry = async () => {
    page.ionViewWillEnter();
    answers[answers.length - 1]!.error({ status: 500 });
    await render();
  };
  const tab = async (value: string) => {
    page.currentTab.set(value as never);
    page.tabChanged();
    await render();
  };
  const headings = () => [...el.querySelectorAll('ion-item h2')].map((h) => h.textContent?.trim());
  const empty = () => el.querySelector('.vacio')?.textContent?.trim();
  const buttons = async (index: number) => {
    await page.showAcciones(page.items()[index]!);
    const sheet = [...document.querySelectorAll('ion-action-sheet')].pop();
    expect(sheet?.header).toBe('Acciones sobre el lote');
    return (sheet?.buttons ?? []) as ActionSheetButton[];
  };
  /** Answers the question on screen, once it shows, with the button of that role; hands back its text. */
  const responder = async (role: 'confirm' | 'cancel') => {
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    const pregunta = [alert.header, alert.message, ...(alert.buttons as AlertButton[]).map((b) => b.text)];
    await alert.dismiss(undefined, role);
    alert.remove();
    await render();
    return pregunta;
  };
  return {
    page,
    el,
    render,
    enter,
    failEntry,
    tab,
    headings,
    empty,
    buttons,
    responder,
    store,
    nav,
    answers,
    keyValue,
    files,
    toasts,
  };
}

afterEach(() => {
  document.querySelectorAll('ion-action-sheet, ion-alert').forEach((o) => o.remove());
  TestBed.resetTestingModule();
});

describe('MisLotesPage', () => {
  it('shows the spinner until the first answer; a failure keeps it, and the next entry tries again', async () => {
    const { el, render, failEntry, enter, headings, answers } = setup();
    await render();
    expect(el.querySelector('app-cargando')).not.toBeNull();
    await failEntry();
    expect(el.querySelector('app-cargando')).not.toBeNull();
    await enter();
    expect(answers).toHaveLength(2);
    expect(el.querySelector('app-cargando')).toBeNull();
    expect(headings()).toEqual(['30 Terneros Hereford', '18 Vacas con cría']);
  });

  it('keeps the previous list when a later reload fails', async () => {
    const { enter, failEntry, headings } = setup();
    await enter();
    await failEntry();
    expect(headings()).toEqual(['30 Terneros Hereford', '18 Vacas con cría']);
  });

  it('shows a published lot with its picture, lock, breed and summary line', async () => {
    const { el, enter } = setup();
    await enter();
    const [privado, publico] = [...el.querySelectorAll('ion-item')];
    expect(privado?.querySelector('img')?.getAttribute('src')).toBe('http://fotos.test/31-small.jpg');
    expect(privado?.querySelector('h2 ion-icon')?.getAttribute('name')).toBe('lock-closed');
    expect(privado?.querySelector('.raza')?.textContent).toBe('Hereford');
    expect(privado?.querySelector('.resumen')?.textContent).toBe('$ 1500. Entrega a término. 420 kg. ');
    expect(publico?.querySelector('h2 ion-icon')).toBeNull();
    expect(publico?.querySelector('.raza')).toBeNull();
  });

  it.each([
    ['vendidos', ['22 Novillos']],
    ['eliminados', ['12 Vaquillonas']],
  ])('lists the %s tab', async (value, expected) => {
    const { enter, tab, headings } = setup();
    await enter();
    await tab(value);
    expect(headings()).toEqual(expected);
  });

  it('says so in each tab that has no lots, and for an answer that is not a list', async () => {
    const { enter, tab, empty } = setup();
    await enter({ text: 'no es una lista' });
    expect(empty()).toBe('No tiene lotes publicados');
    await tab('vendidos');
    expect(empty()).toBe('No tiene lotes vendidos');
  });

  it('searches the tab, and closing the search shows the whole tab again', async () => {
    const { page, el, enter, render, headings } = setup();
    await enter();
    page.toggleSearch();
    await render();
    expect(el.querySelector('ion-title')).toBeNull();
    expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Buscar...');

    page.searchTerm.set('ANGUS');
    page.onSearch();
    await render();
    expect(headings()).toEqual(['18 Vacas con cría']);

    page.toggleSearch();
    await render();
    expect(page.searchTerm()).toBe('');
    expect(el.querySelector('ion-title')?.textContent).toBe('Mis lotes');
    expect(headings()).toEqual(['30 Terneros Hereford', '18 Vacas con cría']);
  });

  it('keeps the tab and the search when entered again, showing the whole tab until the text changes', async () => {
    const { page, enter, tab, render, headings } = setup();
    await enter();
    await tab('vendidos');
    page.toggleSearch();
    page.searchTerm.set('nada');
    page.onSearch();
    await render();
    expect(headings()).toEqual([]);
    await enter();
    expect(page.currentTab()).toBe('vendidos');
    expect(page.showSearch()).toBe(true);
    expect(page.searchTerm()).toBe('nada');
    expect(headings()).toEqual(['22 Novillos']);
  });

  it('keeps each row on its lot when a reload reorders the lots and when a search narrows them', async () => {
    const { page, el, enter, render, headings, nav } = setup();
    await enter();
    const rowOf = (titulo: string) =>
      [...el.querySelectorAll('ion-item')].find(
        (item) => item.querySelector('h2')?.textContent?.trim() === titulo,
      );
    const vacas = rowOf('18 Vacas con cría');
    const terneros = rowOf('30 Terneros Hereford');

    // Another session sold a lot and moved the rest meanwhile.
    await enter([LOTES[2], LOTES[0], LOTES[3]]);
    expect(headings()).toEqual(['18 Vacas con cría', '30 Terneros Hereford']);
    expect(rowOf('18 Vacas con cría')).toBe(vacas);
    expect(rowOf('30 Terneros Hereford')).toBe(terneros);

    page.searchTerm.set('angus');
    page.onSearch();
    await render();
    expect(headings()).toEqual(['18 Vacas con cría']);
    expect(rowOf('18 Vacas con cría')).toBe(vacas);

    vacas?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.poll(() => document.querySelector('ion-action-sheet')).not.toBeNull();
    const sheet = document.querySelector('ion-action-sheet');
    (sheet?.buttons as ActionSheetButton[])[0]?.handler?.();
    expect(nav).toEqual([['/ofertas', '33']]);
  });

  describe('the lots kept on the device', () => {
    it('lists the store rows in "Sin cargar", also before the published lots arrive', async () => {
      const { store, tab, headings, el, render } = setup();
      store.filas = [
        fila(7, { cantidad: 20, categoria_padre: 'Invernada', localidad: { localidad_nombre: 'Melo' } }),
        fila(9, { cantidad: 3, categoria_padre: 'Cría', localidad: 14 }),
      ];
      await tab('sin cargar');
      expect(el.querySelector('app-cargando')).toBeNull();
      store.responder();
      await render();
      expect(headings()).toEqual(['#7 20 Invernada', '#9 3 Cría']);
      expect([...el.querySelectorAll('.localidad')].map((p) => p.textContent)).toEqual(['Melo']);
    });

    it('does not mix rows read for "Sin cargar" into the tab chosen meanwhile', async () => {
      const { store, enter, tab, headings, render } = setup();
      store.filas = [fila(7, { cantidad: 20, categoria_padre: 'Invernada' })];
      await enter();
      await tab('sin cargar');
      await tab('publicados');
      store.responder();
      await render();
      expect(headings()).toEqual(['30 Terneros Hereford', '18 Vacas con cría']);
    });

    it('reads them again when the published lots come back while the tab is shown; the search leaves them', async () => {
      const { page, store, enter, tab, headings, render } = setup();
      store.filas = [fila(7, { cantidad: 20, categoria_padre: 'Invernada' })];
      await enter();
      await tab('sin cargar');
      store.responder();
      store.filas.push(fila(8, { cantidad: 5, categoria_padre: 'Cría' }));
      await enter();
      expect(store.lecturas).toHaveLength(1);
      store.responder();
      await render();
      page.searchTerm.set('zzz');
      page.onSearch();
      await render();
      expect(headings()).toEqual(['#7 20 Invernada', '#8 5 Cría']);
    });

    it('asks before deleting a row; once deleted, its kept files and draft go and the rest shows', async () => {
      const { store, tab, buttons, responder, render, headings, empty, nav, keyValue, files } = setup();
      store.filas = [
        fila(7, {
          cantidad: 20,
          categoria_padre: 'Invernada',
          imagen_local_1: 'file:///medios/f1.jpg',
          imagen_local_2: 'file:///medios/f2.jpg',
          imagen_local_3: '',
          video_local_1: 'file:///medios/v1.mp4',
          video_local_thumb_1: 'file:///medios/thumb-v1.jpg',
          // A video kept while it was still processed has only its thumbnail.
          video_local_2: '',
          video_local_thumb_2: 'file:///medios/thumb-v2.jpg',
        }),
        fila(8, {}),
      ];
      keyValue.values.set(
        'borrador_lote_local_7',
        JSON.stringify({
          valores: { cantidad: 21 },
          imagenes: ['file:///medios/f1.jpg', 'file:///medios/f3.jpg'],
          videos: [],
        }),
      );
      keyValue.values.set('borrador_lote_local_8', '{"valores":{}}');
      await tab('sin cargar');
      store.responder();
      await render();

      const [terminar, eliminar, ...rest] = await buttons(0);
      expect(rest).toEqual([]);
      expect([terminar?.text, terminar?.icon]).toEqual(['Terminar de cargar lote', 'cloud-upload']);
      expect([eliminar?.text, eliminar?.role, eliminar?.icon]).toEqual(['Eliminar', 'destructive', 'trash']);
      terminar?.handler?.();
      expect(nav).toEqual([['/ofertas', 'subir', '7', 'local']]);

      // Cancelled: nothing is deleted.
      eliminar?.handler?.();
      expect(await responder('cancel')).toEqual([
        'Eliminar lote',
        '¿Eliminar el lote #7 guardado en este dispositivo? Se borrarán también sus fotos y videos.',
        'Cancelar',
        'Eliminar',
      ]);
      expect(store.borrados).toEqual([]);
      expect(headings()).toEqual(['#7 20 Invernada', '#8']);

      (await buttons(0))[1]?.handler?.();
      await responder('confirm');
      expect(store.borrados).toEqual([7]);
      store.responder();
      await render();
      expect(headings()).toEqual(['#8']);
      await vi.waitFor(() => expect(keyValue.values.has('borrador_lote_local_7')).toBe(false));
      expect(keyValue.values.has('borrador_lote_local_8')).toBe(true);
      expect(files.released).toEqual([
        'file:///medios/f1.jpg',
        'file:///medios/f2.jpg',
        'file:///medios/v1.mp4',
        'file:///medios/thumb-v1.jpg',
        'file:///medios/thumb-v2.jpg',
        'file:///medios/f3.jpg',
      ]);

      (await buttons(0))[1]?.handler?.();
      await responder('confirm');
      store.responder();
      await render();
      expect(empty()).toBe('No tiene lotes sin cargar');
      await vi.waitFor(() => expect(keyValue.values.size).toBe(0));
    });

    it('says so when the deletion fails, and keeps the row, its files and its draft', async () => {
      const { store, tab, buttons, responder, render, headings, keyValue, files, toasts } = setup();
      store.filas = [
        fila(7, { cantidad: 20, categoria_padre: 'Invernada', imagen_local_1: 'file:///medios/f1.jpg' }),
      ];
      keyValue.values.set('borrador_lote_local_7', '{"valores":{},"imagenes":["file:///medios/f1.jpg"]}');
      await tab('sin cargar');
      store.responder();
      await render();
      store.falla = true;
      (await buttons(0))[1]?.handler?.();
      await responder('confirm');
      expect(toasts).toEqual([['No se pudo eliminar el lote. Inténtelo de nuevo.', 4000, 'danger']]);
      expect(store.lecturas).toEqual([]);
      expect(headings()).toEqual(['#7 20 Invernada']);
      expect(files.released).toEqual([]);
      expect(keyValue.values.has('borrador_lote_local_7')).toBe(true);
    });
  });

  it.each([
    ['publicados', 31],
    ['vendidos', 34],
    ['eliminados', 35],
  ])('offers to see and to modify a lot of the tab %s', async (value, id) => {
    const { enter, tab, buttons, nav } = setup();
    await enter();
    await tab(value);
    const [ver, modificar, ...rest] = await buttons(0);
    expect(rest).toEqual([]);
    expect([ver?.text, ver?.icon, modificar?.text, modificar?.icon]).toEqual([
      'Ver lote',
      'eye',
      'Modificar lote',
      'pencil',
    ]);
    ver?.handler?.();
    modificar?.handler?.();
    expect(nav).toEqual([
      ['/ofertas', String(id)],
      ['/ofertas', 'subir', String(id), 'modificar'],
    ]);
  });
});
