/**
 * The rules of sending a lot and of keeping it on the device, as plain functions: which paths are
 * the server's, where each upload stands and why one failed, the media fields made of the upload
 * answers, the total of animals, the media slots of a kept lot and the values of a published lot put
 * into the form.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { UnreadableFile, type UploadResult } from '../../api/api.service';
import { serverReason } from '../../api/server-call';
import { Localidad } from '../../records/referencias';
import { LoteDelFormulario } from '../../records/lote-del-formulario';
import { listaDe, mismoId } from '../../records/values';

/** A path that contains "http" is an address on the server; every other path is a file of the device. */
export function esRemota(path: string): boolean {
  return path.includes('http');
}

/** A device path as the form keeps it, beginning "file://". */
export function conFile(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** One video of the lot: its thumbnail, and its processed file once processing has ended ('' before). */
export interface VideoDelLote {
  readonly thumb: string;
  readonly file: string;
}

/** Where one file of a sending stands, as its tile shows it. */
export type EstadoDeSubida =
  | { readonly estado: 'pendiente' }
  | { readonly estado: 'subiendo'; readonly porcentaje: number }
  | { readonly estado: 'subida' }
  | { readonly estado: 'fallida'; readonly razon: string };

/**
 * How much of a file has gone, as a whole percentage. It stays below 100 until the server has
 * answered, since a file whose bytes have all gone may still be refused.
 */
export function porcentajeSubido(enviados: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(enviados)) return 0;
  return Math.max(0, Math.min(99, Math.floor((enviados / total) * 100)));
}

/** An upload that went the build's while without any progress. */
export class SubidaDetenida extends Error {
  constructor() {
    super('The upload made no progress');
  }
}

/** An upload the server answered without the address of the stored file. */
export class RespuestaSinLink extends Error {
  constructor() {
    super('The upload answer carries no link');
  }
}

/** Why an upload failed, as the user reads it, and whether the connection is to blame. */
export interface FallaDeSubida {
  readonly razon: string;
  readonly sinConexion: boolean;
}

/** True when the request never reached the server, or its answer never came back. */
export function esSinConexion(failure: unknown): boolean {
  return (
    failure instanceof HttpErrorResponse && failure.status === 0 && !(failure.error instanceof UnreadableFile)
  );
}

/**
 * The server's own reason when it gave one; otherwise the app's: no connection, no progress for
 * `esperaMs`, the server too slow or failing, the file not accepted or not readable on the device.
 */
export function fallaDeSubida(failure: unknown, esperaMs: number): FallaDeSubida {
  const no = (razon: string): FallaDeSubida => ({ razon, sinConexion: false });
  if (failure instanceof SubidaDetenida) {
    return { razon: `La subida no avanzó en ${segundos(esperaMs)}.`, sinConexion: true };
  }
  const delServidor = serverReason(failure);
  if (delServidor) return no(delServidor);
  if (esSinConexion(failure)) return { razon: 'Sin conexión con el servidor.', sinConexion: true };
  if (!(failure instanceof HttpErrorResponse)) return no('El servidor no devolvió el archivo subido.');
  const { status } = failure;
  if (status === 0) return no('No se pudo leer el archivo en el dispositivo.');
  if (status === 408 || status === 504) return no('El servidor tardó demasiado en responder.');
  if (status >= 200 && status < 300) return no('El servidor no devolvió el archivo subido.');
  if (status >= 500) return no('Error del servidor.');
  return no('El servidor no aceptó el archivo.');
}

function segundos(ms: number): string {
  const n = Math.max(1, Math.round(ms / 1000));
  return n === 1 ? '1 segundo' : `${n} segundos`;
}

/** The text that opens a failure, then each file that failed with its reason, each a sentence. */
export function mensajeDeFallidas(
  encabezado: string,
  fallidas: readonly { readonly nombre: string; readonly razon: string }[],
): string {
  return [encabezado, ...fallidas.map((f) => `${f.nombre}: ${f.razon}`)].map(conPunto).join(' ');
}

function conPunto(texto: string): string {
  const t = texto.trim();
  return /[.!?]$/.test(t) ? t : `${t}.`;
}

/** The address at which the server stored an uploaded file; '' when the answer carries none. */
export function linkDe(result: UploadResult | null | undefined): string {
  try {
    const answer: unknown = JSON.parse(result?.response ?? '');
    const link = answer && typeof answer === 'object' ? (answer as { link?: unknown }).link : undefined;
    return typeof link === 'string' ? link : '';
  } catch {
    return '';
  }
}

/**
 * The media fields of the lot's request, from the links in the order the uploads were started:
 * pictures are `imagen_1`, `imagen_2` ...; the first video is `video`, the next `video_2`. A link
 * that is neither a picture nor a video is left out.
 */
export function camposDeMedios(links: readonly string[]): [name: string, link: string][] {
  const campos: [string, string][] = [];
  let fotos = 0;
  let hayVideo = false;
  for (const link of links) {
    if (link.endsWith('.mp4')) {
      campos.push([hayVideo ? 'video_2' : 'video', link]);
      hayVideo = true;
    } else if (link.endsWith('.jpg')) {
      campos.push([`imagen_${++fotos}`, link]);
    }
  }
  return campos;
}

