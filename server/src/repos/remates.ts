// Auctions of the firms.
import type { Db } from '../db';

export interface NewRemate {
  empresa_id: number;
  nombre: string;
  /** YYYY-MM-DD */
  fecha: string;
  subtitulo?: string;
  tipo?: string;
  hora?: string;
  lugar_nombre?: string;
  departamento_id?: number | null;
  descripcion?: string;
  img?: string;
  streaming?: 0 | 1;
  stream_web?: string;
  catalogo?: string;
  audio?: string;
  cantidad_vacunos?: number;
  cantidad_ovinos?: number;
  cierre_inscripciones?: string;
  share_largo?: string;
  share_corto?: string;
}

const REMATE_DEFAULTS: Required<Omit<NewRemate, 'empresa_id' | 'nombre' | 'fecha'>> = {
  subtitulo: '',
  tipo: '',
  hora: '',
  lugar_nombre: '',
  departamento_id: null,
  descripcion: '',
  img: '',
  streaming: 0,
  stream_web: '',
  catalogo: '',
  audio: '',
  cantidad_vacunos: 0,
  cantidad_ovinos: 0,
  cierre_inscripciones: '',
  share_largo: '',
  share_corto: '',
};

const COLUMNS = ['empresa_id', 'nombre', 'fecha', ...Object.keys(REMATE_DEFAULTS)];

export function createRematesRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO remates (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  return {
    insert: (remate: NewRemate): number =>
      Number(insert.run({ ...REMATE_DEFAULTS, ...remate }).lastInsertRowid),
  };
}

export type RematesRepo = ReturnType<typeof createRematesRepo>;
