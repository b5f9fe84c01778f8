import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { ENVIRONMENT } from '../../config/tokens';
import { environment } from '../../config/environment';
import { Environment } from '../../config/environment.model';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MEDIA_DISPLAY } from '../../platform/media-display';
import { PHOTO_PICKER } from '../../platform/photo-picker';
import { VIDEO_EDITOR } from '../../platform/video-editor';
import { VIDEO_PICKER } from '../../platform/video-picker';
import { Categoria } from '../../records/referencias';
import { PLAZOS } from '../../records/lote';
import { MessagesService, Overlay } from '../../shared/messages/messages.service';
import { provideMessages } from '../../testing/fake-messages';
import { FakeMediaFiles, FakePhotoPicker, FakeVideoEditor, FakeVideoPicker } from '../../testing/fake-media';
import { MemoryStore, asCall, flush } from '../../testing/fakes';
import { DatabaseService, LoteGuardado } from '../database.service';
import OfertaSubirPage from './oferta-subir.page';

const CATEGORIAS: Categoria[] = [
  {
    cg_id: '11',
    cg_nombre: 'Terneros',
    cg_categoria: 'Invernada',
    cantidades: { cantidad: '1', cantidad_machos: '0', cantidad_hembras: '0' },
    estado_reproductivo: [],
    campos_extra: [{ name: 'jaula', values: ['Jaula chica'] }],
  },
  {
    cg_id: '12',
    cg_nombre: 'Vacas de descarte',
    cg_categoria: 'Invernada',
    cantidades: { cantidad: '0', cantidad_machos: '0', cantidad_hembras: '1' },
    estado_reproductivo: ['Vacías'],
    campos_extra: [],
  },
  { cg_id: '20', cg_nombre: 'Caballos', cg_categoria: 'Equinos', cantidades: { cantidad: '1' } },
];

const LISTAS = {
  getRazas: [{ id: 3, nombre: 'Hereford' }],
  getDepartamentos: [{ d_id: 18, d_nombre: 'Tacuarembó' }],
  getCategorias: CATEGORIAS,
  getCategoriasPadre: [
    { id: 1, nombre: 'Invernada' },
    { id: 2, nombre: 'Equinos' },
  ],
  getRemates: [{ id: 9, nombre: 'Remate de primavera' }],
};
type Lista = keyof typeof LISTAS;

/** A server whose answers the test gives one by one; every request is recorded. */
class FakeServer {
  readonly asked: string[] = [];
  readonly args = new Map<string, unknown[][]>();
  private readonly pending = new Map<string, Subject<unknown>[]>();

  call(name: string, ...args: unknown[]): Observable<unknown> {
    this.asked.push(name);
    this.args.set(name, [...(this.args.get(name) ?? []), args]);
    const answer = new Subject<unknown>();
    this.pending.set(name, [...(this.pending.get(name) ?? []), answer]);
    return asCall(answer);
  }

  /** How many calls of the operation are still waiting for their answer. */
  count(name: string): number {
    return this.pending.get(name)?.length ?? 0;
  }

  refuse(name: string, status: number, body: unknown, index = 0): void {
    this.pending.get(name)![index]!.error(new HttpErrorResponse({ status, error: body }));
  }

  answer(name: string, value: unknown, index = 0): void {
    const subject = this.pending.get(name)![index]!;
    subject.next(value);
    subject.complete();
  }

  fail(name: string, index = 0): void {
    this.pending.get(name)![index]!.error({ status: 0 });
  }

  answerLists(index = 0): void {
    for (const name of Object.keys(LISTAS) as Lista[]) this.answer(name, LISTAS[name], index);
  }
}

/** The unsent-lots store in memory; `fail` makes its next operation of that name fail. */
class FakeDatabase {
  readonly rows = new Map<number, string>();
  readonly calls: string[] = [];
  fail = new Set<string>();
  private next = 1;

  async addLote(data: string): Promise<LoteGuardado | null> {
    this.calls.push('addLote');
    if (this.fail.delete('addLote')) throw new Error('disk full');
    const id = this.next++;
    this.rows.set(id, data);
    return { id, data };
  }
  async getLote(id: string | number): Promise<LoteGuardado | null> {
    this.calls.push(`getLote ${id}`);
    if (this.fail.delete('getLote')) throw new Error('locked');
    const data = this.rows.get(Number(id));
    return data === undefined ? null : { id: Number(id), data };
  }
  async getLotes(): Promise<LoteGuardado[]> {
    this.calls.push('getLotes');
    return [...this.rows].map(([id, data]) => ({ id, data }));
  }
  async deleteLote(id: string | number): Promise<unknown> {
    this.calls.push(`deleteLote ${id}`);
    this.rows.delete(Number(id));
    return { changes: 1 };
  }
}

/** The operations of the client the screen uses; each call waits for the test's answer. */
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

