/**
 * The lot upload screen under test: the server's option lists, a server whose answers the test gives
 * one by one, the unsent-lots store in memory, the device's pickers, and the screen with its services.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { map } from 'rxjs';
import { vi } from 'vitest';
import { ApiService } from '../api/api.service';
import { ENVIRONMENT } from '../config/tokens';
import { environment } from '../config/environment';
import { Environment } from '../config/environment.model';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MEDIA_DISPLAY } from '../platform/media-display';
import { PHOTO_PICKER } from '../platform/photo-picker';
import { VIDEO_EDITOR } from '../platform/video-editor';
import { VIDEO_PICKER } from '../platform/video-picker';
import { MessagesService, Overlay } from '../shared/messages/messages.service';
import { provideMessages } from './fake-messages';
import { FakeMediaFiles, FakePhotoPicker, FakeVideoEditor, FakeVideoPicker } from './fake-media';
import { FakeDatabase, FakeServer, LISTAS } from './servidor-del-lote';
import { MemoryStore, flush } from './fakes';
import { DatabaseService } from '../publishing/database.service';
import { BorradorDelLote } from '../publishing/oferta-subir/borrador-del-lote';
import { EnvioDelLote } from '../publishing/oferta-subir/envio-del-lote';
import { GuardadoDelLote } from '../publishing/oferta-subir/guardado-del-lote';
import { LoteEnEdicion } from '../publishing/oferta-subir/lote-en-edicion';
import { OpcionesDelLote } from '../publishing/oferta-subir/opciones-del-lote';
import { QuitadosDelLote } from '../publishing/oferta-subir/quitados-del-lote';
import { SubidasDelLote } from '../publishing/oferta-subir/subidas-del-lote';
import OfertaSubirPage from '../publishing/oferta-subir/oferta-subir.page';

export { CATEGORIAS, FakeDatabase, FakeServer, LISTAS } from './servidor-del-lote';

/**
 * The names of the API methods the fake client answers; `setup` turns each into a function that
 * passes its name and arguments to the server. An operation the screen calls must be listed here,
 * or the call fails as not being a function.
 */
const OPERACIONES = [
  ...Object.keys(LISTAS),
  'getLocalidades',
  'getOfertaApp',
  'postImagen',
  'postVideo',
  'postLote',
  'modificarOferta',
  'deleteImageLote',
];

/**
 * What a test may vary. Without `tipo` the route has no parameters at all, so an `id` given alone
 * is ignored; with `tipo`, a missing `id` becomes '4'. `limites` replaces single limits of the
 * environment and leaves the others, and passing `db` lets two screens share one database.
 */
export interface Opciones {
  tipo?: string;
  id?: string;
  stored?: Record<string, string>;
  limites?: Partial<Environment['cargarLote']>;
  db?: FakeDatabase;
}

/**
 * Tells a progress report from a final answer, since a test sends both through the same stream.
 */
const esProgreso = (value: unknown) =>
  typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'progress';

/** An offer made in a message, which the test takes up or lets go. */
export interface Oferta {
  readonly message: string;
  readonly action: string;
  /**
   * The signal the caller passed, kept for the test to inspect; aborting it does not settle the
   * offer here.
   */
  readonly until?: AbortSignal;
  answer(taken: boolean): void;
}

/**
 * Builds the module, replaces the message methods and creates the screen, in that order: injecting
 * the messages service closes the module to further configuration, and the spies must be in place
 * before the screen can call them. The screen is not entered yet; `abierta` and `modificando` do
 * that.
 */
