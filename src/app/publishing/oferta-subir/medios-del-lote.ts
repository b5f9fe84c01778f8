/**
 * The photographs and videos of the lot on the upload screen: adding them from the device's
 * library, making each video's thumbnail and lighter copy, removing them, and putting a kept or
 * published lot's media back. One instance per screen.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { ENVIRONMENT } from '../../config/tokens';
import { MEDIA_DISPLAY } from '../../platform/media-display';
import { randomName } from '../../platform/kept-media';
import { PHOTO_PICKER } from '../../platform/photo-picker';
import { TranscodeOptions, VIDEO_EDITOR } from '../../platform/video-editor';
import { VIDEO_PICKER } from '../../platform/video-picker';
import { MessagesService } from '../../shared/messages/messages.service';
import { VideoDelLote, conFile } from './envio';

/** How pictures are taken from the library. */
export const OPCIONES_FOTOS = { width: 1024, quality: 75 } as const;

/** The frame each video is shown by. */
export const OPCIONES_MINIATURA = { atSeconds: 3, height: 400, quality: 70 } as const;

/** The lighter copy of a video that the device sends, where it makes one. */
export function opcionesDeTranscodificacion(ahora = Date.now()): TranscodeOptions {
  return {
    outputFileName: String(ahora),
    outputFileType: 'mpeg4',
    optimizeForNetworkUse: true,
    saveToLibrary: false,
    maintainAspectRatio: true,
    width: 800,
    height: 800,
    videoBitrate: 1_000_000,
    audioChannels: 1,
    audioSampleRate: 44_100,
    audioBitrate: 64_000,
  };
}

/**
 * A progress report as a percentage: a fraction below or at 1 is scaled, a larger number already
 * is one. It stays below 100 until processing has ended, so the lot cannot go out half processed.
 */
export function porcentaje(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  const value = Math.floor(progress <= 1 ? progress * 100 : progress);
  return Math.max(0, Math.min(99, value));
}

@Injectable()
export class MediosDelLote {
  private readonly fotos = inject(PHOTO_PICKER);
  private readonly videoPicker = inject(VIDEO_PICKER);
  private readonly editor = inject(VIDEO_EDITOR);
  private readonly files = inject(MEDIA_DISPLAY);
  private readonly messages = inject(MessagesService);
  readonly limites = inject(ENVIRONMENT).cargarLote;

  /** The photographs in the order added: device paths, or addresses on the server when modifying. */
  readonly imagenes = signal<readonly string[]>([]);
  /** The videos in the order chosen, each with its thumbnail and, once processed, its file. */
  readonly videos = signal<readonly VideoDelLote[]>([]);
  /** No value until a video is chosen; the processing's percentage; 100 once it has ended. */
  readonly videoProgress = signal<number | undefined>(undefined);
  /** While a video is being processed the lot cannot be sent or kept. */
  readonly procesandoVideo = computed(() => {
    const progress = this.videoProgress();
    return progress !== undefined && progress !== 100;
  });

  /**
   * Each change of the photographs or videos, as it happens: made by the user (adding, removing, a
   * video's processing), or a lot's media put in place or emptied.
   */
  readonly cambios = new Subject<'usuario' | 'restaurado'>();

  /** Bumped each time the media are emptied or replaced: late results of earlier ones are dropped. */
  private generacion = 0;
  /** The videos of this generation still being processed. */
  private enProceso = 0;
  /**
   * The progress to go back to when a video fails before it is in place and no other is being
   * processed: none, or 100 once a video has been processed or the lot came with one.
   */
  private progresoEnReposo: number | undefined;

  getCantidadImagenesSeleccionadas(): number {
    return this.imagenes().length;
  }

  getCantidadVideosSeleccionados(): number {
    return this.videos().length;
  }

  /** Adds pictures from the library, as many as still fit. */
  async pickerImagen(): Promise<void> {
    const max = this.limites.cantidadMaximaImagenes;
    const limit = max - this.imagenes().length;
    if (limit <= 0) return;
    const generacion = this.generacion;
    let paths: string[];
    try {
      paths = (await this.fotos.pick({ limit, ...OPCIONES_FOTOS })).map((p) => p.path);
    } catch {
      this.messages.presentToast('No se seleccionaron imágenes', 4000, 'danger');
      return;
    }
    if (generacion !== this.generacion) return;
    this.cambiarImagenes((list) => [...list, ...paths].slice(0, max));
  }

  requestAndroidPermissions(): void {
    this.videoPicker.requestPermissions();
  }

  /** Adds one video from the library. The library opens at once, within the tap that asked for it. */
  pickerVideo(): void {
    this.requestAndroidPermissions();
    const eleccion = this.videoPicker.pick();
    void this.procesarVideo(eleccion);
  }

