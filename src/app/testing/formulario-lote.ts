/**
 * The lot upload screen under test: the server's option lists, a server whose answers the test gives
 * one by one, the unsent-lots store in memory, the device's pickers, and the screen with its services.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, map } from 'rxjs';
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
import { Categoria } from '../records/referencias';
import { MessagesService, Overlay } from '../shared/messages/messages.service';
import { provideMessages } from './fake-messages';
import { FakeMediaFiles, FakePhotoPicker, FakeVideoEditor, FakeVideoPicker } from './fake-media';
import { MemoryStore, asCall, flush } from './fakes';
import { DatabaseService, LoteGuardado } from '../publishing/database.service';
import { BorradorDelLote } from '../publishing/oferta-subir/borrador-del-lote';
import { EnvioDelLote } from '../publishing/oferta-subir/envio-del-lote';
import { GuardadoDelLote } from '../publishing/oferta-subir/guardado-del-lote';
import { LoteEnEdicion } from '../publishing/oferta-subir/lote-en-edicion';
import { OpcionesDelLote } from '../publishing/oferta-subir/opciones-del-lote';
import OfertaSubirPage from '../publishing/oferta-subir/oferta-subir.page';

export const CATEGORIAS: Categoria[] = [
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
    cg_nombre: 'Terneros y terneras',
    cg_categoria: 'Invernada',
    cantidades: { cantidad: '0', cantidad_machos: '1', cantidad_hembras: '1' },
    estado_reproductivo: ['Vacías'],
    campos_extra: [],
  },
  { cg_id: '20', cg_nombre: 'Caballos', cg_categoria: 'Equinos', cantidades: { cantidad: '1' } },
  {
    cg_id: '21',
    cg_nombre: 'Yeguas',
    cg_categoria: 'Equinos',
    cantidades: { cantidad: '0', cantidad_machos: '0', cantidad_hembras: '1' },
  },
];

export const LISTAS = {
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
export class FakeServer {
  readonly asked: string[] = [];
  readonly args = new Map<string, unknown[][]>();
  /** Requests given up before their answer, as "name index". */
  readonly cancelled: string[] = [];
  private readonly pending = new Map<string, Subject<unknown>[]>();

  call(name: string, ...args: unknown[]): Observable<unknown> {
    this.asked.push(name);
    this.args.set(name, [...(this.args.get(name) ?? []), args]);
    const answer = new Subject<unknown>();
    this.pending.set(name, [...(this.pending.get(name) ?? []), answer]);
    return asCall(answer);
  }

  /** A request that is given up when its one subscriber unsubscribes before the answer, as uploads are. */
  callCancelable(name: string, ...args: unknown[]): Observable<unknown> {
    const answer = this.call(name, ...args);
    const index = this.args.get(name)!.length - 1;
    return new Observable((subscriber) => {
      let settled = false;
      const inner = answer.subscribe({
        next: (value) => subscriber.next(value),
        error: (error: unknown) => {
          settled = true;
          subscriber.error(error);
        },
        complete: () => {
          settled = true;
          subscriber.complete();
        },
      });
      return () => {
        inner.unsubscribe();
        if (!settled) this.cancelled.push(`${name} ${index}`);
      };
    });
  }

  /** A progress report of an upload: so many bytes of so many have gone. */
  progress(name: string, loaded: number, total: number, index = 0): void {
    this.pending.get(name)![index]!.next({ type: 'progress', loaded, total });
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
export class FakeDatabase {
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
  async updateLote(id: string | number, data: string): Promise<boolean> {
    this.calls.push(`updateLote ${id}`);
    if (this.fail.delete('updateLote')) throw new Error('disk full');
    if (!this.rows.has(Number(id))) return false;
    this.rows.set(Number(id), data);
    return true;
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

export interface Opciones {
  tipo?: string;
  id?: string;
  stored?: Record<string, string>;
  limites?: Partial<Environment['cargarLote']>;
  db?: FakeDatabase;
}

const esProgreso = (value: unknown) =>
  typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'progress';

/** An offer made in a message, which the test takes up or lets go. */
export interface Oferta {
  readonly message: string;
  readonly action: string;
  readonly until?: AbortSignal;
  answer(taken: boolean): void;
}

export function setup(options: Opciones = {}) {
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
  const offers: Oferta[] = [];
  vi.spyOn(TestBed.inject(MessagesService), 'offer').mockImplementation(
    (message, action, extras) =>
      new Promise<boolean>((resolve) =>
        offers.push({ message, action, until: extras?.until, answer: resolve }),
      ),
  );
  const alerts: string[] = [];
  vi.spyOn(TestBed.inject(MessagesService), 'presentAlert').mockImplementation(async (message) => {
    alerts.push(message);
  });
  const fixture = TestBed.createComponent(OfertaSubirPage);
  const page = fixture.componentInstance;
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
    return [...estado.querySelectorAll('strong, .detalle, ion-button')]
      .map((part) => (part.textContent ?? '').trim())
      .join(' ');
  };
  /** What each tile says about its upload, photographs first. */
  const tiles = async () => {
    await fixture.whenStable();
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
  };
}

export const up = (name: string) => `https://campos.test/uploads/${name}`;
export const subida = (name: string) => ({ response: JSON.stringify({ link: up(name) }) });
export const campos = (body: FormData) => [...body.entries()].map(([name, value]) => [name, String(value)]);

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
  page.onChangeCategoriaPadre('Invernada');
  page.onChangeCategoriaHija('12');
  page.form.patchValue({ cantidad_hembras: 10, cantidad_machos: 5, raza: ['3'] });
}

export type Abierta = Awaited<ReturnType<typeof abierta>>;

export async function agregarFotos(s: Abierta, paths: string[]): Promise<void> {
  s.photos.answers.push(paths);
  s.page.pickerImagen();
  await flush();
}

/** Adds a video whose thumbnail and processing end at once. */
export async function agregarVideo(s: Abierta, path: string): Promise<void> {
  s.page.pickerVideo();
  s.videos.picks.at(-1)!.resolve(path);
  await flush();
  s.editor.thumbnails.at(-1)!.answer.resolve(path.replace('.mp4', '-thumb.jpg'));
  await flush();
  s.editor.transcodes.at(-1)!.answer.resolve(null);
  await flush();
}

export const lote = (body: FormData) => Object.fromEntries(body.entries());
