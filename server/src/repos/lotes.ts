// Livestock lots: the lists of the market screens, the view counter, and the inserts that
// the seed and the publishing operations use.
import type { Db } from '../db';
import { selectLote } from './lote-select';

/** One lot as the list queries read it; flags and codes still as stored. */
export interface LoteListRow {
  id: number;
  titulo: string;
  precio: string;
  plazo: string;
  entrega: string;
  peso_texto: string;
  nombre_contacto: string;
  privado: number;
  vendido: number;
  status_code: number;
  localidad: string;
  dpto: string;
  categoria: string;
  razas: string;
  thumb: string;
  /**
   * The staff fields come from a left join: all of them are null when the lot has no staff member
   * in charge.
   */
  staff_id: number | null;
  staff_nombre: string | null;
  staff_cargo: string | null;
  staff_telefono: string | null;
  staff_email: string | null;
  staff_foto: string | null;
}

/**
 * The auction's columns come from an inner join, so unlike the staff fields they belong to a row
 * that exists.
 */
export interface LoteARemateListRow extends LoteListRow {
  remate_id: number;
  remate_fecha: string;
  remate_nombre: string;
}

export interface NewLote {
  empresa_id: number;
  titulo: string;
  usuario_id?: number | null;
  r_id?: number | null;
  staff_id?: number | null;
  categoria_id?: number | null;
  localidad_id?: number | null;
  departamento_id?: number | null;
  nro_ref?: string;
  descripcion_detalle?: string;
  observaciones?: string;
  cantidad?: string;
  cantidad_machos?: string;
  cantidad_hembras?: string;
  peso_promedio?: string;
  peso_minimo?: string;
  peso_maximo?: string;
  peso_texto?: string;
  tipo_peso?: string;
  precio?: string;
  tipo_precio_kg?: 0 | 1;
  plazo?: string;
  plazo_valor?: string;
  entrega?: string;
  entrega_fecha?: string;
  estado_reproductivo?: string;
  conoce_zedadu?: string;
  zona_garrapata?: string;
  trazabilidad?: string;
  datos_extra?: string;
  nombre_contacto?: string;
  mail_contacto?: string;
  telefono_contacto?: string;
  privado?: 0 | 1;
  vendido?: 0 | 1;
  status_code?: 1 | 2 | 3 | 4;
  orden?: number | null;
  video_fuente?: string;
  video?: string;
  video_fuente_2?: string;
  video_2?: string;
  ubicacion_mapa?: string;
  vendido_cantidad?: string;
  comprador?: string;
  vendido_precio?: string;
  vendido_plazo?: string;
  vendido_fecha?: string;
  vendido_observaciones?: string;
  created_at?: string;
}

/**
 * The type requires a default for every optional field of NewLote except created_at, so the
 * compiler points out a forgotten one. The keys also build the INSERT, which means that a field
 * added here must be a column of lotes. datos_extra starts as an empty JSON object, so it can be
 * parsed even when nothing was given.
 */
const LOTE_DEFAULTS: Required<Omit<NewLote, 'empresa_id' | 'titulo' | 'created_at'>> = {
  usuario_id: null,
  r_id: null,
  staff_id: null,
  categoria_id: null,
  localidad_id: null,
  departamento_id: null,
  nro_ref: '',
  descripcion_detalle: '',
  observaciones: '',
  cantidad: '',
  cantidad_machos: '',
  cantidad_hembras: '',
  peso_promedio: '',
  peso_minimo: '',
  peso_maximo: '',
  peso_texto: '',
  tipo_peso: '',
  precio: '',
  tipo_precio_kg: 1,
  plazo: '',
  plazo_valor: '',
  entrega: '',
  entrega_fecha: '',
  estado_reproductivo: '',
  conoce_zedadu: '',
  zona_garrapata: '',
  trazabilidad: '',
  datos_extra: '{}',
  nombre_contacto: '',
  mail_contacto: '',
  telefono_contacto: '',
  privado: 0,
  vendido: 0,
  status_code: 1,
  orden: null,
  video_fuente: '',
  video: '',
  video_fuente_2: '',
  video_2: '',
  ubicacion_mapa: '',
  vendido_cantidad: '',
  comprador: '',
  vendido_precio: '',
  vendido_plazo: '',
  vendido_fecha: '',
  vendido_observaciones: '',
};

/**
 * The two required fields plus each key with a default. created_at is left out because the INSERT
 * adds it by hand, together with updated_at.
 */
const INSERT_COLUMNS = ['empresa_id', 'titulo', ...Object.keys(LOTE_DEFAULTS)];

/**
 * These ten columns and the joined ones of selectLote must cover LoteListRow. The compiler cannot
 * compare SQL with the interface, so change both together.
 */
const LIST_COLUMNS = `l.id, l.titulo, l.precio, l.plazo, l.entrega, l.peso_texto, l.nombre_contacto,
         l.privado, l.vendido, l.status_code`;
const LIST_SELECT = selectLote(LIST_COLUMNS);

// Lots for private sale: not entered for an auction and not deleted.
const FOR_SALE = 'l.r_id IS NULL AND l.status_code <> 4';
/**
 * The id settles lots created in the same second, so the order does not vary between calls.
 */
const NEWEST_FIRST = 'ORDER BY l.created_at DESC, l.id DESC';