interface Opciones {
  tipo?: string;
  id?: string;
  stored?: Record<string, string>;
  limites?: Partial<Environment['cargarLote']>;
  db?: FakeDatabase;
}

function setup(options: Opciones = {}) {
  const server = new FakeServer();
  const toasts: [string, number, string | undefined][] = [];
  const store = new MemoryStore(options.stored ?? {});
  const db = options.db ?? new FakeDatabase();
  const photos = new FakePhotoPicker();
  const videos = new FakeVideoPicker();
  const editor = new FakeVideoEditor();
  const files = new FakeMediaFiles();
  const api = {
    ...Object.fromEntries(
      OPERACIONES.map((name) => [name, (...args: unknown[]) => server.call(name, ...args)]),
    ),
    convertFromFormToParams: (form: { getRawValue(): Record<string, unknown> }) => {
      const body = new FormData();
      for (const [name, value] of Object.entries(form.getRawValue())) {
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
  const overlays: { message: string; dismissed: boolean }[] = [];
  vi.spyOn(TestBed.inject(MessagesService), 'showLoading').mockImplementation(async (message) => {
    const overlay = { message, dismissed: false };
    overlays.push(overlay);
    return { dismiss: () => (overlay.dismissed = true) } satisfies Overlay;
  });
  const alerts: string[] = [];
  vi.spyOn(TestBed.inject(MessagesService), 'presentAlert').mockImplementation(async (message) => {
    alerts.push(message);
  });
  const fixture = TestBed.createComponent(OfertaSubirPage);
  const page = fixture.componentInstance;
  const text = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { page, server, toasts, store, alerts, text, db, photos, videos, editor, files, overlays, fixture };
}

describe('OfertaSubirPage start', () => {
  it('asks for the five lists together, shows the form when all have answered and keeps a copy', async () => {
    const { page, server, store, toasts } = setup();
    page.ionViewWillEnter();
    expect(server.asked).toEqual([
      'getRazas',
      'getDepartamentos',
      'getCategorias',
      'getCategoriasPadre',
      'getRemates',
    ]);

    server.answer('getRazas', LISTAS.getRazas);
    server.answer('getDepartamentos', LISTAS.getDepartamentos);
    expect(page.loaded()).toBe(false);
    server.answer('getCategorias', LISTAS.getCategorias);
    server.answer('getCategoriasPadre', LISTAS.getCategoriasPadre);
    server.answer('getRemates', LISTAS.getRemates);
    await flush();

    expect(page.loaded()).toBe(true);
    expect(page.isOffline()).toBe(false);
    expect(page.options().categoriasAll).toEqual(CATEGORIAS);
    expect(page.options().plazos).toEqual(PLAZOS);
    const kept = JSON.parse(store.values.get('options')!);
    expect(kept).toMatchObject({
      razas: LISTAS.getRazas,
      departamentos: LISTAS.getDepartamentos,
      categorias: CATEGORIAS,
      categoriasAll: CATEGORIAS,
      categoriasPadre: LISTAS.getCategoriasPadre,
      remates: LISTAS.getRemates,
      plazos: PLAZOS,
      estadosReproductivos: [],
    });
    expect(toasts).toEqual([]);
  });

  it('without the server, opens on the kept lists with the offline toast and keeps the choices in force', async () => {
    const first = setup();
    first.page.ionViewWillEnter();
    first.server.answerLists();
    await flush();
    const kept = first.store.values.get('options')!;
    TestBed.resetTestingModule();

    const { page, server, toasts } = setup({ stored: { options: kept } });
    page.form.patchValue({ categoria_padre: 'Invernada', categoria_id: '12', cantidad_hembras: 7 });
    page.ionViewWillEnter();
    server.answer('getRazas', LISTAS.getRazas);
    server.fail('getDepartamentos');
    await flush();

    expect(toasts).toEqual([['Trabajando sin conexión a internet', 4000, 'danger']]);
    expect(page.loaded()).toBe(true);
    expect(page.isOffline()).toBe(true);
    expect(page.faltan()).toEqual([]);
    expect(page.options().departamentos).toEqual(LISTAS.getDepartamentos);
    expect(page.options().categorias.map((c) => c.cg_id)).toEqual(['11', '12']);
    expect(page.options().estadosReproductivos).toEqual(['Vacías']);
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidadMachos: true, cantidadHembras: true });
    expect(page.form.controls.cantidad_hembras.value).toBe(7);
    expect(page.form.controls.cantidad_machos.hasError('required')).toBe(true);

    // A later start that reaches the server still counts as offline.
    page.ionViewWillEnter();
    server.answerLists(1);
    await flush();
    expect(page.isOffline()).toBe(true);
  });

  it.each([
    ['nothing', undefined],
    ['something that is not JSON', '<html>'],
  ])('without the server and with %s kept, offers to load each list again', async (_, stored) => {
    const { page, server, text } = setup({ stored: stored === undefined ? {} : { options: stored } });
    page.ionViewWillEnter();
    server.fail('getRemates');
    await flush();

    expect(page.loaded()).toBe(true);
    expect(page.options().departamentos).toEqual([]);
    expect(page.faltan()).toEqual(['razas', 'departamentos', 'categoriasAll', 'categoriasPadre', 'remates']);
    const shown = await text();
    expect(shown).toContain('No se pudo cargar la lista de los departamentos.');
    expect(shown).toContain('Reintentar');
    expect(shown).not.toContain('Cargar Lote');
    expect(shown).toContain('Guardar y subir luego');

    page.form.controls.observaciones.setValue('Mansos');
    page.reintentar();
    expect(page.loaded()).toBe(false);
    server.answerLists(1);
    await flush();
    expect(page.faltan()).toEqual([]);
    expect(page.options().departamentos).toEqual(LISTAS.getDepartamentos);
    expect(page.form.controls.observaciones.value).toBe('Mansos');
  });

  it.each([
    [undefined, 'Subir Oferta', 'Cargar Lote', true],
    ['otro', 'Subir Oferta', 'Cargar Lote', true],
    ['local', 'Subir Oferta', 'Cargar Lote', false],
    ['modificar', 'Modificar Oferta', 'Guardar Lote', false],
  ])('with the route kind %s reads "%s" and "%s"', async (tipo, title, send, later) => {
    const { page, server, text } = setup({ tipo });
    page.ionViewWillEnter();
    server.answerLists();
    await flush();
    const shown = await text();
    expect(shown).toContain(title);
    expect(shown).toContain(send);
    expect(shown.includes('Guardar y subir luego')).toBe(later);
  });
});

describe('OfertaSubirPage choices', () => {
  async function loaded() {
    const s = setup();
    s.page.ionViewWillEnter();
    s.server.answerLists();
    await flush();
    return s;
  }

  it('takes the localities of the last answer and keeps the locality chosen before', async () => {
    const { page, server, alerts } = await loaded();
    page.form.controls.localidad.setValue(41);
    page.onChangeDepartamento(18);
    page.onChangeDepartamento(5);
    server.answer('getLocalidades', [{ id: 50, nombre: 'Carmen' }], 1);
    server.answer('getLocalidades', [{ id: 41, nombre: 'Tambores' }], 0);
    expect(page.options().localidades).toEqual([{ id: 41, nombre: 'Tambores' }]);
    expect(page.form.controls.localidad.value).toBe(41);

    page.form.controls.departamento.setValue(7);
    page.onChangeDepartamento(7);
    server.fail('getLocalidades', 2);
    await flush();
    expect(alerts).toEqual(['Hubo un error al obtener las localidades']);
    expect(page.localidadesFallidas()).toBe(true);
    expect(page.options().localidades).toEqual([{ id: 41, nombre: 'Tambores' }]);

    page.reintentarLocalidades();
    expect(server.asked.filter((n) => n === 'getLocalidades')).toHaveLength(4);
  });

  it('requires the quantities a category shows, and drops them with another Destino', async () => {
    const { page } = await loaded();
    page.form.patchValue({ departamento: 18 });
    page.onChangeCategoriaPadre('Invernada');
    expect(page.options().categorias.map((c) => c.cg_nombre)).toEqual(['Terneros', 'Vacas de descarte']);

    page.onChangeCategoriaHija('12');
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidadMachos: true, cantidadHembras: true });
    expect(page.form.invalid).toBe(true);
    page.form.patchValue({ cantidad_hembras: 12, cantidad_machos: 0 });
    expect(page.form.valid).toBe(true);

    page.onChangeCategoriaHija('11');
    expect(page.form.controls.cantidad_hembras.value).toBe('');
    expect(page.camposExtra()).toEqual([{ name: 'jaula', values: ['Jaula chica'] }]);
    page.form.patchValue({ cantidad: 30, jaula: 'Jaula chica', frame: '5' });
    expect(page.form.valid).toBe(true);

    page.onChangeCategoriaPadre('Equinos');
    expect(page.form.getRawValue()).toMatchObject({
      categoria_padre: 'Equinos',
      categoria_id: '',
      cantidad: '',
      jaula: '',
      frame: '5',
    });
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidadMachos: false, cantidadHembras: false });
    expect(page.camposExtra()).toEqual([]);
    expect(Object.keys(page.form.controls).filter((c) => page.form.get(c)!.invalid)).toEqual([
      'categoria_id',
    ]);
  });

  it('refuses to send an invalid lot: the toast, and every failing field marked at once', async () => {
    const { page, toasts, text } = await loaded();
    page.form.controls.observaciones.setValue('Bien sanitados');
    page.submit();
    expect(toasts).toEqual([['Por favor rellene todos los campos obligatorios', 4000, 'danger']]);
    const shown = await text();
    expect(shown).toContain('Seleccione un departamento');
    expect(shown).toContain('Seleccione una categoría');
    expect(page.form.controls.observaciones.value).toBe('Bien sanitados');
  });

  it('keeps the category and its fields when the screen is entered again', async () => {
    const { page, server } = await loaded();
    page.onChangeCategoriaPadre('Invernada');
    page.onChangeCategoriaHija('11');
    page.ionViewWillEnter();
    server.answerLists(1);
    await flush();
    expect(page.options().categorias.map((c) => c.cg_id)).toEqual(['11', '12']);
    expect(page.fieldsToShow().cantidad).toBe(true);
    expect(page.camposExtra()).toHaveLength(1);
  });
});

