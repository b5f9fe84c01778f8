/**
 * What the user has put into the lot form and not yet sent or kept, written to the device at
 * each change so that closing or reloading the app loses none of it. While a lot is being kept
 * for later, the draft also holds that lot's text: if the app closes meanwhile, the next opening
 * tells from the unsent lots whether the keeping finished, so the lot is found kept or still in
 * the form, never both and never in part.
 */
import { VideoDelLote } from './envio';

export interface Borrador {
  readonly valores: Readonly<Record<string, unknown>>;
  readonly imagenes: readonly string[];
  readonly videos: readonly VideoDelLote[];
  /** The text of the lot being kept, until the keeping has finished. */
  readonly guardando?: string;
}

/** One draft per screen: a new lot, each lot of the device and each published lot. */
export function claveDeBorrador(tipo: string, id: string): string {
  if (tipo === 'local' || tipo === 'modificar') return `borrador_lote_${tipo}_${id}`;
  return 'borrador_lote';
}

/** A draft read back; anything unreadable counts as none. */
export function leerBorrador(texto: string | null): Borrador | undefined {
  if (!texto) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { valores, imagenes, videos, guardando } = value as Record<string, unknown>;
  if (!valores || typeof valores !== 'object' || Array.isArray(valores)) return undefined;
  const textos = (list: unknown) =>
    Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  const videosLeidos = Array.isArray(videos)
    ? videos.flatMap((v: unknown) => {
        const { thumb, file } = (v ?? {}) as Record<string, unknown>;
        return typeof file === 'string' && file !== ''
          ? [{ thumb: typeof thumb === 'string' ? thumb : '', file }]
          : [];
      })
    : [];
  return {
    valores: valores as Record<string, unknown>,
    imagenes: textos(imagenes),
    videos: videosLeidos,
    ...(typeof guardando === 'string' ? { guardando } : {}),
  };
}