export function setup(options: Opciones = {}) {
  const server = new FakeServer();
  const toasts: [string, number, string | undefined][] = [];
  const store = new MemoryStore(options.stored ?? {});
  const db = options.db ?? new FakeDatabase();
  const photos = new FakePhotoPicker();
  const videos = new FakeVideoPicker();
  const editor = new FakeVideoEditor();
  const files = new FakeMediaFiles();
  // Both upload variants share one name on the server: `postImagenConProgreso` is asked as
  // 'postImagen', so a test answers it under the plain name. A value with type 'progress' goes
  // through as it is; any other value, such as the result of `subida`, arrives as { type: 'done',
  // result: value }.
  const api = {
    ...Object.fromEntries(
      OPERACIONES.map((name) => [name, (...args: unknown[]) => server.call(name, ...args)]),
    ),
    // Uploads with progress answer as the plain uploads do, after any reports the test gives.
    ...Object.fromEntries(
      (['postImagen', 'postVideo'] as const).map((name) => [
        `${name}ConProgreso`,
        (path: string) =>
          server
            .callCancelable(name, path)
            .pipe(map((value) => (esProgreso(value) ? value : { type: 'done', result: value }))),
      ]),
    ),
    convertFromFormToParams: (form: { getRawValue(): Record<string, unknown> }) => {
      const body = new FormData();
      for (const [name, value] of Object.entries(form.getRawValue())) {
        // A list becomes one comma-separated field, so ['3', '5'] is sent as '3,5'. Everything
        // else goes through `String`, which makes an empty control holding null the text 'null'.
        body.append(name, Array.isArray(value) ? value.join(',') : String(value));
      }
      return body;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DatabaseService, useValue: db },
      { provide: PHOTO_PICKER, useValue: photos },
      { provide: VIDEO_PICKER, useValue: videos },
      { provide: VIDEO_EDITOR, useValue: editor },
      { provide: MEDIA_DISPLAY, useValue: files },
      {
        provide: ENVIRONMENT,
        useValue: { ...environment, cargarLote: { ...environment.cargarLote, ...options.limites } },
      },
      provideMessages((message, duration, color) => toasts.push([message, duration, color])),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(options.tipo ? { id: options.id ?? '4', tipo: options.tipo } : {}),
          },
        },
      },
    ],
  });
  // Each loading overlay stays in this list after it is dismissed, so a test can check both its
  // message and that it was closed.
  const overlays: { message: string; dismissed: boolean }[] = [];
  vi.spyOn(TestBed.inject(MessagesService), 'showLoading').mockImplementation(async (message) => {
    const overlay = { message, dismissed: false };
    overlays.push(overlay);
    return { dismiss: () => (overlay.dismissed = true) } satisfies Overlay;
  });
  // The promise stays pending until the test calls `answer`, which is its `resolve`; a second call
  // changes nothing.
  const offers: Oferta[] = [];
  vi.spyOn(TestBed.inject(MessagesService), 'offer').mockImplementation(
    (message, action, extras) =>
      new Promise<boolean>((resolve) =>
        offers.push({ message, action, until: extras?.until, answer: resolve }),
      ),
  );
  const alerts: string[] = [];
  // Resolves at once, so code that awaits the alert goes on without anybody closing a box.
  vi.spyOn(TestBed.inject(MessagesService), 'presentAlert').mockImplementation(async (message) => {
    alerts.push(message);
  });
  const fixture = TestBed.createComponent(OfertaSubirPage);
  const page = fixture.componentInstance;
  // Looks the service up from the component's own injector, which also finds those the component
  // provides for itself; `TestBed.inject` would see just the module's. The `never[]` parameters
  // let a class with any constructor be passed.
  const servicio = <T>(token: new (...args: never[]) => T): T => fixture.debugElement.injector.get(token);
  const text = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  /** What the sending under way says on screen, or null when none is. */
  const enviando = async () => {
    await fixture.whenStable();
    const estado = (fixture.nativeElement as HTMLElement).querySelector('.estado-envio');
    if (!estado) return null;
    // The parts come in document order, not in the order of the selector, and are joined with
    // single spaces.
    return [...estado.querySelectorAll('strong, .detalle, ion-button')]
      .map((part) => (part.textContent ?? '').trim())
      .join(' ');
  };
  /** What each tile says about its upload, photographs first. */
  const tiles = async () => {
    await fixture.whenStable();
    // The tile for adding media is left out. A tile with neither an upload text nor a notice gives
    // '', so positions in the result still match the tiles.
    return [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('app-medios .mosaico:not(.agregar)'),
    ].map((tile) => (tile.querySelector('.subida, .aviso')?.textContent ?? '').trim());
  };
  return {
    page,
    server,
    toasts,
    store,
    alerts,
    offers,
    text,
    enviando,
    tiles,
    db,
    photos,
    videos,
    editor,
    files,
    overlays,
    fixture,
    edicion: servicio(LoteEnEdicion),
    opciones: servicio(OpcionesDelLote),
    borrador: servicio(BorradorDelLote),
    envio: servicio(EnvioDelLote),
    guardado: servicio(GuardadoDelLote),
    subidas: servicio(SubidasDelLote),
    quitados: servicio(QuitadosDelLote),
  };
}

export const up = (name: string) => `https://campos.test/uploads/${name}`;
/**
 * An upload's answer: `response` is JSON text rather than an object, so the link has to be parsed
 * out of it.
 */
