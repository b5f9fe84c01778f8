/**
 * The photographs and videos taken out of the lot on screen before it is sent: a photograph of a
 * published lot is deleted on the server only when the modification is sent, and the kept files of a
 * lot of the device are let go only once that lot no longer names them. One instance per screen.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { unreadableSuccess } from '../../api/server-call';
import { listaDe } from '../../records/values';
import { esRemota } from './envio';
import { LoteEnEdicion } from './lote-en-edicion';
import { MediosDelLote } from './medios-del-lote';

/** A photograph of the published lot the user took out: its tile, its name on the server and for the user. */
export interface FotoPorBorrar {
  readonly path: string;
  readonly fileName: string;
  readonly nombre: string;
  /** Where its tile stood, to put it back if it cannot be deleted. */
  readonly index: number;
}

@Injectable()
export class QuitadosDelLote {
  private readonly api = inject(ApiService);
  private readonly lote = inject(LoteEnEdicion);
  private readonly medios = inject(MediosDelLote);

  /** Kept files taken out of a lot of the device, let go once that lot has been sent. */
  private soltarAlEnviar: string[] = [];
  /** Photographs of the published lot taken out, to delete on the server when it is sent. */
  private porBorrar: FotoPorBorrar[] = [];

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

  /** Whether photographs of the published lot wait to be deleted on the server. */
  hayPorBorrar(): boolean {
    return this.porBorrar.length > 0;
  }

  /**
   * Deletes on the server the photographs taken out of the published lot, all at once; those that
   * could not be deleted come back to their place on screen and are answered.
   */
  borrarQuitadas(): Observable<{ foto: FotoPorBorrar; failure: unknown }[]> {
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

  /** The lot was sent: what its files taken out still held is let go, and nothing is pending. */
  alEnviarse(): string[] {
    this.porBorrar = [];
    const soltar = this.soltarAlEnviar;
    this.soltarAlEnviar = [];
    return soltar;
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