const up = (name: string) => `https://campos.test/uploads/${name}`;
const subida = (name: string) => ({ response: JSON.stringify({ link: up(name) }) });
const campos = (body: FormData) => [...body.entries()].map(([name, value]) => [name, String(value)]);

async function abierta(options: Opciones = {}) {
  const s = setup(options);
  s.page.ionViewWillEnter();
  s.server.answerLists();
  await flush();
  return s;
}

/** A lot that passes the form's rules: a category that counts females and males apart. */
function llenar(page: OfertaSubirPage): void {
  page.form.patchValue({ departamento: 18, observaciones: 'Mansos, bien sanitados' });
  page.onChangeCategoriaPadre('Invernada');
  page.onChangeCategoriaHija('12');
  page.form.patchValue({ cantidad_hembras: 10, cantidad_machos: 5, raza: ['3'] });
}

type Abierta = Awaited<ReturnType<typeof abierta>>;

async function agregarFotos(s: Abierta, paths: string[]): Promise<void> {
  s.photos.answers.push(paths);
  s.page.pickerImagen();
  await flush();
}

/** Adds a video whose thumbnail and processing end at once. */
async function agregarVideo(s: Abierta, path: string): Promise<void> {
  s.page.pickerVideo();
  s.videos.picks.at(-1)!.resolve(path);
  await flush();
  s.editor.thumbnails.at(-1)!.answer.resolve(path.replace('.mp4', '-thumb.jpg'));
  await flush();
  s.editor.transcodes.at(-1)!.answer.resolve(null);
  await flush();
}

