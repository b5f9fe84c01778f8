// Auctions of the firms: the coming and past lists, one auction with its lots, averages,
// pictures and videos, the pre-auction offers on its lots, and the view counter.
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

/** The columns that the seed may fill in on an auction after it was inserted. */
export type RemateMedia = Partial<Pick<NewRemate, 'streaming' | 'stream_web' | 'catalogo' | 'audio'>>;

/** An auction as the queries read it, with its department's and firm's names. */
export interface RemateRow {
  id: number;
  empresa_id: number;
  pais_id: number;
  nombre: string;
  subtitulo: string;
  tipo: string;
  fecha: string;
  hora: string;
  lugar_nombre: string;
  dpto: string;
  descripcion: string;
  img: string;
  streaming: number;
  stream_web: string;
  catalogo: string;
  audio: string;
  cantidad_vacunos: number;
  cantidad_ovinos: number;
  cierre_inscripciones: string;
  share_largo: string;
  share_corto: string;
  empresa_web: string;
}

/** A lot entered for an auction, as the auction's detail lists it. */
export interface LoteRemateRow {
  id: number;
  titulo: string;
  cantidad: string;
  categoria: string;
  cert: string;
  peso_promedio: string;
  dpto: string;
  orden: number | null;
  precio: string;
  razas: string;
  thumb: string;
}

export interface PromedioRow {
  categoria: string;
  comentario: string;
  cantidad: number;
  minimo: string;
  maximo: string;
  promedio: string;
}

/** A bid on one of the auction's lots; estado as ofertas_lote stores it (0 to 3). */
export interface PreofertaRow {
  id: number;
  lote_id: number;
  estado: number;
  moneda: string;
  precio: string;
  created_at: string;
}

export interface RemateVideoRow {
  id: number;
  remate_id: number;
  titulo: string;
  remate_nombre: string;
}

export interface RemateDetalle {
  remate: RemateRow;
  lotes: LoteRemateRow[];
  promedios: PromedioRow[];
  imagenes: string[];
  videos: number[];
}

const REMATE_SELECT = `
  SELECT r.id, r.empresa_id, e.pais_id, r.nombre, r.subtitulo, r.tipo, r.fecha, r.hora, r.lugar_nombre,
         coalesce(d.nombre, '') AS dpto, r.descripcion, r.img, r.streaming, r.stream_web, r.catalogo,
         r.audio, r.cantidad_vacunos, r.cantidad_ovinos, r.cierre_inscripciones, r.share_largo,
         r.share_corto, e.web AS empresa_web
  FROM remates r
  JOIN empresas e ON e.id = r.empresa_id
  LEFT JOIN departamentos d ON d.id = r.departamento_id`;

/** firm 0 stands for every firm of the country. */
const SCOPE = '(@firm = 0 OR r.empresa_id = @firm) AND (@country = 0 OR e.pais_id = @country)';

export interface RemateScope {
  /** A firm's number, or 0 for every firm. */
  firm: number;
  /** A country's number, or 0 for every country. */
  country: number;
  /** Today, YYYY-MM-DD: auctions of this day and later are coming, earlier ones are past. */
  today: string;
  limit: number;
  offset?: number;
}

