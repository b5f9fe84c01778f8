/*
 * Exercises the lot detail page together with its child components over a faked server, device,
 * storage, sharing and session. A test describes its situation in the options of open, which
 * creates the page, enters it and draws the first answer, so the test body starts from a loaded,
 * failed or waiting screen. Answers can also be replaced on the fake server afterwards, for a
 * retry or a reload. A test that needs a second page resets the testing module in between, because
 * a module in use cannot be configured again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FakeAuth, provideFakeAuth } from '../../testing/fake-auth';
import { asCall, renderer } from '../../testing/fakes';
import { Usuario } from '../../records/usuario';
import { ApiService } from '../../api/api.service';
import { shippedEnvironment } from '../../config/shipped';
import { EMBED_HTTP, ENVIRONMENT } from '../../config/tokens';
import { DEVICE, DevicePlatform } from '../../platform/device';
import { EXTERNAL_BROWSER, ExternalBrowser } from '../../platform/external-browser';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { SHARE_SHEET, ShareContent, ShareOutcome } from '../../platform/share';
import { provideMessages } from '../../testing/fake-messages';
import { MemoryStore, flush } from '../../testing/fakes';
import { BidsDeLote, Oferta } from '../../records/oferta';
import AccionesComponent from './acciones/acciones.component';
import OfertaPage from './oferta.page';
import { botonReintentar } from '../../testing/cargando';

/**
 * The answers are functions called at the time of the request, so a test can swap one between two
 * loads, and lote, declared further down, is not touched until a page asks for it. The call is
 * written down when the method runs, even if its answer never comes.
 */
class FakeApi {
  readonly calls: string[] = [];
  oferta: () => Observable<unknown> = () => of(lote);
  bids: () => Observable<BidsDeLote> = () => of({ list: [] });
  estado: () => Observable<{ status_code?: string; status_text?: string }> = () =>
    of({ status_code: '2', status_text: 'En negociación' });
  getOferta(id: string) {
    this.calls.push(`getOferta ${id}`);
    return asCall(this.oferta() as Observable<Oferta>);
  }
  getOfertasLote(id: string) {
    this.calls.push(`getOfertasLote ${id}`);
    return asCall(this.bids());
  }
  ofertaCambiarEstado(id: string, code: number) {
    this.calls.push(`ofertaCambiarEstado ${id} ${code}`);
    return asCall(this.estado());
  }
}

/**
 * Owns the lot below through the shared e-mail, not through a staff role, which is off.
 */
const publicador: Usuario = { id: 2, nombre: 'Lucía Fernández', email: 'publicador@demo.uy', es_staff: '0' };

const lote: Oferta = {
  id: 7,
  titulo: '30 Terneros Hereford',
  vendido: '0',
  status_code: '1',
  mail_contacto: 'publicador@demo.uy',
  descripcion_detalle: 'Terneros destetados.',
  nombre_contacto: 'Lucía Fernández',
  atributos_app: [{ label: 'Raza', value: 'Hereford' }],
  empresa_web: 'https://www.camposdeleste.com.uy',
  ubicacion_mapa: 'https://mapas.example.uy/embed?lote=7',
};

interface Options {
  readonly id?: string;
  readonly oferta?: Oferta;
  readonly browser?: ExternalBrowser;
  /**
   * Passing the store of an earlier page lets the next one find what was saved there.
   */
  readonly store?: MemoryStore;
  readonly device?: Partial<DevicePlatform>;
  /**
   * Left out, the page is seen by a guest.
   */
  readonly user?: Usuario;
  readonly share?: ShareOutcome;
  /**
   * Runs before the page exists, so it decides how the first load goes. It comes after the oferta
   * option and wins over it if both set the lot.
   */
  readonly setup?: (api: FakeApi) => void;
}

