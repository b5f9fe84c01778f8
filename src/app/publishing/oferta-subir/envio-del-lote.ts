/**
 * Sending the lot on screen: its checks, the deletion of the photos taken out of a published lot,
 * the uploads (`SubidasDelLote`), the one request of the lot with their links, the files that failed
 * and why, the offer to keep the lot when the connection is gone, and what follows the answer. One
 * instance per screen.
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
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { serverReason, unreadableSuccess } from '../../api/server-call';
import { MessagesService } from '../../shared/messages/messages.service';
import { DatabaseService } from '../database.service';
import { BorradorDelLote } from './borrador-del-lote';
import { camposDeMedios, esSinConexion, mensajeDeFallidas } from './envio';
import { LoteEnEdicion } from './lote-en-edicion';
import { MediosDelLote } from './medios-del-lote';
import { QuitadosDelLote } from './quitados-del-lote';
import { Archivo, SubidasDelLote } from './subidas-del-lote';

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
  private readonly quitados = inject(QuitadosDelLote);
  private readonly subidasDelLote = inject(SubidasDelLote);

  /** Each file of the last sending by its path, as its tile shows it. */
  readonly subidas = this.subidasDelLote.subidas;
  /** Files that failed in the last sending, marked on their tiles. */
  readonly rechazados = this.subidasDelLote.rechazados;

  private readonly paso = signal<PasoDelEnvio>({ paso: 'quieto' });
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

  /** Withdraws the offer to keep the lot once it no longer holds. */
  private oferta: AbortController | undefined;

  constructor() {
    // A file taken out, replaced or put aside with its lot is never reused.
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
    if (modo === 'nuevo' || !this.quitados.hayPorBorrar()) {
      this.subirYEnviar(modo);
      return;
    }
    this.subidasDelLote.olvidarEstados();
    this.paso.set({ paso: 'borrando', modo });
    this.quitados.borrarQuitadas().subscribe((fallidas) => {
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
    const archivos = this.subidasDelLote.archivos(modo);
    const empezadas = this.subidasDelLote.subirFaltantes(archivos, (fallidas) => {
      if (fallidas.length === 0) {
        this.pedirLote(modo, archivos);
        return;
      }
      this.terminar();
      const mensaje = mensajeDeFallidas(TEXTOS[modo].subidaFallida, fallidas);
      if (fallidas.some((f) => f.sinConexion)) this.fallaSinConexion(modo, mensaje);
      else this.messages.presentToast(mensaje, 6000, 'danger');
    });
    if (empezadas) this.paso.set({ paso: 'subiendo', modo });
    else this.pedirLote(modo, archivos);
  }

  /**
   * Stops the uploads under way; the form and its media stay as they are, and the files already
   * uploaded are not sent again by the next try. Once the lot's request is out it cannot be stopped.
   */
  cancelar(): void {
    if (this.paso().paso !== 'subiendo') return;
    this.subidasDelLote.cancelar();
    this.terminar();
    this.messages.presentToast(ENVIO_CANCELADO, 4000);
  }

  /** What the last sending left behind on the tiles and on the server is let go: the lot was kept. */
  olvidarSubidas(): void {
    this.subidasDelLote.olvidar();
    this.retirarOferta();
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
    const links = this.subidasDelLote.linksDe(archivos);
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
    this.subidasDelLote.olvidar();
    this.lote.resetForm();
    this.medios.vaciar();
    this.lote.soltarLote();
    const quitados = this.quitados.alEnviarse();
    const origen = this.lote.estado().origen;
    if (origen.tipo === 'local') {
      const soltar = [...enviados, ...quitados];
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
}
