// The lot detail: the whole lot with the names behind its ids, its extra attributes,
// animals, sheets and pedigree; and the owner's changes of state, sale and removal.
import type { Db } from '../db';
import { selectLote } from './lote-select';
import type { LoteListRow } from './lotes';

/** A lot as the detail reads it: the list row's columns plus the lot's own. */
export interface LoteDetalleRow extends LoteListRow {
  empresa_id: number;
  empresa_web: string;
  /**
   * Id of the auction (remates) the lot is entered for; null for a lot in private sale.
   */
  r_id: number | null;
  /**
   * The lot's own department only. When it is null, dpto can still hold a name, because the query
   * then takes the department of the locality.
   */
  departamento_id: number | null;
  nro_ref: string;
  descripcion_detalle: string;
  cantidad: string;
  peso_promedio: string;
  tipo_precio_kg: number;
  plazo_valor: string;
  entrega_fecha: string;
  estado_reproductivo: string;
  mail_contacto: string;
  telefono_contacto: string;
  video_fuente: string;
  video: string;
  video_fuente_2: string;
  video_2: string;
  ubicacion_mapa: string;
  vendido_cantidad: string;
  comprador: string;
  vendido_precio: string;
  vendido_plazo: string;
  vendido_fecha: string;
  vendido_observaciones: string;
}

/** A lot as the upload form reads it back: its own columns and the names of its ids. */
export interface LoteFormRow {
  id: number;
  r_id: number | null;
  categoria_id: number | null;
  categoria_padre: string;
  /**
   * The department worked out by the query: the lot's own, or its locality's when the lot has
   * none. The raw departamento_id also arrives through l.*, so the two can differ.
   */
  departamento: number | null;
  localidad_id: number | null;
  privado: number;
  tipo_precio_kg: number;
  plazo_valor: string;
  datos_extra: string;
  conoce_zedadu: string;
  zona_garrapata: string;
  video: string;
  /**
   * The query reads l.*, so every other column of lotes is present too. It comes out as unknown
   * and must be narrowed before use.
   */
  [column: string]: unknown;
}

export interface Atributo {
  label: string;
  value: string;
}

export interface Animal {
  id: number;
  rp: string;
  video: string;
}

/**
 * These keys double as column names of lote_arbol: they are joined straight into the SELECT and
 * the INSERT below. A key added here needs a column of the same name, and the list must stay made
 * of fixed names, since column names cannot be bound as parameters.
 */
export const ARBOL_KEYS = [
  'padre',
  'madre',
  'abuelo_padre',
  'abuela_padre',
  'abuelo_madre',
  'abuela_madre',
  'bisabuelo_1',
  'bisabuelo_2',
  'bisabuelo_3',
  'bisabuelo_4',
  'bisabuelo_5',
  'bisabuelo_6',
  'bisabuelo_7',
  'bisabuelo_8',
] as const;

/**
 * The picture is kept out of ARBOL_KEYS, so the SELECT, the INSERT and setArbol each add img by
 * hand.
 */
export type Arbol = Record<(typeof ARBOL_KEYS)[number] | 'img', string>;

/** Where a lot is: its department (own or its locality's), for the map page. */
export interface LoteUbicacion {
  id: number;
  titulo: string;
  localidad: string;
  dpto: string;
}

/**
 * The field names are the placeholders of the sell statement, so renaming one means changing the
 * SQL as well. The values are stored as the text given; nothing here parses amounts or dates.
 */
export interface Venta {
  cantidad: string;
  comprador: string;
  precio: string;
  plazo: string;
  fecha: string;
  observaciones: string;
  staffEmail: string;
}

export interface Baja {
  motivo: string;
  concretado: string;
  staffEmail: string;
}

/**
 * There is no filter on status_code or privado: removed and private lots are found too, and the
 * caller decides who may see them. The join with empresas is an inner one, so a lot without its
 * firm's row is not found.
 */
const DETAIL_SELECT = `${selectLote('l.*, e.web AS empresa_web')} WHERE l.id = ?`;

