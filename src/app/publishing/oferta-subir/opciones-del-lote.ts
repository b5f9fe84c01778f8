/**
 * The option lists of the lot form for one screen: the five server lists, asked for together each
 * time the form starts, the copy of them kept on the device for a start without connection, and
 * the localities of the chosen department.
 */
import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { Localidad } from '../../records/referencias';
import { Id, isSet } from '../../records/values';
import { MessagesService } from '../../shared/messages/messages.service';
import {
  ListaDelServidor,
  OPCIONES_KEY,
  Opciones,
  SIN_OPCIONES,
  guardarOpciones,
  leerOpciones,
  opcionesDelServidor,
  pedirLocalidades,
  pedirOpciones,
} from './opciones';

/** Where the lists of a start came from; `reemplazada` when a later start has begun meanwhile. */
export type FuenteDeListas = 'servidor' | 'dispositivo' | 'reemplazada';

/** What a list that could not be loaded is called in the message under its control. */
const NOMBRE_DE_LISTA: Record<ListaDelServidor, string> = {
  departamentos: 'los departamentos',
  categoriasPadre: 'los destinos',
  categoriasAll: 'las categorías',
  razas: 'las razas',
  remates: 'los remates',
};

export function faltaTexto(lista: ListaDelServidor): string {
  return `No se pudo cargar la lista de ${NOMBRE_DE_LISTA[lista]}.`;
}

@Injectable()
export class OpcionesDelLote {
  private readonly api = inject(ApiService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly messages = inject(MessagesService);

  /** The lists as loaded: from the server, or from the device's copy. */
  readonly listas = signal<Opciones>(SIN_OPCIONES);
  /** Raised while the lists on screen are the device's copy, the server having failed to answer. */
  readonly isOffline = signal(false);
  /** The device is back online while the lists on screen are the device's copy: time to ask again. */
  readonly conexionVuelta = new Subject<void>();
  /** Server lists that failed to load and had no copy on the device: their controls offer to retry. */
  readonly faltan = signal<readonly ListaDelServidor[]>([]);
  /** Whether the last request of localities failed. */
  readonly localidadesFallidas = signal(false);

  /** Each start gets a number; the answers of an earlier one are ignored. */
  private carga = 0;
  /** Likewise each request of localities. */
  private pedidoLocalidades = 0;

  constructor() {
    const window = inject(DOCUMENT).defaultView;
    const online = () => {
      if (this.isOffline()) this.conexionVuelta.next();
    };
    window?.addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => window?.removeEventListener('online', online));
  }

  /**
   * Asks for the five lists and keeps a copy of them; without the server, takes the copy kept on
   * the device and says that the form works without connection.
   */
  cargar(): Promise<FuenteDeListas> {
    const carga = ++this.carga;
    return new Promise((resolve) => {
      pedirOpciones(this.api).subscribe({
        next: (respuestas) => {
          if (carga !== this.carga) return resolve('reemplazada');
          const opciones = opcionesDelServidor(respuestas, this.listas().localidades);
          this.listas.set(opciones);
          this.faltan.set([]);
          this.isOffline.set(false);
          void this.store.set(OPCIONES_KEY, guardarOpciones(opciones)).catch(() => undefined);
          resolve('servidor');
        },
        error: () => {
          if (carga !== this.carga) return resolve('reemplazada');
          void this.delDispositivo(carga).then(resolve);
        },
      });
    });
  }

  /**
   * Loads a department's localities; settles once they are in place or have failed, true when this
   * was still the last department asked for. The answer for a department chosen before another one
   * is dropped, so that the list always belongs to the department on screen.
   */
  cargarLocalidades(departamento: unknown): Promise<boolean> {
    const pedido = ++this.pedidoLocalidades;
    if (!isSet(departamento)) {
      this.localidadesFallidas.set(false);
      this.listas.update((o) => ({ ...o, localidades: [] }));
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      pedirLocalidades(this.api, departamento as Id).subscribe({
        next: (localidades: Localidad[]) => {
          if (pedido !== this.pedidoLocalidades) return resolve(false);
          this.localidadesFallidas.set(false);
          this.listas.update((o) => ({ ...o, localidades: Array.isArray(localidades) ? localidades : [] }));
          resolve(true);
        },
        error: () => {
          if (pedido !== this.pedidoLocalidades) return resolve(false);
          this.localidadesFallidas.set(true);
          // Without a connection the screen has said so already; the row under the field offers to retry.
          if (!this.isOffline()) void this.messages.presentAlert('Hubo un error al obtener las localidades');
          resolve(true);
        },
      });
    });
  }

  private async delDispositivo(carga: number): Promise<FuenteDeListas> {
    this.isOffline.set(true);
    this.messages.presentToast('Trabajando sin conexión a internet', 4000, 'danger');
    let kept: string | null = null;
    try {
      kept = await this.store.get(OPCIONES_KEY);
    } catch {
      kept = null;
    }
    if (carga !== this.carga) return 'reemplazada';
    const { opciones, faltan } = leerOpciones(kept);
    this.listas.set(opciones);
    this.faltan.set(faltan);
    return 'dispositivo';
  }
}