/** The total of animals when both the females and the males are counted; otherwise none. */
export function cantidadTotal(hembras: unknown, machos: unknown): number | undefined {
  const h = numero(hembras);
  const m = numero(machos);
  return h > 0 && m > 0 ? h + m : undefined;
}

function numero(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

export const RANURAS_IMAGEN = [
  'imagen_local_1',
  'imagen_local_2',
  'imagen_local_3',
  'imagen_local_4',
] as const;
export const RANURAS_VIDEO = ['video_local_1', 'video_local_2'] as const;
export const RANURAS_MINIATURA = ['video_local_thumb_1', 'video_local_thumb_2'] as const;

type Ranura =
  | (typeof RANURAS_IMAGEN)[number]
  | (typeof RANURAS_VIDEO)[number]
  | (typeof RANURAS_MINIATURA)[number];

/** The media slots of a lot kept for later: the paths in order, '' where there is none. */
export function ranurasDeMedios(
  imagenes: readonly string[],
  videos: readonly VideoDelLote[],
): Record<Ranura, string> {
  const slots = {} as Record<Ranura, string>;
  RANURAS_IMAGEN.forEach((slot, i) => (slots[slot] = imagenes[i] ?? ''));
  RANURAS_VIDEO.forEach((slot, i) => (slots[slot] = videos[i]?.file ?? ''));
  RANURAS_MINIATURA.forEach((slot, i) => (slots[slot] = videos[i]?.thumb ?? ''));
  return slots;
}

/**
 * The media of a kept lot, from its slots: each picture slot that holds a path, and each video
 * whose processed file was kept (a video still being processed when the lot was kept has none).
 */
export function mediosDeRanuras(
  valores: Readonly<Record<string, unknown>>,
  maxImagenes: number,
  maxVideos: number,
): { imagenes: string[]; videos: VideoDelLote[] } {
  const texto = (slot: string) => (typeof valores[slot] === 'string' ? (valores[slot] as string) : '');
  const imagenes = RANURAS_IMAGEN.slice(0, Math.max(0, maxImagenes))
    .map(texto)
    .filter((path) => path !== '');
  const videos = RANURAS_VIDEO.slice(0, Math.max(0, maxVideos)).flatMap((slot, i) => {
    const file = texto(slot);
    return file ? [{ file, thumb: texto(RANURAS_MINIATURA[i]!) }] : [];
  });
  return { imagenes, videos };
}

/** The options a published lot's ids are matched against, so that its choices show as chosen. */
export interface OpcionesDeIds {
  readonly departamentos: readonly { readonly d_id?: unknown }[];
  readonly razas: readonly { readonly id?: unknown }[];
  readonly remates: readonly { readonly id?: unknown }[];
}

/** The option's own id equal by value to `value`, or `value` itself when no option has it. */
function idDeOpcion(value: unknown, ids: readonly unknown[]): unknown {
  return ids.find((id) => mismoId(id, value)) ?? value;
}

/**
 * A published lot in the form's own values: every key that names a form field, except `plazo`
 * (whose default stays) and the keys coded apart: the terms, the auction, the two questions and the
 * breeds. Ids become the ids of the option lists, compared by value, and an absent value is empty.
 */
export function valoresParaModificar(
  lote: LoteDelFormulario,
  campos: readonly string[],
  opciones: OpcionesDeIds,
): Record<string, unknown> {
  const copia: Record<string, unknown> = { ...lote };
  delete copia['plazo'];
  delete copia['video'];
  delete copia['raza'];
  copia['plazo_texto'] = lote.plazo_valor;
  copia['remate_id'] = lote.r_id;
  copia['conoce_zedadu'] = lote.conoce_zedadu_value;
  copia['zona_garrapata'] = lote.zona_garrapata_value;
  const razas = listaDe(lote.raza);
  copia['raza'] = razas.flatMap((r) => (r && typeof r === 'object' && 'id' in r ? [r.id] : []));

  const valores: Record<string, unknown> = {};
  for (const campo of campos) {
    if (!Object.hasOwn(copia, campo)) continue;
    const value = copia[campo];
    valores[campo] = value === null || value === undefined ? '' : value;
  }
  const ids = <T>(list: readonly T[], id: (item: T) => unknown) => list.map(id);
  if ('departamento' in valores) {
    valores['departamento'] = idDeOpcion(
      valores['departamento'],
      ids(opciones.departamentos, (d) => d?.d_id),
    );
  }
  if ('remate_id' in valores) {
    valores['remate_id'] = idDeOpcion(
      valores['remate_id'],
      ids(opciones.remates, (r) => r?.id),
    );
  }
  if (Array.isArray(valores['raza'])) {
    const razaIds = ids(opciones.razas, (r) => r?.id);
    valores['raza'] = (valores['raza'] as unknown[]).map((id) => idDeOpcion(id, razaIds));
  }
  return valores;
}

/** The locality of the list whose `localidad_id` equals the lot's, compared by value. */
export function buscarLocalidad(
  localidades: readonly Localidad[],
  localidadId: unknown,
): Localidad | undefined {
  return localidades.find((l) => mismoId(l?.localidad_id, localidadId));
}

/** What a locality field sends: its id, also when it holds a whole locality record. */
export function textoDeLocalidad(value: unknown): string | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { id, localidad_id } = value as Localidad;
  const elegido = id ?? localidad_id;
  return elegido === undefined || elegido === null ? '' : String(elegido);
}