async function open(options: Options = {}) {
  const api = new FakeApi();
  if (options.oferta) {
    const oferta = options.oferta;
    api.oferta = () => of(oferta);
  }
  options.setup?.(api);
  const store = options.store ?? new MemoryStore();
  const user = options.user;
  const toasts: string[] = [];
  const shared: ShareContent[] = [];
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: options.id ?? '7' }) } },
      },
      { provide: ApiService, useValue: api },
      provideFakeAuth(new FakeAuth(user ?? null)),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: ENVIRONMENT, useValue: shippedEnvironment },
      { provide: EMBED_HTTP, useValue: false },
      {
        provide: DEVICE,
        useValue: {
          isNative: false,
          isAndroid: false,
          isIos: false,
          ready: async () => undefined,
          ...options.device,
        },
      },
      {
        provide: SHARE_SHEET,
        useValue: {
          share: async (content: ShareContent) => {
            shared.push(content);
            return options.share ?? 'shared';
          },
        },
      },
      {
        provide: EXTERNAL_BROWSER,
        useValue: options.browser ?? { open: async (url: string) => void opened.push(url) },
      },
      provideMessages((m: string) => void toasts.push(m)),
    ],
  });
  const fixture = TestBed.createComponent(OfertaPage);
  const page = fixture.componentInstance;
  const render = renderer(fixture);
  page.ionViewWillEnter();
  await render();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up when called, since the menu is drawn just for the publisher. For another user the
  // query finds nothing and reading the instance throws.
  const acciones = () =>
    fixture.debugElement.query(By.directive(AccionesComponent)).componentInstance as AccionesComponent;
  return { api, page, el, store, toasts, shared, opened, render, acciones };
}

// Alerts are attached outside the fixture, so one left open would satisfy the wait for an alert in
// a later test.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('OfertaPage display format', () => {
  it('opens in the attribute format, switches on a tap and keeps the choice for later lots', async () => {
    const { page, el, store, render } = await open();
    expect(el.querySelector<HTMLIonIconElement>('.titulo ion-icon')?.name).toBe('book');
    expect(el.querySelector('.atributos')?.textContent).toContain('Hereford');
    // The icon tells the current format: book for the attributes, list for the description. One
    // tap swaps both the icon and the block below it and writes the choice under formato_oferta.
    (el.querySelector('ion-button.formato') as HTMLElement).click();
    await render();
    expect(page.formato()).toBe('descripcion_detalle');
    expect(el.querySelector<HTMLIonIconElement>('.titulo ion-icon')?.name).toBe('list');
    expect(el.querySelector('.atributos')).toBeNull();
    expect(el.querySelector('.descripcion')?.textContent).toContain('Publicado por: Lucía Fernández.');
    expect(store.values.get('formato_oferta')).toBe('descripcion_detalle');

    TestBed.resetTestingModule();
    const next = await open({ store });
    expect(next.page.formato()).toBe('descripcion_detalle');
  });

  it('keeps a switch made before a slow stored format arrives', async () => {
    const store = new MemoryStore({ formato_oferta: 'atributos' });
    // The stored read stays pending while the page opens, so the switch happens first and the old
    // value, atributos, arrives after it. If the late value won, the user's tap would be undone.
    store.hold();
    const { page } = await open({ store });
    page.cambiarFormato();
    store.release();
    await flush();
    expect(page.formato()).toBe('descripcion_detalle');
  });
});

describe('OfertaPage loading', () => {
  it('says on the screen when the lot fails, and tries again on "Reintentar"', async () => {
    const { page, el, api, toasts, render } = await open({
      setup: (api) => (api.oferta = () => throwError(() => ({ status: 500 }))),
    });
    // A status of 500 may pass, unlike a 404: the screen keeps the generic title and offers a
    // retry, and no toast is shown.
    expect(page.loaded()).toBe(false);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Oferta');
    expect(toasts).toEqual([]);
    api.oferta = () => of(lote);
    botonReintentar(el)!.click();
    await render();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('30 Terneros Hereford');
    page.ionViewWillEnter();
    // The trailing space keeps getOfertasLote out of the count. The two are the failed load and
    // the retry; entering the loaded page again adds none.
    expect(api.calls.filter((c) => c.startsWith('getOferta '))).toHaveLength(2);
  });

  it('hides the pre-bids when they fail, and shows them with the current bid otherwise', async () => {
    const enRemate: Oferta = { ...lote, r_id: 3 };
    const bids: BidsDeLote = {
      current: { moneda: 'U$S', precio: '2.80' },
      list: [
        { moneda: 'U$S', precio: '2.80', estado: 'Pendiente', date: { day: 12, month: 'diciembre' } },
        { moneda: 'U$S', precio: '2.10', estado: 'Rechazada', date: { day: 10, month: 'diciembre' } },
      ],
    };
    // Two bids come back, but the rejected one gets no row. The date parts, 12 and diciembre, are
    // joined as "12 de diciembre".
    const shown = await open({ oferta: enRemate, setup: (api) => (api.bids = () => of(bids)) });
    expect(shown.el.querySelector('.actual')?.textContent).toContain('U$S 2.80');
    const rows = shown.el.querySelectorAll('.tabla-ofertas tbody tr');
    expect(rows).toHaveLength(1);
    expect(rows[0]?.textContent).toContain('12 de diciembre');

    TestBed.resetTestingModule();
    const failed = await open({
      oferta: enRemate,
      setup: (api) => (api.bids = () => throwError(() => ({ status: 500 }))),
    });
    expect(failed.el.querySelector('.preofertas')).toBeNull();
  });
});

