/**
 * Sending the lot on screen: its checks, the uploads of its photos and videos (all at once, each
 * with its progress, a stalled one failing, a cancelled sending stopping them), the one request of
 * the lot with their links, the files that failed and why, and what follows the answer; also the
 * media taken out of the lot before it is sent. One instance per screen.
 */
import {
  DestroyRef,
  ElementRef,
  Injectable,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  Observable,
  Subject,
  Subscription,
  catchError,
  filter,
  forkJoin,
  map,
  of,
  tap,
  throwError,
  throwIfEmpty,
  timeout,
} from 'rxjs';
import { ApiService, UploadEvent } from '../../api/api.service';
import { serverReason, unreadableSuccess } from '../../api/server-call';
import { listaDe } from '../../records/values';
import { MessagesService } from '../../shared/messages/messages.service';
import { DatabaseService } from '../database.service';
import { BorradorDelLote } from './borrador-del-lote';
import {
  EstadoDeSubida,
  RespuestaSinLink,
  SubidaDetenida,
  camposDeMedios,
  esRemota,
  esSinConexion,
  fallaDeSubida,
  linkDe,
  mensajeDeFallidas,
  porcentajeSubido,
} from './envio';
import { LoteEnEdicion } from './lote-en-edicion';
import { MediosDelLote } from './medios-del-lote';

type Modo = 'nuevo' | 'modificar';

/** What each kind of sending says. */
const TEXTOS: Record<Modo, { cargando: string; subidaFallida: string; exito: string; fallo: string }> = {
  nuevo: {
    cargando: 'Cargando su lote...',
    subidaFallida: 'No se pudo cargar el lote. Error al subir las imágenes y videos',
    exito: 'El lote se cargó correctamente',
    fallo: 'Hubo un error al cargar el lote',
  },
  modificar: {
    cargando: 'Modificando su lote...',
    subidaFallida: 'No se pudo modificar el lote. Error al subir las imágenes y videos',
    exito: 'El lote se modificó correctamente',
    fallo: 'Hubo un error al modificar el lote',
  },
};

export const GUARDAR_Y_SUBIR_LUEGO = 'Guardar y subir luego';
export const ENVIO_CANCELADO = 'Se canceló el envío. El lote sigue en el formulario, sin enviar.';

/**
 * Where a sending stands: none under way, or deleting the photographs taken out of a published lot,
 * uploading the files, or waiting for the answer to the lot's request.
 */
export type PasoDelEnvio =
  | { readonly paso: 'quieto' }
  | { readonly paso: 'borrando' | 'subiendo' | 'pidiendo'; readonly modo: Modo };

/** The sending as the screen shows it while it runs. */
export interface EnvioEnCurso {
  readonly texto: string;
  readonly detalle: string;
  /** Only the uploads can be called off: once the lot's request is out, the server may have it. */
  readonly cancelable: boolean;
}

/** One file of a sending, with what the user calls it. */
interface Archivo {
  readonly nombre: string;
  readonly path: string;
  readonly tipo: 'foto' | 'video';
}

type Resultado = { readonly archivo: Archivo } & ({ readonly link: string } | { readonly failure: unknown });

const PENDIENTE: EstadoDeSubida = { estado: 'pendiente' };
const SUBIDA: EstadoDeSubida = { estado: 'subida' };

/** A photograph of the published lot the user took out: its tile, its name on the server and for the user. */
interface FotoPorBorrar {
  readonly path: string;
  readonly fileName: string;
  readonly nombre: string;
  /** Where its tile stood, to put it back if it cannot be deleted. */
  readonly index: number;
}