const lote = (body: FormData) => Object.fromEntries(body.entries());

describe('OfertaSubirPage sending a new lot', () => {
  it('uploads every file at once and sends the links in the order the uploads were started', async () => {
    const s = await abierta();
    const { page, server, overlays, toasts } = s;
    llenar(page);
    await agregarFotos(s, ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
    await agregarVideo(s, 'file:///v1.mp4');
    await agregarVideo(s, 'file:///v2.mp4');
    toasts.length = 0;

    page.submit();
    expect(overlays).toEqual([{ message: 'Cargando su lote...', dismissed: false }]);
    expect(server.args.get('postImagen')).toEqual([['file:///a.jpg'], ['file:///b.jpg'], ['file:///c.jpg']]);
    expect(server.args.get('postVideo')).toEqual([['file:///v1.mp4'], ['file:///v2.mp4']]);
    expect(server.count('postLote')).toBe(0);

    // The uploads end in the reverse order of their start.
    server.answer('postVideo', subida('v2.mp4'), 1);
    server.answer('postVideo', subida('v1.mp4'), 0);
    for (const [i, name] of [
      [2, 'c.jpg'],
      [1, 'b.jpg'],
    ] as const) {
      server.answer('postImagen', subida(name), i);
    }
    await flush();
    expect(server.count('postLote')).toBe(0);
    server.answer('postImagen', subida('a.jpg'), 0);
    await flush();

    const [body] = server.args.get('postLote')![0] as [FormData];
    const fields = campos(body);
    expect(fields.slice(0, 62).map(([name]) => name)).toEqual(Object.keys(page.form.controls));
    expect(fields.slice(62)).toEqual([
      ['imagen_1', up('a.jpg')],
      ['imagen_2', up('b.jpg')],
      ['imagen_3', up('c.jpg')],
      ['video', up('v1.mp4')],
      ['video_2', up('v2.mp4')],
    ]);
    expect(lote(body)).toMatchObject({ cantidad: '15', observaciones: 'Mansos, bien sanitados', raza: '3' });
    expect(overlays[0]!.dismissed).toBe(false);

    server.answer('postLote', { ok: true, id: 90 });
    await flush();
    expect(overlays[0]!.dismissed).toBe(true);
    expect(toasts).toEqual([['El lote se cargó correctamente', 4000, undefined]]);
    expect(page.form.controls.observaciones.value).toBe('');
    expect(page.form.controls.tipo_peso.value).toBe('Balanza pública');
    expect(page.medios.imagenes()).toEqual([]);
    expect(page.medios.videos()).toEqual([]);
    expect(page.medios.videoProgress()).toBeUndefined();
    expect(server.asked.filter((n) => n === 'getRazas')).toHaveLength(2);
    expect(s.files.released).toEqual(expect.arrayContaining(['file:///a.jpg', 'file:///v2.mp4']));
  });

  it('sends a lot without media at once, and runs the checks in their order', async () => {
    const { page, toasts, overlays } = await abierta({
      limites: { cantidadMinimaVideos: 1, cantidadMinimaImagenes: 1 },
    });
    page.submit();
    expect(toasts.at(-1)).toEqual(['Por favor rellene todos los campos obligatorios', 4000, 'danger']);
    llenar(page);
    page.submit();
    expect(toasts.at(-1)).toEqual(['Cargue al menos 1 video', 4000, 'danger']);
    expect(overlays).toEqual([]);
    TestBed.resetTestingModule();

    const sin = await abierta();
    llenar(sin.page);
    sin.page.submit();
    expect(sin.server.count('postImagen')).toBe(0);
    expect(sin.server.count('postLote')).toBe(1);
  });

  it('shows the media fields rule with one picture missing: "Cargue al menos 1 imagen"', async () => {
    const s = await abierta({ limites: { cantidadMinimaImagenes: 1 } });
    llenar(s.page);
    await agregarVideo(s, 'file:///v1.mp4');
    s.page.submit();
    expect(s.toasts.at(-1)).toEqual(['Cargue al menos 1 imagen', 4000, 'danger']);
    expect(s.server.count('postVideo')).toBe(0);
  });

  it('sends no lot when an upload fails, names a refused picture and keeps form and media', async () => {
    const s = await abierta();
    const { page, server, toasts, overlays } = s;
    llenar(page);
    await agregarFotos(s, ['file:///a.jpg', 'file:///b.jpg']);
    toasts.length = 0;

    page.submit();
    server.refuse('postImagen', 415, { text: 'El archivo no es una foto JPEG.' }, 1);
    server.answer('postImagen', subida('a.jpg'), 0);
    await flush();
    expect(server.count('postLote')).toBe(0);
    expect(overlays[0]!.dismissed).toBe(true);
    expect(toasts).toEqual([
      [
        'No se pudo cargar el lote. Error al subir las imágenes y videos. Foto 2: El archivo no es una foto JPEG.',
        6000,
        'danger',
      ],
    ]);
    expect(page.rechazados()).toEqual(new Set(['file:///b.jpg']));
    expect(page.medios.imagenes()).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(page.form.controls.observaciones.value).toBe('Mansos, bien sanitados');

    // Without a reason (no connection) the screen says its own text; a new try sends again.
    page.submit();
    server.fail('postImagen', 2);
    server.answer('postImagen', subida('b.jpg'), 3);
    await flush();
    expect(toasts.at(-1)).toEqual([
      'No se pudo cargar el lote. Error al subir las imágenes y videos',
      4000,
      'danger',
    ]);
    expect(server.count('postLote')).toBe(0);
  });

  it('keeps everything when the lot request fails, and counts a success whose body is unreadable', async () => {
    const { page, server, toasts, overlays } = await abierta();
    llenar(page);
    page.submit();
    server.refuse('postLote', 400, { text: 'No existe la categoría 12.' });
    await flush();
    expect(toasts.at(-1)).toEqual([
      'Hubo un error al cargar el lote: No existe la categoría 12.',
      4000,
      'danger',
    ]);
    expect(overlays[0]!.dismissed).toBe(true);
    expect(page.form.controls.categoria_id.value).toBe('12');

    page.submit();
    server.refuse('postLote', 502, '<html>Bad gateway</html>', 1);
    await flush();
    expect(toasts.at(-1)).toEqual(['Hubo un error al cargar el lote', 4000, 'danger']);
    expect(page.form.controls.observaciones.value).toBe('Mansos, bien sanitados');

    page.submit();
    server.refuse('postLote', 200, { text: '<html>ok</html>' }, 2);
    await flush();
    expect(toasts.at(-1)).toEqual(['El lote se cargó correctamente', 4000, undefined]);
    expect(server.count('postLote')).toBe(3);
  });

  it('removing a video before sending leaves neither its upload nor its fields', async () => {
    const s = await abierta();
    llenar(s.page);
    await agregarVideo(s, 'file:///v1.mp4');
    await agregarVideo(s, 'file:///v2.mp4');
    s.page.borrarVideo(0);
    expect(s.files.released).toEqual(['file:///v1-thumb.jpg', 'file:///v1.mp4']);
    s.page.submit();
    expect(s.server.args.get('postVideo')).toEqual([['file:///v2.mp4']]);
    s.server.answer('postVideo', subida('v2.mp4'));
    await flush();
    const [body] = s.server.args.get('postLote')![0] as [FormData];
    expect(campos(body).slice(62)).toEqual([['video', up('v2.mp4')]]);
  });

  it('cannot be sent while a video is processed', async () => {
    const s = await abierta();
    llenar(s.page);
    s.page.pickerVideo();
    s.videos.picks[0]!.resolve('file:///v1.mp4');
    await flush();
    s.page.submit();
    expect(s.overlays).toEqual([]);
    expect(await s.text()).toContain('Cargar Lote');
    const boton = (s.fixture.nativeElement as HTMLElement).querySelector('ion-button.enviar');
    expect(boton?.getAttribute('disabled')).not.toBeNull();
  });

  it('keeps the photos and fields when the screen is entered again', async () => {
    const s = await abierta();
    llenar(s.page);
    await agregarFotos(s, ['file:///a.jpg']);
    s.page.ionViewWillEnter();
    s.server.answerLists(1);
    await flush();
    expect(s.page.medios.imagenes()).toEqual(['file:///a.jpg']);
    expect(s.page.form.controls.cantidad_hembras.value).toBe(10);
  });
});

describe('OfertaSubirPage keeping a lot for later', () => {
  it('keeps the lot with its slots, empties the form, and brings it all back from the device', async () => {
    const db = new FakeDatabase();
    const s = await abierta({ db });
    llenar(s.page);
    s.page.form.patchValue({ localidad: 41, tabla: '1', tabla_desde: 180 });
    await agregarFotos(s, ['file:///a.jpg', 'file:///b.jpg']);
    await agregarVideo(s, 'file:///v1.mp4');
    s.toasts.length = 0;

    await s.page.saveToLocalStorage();
    expect(s.toasts).toEqual([
      [
        'El lote se guardó para subir luego. Lo encuentra en Mi perfil > Mis Lotes > Sin cargar',
        6000,
        undefined,
      ],
    ]);
    const guardado = JSON.parse(db.rows.get(1)!) as Record<string, unknown>;
    expect(Object.keys(guardado)).toEqual(Object.keys(s.page.form.controls));
    expect(guardado).toMatchObject({
      cantidad_hembras: 10,
      raza: ['3'],
      localidad: 41,
      tabla_desde: 180,
      imagen_local_1: 'file:///a.jpg',
      imagen_local_2: 'file:///b.jpg',
      imagen_local_3: '',
      video_local_1: 'file:///v1.mp4',
      video_local_thumb_1: 'file:///v1-thumb.jpg',
      video_local_2: '',
    });
    expect(s.page.form.controls.observaciones.value).toBe('');
    expect(s.page.medios.imagenes()).toEqual([]);
    expect(s.files.released).toEqual([]);
    TestBed.resetTestingModule();

    const local = setup({ tipo: 'local', id: '1', db });
    local.page.ionViewWillEnter();
    local.server.answerLists();
    await flush();
    local.server.answer('getLocalidades', [{ id: 41, nombre: 'Tambores' }]);
    await flush();
    expect(local.page.form.getRawValue()).toMatchObject({
      observaciones: 'Mansos, bien sanitados',
      categoria_id: '12',
      cantidad_hembras: 10,
      localidad: 41,
      tabla: '1',
    });
    expect(local.page.fieldsToShow()).toEqual({
      cantidad: false,
      cantidadMachos: true,
      cantidadHembras: true,
    });
    expect(local.page.options().localidades).toEqual([{ id: 41, nombre: 'Tambores' }]);
    expect(local.page.medios.imagenes()).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(local.page.medios.videos()).toEqual([{ thumb: 'file:///v1-thumb.jpg', file: 'file:///v1.mp4' }]);

    // Sent: the row goes only once the server accepted the lot, and before it is asked for again.
    local.page.submit();
    local.server.answer('postImagen', subida('a.jpg'), 0);
    local.server.answer('postImagen', subida('b.jpg'), 1);
    local.server.answer('postVideo', subida('v1.mp4'));
    await flush();
    const [body] = local.server.args.get('postLote')![0] as [FormData];
    expect(lote(body)).toMatchObject({
      imagen_local_1: 'file:///a.jpg',
      imagen_1: up('a.jpg'),
      video: up('v1.mp4'),
    });
    expect(db.rows.has(1)).toBe(true);
    local.server.answer('postLote', {});
    local.server.answerLists(1);
    await flush();
    await flush();
    expect(db.rows.has(1)).toBe(false);
    expect(db.calls).toEqual(['addLote', 'getLote 1', 'deleteLote 1', 'getLote 1']);
    expect(local.page.form.controls.observaciones.value).toBe('');
    expect(local.page.medios.imagenes()).toEqual([]);
    expect(local.files.released).toEqual(expect.arrayContaining(['file:///a.jpg', 'file:///v1.mp4']));
  });

  it('keeps a lot of the device whose sending failed, and says when it cannot be read', async () => {
    const db = new FakeDatabase();
    db.rows.set(
      3,
      JSON.stringify({ departamento: 18, categoria_padre: 'Invernada', categoria_id: '11', cantidad: 4 }),
    );
    const s = setup({ tipo: 'local', id: '3', db });
    s.page.ionViewWillEnter();
    s.server.answerLists();
    await flush();
    s.server.answer('getLocalidades', []);
    await flush();
    s.page.submit();
    s.server.fail('postLote');
    await flush();
    expect(db.rows.has(3)).toBe(true);
    expect(s.page.form.controls.cantidad.value).toBe(4);
    TestBed.resetTestingModule();

    db.fail.add('getLote');
    const fallida = setup({ tipo: 'local', id: '3', db });
    fallida.page.ionViewWillEnter();
    fallida.server.answerLists();
    await flush();
    expect(fallida.toasts).toEqual([['No se encontró el lote', 4000, 'danger']]);
    TestBed.resetTestingModule();

    const ninguna = setup({ tipo: 'local', id: '99', db });
    ninguna.page.ionViewWillEnter();
    ninguna.server.answerLists();
    await flush();
    expect(ninguna.toasts).toEqual([]);
    expect(ninguna.page.form.controls.cantidad.value).toBe('');
  });

  it('keeps the form as it is when the device cannot keep the lot', async () => {
    const db = new FakeDatabase();
    db.fail.add('addLote');
    const s = await abierta({ db });
    s.page.form.patchValue({ observaciones: 'Sin pesar' });
    await agregarFotos(s, ['file:///a.jpg']);
    await s.page.saveToLocalStorage();
    expect(s.toasts.at(-1)).toEqual([
      'No se pudo guardar el lote en el dispositivo. Sus datos quedan en el formulario.',
      5000,
      'danger',
    ]);
    expect(s.page.form.controls.observaciones.value).toBe('Sin pesar');
    expect(s.page.medios.imagenes()).toEqual(['file:///a.jpg']);
    expect(s.overlays.map((o) => [o.message, o.dismissed])).toEqual([['Guardando su lote...', true]]);
  });
});

describe('OfertaSubirPage modifying a published lot', () => {
  const LOCALIDADES = [
    { id: 40, localidad_id: 40, nombre: 'Ansina', texto_mostrar: 'Ansina, Tacuarembó' },
    { id: 41, localidad_id: 41, nombre: 'Tambores', texto_mostrar: 'Tambores, Tacuarembó' },
  ];
  const publicado = (id: (n: number) => number | string) => ({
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

  async function modificando(answer: unknown) {
    const s = setup({ tipo: 'modificar', id: '70' });
    s.page.ionViewWillEnter();
    s.server.answerLists();
    await flush();
    s.server.answer('getOfertaApp', answer);
    await flush();
    s.server.answer('getLocalidades', LOCALIDADES);
    await flush();
    return s;
  }

  it.each([
    ['numbers', (n: number) => n],
    ['texts', (n: number) => String(n)],
  ])('finds the lot’s choices by value when its ids come as %s', async (_, id) => {
    const { page, server } = await modificando(publicado(id));
    expect(server.args.get('getOfertaApp')).toEqual([['70']]);
    expect(server.args.get('getLocalidades')).toEqual([[18]]);
    expect(page.form.getRawValue()).toMatchObject({
      categoria_padre: 'Invernada',
      categoria_id: '12',
      departamento: 18,
      localidad: LOCALIDADES[1],
      localidad_texto: 'Tambores, Tacuarembó',
      raza: [3],
      remate_id: 9,
      plazo: '',
      plazo_texto: ['30'],
      conoce_zedadu: '1',
      zona_garrapata: '0',
      cantidad_hembras: '10',
      tipo_peso: 'Balanza pública',
    });
    expect(page.fieldsToShow()).toEqual({ cantidad: false, cantidadMachos: true, cantidadHembras: true });
    expect(page.options().categorias.map((c) => c.cg_id)).toEqual(['11', '12']);
    expect(page.medios.imagenes()).toEqual([up('a-small.jpg'), up('b-small.jpg')]);
    expect(page.medios.videoProgress()).toBe(100);
    expect(page.form.valid).toBe(true);
  });

  it('deletes a removed photo at once, uploads only the new ones and sends the change', async () => {
    const s = await modificando(publicado((n) => n));
    const { page, server, overlays, toasts } = s;
    page.borrarImagen(0);
    expect(server.args.get('deleteImageLote')).toEqual([[70, 'a.jpg']]);
    await agregarFotos(s, ['file:///nueva.jpg']);
    await agregarVideo(s, 'file:///nuevo.mp4');
    toasts.length = 0;

    page.submit();
    expect(overlays.map((o) => o.message)).toEqual(['Modificando su lote...']);
    expect(server.args.get('postImagen')).toEqual([['file:///nueva.jpg']]);
    server.answer('postImagen', subida('nueva.jpg'));
    server.answer('postVideo', subida('nuevo.mp4'));
    await flush();
    const [id, body] = server.args.get('modificarOferta')![0] as [number, FormData];
    expect(id).toBe(70);
    expect(lote(body)).toMatchObject({
      localidad: '41',
      cantidad: '15',
      imagen_1: up('nueva.jpg'),
      video: up('nuevo.mp4'),
    });
    expect(
      campos(body)
        .slice(62)
        .map(([name]) => name),
    ).toEqual(['imagen_1', 'video']);
    expect(server.count('postLote')).toBe(0);

    server.answer('modificarOferta', { ok: true });
    server.answerLists(1);
    await flush();
    expect(toasts).toEqual([['El lote se modificó correctamente', 4000, undefined]]);
    expect(overlays[0]!.dismissed).toBe(true);
    expect(server.args.get('getOfertaApp')).toHaveLength(2);
  });

  it('says when the lot to modify could not be loaded, keeps it from being sent and loads it again', async () => {
    const s = setup({ tipo: 'modificar', id: '70' });
    s.page.ionViewWillEnter();
    s.server.answerLists();
    await flush();
    s.server.fail('getOfertaApp');
    await flush();
    expect(s.page.loteFallido()).toBe(true);
    expect(await s.text()).toContain('No se pudo cargar el lote a modificar.');
    s.page.form.patchValue({ departamento: 18 });
    s.page.submit();
    expect(s.server.count('modificarOferta')).toBe(0);

    s.page.reintentarLote();
    s.server.answer(
      'getOfertaApp',
      publicado((n) => n),
      1,
    );
    await flush();
    expect(s.page.loteFallido()).toBe(false);
    expect(s.page.lote()?.id).toBe(70);
  });
});

describe('OfertaSubirPage drafts', () => {
  it('brings back what was put into a new lot when the screen opens again, until it is sent', async () => {
    const first = setup();
    first.page.ionViewWillEnter();
    first.server.answerLists();
    await flush();
    llenar(first.page);
    first.page.form.markAsDirty();
    first.page.form.controls.observaciones.setValue('Sin terminar');
    await agregarFotos(first, ['file:///medios/a.jpg']);
    await flush();
    const draft = first.store.values.get('borrador_lote');
    expect(JSON.parse(draft!)).toMatchObject({
      valores: { observaciones: 'Sin terminar', categoria_id: '12' },
      imagenes: ['file:///medios/a.jpg'],
    });
    TestBed.resetTestingModule();

    const again = setup({ stored: { borrador_lote: draft! } });
    again.page.ionViewWillEnter();
    again.server.answerLists();
    await flush();
    again.server.answer('getLocalidades', []);
    await flush();
    expect(again.toasts).toEqual([
      ['Se recuperaron los datos del lote que todavía no había enviado.', 4000, undefined],
    ]);
    expect(again.page.form.controls.observaciones.value).toBe('Sin terminar');
    expect(again.page.fieldsToShow().cantidadHembras).toBe(true);
    expect(again.page.medios.imagenes()).toEqual(['file:///medios/a.jpg']);

    again.page.submit();
    again.server.answer('postImagen', subida('a.jpg'));
    await flush();
    again.server.answer('postLote', {});
    await flush();
    expect(again.store.values.has('borrador_lote')).toBe(false);
  });

  it.each([
    ['had finished finds the kept lot and an empty form', true, ''],
    ['had not finished finds the form as it was', false, 'Guardando'],
  ])('after closing while a lot was kept, a keeping that %s', async (_, kept, shown) => {
    const db = new FakeDatabase();
    const s = await abierta({ db });
    s.page.form.controls.observaciones.setValue('Guardando');
    s.page.form.markAsDirty();
    await agregarFotos(s, ['file:///medios/a.jpg']);
    // The app closes while keeping: the draft was written, the row maybe.
    let release!: () => void;
    vi.spyOn(db, 'addLote').mockImplementation(async (data: string) => {
      if (kept) db.rows.set(1, data);
      await new Promise<void>((r) => (release = r));
      return null;
    });
    void s.page.saveToLocalStorage();
    await flush();
    const stored = Object.fromEntries(s.store.values);
    release();
    TestBed.resetTestingModule();

    const again = setup({ stored, db });
    again.page.ionViewWillEnter();
    again.server.answerLists();
    await flush();
    await flush();
    expect(db.rows.size).toBe(kept ? 1 : 0);
    expect(again.page.form.controls.observaciones.value).toBe(shown);
    expect(again.page.medios.imagenes()).toEqual(kept ? [] : ['file:///medios/a.jpg']);
    expect(again.store.values.has('borrador_lote')).toBe(!kept);
  });
});