describe('OfertaPage lot not found', () => {
  const notFound = (el: HTMLElement) => {
    expect(el.querySelector('.no-encontrado')?.textContent).toContain('No encontramos este lote.');
    expect(el.querySelector('.no-encontrado ion-button')?.textContent).toContain('Volver a las ofertas');
    expect(el.querySelector('.girador')).toBeNull();
  };

  // Some of these would slip through a loose reading: parseInt turns 12abc into 12, and Number
  // accepts both " 7" and "-3". The id is therefore judged as written, before a request goes out.
  it.each(['subir', 'abc', '12abc', ' 7', '-3'])(
    'asks nothing of the server for the route id %j',
    async (id) => {
      const { api, el, page } = await open({ id });
      expect(api.calls).toEqual([]);
      notFound(el);
      page.ionViewWillEnter();
      expect(api.calls).toEqual([]);
    },
  );

  // A success is not enough: the reply must be a single record with an id. The third row wraps a
  // valid lot in an array and is still refused, and loaded stays false in the four cases.
  it.each([
    [
      'answers 404',
      () => throwError(() => new HttpErrorResponse({ status: 404, error: { text: 'No existe' } })),
    ],
    ['answers nothing', () => of(null)],
    ['answers a list', () => of([lote])],
    ['answers a record without id', () => of({ titulo: 'Sin id' })],
  ])('shows the lot as missing when the server %s', async (_name, answer) => {
    const { el, page } = await open({ setup: (api) => (api.oferta = answer) });
    notFound(el);
    expect(page.loaded()).toBe(false);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Oferta');
  });
});