@Injectable()
export class EnvioDelLote {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly messages = inject(MessagesService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly lote = inject(LoteEnEdicion);
  private readonly medios = inject(MediosDelLote);
  private readonly borrador = inject(BorradorDelLote);

  private readonly paso = signal<PasoDelEnvio>({ paso: 'quieto' });
  /** Each file of the last sending by its path, as its tile shows it. */
  readonly subidas = signal<ReadonlyMap<string, EstadoDeSubida>>(new Map());
  /** Files that failed in the last sending, marked on their tiles. */
  readonly rechazados = computed<ReadonlySet<string>>(
    () =>
      new Set([...this.subidas()].flatMap(([path, subida]) => (subida.estado === 'fallida' ? [path] : []))),
  );
  readonly enCurso = computed((): EnvioEnCurso | undefined => {
    const paso = this.paso();
    if (paso.paso === 'quieto') return undefined;
    const texto = TEXTOS[paso.modo].cargando;
    if (paso.paso === 'borrando') {
      return { texto, detalle: 'Borrando las fotos quitadas...', cancelable: false };
    }
    if (paso.paso === 'pidiendo')
      return { texto, detalle: 'Enviando los datos del lote...', cancelable: false };
    const estados = [...this.subidas().values()];
    const subidas = estados.filter((e) => e.estado === 'subida').length;
    return {
      texto,
      detalle: `Fotos y videos subidos: ${subidas} de ${estados.length}`,
      cancelable: true,
    };
  });

  /** Each lot the server accepted, once the form has been emptied: the screen starts again. */
  readonly aceptado = new Subject<void>();
  /** The user took up the offer, made when the connection failed, to keep the lot on the device. */
  readonly guardarLuego = new Subject<void>();

  /** Where the server stored each file already uploaded, by its path: a new try does not send it again. */
  private readonly links = new Map<string, string>();
  private subiendo: Subscription | undefined;
  /** Withdraws the offer to keep the lot once it no longer holds. */
  private oferta: AbortController | undefined;

  /** Kept files taken out of a lot of the device, let go once that lot has been sent. */
  private soltarAlEnviar: string[] = [];
  /** Photographs of the published lot taken out, to delete on the server when it is sent. */
  private porBorrar: FotoPorBorrar[] = [];

  constructor() {
    // A file taken out, replaced or put aside with its lot is never reused.
    this.medios.cambios.pipe(takeUntilDestroyed()).subscribe(() => this.olvidarAusentes());
    inject(DestroyRef).onDestroy(() => this.oferta?.abort());
  }

  /**
   * Checks the lot and sends it; a lot that fails shows every failing field's text at once.
   */
  submit(): void {
    if (this.lote.enviando() || this.medios.procesandoVideo()) return;
    if (this.lote.isLoteModificar()) return this.submitModificar();
    if (!this.validar()) return;
    const { cantidadMinimaVideos, cantidadMinimaImagenes } = this.medios.limites;
    if (this.medios.getCantidadVideosSeleccionados() < cantidadMinimaVideos) {
      this.messages.presentToast(`Cargue al menos ${cantidadMinimaVideos} video`, 4000, 'danger');
      return;
    }
    if (this.medios.getCantidadImagenesSeleccionadas() < cantidadMinimaImagenes) {
      this.messages.presentToast(`Cargue al menos ${cantidadMinimaImagenes} imagen`, 4000, 'danger');
      return;
    }
    this.enviar('nuevo');
  }

  /** A modification uploads only the photographs and videos added to the lot. */
  submitModificar(): void {
    if (this.lote.enviando() || !this.validar()) return;
    if (!this.lote.lote()) {
      this.messages.presentToast('El lote a modificar no se cargó todavía.', 4000, 'danger');
      return;
    }
    this.enviar('modificar');
  }

  /**
   * A photograph of the published lot leaves the screen at once and is deleted on the server only
   * when the modification is sent, so that nothing is lost if it never is.
   */
  borrarImagen(index: number): void {
    const path = this.medios.quitarImagen(index);
    if (path === undefined) return;
    if (esRemota(path)) {
      const imagenes = listaDe(this.lote.lote()?.images);
      const i = imagenes.findIndex((img) => img?.thumb === path);
      const fileName = imagenes[i]?.file_name;
      if (fileName) this.porBorrar.push({ path, fileName, nombre: `Foto ${i + 1}`, index });
      return;
    }
    this.soltarQuitados([path]);
  }

  /** The video goes with its processed file, so that it is neither uploaded nor kept. */
  borrarVideo(index: number): void {
    const video = this.medios.quitarVideo(index);
    if (!video) return;
    this.soltarQuitados([video.thumb, video.file].filter((p) => p !== ''));
  }

  /** The form's rules: on failure every failing field is marked and the first one brought into view. */
  private validar(): boolean {
    if (!this.lote.form.invalid) return true;
    this.lote.markFormFieldsInvalid();
    this.messages.presentToast('Por favor rellene todos los campos obligatorios', 4000, 'danger');
    // The first text may be far above or below: bring it into view.
    afterNextRender(
      () => {
        const first = this.host.nativeElement.querySelector<HTMLElement>('.error');
        first?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      },
      { injector: this.injector },
    );
    return false;
  }

  /**
   * Uploads every file at once, then sends the lot with the links in the order of the files. A failed
   * upload sends nothing and keeps the form and its media as they are.
   */
  private enviar(modo: Modo): void {
    const textos = TEXTOS[modo];
    this.retirarOferta();
    this.lote.empezarEnvio();
    if (modo === 'nuevo' || this.porBorrar.length === 0) {
      this.subirYEnviar(modo);
      return;
    }
    this.subidas.set(new Map());
    this.paso.set({ paso: 'borrando', modo });
    this.borrarQuitadas().subscribe((fallidas) => {
      if (fallidas.length === 0) {
        this.subirYEnviar(modo);
        return;
      }
      this.terminar();
      const razones = fallidas.map(({ foto, failure }) => {
        const razon = serverReason(failure);
        return razon ? `${foto.nombre} (${razon})` : foto.nombre;
      });
      this.messages.presentToast(
        `${textos.fallo}. No se pudo borrar: ${razones.join(', ')}.`,
        6000,
        'danger',
      );
    });
  }

  /**
   * The uploads of the files not yet on the server, then the lot's request with every link. All
   * uploads run to their end, so that each file that failed is named and the others are kept.
   */
  private subirYEnviar(modo: Modo): void {
    const archivos = this.archivos(modo);
    const faltan = archivos.filter((a) => !this.links.has(a.path));
    this.subidas.set(new Map(archivos.map((a) => [a.path, this.links.has(a.path) ? SUBIDA : PENDIENTE])));
    if (faltan.length === 0) {
      this.pedirLote(modo, archivos);
      return;
    }
    this.paso.set({ paso: 'subiendo', modo });
    this.subiendo = forkJoin(
      faltan.map((archivo) =>
        this.subir(archivo).pipe(
          map((link): Resultado => ({ archivo, link })),
          catchError((failure: unknown) => of<Resultado>({ archivo, failure })),
        ),
      ),
    ).subscribe((resultados) => {
      this.subiendo = undefined;
      const espera = this.medios.limites.esperaSinAvanceMs;
      const fallidas = resultados.flatMap((r) =>
        'failure' in r ? [{ nombre: r.archivo.nombre, ...fallaDeSubida(r.failure, espera) }] : [],
      );
      if (fallidas.length === 0) {
        this.pedirLote(modo, archivos);
        return;
      }
      this.terminar();
      const mensaje = mensajeDeFallidas(TEXTOS[modo].subidaFallida, fallidas);
      if (fallidas.some((f) => f.sinConexion)) this.fallaSinConexion(modo, mensaje);
      else this.messages.presentToast(mensaje, 6000, 'danger');
    });
  }

  /**
   * One file up, its tile following it; answers the address at which the server stored it. An upload
   * that goes the build's while without any progress fails.
   */
  private subir(archivo: Archivo): Observable<string> {
    const { path } = archivo;
    const espera = this.medios.limites.esperaSinAvanceMs;
    const eventos =
      archivo.tipo === 'foto' ? this.api.postImagenConProgreso(path) : this.api.postVideoConProgreso(path);
    return eventos.pipe(
      timeout({ each: espera, with: () => throwError(() => new SubidaDetenida()) }),
      tap((evento) => {
        if (evento.type === 'progress') {
          this.marcar(path, {
            estado: 'subiendo',
            porcentaje: porcentajeSubido(evento.loaded, evento.total),
          });
        }
      }),
      filter((evento): evento is Extract<UploadEvent, { type: 'done' }> => evento.type === 'done'),
      throwIfEmpty(() => new RespuestaSinLink()),
      map((evento) => {
        const link = linkDe(evento.result);
        if (link === '') throw new RespuestaSinLink();
        return link;
      }),
      tap((link) => {
        this.links.set(path, link);
        this.marcar(path, SUBIDA);
      }),
      catchError((failure: unknown) => {
        this.marcar(path, { estado: 'fallida', razon: fallaDeSubida(failure, espera).razon });
        return throwError(() => failure);
      }),
    );
  }

  /**
   * Stops the uploads under way; the form and its media stay as they are, and the files already
   * uploaded are not sent again by the next try. Once the lot's request is out it cannot be stopped.
   */
  cancelar(): void {
    if (this.paso().paso !== 'subiendo') return;
    this.subiendo?.unsubscribe();
    this.subiendo = undefined;
    this.subidas.update((subidas) => new Map([...subidas].filter(([, s]) => s.estado === 'subida')));
    this.terminar();
    this.messages.presentToast(ENVIO_CANCELADO, 4000);
  }

  /** What the last sending left behind on the tiles and on the server is let go: the lot was kept. */
  olvidarSubidas(): void {
    this.links.clear();
    this.subidas.set(new Map());
    this.retirarOferta();
  }

  private marcar(path: string, estado: EstadoDeSubida): void {
    // Progress comes in many small reports: the tile changes only when its percentage does.
    const antes = this.subidas().get(path);
    if (
      antes?.estado === 'subiendo' &&
      estado.estado === 'subiendo' &&
      antes.porcentaje === estado.porcentaje
    )
      return;
    this.subidas.update((subidas) => new Map(subidas).set(path, estado));
  }

  /** Only the files still in the lot keep what their uploads left. */
  private olvidarAusentes(): void {
    const presentes = new Set([...this.medios.imagenes(), ...this.medios.videos().map((v) => v.file)]);
    for (const path of this.links.keys()) if (!presentes.has(path)) this.links.delete(path);
    const subidas = this.subidas();
    if ([...subidas.keys()].some((path) => !presentes.has(path))) {
      this.subidas.set(new Map([...subidas].filter(([path]) => presentes.has(path))));
    }
  }

  /**
   * Deletes on the server the photographs taken out of the published lot, all at once; those that
   * could not be deleted come back to their place on screen and are answered.
   */
  private borrarQuitadas(): Observable<{ foto: FotoPorBorrar; failure: unknown }[]> {
    const lote = this.lote.lote()!;
    const fotos = this.porBorrar;
    return forkJoin(
      fotos.map((foto) =>
        this.api.deleteImageLote(lote.id, foto.fileName).pipe(
          map(() => ({ foto, failure: undefined as unknown, ok: true })),
          catchError((failure: unknown) => of({ foto, failure, ok: unreadableSuccess(failure) })),
        ),
      ),
    ).pipe(
      map((resultados) => {
        const fallidas = resultados.filter((r) => !r.ok);
        this.porBorrar = [];
        if (fallidas.length > 0) {
          const imagenes = [...this.medios.imagenes()];
          for (const { foto } of [...fallidas].sort((a, b) => a.foto.index - b.foto.index)) {
            imagenes.splice(Math.min(foto.index, imagenes.length), 0, foto.path);
          }
          this.medios.restaurar(imagenes, this.medios.videos());
        }
        return fallidas.map(({ foto, failure }) => ({ foto, failure }));
      }),
    );
  }

  /** The photographs and then the videos to upload: a modification leaves out those on the server. */
  private archivos(modo: Modo): Archivo[] {
    const fotos = this.medios
      .imagenes()
      .flatMap((path, i): Archivo[] =>
        modo === 'modificar' && esRemota(path) ? [] : [{ nombre: `Foto ${i + 1}`, path, tipo: 'foto' }],
      );
    const videos = this.medios
      .videos()
      .flatMap((video, i): Archivo[] =>
        video.file ? [{ nombre: `Video ${i + 1}`, path: video.file, tipo: 'video' }] : [],
      );
    return [...fotos, ...videos];
  }

  /**
   * A failure for lack of connection: a lot that can be kept on the device is offered to be, from
   * the message itself, as the button of the same name does.
   */
  private fallaSinConexion(modo: Modo, mensaje: string): void {
    if (modo === 'modificar') {
      this.messages.presentToast(mensaje, 6000, 'danger');
      return;
    }
    const oferta = new AbortController();
    this.oferta = oferta;
    // At the top, so that it leaves the form's buttons free while it waits for an answer.
    const opciones = { color: 'danger', position: 'top', layout: 'stacked', until: oferta.signal } as const;
    this.messages.offer(mensaje, GUARDAR_Y_SUBIR_LUEGO, opciones).then(
      (aceptada) => {
        if (aceptada && !oferta.signal.aborted) this.guardarLuego.next();
      },
      () => undefined,
    );
  }

  private retirarOferta(): void {
    this.oferta?.abort();
    this.oferta = undefined;
  }

  private terminar(): void {
    this.paso.set({ paso: 'quieto' });
    this.lote.volverAEditar();
  }

  /**
   * Sends the one request of the lot with the links of its files; its answer is handled once. The
   * form's values are settled only now, so that a sending that stops short leaves them untouched.
   */
  private pedirLote(modo: Modo, archivos: readonly Archivo[]): void {
    const textos = TEXTOS[modo];
    this.paso.set({ paso: 'pidiendo', modo });
    this.lote.fixFormValues();
    const params = this.lote.fixFormParams(this.api.convertFromFormToParams(this.lote.form));
    const links = archivos.map((a) => this.links.get(a.path) ?? '');
    for (const [name, link] of camposDeMedios(links)) params.append(name, link);
    const lote = this.lote.lote();
    const call =
      modo === 'modificar' && lote ? this.api.modificarOferta(lote.id, params) : this.api.postLote(params);
    const exito = () => {
      this.terminar();
      this.onSuccessPostLote(textos.exito);
    };
    call.subscribe({
      next: exito,
      error: (failure: unknown) => {
        // A success whose body could not be read was still accepted: the body is not read anyway.
        if (unreadableSuccess(failure)) {
          exito();
          return;
        }
        this.terminar();
        const razon = serverReason(failure);
        if (razon) this.messages.presentToast(`${textos.fallo}: ${razon}`, 4000, 'danger');
        else if (esSinConexion(failure)) {
          this.fallaSinConexion(modo, `${textos.fallo}: Sin conexión con el servidor.`);
        } else this.messages.presentToast(textos.fallo, 4000, 'danger');
      },
    });
  }

  /**
   * The lot was accepted: the form is emptied, in the same mode. A lot of the device is deleted from
   * it only now; a modified lot is loaded again with the route's lot.
   */
  private onSuccessPostLote(texto: string): void {
    const enviados = this.medios.archivosDelDispositivo();
    this.lote.marcarRuta('pendiente');
    void this.borrador.borrar();
    this.links.clear();
    this.subidas.set(new Map());
    this.lote.resetForm();
    this.medios.vaciar();
    this.lote.soltarLote();
    this.porBorrar = [];
    const origen = this.lote.estado().origen;
    if (origen.tipo === 'local') {
      const soltar = [...enviados, ...this.soltarAlEnviar];
      this.soltarAlEnviar = [];
      // Issued before the form asks for the row again, so that the row is gone by then.
      this.db.deleteLote(origen.id).then(
        () => this.medios.soltar(soltar),
        () => undefined,
      );
    } else {
      this.medios.soltar(enviados);
    }
    this.aceptado.next();
    this.messages.presentToast(texto, 4000);
  }

  /** Another lot, or the same one loaded again: nothing taken out of it is pending. */
  olvidarQuitadas(): void {
    this.porBorrar = [];
  }

  /** A lot of the device kept with its edits: the files taken out of it are let go. */
  soltarQuitadosAlGuardar(): void {
    this.medios.soltar(this.soltarAlEnviar);
    this.soltarAlEnviar = [];
  }

  /** Files taken out of the form: a lot of the device still names them until it is sent. */
  private soltarQuitados(paths: string[]): void {
    if (this.lote.isLoteFromLocal()) this.soltarAlEnviar.push(...paths);
    else this.medios.soltar(paths);
  }
}
