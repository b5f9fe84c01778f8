/**
 * Sending the lot on screen: its checks, the uploads of its photos and videos (all at once), the one
 * request of the lot with their links, the files the server refused, and what follows the answer;
 * also the media taken out of the lot before it is sent. One instance per screen.
 */
import { ElementRef, Injectable, Injector, afterNextRender, inject, signal } from '@angular/core';
import { Observable, Subject, catchError, forkJoin, map, of } from 'rxjs';
import { ApiService, UploadResult } from '../../api/api.service';
import { serverReason, unreadableSuccess } from '../../api/server-call';
import { listaDe } from '../../records/values';
import { MessagesService, Overlay } from '../../shared/messages/messages.service';
import { DatabaseService } from '../database.service';
import { BorradorDelLote } from './borrador-del-lote';
import { camposDeMedios, esRemota, linkDe } from './envio';
import { LoteEnEdicion } from './lote-en-edicion';
import { MediosDelLote } from './medios-del-lote';

type Modo = 'nuevo' | 'modificar';

/** What each kind of sending says. */
const TEXTOS: Record<
  Modo,
  { cargando: string; subidaFallida: string; duracionSubida: number; exito: string; fallo: string }
> = {
  nuevo: {
    cargando: 'Cargando su lote...',
    subidaFallida: 'No se pudo cargar el lote. Error al subir las imágenes y videos',
    duracionSubida: 4000,
    exito: 'El lote se cargó correctamente',
    fallo: 'Hubo un error al cargar el lote',
  },
  modificar: {
    cargando: 'Modificando su lote...',
    subidaFallida: 'No se pudo modificar el lote. Error al subir las imágenes y videos',
    duracionSubida: 5000,
    exito: 'El lote se modificó correctamente',
    fallo: 'Hubo un error al modificar el lote',
  },
};

/** One upload of a sending, with what the user calls the file. */
interface Subida {
  readonly nombre: string;
  readonly path: string;
  readonly call: Observable<UploadResult>;
}

type Resultado = { readonly link: string } | { readonly failure: unknown };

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

  /** Files the server refused in the last sending, marked on their tiles. */
  readonly rechazados = signal<ReadonlySet<string>>(new Set());

  /** Each lot the server accepted, once the form has been emptied: the screen starts again. */
  readonly aceptado = new Subject<void>();

  /** Kept files taken out of a lot of the device, let go once that lot has been sent. */
  private soltarAlEnviar: string[] = [];
  /** Photographs of the published lot taken out, to delete on the server when it is sent. */
  private porBorrar: FotoPorBorrar[] = [];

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
    this.quitarRechazo(path);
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
    this.quitarRechazo(video.file);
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
   * Uploads every file at once, then sends the lot with the links in the order the uploads were
   * started. A refused upload sends nothing and keeps the form and its media as they are.
   */
  private enviar(modo: Modo): void {
    const textos = TEXTOS[modo];
    this.lote.empezarEnvio();
    this.rechazados.set(new Set());
    const overlay = this.messages.showLoading(textos.cargando);
    if (modo === 'nuevo' || this.porBorrar.length === 0) {
      this.subirYEnviar(modo, overlay);
      return;
    }
    this.borrarQuitadas().subscribe((fallidas) => {
      if (fallidas.length === 0) {
        this.subirYEnviar(modo, overlay);
        return;
      }
      cerrar(overlay);
      this.lote.volverAEditar();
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

  /** The uploads, then the lot's request with their links. */
  private subirYEnviar(modo: Modo, overlay: Promise<Overlay>): void {
    const textos = TEXTOS[modo];
    const subidas = this.subidas(modo);
    this.lote.fixFormValues();
    const params = this.lote.fixFormParams(this.api.convertFromFormToParams(this.lote.form));
    if (subidas.length === 0) {
      this.postLoteSegunModo(modo, params, overlay);
      return;
    }
    forkJoin(
      subidas.map((s) =>
        s.call.pipe(
          map((result): Resultado => ({ link: linkDe(result) })),
          catchError((failure: unknown) => of<Resultado>({ failure })),
        ),
      ),
    ).subscribe((resultados) => {
      const fallidas = subidas.flatMap((subida, i) => {
        const r = resultados[i]!;
        return 'failure' in r || r.link === ''
          ? [{ subida, failure: 'failure' in r ? r.failure : null }]
          : [];
      });
      if (fallidas.length > 0) {
        cerrar(overlay);
        this.lote.volverAEditar();
        this.rechazados.set(new Set(fallidas.map((f) => f.subida.path)));
        const razones = fallidas.flatMap(({ subida, failure }) => {
          const razon = serverReason(failure);
          return razon ? [`${subida.nombre}: ${razon}`] : [];
        });
        const mensaje = [textos.subidaFallida, ...razones].join('. ');
        this.messages.presentToast(mensaje, razones.length > 0 ? 6000 : textos.duracionSubida, 'danger');
        return;
      }
      const links = resultados.map((r) => ('link' in r ? r.link : ''));
      for (const [name, link] of camposDeMedios(links)) params.append(name, link);
      this.postLoteSegunModo(modo, params, overlay);
    });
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
  private subidas(modo: Modo): Subida[] {
    const fotos = this.medios
      .imagenes()
      .flatMap((path, i) =>
        modo === 'modificar' && esRemota(path)
          ? []
          : [{ nombre: `Foto ${i + 1}`, path, call: this.api.postImagen(path) }],
      );
    const videos = this.medios
      .videos()
      .flatMap((video, i) =>
        video.file
          ? [{ nombre: `Video ${i + 1}`, path: video.file, call: this.api.postVideo(video.file) }]
          : [],
      );
    return [...fotos, ...videos];
  }

  /** Sends the one request of the lot; its answer is handled once and closes the overlay. */
  private postLoteSegunModo(modo: Modo, params: FormData, overlay: Promise<Overlay>): void {
    const textos = TEXTOS[modo];
    const lote = this.lote.lote();
    const call =
      modo === 'modificar' && lote ? this.api.modificarOferta(lote.id, params) : this.api.postLote(params);
    const terminar = () => {
      cerrar(overlay);
      this.lote.volverAEditar();
    };
    const exito = () => {
      terminar();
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
        terminar();
        const razon = serverReason(failure);
        this.messages.presentToast(razon ? `${textos.fallo}: ${razon}` : textos.fallo, 4000, 'danger');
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
    this.lote.resetForm();
    this.medios.vaciar();
    this.rechazados.set(new Set());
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

  private quitarRechazo(path: string): void {
    if (!this.rechazados().has(path)) return;
    this.rechazados.update((set) => new Set([...set].filter((p) => p !== path)));
  }
}

/** Closes an overlay once it has been shown. */
export function cerrar(overlay: Promise<Overlay>): void {
  overlay.then(
    (o) => o.dismiss(),
    () => undefined,
  );
}
