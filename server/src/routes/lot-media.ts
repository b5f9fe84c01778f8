// The photographs and videos a lot form names. Each is the link of a file uploaded to this
// server (the body schema checks its form), of the kind its field asks for and still
// stored; a lot names each file once and shows at most MAX_FOTOS photographs (its videos
// are held in two places).
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { ApiError } from '../errors';

export const MAX_FOTOS = 4;

export type Clase = 'foto' | 'video';

/** A file named by a field of the form. */
export interface Medio {
  campo: string;
  archivo: string;
}

const CLASES: Record<Clase, { extension: string; una: string; la: string }> = {
  foto: { extension: 'jpg', una: 'una foto', la: 'La foto' },
  video: { extension: 'mp4', una: 'un video', la: 'El video' },
};

/**
 * The stored file a link names; refused unless it is of that kind. The body schema let
 * through only links of this server's uploads.
 */
export function medioDe(publicUrl: string, campo: string, link: string, clase: Clase): Medio {
  const archivo = link.slice(`${publicUrl}/uploads/`.length);
  if (!archivo.endsWith(`.${CLASES[clase].extension}`)) {
    const otra = clase === 'foto' ? 'video' : 'foto';
    throw new ApiError(400, `El campo «${campo}» no es ${CLASES[clase].una}: nombra ${CLASES[otra].una}.`);
  }
  return { campo, archivo };
}

/** Refuses a file the form names twice, or one the lot already has. */
export function unaVez(nuevos: readonly Medio[], delLote: readonly string[], clase: Clase): void {
  const vistos = new Map<string, string | null>(delLote.map((archivo) => [archivo, null]));
  for (const { campo, archivo } of nuevos) {
    const antes = vistos.get(archivo);
    if (antes === null) throw new ApiError(400, `${CLASES[clase].la} del campo «${campo}» ya es del lote.`);
    if (antes !== undefined) {
      throw new ApiError(
        400,
        `El campo «${campo}» repite ${CLASES[clase].la.toLowerCase()} del campo «${antes}».`,
      );
    }
    vistos.set(archivo, campo);
  }
}

/** Refuses photographs named twice or beyond the most a lot shows, counting those it has. */
export function fotosAdmitidas(nuevas: readonly Medio[], delLote: readonly string[]): void {
  unaVez(nuevas, delLote, 'foto');
  const total = delLote.length + nuevas.length;
  if (total <= MAX_FOTOS) return;
  throw new ApiError(
    400,
    delLote.length > 0
      ? `Un lote tiene a lo sumo ${MAX_FOTOS} fotos: este ya tiene ${delLote.length} y se enviaron ${nuevas.length} más.`
      : `Un lote tiene a lo sumo ${MAX_FOTOS} fotos: se enviaron ${nuevas.length}.`,
  );
}

/** Refuses a link whose file is no longer (or never was) in the uploads folder. */
export async function guardados(dir: string, medios: readonly Medio[]): Promise<void> {
  for (const { campo, archivo } of medios) {
    const found = await stat(path.join(dir, archivo)).catch(() => undefined);
    if (!found?.isFile()) {
      throw new ApiError(400, `El archivo del campo «${campo}» no está en el servidor: vuelva a subirlo.`);
    }
  }
}
