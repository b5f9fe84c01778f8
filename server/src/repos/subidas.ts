// What the lot upload and its modification keep beyond the insert of a lot: the freight
// flag and every field received, the changes of a modified lot, and its pictures and
// videos added or removed.
import type { Db } from '../db';
import type { NewLote } from './lotes';

export interface SubidaExtras {
  flete: 0 | 1;
  /** Every field received, name to text. */
  envio: Record<string, string>;
}

/** A stored lot as a modification reads it before changing it. */
export interface LoteActual {
  id: number;
  empresa_id: number;
  r_id: number | null;
  mail_contacto: string;
  flete: number;
  video_fuente: string;
  video: string;
  video_fuente_2: string;
  video_2: string;
}

/** The columns a modification rewrites; the firm, the contact, the state and the sale stay. */
const UPDATE_COLUMNS = [
  'titulo',
  'r_id',
  'categoria_id',
  'localidad_id',
  'departamento_id',
  'descripcion_detalle',
  'observaciones',
  'cantidad',
  'cantidad_machos',
  'cantidad_hembras',
  'peso_promedio',
  'peso_minimo',
  'peso_maximo',
  'peso_texto',
  'tipo_peso',
  'precio',
  'tipo_precio_kg',
  'plazo',
  'plazo_valor',
  'entrega',
  'entrega_fecha',
  'estado_reproductivo',
  'conoce_zedadu',
  'zona_garrapata',
  'trazabilidad',
  'datos_extra',
  'privado',
] as const satisfies readonly (keyof NewLote)[];

/** Videos a lot shows at most. */
const MAX_VIDEOS = 2;

const nowIso = () => new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');

export function createSubidasRepo(db: Db) {
  const update = db.prepare<{ id: number; flete: number; envio: string }>(
    'UPDATE lotes SET flete = @flete, envio = @envio WHERE id = @id',
  );
  const byId = db.prepare<[number], { flete: number; envio: string }>(
    'SELECT flete, envio FROM lotes WHERE id = ?',
  );
  const actual = db.prepare<[number], LoteActual>(
    `SELECT id, empresa_id, r_id, mail_contacto, flete, video_fuente, video, video_fuente_2, video_2
       FROM lotes WHERE id = ?`,
  );
  const rewrite = db.prepare(
    `UPDATE lotes SET ${UPDATE_COLUMNS.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @updated_at
      WHERE id = @id`,
  );
  const nextOrden = db.prepare<[number], number>(
    'SELECT COALESCE(MAX(orden) + 1, 0) FROM lote_imagenes WHERE lote_id = ?',
  );
  const insertImage = db.prepare<[number, string, number]>(
    "INSERT INTO lote_imagenes (lote_id, archivo, archivo_thumb, orden) VALUES (?, ?, '', ?)",
  );
  const findImage = db.prepare<[number, string], { id: number; archivo: string }>(
    'SELECT id, archivo FROM lote_imagenes WHERE lote_id = ? AND archivo = ? ORDER BY orden, id LIMIT 1',
  );
  const deleteImage = db.prepare<[number]>('DELETE FROM lote_imagenes WHERE id = ?');
  const imageFiles = db.prepare<[number], string>(
    'SELECT archivo FROM lote_imagenes WHERE lote_id = ? ORDER BY orden, id',
  );
  const setVideos = db.prepare(
    `UPDATE lotes SET video_fuente = @video_fuente, video = @video,
                      video_fuente_2 = @video_fuente_2, video_2 = @video_2 WHERE id = @id`,
  );

  return {
    setExtras(loteId: number, extras: SubidaExtras): void {
      update.run({ id: loteId, flete: extras.flete, envio: JSON.stringify(extras.envio) });
    },
    findExtras(loteId: number): SubidaExtras | undefined {
      const row = byId.get(loteId);
      if (!row) return undefined;
      return { flete: row.flete === 1 ? 1 : 0, envio: JSON.parse(row.envio) as Record<string, string> };
    },
    findActual: (id: number): LoteActual | undefined => actual.get(id),

    /** Rewrites the lot's own fields from a modification. */
    update(id: number, lote: NewLote): void {
      const values = Object.fromEntries(UPDATE_COLUMNS.map((c) => [c, lote[c] ?? null]));
      rewrite.run({ ...values, id, updated_at: nowIso() });
    },
    /** The files of the lot's pictures, in their order. */
    imageFiles: (loteId: number): string[] => imageFiles.pluck().all(loteId) as string[],
    /** The files of the lot's videos. */
    videoFiles(loteId: number): string[] {
      const lote = actual.get(loteId);
      return lote ? [lote.video, lote.video_2].filter((v) => v !== '') : [];
    },
    /** Adds pictures after those the lot already shows, in the order given. */
    appendImages(loteId: number, archivos: string[]): void {
      let orden = nextOrden.pluck().get(loteId) as number;
      for (const archivo of archivos) insertImage.run(loteId, archivo, orden++);
    },
    /** Removes one picture of the lot by its file; answers the file, or undefined when the lot has none such. */
    removeImage(loteId: number, archivo: string): string | undefined {
      const row = findImage.get(loteId, archivo);
      if (!row) return undefined;
      deleteImage.run(row.id);
      return row.archivo;
    },
    /**
     * Adds uploaded videos: they take the lot's free places first; with no place left the
     * oldest videos give way, so the lot shows the newest ones.
     */
    addVideos(loteId: number, archivos: string[]): void {
      if (archivos.length === 0) return;
      const lote = actual.get(loteId);
      if (!lote) return;
      const kept = [
        { fuente: lote.video_fuente, video: lote.video },
        { fuente: lote.video_fuente_2, video: lote.video_2 },
      ].filter((v) => v.video !== '');
      const all = [...kept, ...archivos.map((video) => ({ fuente: 'ftp', video }))].slice(-MAX_VIDEOS);
      setVideos.run({
        id: loteId,
        video_fuente: all[0]?.fuente ?? '',
        video: all[0]?.video ?? '',
        video_fuente_2: all[1]?.fuente ?? '',
        video_2: all[1]?.video ?? '',
      });
    },
  };
}

export type SubidasRepo = ReturnType<typeof createSubidasRepo>;