export function createRematesRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO remates (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  const setMedia = db.prepare(
    `UPDATE remates SET streaming = coalesce(@streaming, streaming), stream_web = coalesce(@stream_web, stream_web),
            catalogo = coalesce(@catalogo, catalogo), audio = coalesce(@audio, audio)
     WHERE id = @id`,
  );
  const scope = { offset: 0 };
  const coming = db.prepare<Required<RemateScope>, RemateRow>(
    `${REMATE_SELECT} WHERE ${SCOPE} AND r.fecha >= @today ORDER BY r.fecha, r.id LIMIT @limit OFFSET @offset`,
  );
  const past = db.prepare<Required<RemateScope>, RemateRow>(
    `${REMATE_SELECT} WHERE ${SCOPE} AND r.fecha < @today ORDER BY r.fecha DESC, r.id DESC LIMIT @limit OFFSET @offset`,
  );
  const byId = db.prepare<[number], RemateRow>(`${REMATE_SELECT} WHERE r.id = ?`);
  const lotes = db.prepare<[number], LoteRemateRow>(
    `SELECT l.id, l.titulo, l.cantidad, coalesce(c.nombre, '') AS categoria, l.cert, l.peso_promedio,
            coalesce(d.nombre, '') AS dpto, l.orden, l.precio,
            coalesce((SELECT group_concat(nombre, ', ') FROM (
              SELECT z.nombre FROM lote_razas lr JOIN razas z ON z.id = lr.raza_id
              WHERE lr.lote_id = l.id ORDER BY lr.orden)), '') AS razas,
            coalesce((SELECT CASE WHEN i.archivo_thumb <> '' THEN i.archivo_thumb ELSE i.archivo END
                      FROM lote_imagenes i WHERE i.lote_id = l.id ORDER BY i.orden, i.id LIMIT 1), '') AS thumb
     FROM lotes l
     LEFT JOIN categorias c ON c.id = l.categoria_id
     LEFT JOIN departamentos d ON d.id = l.departamento_id
     WHERE l.r_id = ? AND l.privado = 0 AND l.status_code <> 4
     ORDER BY l.orden IS NULL, l.orden, l.id`,
  );
  const promedios = db.prepare<[number], PromedioRow>(
    `SELECT categoria, comentario, cantidad, minimo, maximo, promedio FROM remate_promedios
     WHERE remate_id = ? ORDER BY orden, id`,
  );
  const imagenes = db
    .prepare<[number], string>('SELECT archivo FROM remate_imagenes WHERE remate_id = ? ORDER BY orden, id')
    .pluck();
  const videos = db
    .prepare<[number], number>('SELECT id FROM remate_videos WHERE remate_id = ? ORDER BY orden, id')
    .pluck();
  const video = db.prepare<[number], RemateVideoRow>(
    `SELECT v.id, v.remate_id, v.titulo, r.nombre AS remate_nombre
     FROM remate_videos v JOIN remates r ON r.id = v.remate_id WHERE v.id = ?`,
  );
  const preofertas = db.prepare<[number], PreofertaRow>(
    `SELECT o.id, o.lote_id, o.estado, o.moneda, o.precio, o.created_at
     FROM ofertas_lote o JOIN lotes l ON l.id = o.lote_id
     WHERE l.r_id = ? AND l.status_code <> 4
     ORDER BY o.created_at, o.id`,
  );
  const loteIds = db
    .prepare<[number], number>('SELECT id FROM lotes WHERE r_id = ? ORDER BY orden IS NULL, orden, id')
    .pluck();
  const addView = db.prepare<[number]>('UPDATE remates SET views = views + 1 WHERE id = ?');
  const setCert = db.prepare<[string, number]>('UPDATE lotes SET cert = ? WHERE id = ?');
  const insertPromedio = db.prepare(
    `INSERT INTO remate_promedios (remate_id, categoria, comentario, cantidad, minimo, maximo, promedio, orden)
     VALUES (@remate_id, @categoria, @comentario, @cantidad, @minimo, @maximo, @promedio, @orden)`,
  );
  const insertImagen = db.prepare<[number, string, number]>(
    'INSERT INTO remate_imagenes (remate_id, archivo, orden) VALUES (?, ?, ?)',
  );
  const insertVideo = db.prepare<[number, string, number]>(
    'INSERT INTO remate_videos (remate_id, titulo, orden) VALUES (?, ?, ?)',
  );

  return {
    insert: (remate: NewRemate): number =>
      Number(insert.run({ ...REMATE_DEFAULTS, ...remate }).lastInsertRowid),
    /** Fills in the broadcast, catalogue and audio of an auction; absent keys keep their value. */
    setMedia(id: number, media: RemateMedia): void {
      setMedia.run({ streaming: null, stream_web: null, catalogo: null, audio: null, ...media, id });
    },
    /** Coming auctions (today and later), soonest first. */
    listComing: (s: RemateScope): RemateRow[] => coming.all({ ...scope, ...s }),
    /** Past auctions, latest first. */
    listPast: (s: RemateScope): RemateRow[] => past.all({ ...scope, ...s }),
    findById: (id: number): RemateRow | undefined => byId.get(id),
    /** The auction with everything its detail shows, or undefined. */
    findDetalle(id: number): RemateDetalle | undefined {
      const remate = byId.get(id);
      if (!remate) return undefined;
      return {
        remate,
        lotes: lotes.all(id),
        promedios: promedios.all(id),
        imagenes: imagenes.all(id),
        videos: videos.all(id),
      };
    },
    findVideo: (id: number): RemateVideoRow | undefined => video.get(id),
    /** Bids on the auction's lots, oldest first; undefined when there is no such auction. */
    listPreofertas: (id: number): PreofertaRow[] | undefined =>
      byId.get(id) ? preofertas.all(id) : undefined,
    /** Ids of every lot entered for the auction, in running order. */
    listLoteIds: (id: number): number[] => loteIds.all(id),
    /** Counts one view; false when there is no such auction. */
    addView: (id: number): boolean => addView.run(id).changes > 0,
    /** The certification that the auction's catalogue gives for one of its lots. */
    setLoteCert: (loteId: number, cert: string): void => void setCert.run(cert, loteId),
    addPromedio(remateId: number, p: PromedioRow, orden: number): void {
      insertPromedio.run({ ...p, remate_id: remateId, orden });
    },
    addImagen: (remateId: number, archivo: string, orden = 0): void =>
      void insertImagen.run(remateId, archivo, orden),
    addVideo: (remateId: number, titulo: string, orden = 0): number =>
      Number(insertVideo.run(remateId, titulo, orden).lastInsertRowid),
  };
}

export type RematesRepo = ReturnType<typeof createRematesRepo>;