export const subida = (name: string) => ({ response: JSON.stringify({ link: up(name) }) });
/**
 * The fields as pairs of text, keeping their order and any repeated names; a file shows as
 * '[object File]'.
 */
export const campos = (body: FormData) => [...body.entries()].map(([name, value]) => [name, String(value)]);

/**
 * A screen ready to fill in. `ionViewWillEnter` is called by hand because creating the component
 * outside an Ionic outlet does not fire it.
 */
export async function abierta(options: Opciones = {}) {
  const s = setup(options);
  s.page.ionViewWillEnter();
  s.server.answerLists();
  await flush();
  return s;
}

/** A lot that passes the form's rules: a category that counts females and males apart. */
export function llenar(page: OfertaSubirPage): void {
  page.form.patchValue({ departamento: 18, observaciones: 'Mansos, bien sanitados' });
  // The categories go through the page's own change handlers, as a choice on screen would, and the
  // amounts and breed are set afterwards so that they are the last values written.
  page.onChangeCategoriaPadre('Invernada');
  page.onChangeCategoriaHija('12');
  page.form.patchValue({ cantidad_hembras: 10, cantidad_machos: 5, raza: ['3'] });
}

export type Abierta = Awaited<ReturnType<typeof abierta>>;

export async function agregarFotos(s: Abierta, paths: string[]): Promise<void> {
  // The answer has to be queued before the pick: the fake library takes it at the moment it is
  // asked, and an empty queue means no photos. It also cuts the list to the limit asked for, so
  // three paths under a limit of 2 add the first two.
  s.photos.answers.push(paths);
  s.page.pickerImagen();
  await flush();
}

/** Adds a video whose thumbnail and processing end at once. */
export async function agregarVideo(s: Abierta, path: string): Promise<void> {
  s.page.pickerVideo();
  // `at(-1)` is the pick just asked for, which keeps this helper usable for a second video. Each
  // `flush` lets the screen react to one answer and make its next request, which the following
  // line then resolves.
  s.videos.picks.at(-1)!.resolve(path);
  await flush();
  // The thumbnail's path is derived from the video's: 'toros.mp4' gives 'toros-thumb.jpg'.
  s.editor.thumbnails.at(-1)!.answer.resolve(path.replace('.mp4', '-thumb.jpg'));
  await flush();
  s.editor.transcodes.at(-1)!.answer.resolve(null);
  await flush();
}

/**
 * The fields as an object, for checks by name; where a name is repeated the last value wins,
 * unlike in `campos`.
 */
export const lote = (body: FormData) => Object.fromEntries(body.entries());

/** The localities of the published lot's department. */
export const LOCALIDADES = [
  { id: 40, localidad_id: 40, nombre: 'Ansina', texto_mostrar: 'Ansina, Tacuarembó' },
  { id: 41, localidad_id: 41, nombre: 'Tambores', texto_mostrar: 'Tambores, Tacuarembó' },
];

/** A published lot as the server answers it to modify it, its ids made by `id`. */
export const publicado = (id: (n: number) => number | string) => ({
  id: 70,
  categoria_padre: 'Invernada',
  categoria_id: id(12),
  departamento: id(18),
  localidad_id: id(41),
  raza: [{ id: id(3), nombre: 'Hereford' }],
  r_id: id(9),
  plazo: '30 días',
  plazo_valor: ['30'],
  conoce_zedadu: 'Sí',
  conoce_zedadu_value: '1',
  zona_garrapata_value: '0',
  cantidad_hembras: '10',
  cantidad_machos: '5',
  observaciones: 'Buen lote',
  images: [
    { thumb: up('a-small.jpg'), file_name: 'a.jpg' },
    { thumb: up('b-small.jpg'), file_name: 'b.jpg' },
  ],
  video: up('v.mp4'),
});

/** The screen modifying a published lot, with its lists, the lot and its localities answered. */
export async function modificando(answer: unknown) {
  // The id matches the lot made by `publicado`, whose locality 41 is among LOCALIDADES.
  const s = setup({ tipo: 'modificar', id: '70' });
  s.page.ionViewWillEnter();
  s.server.answerLists();
  await flush();
  s.server.answer('getOfertaApp', answer);
  await flush();
  // The localities are answered after the lot and a flush, because they belong to the department
  // that the lot's answer brings.
  s.server.answer('getLocalidades', LOCALIDADES);
  await flush();
  return s;
}
