// The firms' start-up announcements (pictures shown in a modal screen, texts shown as toasts).
import type { Db } from '../db';

export interface Anuncio {
  id: number;
  empresa_id: number;
  tipo: string;
  es_youtube: number;
  img: string;
  thumb_img: string;
  titulo: string;
  subtitulo: string;
  orden: number;
  created_at: string;
}

export interface NewAnuncio {
  empresa_id: number;
  tipo: string;
  /** Chosen by the caller (the demo data keeps its numbers); the next free one otherwise. */
  id?: number;
  es_youtube?: 0 | 1;
  img?: string;
  thumb_img?: string;
  titulo?: string;
  subtitulo?: string;
  orden?: number;
}

export function createAnunciosRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO anuncios (id, empresa_id, tipo, es_youtube, img, thumb_img, titulo, subtitulo, orden)
     VALUES (@id, @empresa_id, @tipo, @es_youtube, @img, @thumb_img, @titulo, @subtitulo, @orden)`,
  );
  const byFirm = db.prepare<[number], Anuncio>(
    'SELECT * FROM anuncios WHERE empresa_id = ? ORDER BY orden, id',
  );

  return {
    insert(anuncio: NewAnuncio): number {
      const row = { id: null, es_youtube: 0, img: '', thumb_img: '', titulo: '', subtitulo: '', orden: 0 };
      return Number(insert.run({ ...row, ...anuncio }).lastInsertRowid);
    },
    listByFirm: (firm: number): Anuncio[] => byFirm.all(firm),
  };
}

export type AnunciosRepo = ReturnType<typeof createAnunciosRepo>;
