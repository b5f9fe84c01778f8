/**
 * The draft of the lot on screen: what the user has put into the form and its media and not yet
 * sent or kept, written to the device after each burst of changes and put back when the screen
 * opens again. One instance per screen.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MessagesService } from '../../shared/messages/messages.service';
import { DatabaseService } from '../database.service';
import { Borrador, claveDeBorrador, leerBorrador } from './borrador';
import { LoteEnEdicion, OrigenDelLote } from './lote-en-edicion';
import { MediosDelLote } from './medios-del-lote';

/** How long a draft waits for the unsent lots to tell whether its lot was kept. */
const ESPERA_LOTES_MS = 5_000;

@Injectable()
export class BorradorDelLote {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly db = inject(DatabaseService);
  private readonly messages = inject(MessagesService);
  private readonly lote = inject(LoteEnEdicion);
  private readonly medios = inject(MediosDelLote);

  /** The user has changed the form or its media since it was last loaded, sent or kept. */
  private cambiado = false;
  /** A write is already due at the end of this burst of changes. */
  private escrituraPendiente = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const { form } = this.lote;
    form.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      if (form.dirty) this.cambiado = true;
      this.guardar();
    });
    this.medios.cambios.pipe(takeUntilDestroyed(destroyRef)).subscribe((quien) => {
      if (quien === 'usuario') this.cambiado = true;
      this.guardar();
    });
  }

  /** What the user changes from now on is theirs; what came before was put there by the screen. */
  olvidarCambios(): void {
    this.cambiado = false;
  }

  /**
   * Puts back what the user had put into this form and not sent. A draft whose lot was being kept
   * when the app closed is dropped when that lot is among the unsent ones.
   */
  async recuperar(): Promise<void> {
    let borrador: Borrador | undefined;
    try {
      borrador = leerBorrador(await this.store.get(this.clave()));
    } catch {
      return;
    }
    if (!borrador) return;
    if (borrador.guardando !== undefined && (await this.fueGuardado(borrador.guardando))) {
      await this.borrar();
      return;
    }
    this.lote.form.markAsDirty();
    await this.lote.ponerValores(borrador.valores);
    this.medios.restaurar(borrador.imagenes, borrador.videos);
    this.cambiado = true;
    this.messages.presentToast('Se recuperaron los datos del lote que todavía no había enviado.', 4000);
  }

  /** Writes the draft once per burst of changes, after the user has changed something. */
  guardar(): void {
    if (!this.activo() || !this.cambiado || this.escrituraPendiente) return;
    this.escrituraPendiente = true;
    queueMicrotask(() => {
      this.escrituraPendiente = false;
      if (this.activo() && this.cambiado) void this.escribir();
    });
  }

  /** Writes the draft now, with the text of the lot being kept if there is one. */
  escribir(): Promise<void> {
    const guardando = this.lote.datosGuardando();
    const borrador: Borrador = {
      valores: this.lote.form.getRawValue(),
      imagenes: this.medios.imagenes(),
      videos: this.medios.videos().filter((v) => v.file !== ''),
      ...(guardando === undefined ? {} : { guardando }),
    };
    return this.store.set(this.clave(), JSON.stringify(borrador)).catch(() => undefined);
  }

  borrar(): Promise<void> {
    this.cambiado = false;
    return this.store.remove(this.clave()).catch(() => undefined);
  }

  /** Drafts are written only once the route's lot and any earlier draft are in the form. */
  private activo(): boolean {
    return this.lote.estado().ruta === 'puesto';
  }

  private clave(): string {
    return claveDeOrigen(this.lote.estado().origen);
  }

  /** Whether the lot being kept when the app closed is among the unsent ones. */
  private async fueGuardado(datos: string): Promise<boolean> {
    const filas = await conPlazo(this.db.getLotes(), ESPERA_LOTES_MS).catch(() => undefined);
    return filas?.some((f) => f.data === datos) ?? false;
  }
}

function claveDeOrigen(origen: OrigenDelLote): string {
  return origen.tipo === 'nuevo' ? claveDeBorrador('', '') : claveDeBorrador(origen.tipo, origen.id);
}

/** The promise's outcome, or a failure once `ms` have passed without one. */
export function conPlazo<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Tiempo de espera agotado')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
