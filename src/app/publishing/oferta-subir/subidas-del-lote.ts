/**
 * The uploads of the lot on screen: each file's state on its tile (waiting, its progress, up, failed
 * and why), an upload that makes no progress for the build's while failing, the links of the files
 * already up kept for the next try, and the uploads stopped on request. One instance per screen.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  Observable,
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
import {
  EstadoDeSubida,
  FallaDeSubida,
  RespuestaSinLink,
  SubidaDetenida,
  esRemota,
  fallaDeSubida,
  linkDe,
  porcentajeSubido,
} from './envio';
import { MediosDelLote } from './medios-del-lote';

/** One file of a sending, with what the user calls it. */
export interface Archivo {
  readonly nombre: string;
  readonly path: string;
  readonly tipo: 'foto' | 'video';
}

type Resultado = { readonly archivo: Archivo } & ({ readonly link: string } | { readonly failure: unknown });

const PENDIENTE: EstadoDeSubida = { estado: 'pendiente' };
const SUBIDA: EstadoDeSubida = { estado: 'subida' };

/** A file whose upload failed, by the name the user knows it by, and why. */
export type SubidaFallida = FallaDeSubida & { readonly nombre: string };

@Injectable()
export class SubidasDelLote {
  private readonly api = inject(ApiService);
  private readonly medios = inject(MediosDelLote);

  /** Each file of the last sending by its path, as its tile shows it. */
  readonly subidas = signal<ReadonlyMap<string, EstadoDeSubida>>(new Map());
  /** Files that failed in the last sending, marked on their tiles. */
  readonly rechazados = computed<ReadonlySet<string>>(
    () =>
      new Set([...this.subidas()].flatMap(([path, subida]) => (subida.estado === 'fallida' ? [path] : []))),
  );

  /** Where the server stored each file already uploaded, by its path: a new try does not send it again. */
  private readonly links = new Map<string, string>();
  private subiendo: Subscription | undefined;

  constructor() {
    // A file taken out, replaced or put aside with its lot is never reused.
    this.medios.cambios.pipe(takeUntilDestroyed()).subscribe(() => this.olvidarAusentes());
  }

  /** The photographs and then the videos to upload: a modification leaves out those on the server. */
  archivos(modo: 'nuevo' | 'modificar'): Archivo[] {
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
   * Uploads the files not yet on the server, all at once and each to its end, so that every file
   * that failed is named and the others are kept; `alTerminar` gets those that failed. False when
   * every file is already up and nothing was started.
   */
  subirFaltantes(
    archivos: readonly Archivo[],
    alTerminar: (fallidas: readonly SubidaFallida[]) => void,
  ): boolean {
    const faltan = archivos.filter((a) => !this.links.has(a.path));
    this.subidas.set(new Map(archivos.map((a) => [a.path, this.links.has(a.path) ? SUBIDA : PENDIENTE])));
    if (faltan.length === 0) return false;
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
      alTerminar(
        resultados.flatMap((r) =>
          'failure' in r ? [{ nombre: r.archivo.nombre, ...fallaDeSubida(r.failure, espera) }] : [],
        ),
      );
    });
    return true;
  }

  /** The links of the files, in their order; '' for one not up. */
  linksDe(archivos: readonly Archivo[]): string[] {
    return archivos.map((a) => this.links.get(a.path) ?? '');
  }

  /** Stops the uploads under way; the files already up keep their links and their tiles say so. */
  cancelar(): void {
    this.subiendo?.unsubscribe();
    this.subiendo = undefined;
    this.subidas.update((subidas) => new Map([...subidas].filter(([, s]) => s.estado === 'subida')));
  }

  /** The tiles show no upload, as while the photos taken out are deleted. */
  olvidarEstados(): void {
    this.subidas.set(new Map());
  }

  /** The lot was sent or kept: nothing its uploads left is reused. */
  olvidar(): void {
    this.links.clear();
    this.subidas.set(new Map());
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
}