describe('OfertaPage embedded frames', () => {
  it('embeds no frame for a script address in the map, the video or an animal', async () => {
    const { el } = await open({
      oferta: {
        ...lote,
        video_fuente: 'youtube',
        video: 'javascript:alert(1)',
        ubicacion_mapa: 'javascript:alert(document.cookie)',
        deps: [{ id: 1, rp: 'RP 1021', video: 'javascript:alert(2)' }],
      },
    });
    // The section heading is still drawn, which shows that the map block was reached and that its
    // address alone was refused.
    expect(el.querySelector('.ubicacion h3')?.textContent).toBe('Ubicación');
    expect(el.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('embeds https addresses in order: video, animals, then the map', async () => {
    const { el } = await open({
      oferta: {
        ...lote,
        video_fuente: 'youtube',
        video: 'https://video.example.uy/embed/abc',
        deps: [
          { id: 1, rp: 'RP 1021', video: 'https://video.example.uy/embed/d1' },
          { id: 2, rp: 'RP 1022' },
        ],
      },
    });
    // querySelectorAll returns document order, so this list is the order on the screen. The second
    // animal has no video and gets neither a frame nor a heading.
    const frames = Array.from(el.querySelectorAll('iframe')).map((f) => f.getAttribute('src'));
    expect(frames).toEqual([
      'https://video.example.uy/embed/abc',
      'https://video.example.uy/embed/d1',
      'https://mapas.example.uy/embed?lote=7',
    ]);
    expect(Array.from(el.querySelectorAll('h3.animal')).map((h) => h.textContent)).toEqual(['RP 1021']);
  });
});

describe('OfertaPage sheets', () => {
  const files = [
    { path: 'https://docs.example.uy/ficha-1.pdf' },
    { path: 'https://docs.example.uy/ficha-2.pdf' },
  ];
  // The last two columns are the expected buttons and frames for the two files. Android opens a
  // sheet outside the app, iOS shows it in place, and a browser offers neither.
  it.each([
    ['Android', { isAndroid: true, isNative: true }, 2, 0],
    ['iOS', { isIos: true, isNative: true }, 0, 2],
    ['a browser', {}, 0, 0],
  ] as const)('on %s', async (_name, device, buttons, frames) => {
    const { el, opened } = await open({ oferta: { ...lote, files, ubicacion_mapa: '' }, device });
    const found = el.querySelectorAll<HTMLElement>('.fichas ion-button');
    expect(found).toHaveLength(buttons);
    expect(el.querySelectorAll('.fichas iframe')).toHaveLength(frames);
    if (buttons > 0) {
      expect(found[0]?.textContent).toContain(' Descargar Ficha PDF ');
      found[1]?.click();
      expect(opened).toEqual(['https://docs.example.uy/ficha-2.pdf']);
    }
  });
});

describe('OfertaPage sheets refused by the browser', () => {
  it('shows no button for a sheet the browser refuses, and a failed opening throws nothing', async () => {
    const tried: string[] = [];
    const { el } = await open({
      oferta: {
        ...lote,
        files: [{ path: 'ftp://docs.example.uy/ficha.pdf' }, { path: 'https://docs.example.uy/ficha.pdf' }],
      },
      device: { isAndroid: true, isNative: true },
      browser: {
        // Rejects as a device with no application for the file would; the address is noted first,
        // so the attempt is visible.
        open: (url: string) => {
          tried.push(url);
          return Promise.reject(new Error('Ninguna aplicación abrió la ficha'));
        },
      },
    });
    const buttons = el.querySelectorAll<HTMLElement>('.fichas ion-button');
    expect(buttons).toHaveLength(1);
    buttons[0]!.click();
    // Gives the rejection time to surface. The component swallows it; left unhandled it would fail
    // the test run.
    await flush();
    expect(tried).toEqual(['https://docs.example.uy/ficha.pdf']);
  });
});

describe('OfertaPage sharing', () => {
  it('shares the description, title and public link, and says when the link was copied', async () => {
    const { page, shared, toasts } = await open({ share: 'copied' });
    // The link is built from the company's public address, the word lote and the id, here ending
    // in /lote/7, and not from the address the app runs at.
    await page.compartir();
    expect(shared).toEqual([
      {
        message: 'Terneros destetados.',
        subject: '30 Terneros Hereford',
        url: 'https://www.camposdeleste.com.uy/lote/7',
      },
    ]);
    expect(toasts).toEqual(['Enlace copiado al portapapeles']);
  });

  it('says when sharing is not available, and does nothing before the lot has loaded', async () => {
    const unavailable = await open({ share: 'unavailable' });
    await unavailable.page.compartir();
    expect(unavailable.toasts).toEqual(['Compartir no está disponible en este dispositivo']);

    TestBed.resetTestingModule();
    // This lot never arrives, so there is nothing to share and the share sheet must not be called.
    const early = await open({ setup: (api) => (api.oferta = () => new Subject<Oferta>()) });
    await early.page.compartir();
    expect(early.shared).toEqual([]);
  });
});

describe('OfertaPage owner menu', () => {
  it('shows the menu only to the lot publisher', async () => {
    const owner = await open({ user: publicador });
    expect(owner.page.showLoteActions()).toBe(true);
    expect(owner.el.querySelector('ion-fab.acciones')).not.toBeNull();

    TestBed.resetTestingModule();
    // The staff role is switched on here to show that it does not open the menu: the e-mail has to
    // match the lot's contact.
    const other = await open({ user: { ...publicador, email: 'otro@demo.uy', es_staff: '1' } });
    expect(other.el.querySelector('ion-fab.acciones')).toBeNull();
  });

  it('copies the new state and reloads the lot after a state change', async () => {
    const { page, api, acciones } = await open({ user: publicador });
    api.calls.length = 0;
    // The reload is left unanswered. The state read below can then come just from the reply to the
    // change, "2" and "En negociación", copied into the lot before the fresh one arrives.
    api.oferta = () => new Subject<Oferta>();
    acciones().cambiarEstado(2);
    expect(api.calls).toEqual(['ofertaCambiarEstado 7 2', 'getOferta 7', 'getOfertasLote 7']);
    expect(page.oferta()?.status_code).toBe('2');
    expect(page.oferta()?.status_text).toBe('En negociación');
  });

  it('shows a message box when a state change fails and keeps the lot as it was', async () => {
    const { page, api, acciones } = await open({ user: publicador });
    api.estado = () => throwError(() => ({ status: 500 }));
    api.calls.length = 0;
    acciones().cambiarEstado(2);
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    expect((document.querySelector('ion-alert') as HTMLIonAlertElement).message).toBe(
      'Hubo un error al cambiar de estado',
    );
    // A failure emits no change, so the lot keeps state 1 and is not requested again.
    expect(page.oferta()?.status_code).toBe('1');
    expect(api.calls).toEqual(['ofertaCambiarEstado 7 2']);
  });
});