  /** Takes a photograph out of the list; answers its path. */
  quitarImagen(index: number): string | undefined {
    const path = this.imagenes()[index];
    if (path !== undefined) this.cambiarImagenes((list) => list.filter((_, i) => i !== index));
    return path;
  }

  /** Takes a video, with its thumbnail and processed file, out of the list; answers it. */
  quitarVideo(index: number): VideoDelLote | undefined {
    const video = this.videos()[index];
    if (video !== undefined) this.cambiarVideos((list) => list.filter((_, i) => i !== index));
    return video;
  }

  vaciar(): void {
    this.generacion++;
    this.enProceso = 0;
    this.imagenes.set([]);
    this.videos.set([]);
    this.videoProgress.set(undefined);
    this.cambios.next('restaurado');
  }

  /** Puts a lot's media in place of the current ones. */
  restaurar(imagenes: readonly string[], videos: readonly VideoDelLote[]): void {
    this.generacion++;
    this.enProceso = 0;
    // A video being processed is dropped with the media it was added to; it must not hold the lot back.
    if (this.procesandoVideo()) this.videoProgress.set(undefined);
    this.imagenes.set(imagenes.slice(0, this.limites.cantidadMaximaImagenes));
    this.videos.set(videos.slice(0, this.limites.cantidadMaximaVideos));
    this.cambios.next('restaurado');
  }

  /** Every device file among the media, for letting them go once they are no longer needed. */
  archivosDelDispositivo(): string[] {
    return [
      ...this.imagenes().filter((p) => !p.includes('http')),
      ...this.videos().flatMap((v) => [v.thumb, v.file]),
    ].filter((p) => p !== '');
  }

  /** Lets go of files the app kept for itself; a failure leaves them, at worst, taking room. */
  soltar(paths: readonly string[]): void {
    for (const path of paths) void this.files.release(path).catch(() => undefined);
  }

  private cambiarImagenes(change: (list: readonly string[]) => readonly string[]): void {
    this.imagenes.update(change);
    this.cambios.next('usuario');
  }

  private cambiarVideos(change: (list: readonly VideoDelLote[]) => readonly VideoDelLote[]): void {
    this.videos.update(change);
    this.cambios.next('usuario');
  }

  private async procesarVideo(eleccion: Promise<string | null>): Promise<void> {
    let path: string | null;
    try {
      path = await eleccion;
    } catch {
      path = null;
    }
    if (!path) {
      this.messages.presentToast('No se seleccionó video', 4000);
      return;
    }
    const generacion = this.generacion;
    if (this.enProceso++ === 0) this.progresoEnReposo = this.videoProgress();
    this.videoProgress.set(0);
    let thumb: string;
    try {
      const made = await this.editor.thumbnail(path, {
        ...OPCIONES_MINIATURA,
        fileName: `thumb-${randomName()}`,
      });
      thumb = conFile(made);
    } catch {
      this.soltar([conFile(path)]);
      if (generacion !== this.generacion) return;
      this.terminarSinVideo();
      this.messages.presentToast(
        'No se pudo generar la miniatura del video. Elija otro video o inténtelo de nuevo.',
        4000,
        'danger',
      );
      return;
    }
    if (generacion !== this.generacion) {
      this.soltar([thumb, conFile(path)]);
      return;
    }
    if (this.videos().length >= this.limites.cantidadMaximaVideos) {
      this.soltar([thumb, conFile(path)]);
      this.terminarSinVideo();
      return;
    }
    const video: VideoDelLote = { thumb, file: '' };
    this.cambiarVideos((list) => [...list, video]);

    let file: string;
    try {
      const copia = await this.editor.transcode(conFile(path), opcionesDeTranscodificacion(), (p) => {
        if (generacion === this.generacion) this.videoProgress.set(porcentaje(p));
      });
      file = conFile(copia ?? path);
      this.messages.presentToast('Video procesado OK', 3000);
    } catch {
      // The video goes as it was chosen.
      file = conFile(path);
      this.messages.presentToast('Video procesado', 3000);
    }
    if (generacion !== this.generacion) return;
    const sigue = this.videos().includes(video);
    if (sigue) this.cambiarVideos((list) => list.map((v) => (v === video ? { ...v, file } : v)));
    else this.soltar([thumb, file]);
    this.enProceso = Math.max(0, this.enProceso - 1);
    this.progresoEnReposo = 100;
    this.videoProgress.set(100);
  }

  /**
   * A video that never got in place: the progress goes back to where it was before it, unless
   * another video is still being processed, whose own reports and end then set it.
   */
  private terminarSinVideo(): void {
    this.enProceso = Math.max(0, this.enProceso - 1);
    if (this.enProceso === 0) this.videoProgress.set(this.progresoEnReposo);
  }
}