export function createDetalleRepo(db: Db) {
  const detail = db.prepare<[number], LoteDetalleRow>(DETAIL_SELECT);
  // COALESCE picks the department: a lot with departamento_id 3 in a locality of department 7
  // gives 3, and with departamento_id null it gives 7. The left joins keep the lot when it has no
  // locality or category.
  const formRow = db.prepare<[number], LoteFormRow>(
    `SELECT l.*, COALESCE(cp.nombre, '') AS categoria_padre,
            COALESCE(l.departamento_id, loc.departamento_id) AS departamento
       FROM lotes l
       LEFT JOIN localidades loc ON loc.id = l.localidad_id
       LEFT JOIN categorias c ON c.id = l.categoria_id
       LEFT JOIN categorias_padre cp ON cp.id = c.padre_id
      WHERE l.id = ?`,
  );
  const razas = db.prepare<[number], { id: number; nombre: string }>(
    `SELECT ra.id, ra.nombre FROM lote_razas lr JOIN razas ra ON ra.id = lr.raza_id
      WHERE lr.lote_id = ? ORDER BY lr.orden, ra.nombre`,
  );
  const images = db.prepare<[number], { archivo: string; archivo_thumb: string }>(
    'SELECT archivo, archivo_thumb FROM lote_imagenes WHERE lote_id = ? ORDER BY orden, id',
  );
  const atributos = db.prepare<[number], Atributo>(
    'SELECT label, value FROM lote_atributos WHERE lote_id = ? ORDER BY orden, id',
  );
  const animales = db.prepare<[number], Animal>(
    'SELECT id, rp, video FROM lote_animales WHERE lote_id = ? ORDER BY orden, id',
  );
  const archivos = db.prepare<[number], string>(
    'SELECT archivo FROM lote_archivos WHERE lote_id = ? ORDER BY orden, id',
  );
  // The columns come from ARBOL_KEYS, so the row has the shape of Arbol without any renaming.
  const arbol = db.prepare<[number], Arbol>(
    `SELECT ${ARBOL_KEYS.join(', ')}, img FROM lote_arbol WHERE lote_id = ?`,
  );
  const ubicacion = db.prepare<[number], LoteUbicacion>(
    `SELECT l.id, l.titulo, COALESCE(loc.nombre, '') AS localidad, COALESCE(d.nombre, '') AS dpto
       FROM lotes l
       LEFT JOIN localidades loc ON loc.id = l.localidad_id
       LEFT JOIN departamentos d ON d.id = COALESCE(l.departamento_id, loc.departamento_id)
      WHERE l.id = ?`,
  );
  const insertAtributo = db.prepare<[number, string, string, number]>(
    'INSERT INTO lote_atributos (lote_id, label, value, orden) VALUES (?, ?, ?, ?)',
  );
  const insertAnimal = db.prepare<[number, string, string, number]>(
    'INSERT INTO lote_animales (lote_id, rp, video, orden) VALUES (?, ?, ?, ?)',
  );
  const insertArchivo = db.prepare<[number, string, number]>(
    'INSERT INTO lote_archivos (lote_id, archivo, orden) VALUES (?, ?, ?)',
  );
  const insertArbol = db.prepare(
    `INSERT INTO lote_arbol (lote_id, ${ARBOL_KEYS.join(', ')}, img)
     VALUES (@lote_id, ${ARBOL_KEYS.map((k) => `@${k}`).join(', ')}, @img)`,
  );
  const setMedia = db.prepare(
    `UPDATE lotes SET video_fuente = @video_fuente, video = @video,
                      video_fuente_2 = @video_fuente_2, video_2 = @video_2 WHERE id = @id`,
  );
  // Changes the state alone. The sold flag and the bids stay as they are, which is why states 3
  // and 4 have their own statements.
  const setStatus = db.prepare<[number, string, number]>(
    'UPDATE lotes SET status_code = ?, updated_at = ? WHERE id = ?',
  );
  const sell = db.prepare(
    `UPDATE lotes SET vendido = 1, status_code = 3, vendido_cantidad = @cantidad, comprador = @comprador,
                      vendido_precio = @precio, vendido_plazo = @plazo, vendido_fecha = @fecha,
                      vendido_observaciones = @observaciones, vendido_por = @staffEmail,
                      updated_at = @now
      WHERE id = @id`,
  );
  const remove = db.prepare(
    `UPDATE lotes SET status_code = 4, motivo_eliminado = @motivo, eliminado_concretado = @concretado,
                      eliminado_por = @staffEmail, updated_at = @now
      WHERE id = @id`,
  );
  // Bids still waiting when the lot stops being for sale can no longer be accepted.
  const cancelPending = db.prepare<[string, number]>(
    'UPDATE ofertas_lote SET estado = 3, decided_at = ? WHERE lote_id = ? AND estado = 0',
  );

  // Drops the milliseconds, so 10:20:30.123Z becomes 10:20:30Z. It is the same form that the
  // inserts of lotes and inmuebles write, and texts of this one form sort in time order.
  const nowIso = () => new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');

  return {
    find: (id: number): LoteDetalleRow | undefined => detail.get(id),
    findForm: (id: number): LoteFormRow | undefined => formRow.get(id),
    razas: (id: number) => razas.all(id),
    images: (id: number) => images.all(id),
    atributos: (id: number): Atributo[] => atributos.all(id),
    animales: (id: number): Animal[] => animales.all(id),
    // pluck makes the statement return the bare archivo value instead of a row object; the cast is
    // there because the typing does not follow that change.
    archivos: (id: number): string[] => archivos.pluck().all(id) as unknown as string[],
    // Undefined when the lot has no pedigree row, which differs from a row whose names were left
    // out.
    arbol: (id: number): Arbol | undefined => arbol.get(id),
    ubicacion: (id: number): LoteUbicacion | undefined => ubicacion.get(id),

    // The position in the list becomes orden, starting at 0 on every call. Two calls with two
    // attributes each store 0, 1, 0, 1, and the reads would then mix the two lists, so pass the
    // whole list at once.
    addAtributos(loteId: number, list: Atributo[]): void {
      list.forEach((a, i) => insertAtributo.run(loteId, a.label, a.value, i));
    },
    // With the default orden every animal ties at 0 and the reads fall back to the id, that is, to
    // the order of insertion.
    addAnimal: (loteId: number, rp: string, video = '', orden = 0): number =>
      Number(insertAnimal.run(loteId, rp, video, orden).lastInsertRowid),
    addArchivo(loteId: number, archivo: string, orden = 0): void {
      insertArchivo.run(loteId, archivo, orden);
    },
    // Inserts a row and does not update an existing one. Ancestors missing from value get the
    // default, because the statement needs a value for every named parameter.
    setArbol(loteId: number, value: Partial<Arbol>): void {
      const row = Object.fromEntries([...ARBOL_KEYS, 'img'].map((k) => [k, value[k as keyof Arbol] ?? '']));
      insertArbol.run({ lote_id: loteId, ...row });
    },
    setVideos(
      loteId: number,
      v: { video_fuente?: string; video?: string; video_fuente_2?: string; video_2?: string },
    ): void {
      // All four columns are written each time: a field left out of v is reset to its default, not
      // kept. The id comes last so that nothing in v can replace it.
      setMedia.run({ video_fuente: '', video: '', video_fuente_2: '', video_2: '', ...v, id: loteId });
    },

    // The type admits only 1 and 2. Going to 3 or 4 must pass through sell or remove, which also
    // cancel the waiting bids.
    setStatus(id: number, code: 1 | 2): void {
      setStatus.run(code, nowIso(), id);
    },
    /** Records the sale: sold, state 3, and the pending bids cancelled. */
    sell: db.transaction((id: number, venta: Venta) => {
      // One time serves both statements, so the sale and the bids it cancels carry the same stamp.
      // If the second statement fails, the transaction undoes the first.
      const now = nowIso();
      sell.run({ ...venta, id, now });
      cancelPending.run(now, id);
    }),
    /** Removes the lot from the lists (state 4) and cancels its pending bids. */
    remove: db.transaction((id: number, baja: Baja) => {
      const now = nowIso();
      // The row is kept with its reason and the staff member's e-mail; only the state changes. The
      // query by contact e-mail in the lotes repository does not filter on state, so its publisher
      // still gets the lot there.
      remove.run({ ...baja, id, now });
      cancelPending.run(now, id);
    }),
  };
}

export type DetalleRepo = ReturnType<typeof createDetalleRepo>;
