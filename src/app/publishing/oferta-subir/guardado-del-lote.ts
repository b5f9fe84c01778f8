/**
 * Keeping the lot on screen on the device, to send it later: nothing is required. The form is
 * emptied only once the lot is safely kept, and the draft carries the lot's text while it is being
 * kept, so that nothing is lost, or kept twice, if the app closes meanwhile. One instance per screen.
 */
import { Injectable, inject } from '@angular/core';
import { MessagesService, Overlay } from '../../shared/messages/messages.service';
import { DatabaseService } from '../database.service';
import { BorradorDelLote, conPlazo } from './borrador-del-lote';
import { ranurasDeMedios } from './envio';
import { EnvioDelLote } from './envio-del-lote';
import { LoteEnEdicion } from './lote-en-edicion';
import { MediosDelLote } from './medios-del-lote';
import { QuitadosDelLote } from './quitados-del-lote';

/** How long keeping a lot on the device may take before the screen says it failed. */
const ESPERA_GUARDADO_MS = 15_000;

@Injectable()
export class GuardadoDelLote {
  private readonly db = inject(DatabaseService);
  private readonly messages = inject(MessagesService);
  private readonly lote = inject(LoteEnEdicion);
  private readonly medios = inject(MediosDelLote);
  private readonly borrador = inject(BorradorDelLote);
  private readonly envio = inject(EnvioDelLote);
  private readonly quitados = inject(QuitadosDelLote);

  /**
   * Keeps the lot: a new row for a new lot, the same row for a lot already kept. True once it is
   * kept and the form has been emptied.
   */
  async saveToLocalStorage(): Promise<boolean> {
    const { form } = this.lote;
    form.patchValue(ranurasDeMedios(this.medios.imagenes(), this.medios.videos()));
    const data = JSON.stringify(form.getRawValue());
    this.lote.empezarGuardado(data);
    const overlay = this.messages.showLoading('Guardando su lote...');
    // Offline, the overlay's code may not be on the device yet: the lot is kept all the same.
    overlay.catch(() => undefined);
    await this.borrador.escribir();
    const origen = this.lote.estado().origen;
    let guardado = false;
    try {
      const escritura =
        origen.tipo === 'local'
          ? this.db.updateLote(origen.id, data)
          : this.db.addLote(data).then((fila) => fila !== null);
      guardado = await conPlazo(escritura, ESPERA_GUARDADO_MS);
    } catch {
      guardado = false;
    }
    this.lote.volverAEditar();
    if (guardado) await this.borrador.borrar();
    cerrar(overlay);
    if (!guardado) {
      this.messages.presentToast(
        'No se pudo guardar el lote en el dispositivo. Sus datos quedan en el formulario.',
        5000,
        'danger',
      );
      return false;
    }
    this.messages.presentToast(
      'El lote se guardó para subir luego. Lo encuentra en Mi perfil > Mis Lotes > Sin cargar',
      6000,
    );
    this.lote.marcarRuta('pendiente');
    this.lote.resetForm();
    this.medios.vaciar();
    this.envio.olvidarSubidas();
    // The row no longer names the files taken out of it.
    this.quitados.soltarQuitadosAlGuardar();
    return true;
  }
}

/** Closes an overlay once it has been shown. */
function cerrar(overlay: Promise<Overlay>): void {
  overlay.then(
    (o) => o.dismiss(),
    () => undefined,
  );
}