export function createLotesRepo(db: Db) {
  // FOR_SALE leaves out only state 4, so sold lots (state 3) stay in the list and the caller tells
  // them apart by vendido or status_code.
  const publicByFirm = db.prepare<[number], LoteListRow>(
    `${LIST_SELECT} WHERE l.empresa_id = ? AND l.privado = 0 AND ${FOR_SALE} ${NEWEST_FIRST}`,
  );
  // The country is that of the lot's firm, reached through the alias e that selectLote joins.
  const publicByCountry = db.prepare<[number], LoteListRow>(
    `${LIST_SELECT} WHERE e.pais_id = ? AND l.privado = 0 AND ${FOR_SALE} ${NEWEST_FIRST}`,
  );
  // Private lots have this separate list by firm; neither of the queries by country returns them.
  const privateByFirm = db.prepare<[number], LoteListRow>(
    `${LIST_SELECT} WHERE l.empresa_id = ? AND l.privado = 1 AND ${FOR_SALE} ${NEWEST_FIRST}`,
  );
  // The country and the firm are those of the auction (alias re), not of the lot's own firm. Lots
  // go by auction date and then by their number in it. l.orden IS NULL is 0 for numbered lots and
  // 1 for the others, so orden 2, null, 1 comes out as 1, 2, null; without it SQLite would put the
  // null first.
  const enteredForAuctions = db.prepare<{ country: number; firm: number; today: string }, LoteARemateListRow>(
    `${selectLote(`${LIST_COLUMNS}, r.id AS remate_id, r.fecha AS remate_fecha, r.nombre AS remate_nombre`)}
     JOIN remates r ON r.id = l.r_id
     JOIN empresas re ON re.id = r.empresa_id
     WHERE re.pais_id = @country AND (@firm = 0 OR r.empresa_id = @firm)
       AND r.fecha >= @today AND l.status_code <> 4 AND l.privado = 0
     ORDER BY r.fecha, r.id, l.orden IS NULL, l.orden, l.id`,
  );
  // Every state and kind (for private sale or entered for an auction): the publisher's own list.
  const byContact = db.prepare<{ email: string; firm: number }, LoteListRow>(
    `${LIST_SELECT} WHERE lower(l.mail_contacto) = @email AND (@firm = 0 OR l.empresa_id = @firm) ${NEWEST_FIRST}`,
  );
  const addView = db.prepare<[number]>('UPDATE lotes SET views = views + 1 WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO lotes (${INSERT_COLUMNS.join(', ')}, created_at, updated_at)
     VALUES (${INSERT_COLUMNS.map((c) => `@${c}`).join(', ')}, @created_at, @created_at)`,
  );
  const insertImage = db.prepare<[number, string, string, number]>(
    'INSERT INTO lote_imagenes (lote_id, archivo, archivo_thumb, orden) VALUES (?, ?, ?, ?)',
  );
  const insertRaza = db.prepare<[number, number, number]>(
    'INSERT INTO lote_razas (lote_id, raza_id, orden) VALUES (?, ?, ?)',
  );
  const deleteRazas = db.prepare<[number]>('DELETE FROM lote_razas WHERE lote_id = ?');

  return {
    listPublicByFirm: (firm: number): LoteListRow[] => publicByFirm.all(firm),
    listPublicByCountry: (country: number): LoteListRow[] => publicByCountry.all(country),
    listPrivateByFirm: (firm: number): LoteListRow[] => privateByFirm.all(firm),
    /** Lots entered for auctions dated today or later; firm 0 means every firm of the country. */
    listEnteredForAuctions: (country: number, firm: number, today: string): LoteARemateListRow[] =>
      enteredForAuctions.all({ country, firm, today }),
    /** The lots published with this contact e-mail, newest first; firm 0 means every firm. */
    listByContact: (email: string, firm: number): LoteListRow[] =>
      byContact.all({ email: email.trim().toLowerCase(), firm }),
    /** Counts one view; false when there is no such lot. */
    addView: (id: number): boolean => addView.run(id).changes > 0,
    insert(lote: NewLote): number {
      // Whole seconds, in the form that the detail's changes of state write to updated_at.
      const createdAt = lote.created_at ?? new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
      // The caller's values replace the defaults, and created_at goes last so that an undefined
      // one cannot undo the line above. The id returned is what addImage and setRazas need, so the
      // lot is inserted first.
      return Number(insert.run({ ...LOTE_DEFAULTS, ...lote, created_at: createdAt }).lastInsertRowid);
    },
    // The lists show the picture with the lowest orden, and the one added first among equals.
    addImage(loteId: number, archivo: string, archivoThumb = '', orden = 0): void {
      insertImage.run(loteId, archivo, archivoThumb, orden);
    },
    setRazas: db.transaction((loteId: number, razaIds: number[]) => {
      // The new list replaces the old one entirely, and an empty array leaves the lot without
      // breeds. The transaction matters here: if an insert fails, the delete is undone and the
      // former breeds remain.
      deleteRazas.run(loteId);
      // The position in the array becomes orden, which sets the order of the joined names: [5, 2]
      // stores breed 5 with 0 and breed 2 with 1, so breed 5 is named first.
      razaIds.forEach((razaId, i) => insertRaza.run(loteId, razaId, i));
    }),
  };
}

export type LotesRepo = ReturnType<typeof createLotesRepo>;
