// Real-estate listings: the lists of a firm and of a country, one listing with its pictures,
// the view counter, the staff member who publishes, and the inserts of the seed and of the
// upload operation.
import type { Db } from '../db';

/**
 * The arrays exist at run time, to check or offer values, and the types below are derived from
 * them. A new entry therefore widens its type as well.
 */
export const TIPOS = ['Campo', 'Chacra', 'Terreno', 'Casa', 'Apartamento', 'Local Comercial'] as const;
export const OPERACIONES = ['Venta', 'Alquiler', 'Arrendamiento'] as const;
export const MONEDAS = ['U$S', '$'] as const;

export type Tipo = (typeof TIPOS)[number];
export type Operacion = (typeof OPERACIONES)[number];
export type Moneda = (typeof MONEDAS)[number];

/**
 * Only the firm, department, title, kind and operation are required; DEFAULTS or the insert fills
 * in the rest.
 */
export interface NewInmueble {
  empresa_id: number;
  departamento_id: number;
  titulo: string;
  tipo: Tipo;
  operacion: Operacion;
  usuario_id?: number | null;
  precio?: string;
  moneda?: Moneda;
  precio_nota?: string;
  superficie?: string;
  aptitud?: string;
  info?: string;
  video_id?: string;
  contacto?: string;
  created_at?: string;
}

/** A listing as the queries read it, with its department's name and its first picture. */
export interface InmuebleRow extends Required<Omit<NewInmueble, 'usuario_id' | 'created_at'>> {
  id: number;
  usuario_id: number | null;
  created_at: string;
  dpto: string;
  thumb: string;
}

export interface InmuebleImagen {
  archivo: string;
  thumb: string;
}

/** The account that asks to publish, as far as publishing needs it. */
export interface Publicador {
  id: number;
  empresa_id: number;
  nombre: string;
  celular: string;
  email: string;
  es_staff: number;
  staff_cargo: string;
  staff_email: string;
}

/**
 * Needs an entry for each optional field except created_at, which insert works out, because the
 * INSERT names every column.
 */
const DEFAULTS = {
  usuario_id: null,
  precio: '',
  moneda: 'U$S',
  precio_nota: '',
  superficie: '',
  aptitud: '',
  info: '',
  video_id: '',
  contacto: '',
};

/**
 * The thumb is taken from the first picture by orden and then id: its small version, or the full
 * file when NULLIF finds the small one blank. Both joins are inner, so a listing needs an existing
 * department and firm to be read. The firm is joined for the filter by country.
 */
const SELECT = `
  SELECT i.*, d.nombre AS dpto,
         COALESCE((SELECT COALESCE(NULLIF(m.thumb, ''), m.archivo) FROM inmueble_imagenes m
                   WHERE m.inmueble_id = i.id ORDER BY m.orden, m.id LIMIT 1), '') AS thumb
  FROM inmuebles i
  JOIN departamentos d ON d.id = i.departamento_id
  JOIN empresas e ON e.id = i.empresa_id`;

/**
 * created_at has whole seconds when insert sets it, so two listings can tie; the higher id then
 * comes first.
 */
const NEWEST_FIRST = 'ORDER BY i.created_at DESC, i.id DESC';

export function createInmueblesRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO inmuebles (empresa_id, departamento_id, usuario_id, titulo, tipo, operacion, precio,
                            moneda, precio_nota, superficie, aptitud, info, video_id, contacto, created_at)
     VALUES (@empresa_id, @departamento_id, @usuario_id, @titulo, @tipo, @operacion, @precio,
             @moneda, @precio_nota, @superficie, @aptitud, @info, @video_id, @contacto, @created_at)`,
  );
  const insertImagen = db.prepare<[number, string, string, number]>(
    'INSERT INTO inmueble_imagenes (inmueble_id, archivo, thumb, orden) VALUES (?, ?, ?, ?)',
  );
  const byFirm = db.prepare<[number], InmuebleRow>(`${SELECT} WHERE i.empresa_id = ? ${NEWEST_FIRST}`);
  const byCountry = db.prepare<[number], InmuebleRow>(`${SELECT} WHERE e.pais_id = ? ${NEWEST_FIRST}`);
  const byId = db.prepare<[number], InmuebleRow>(`${SELECT} WHERE i.id = ?`);
  const imagenes = db.prepare<[number], InmuebleImagen>(
    'SELECT archivo, thumb FROM inmueble_imagenes WHERE inmueble_id = ? ORDER BY orden, id',
  );
  const addView = db.prepare<[number]>('UPDATE inmuebles SET views = views + 1 WHERE id = ?');
  // pluck makes get return the number itself.
  const views = db.prepare<[number], number>('SELECT views FROM inmuebles WHERE id = ?').pluck();
  const publicador = db.prepare<[number], Publicador>(
    `SELECT id, empresa_id, nombre, celular, email, es_staff, staff_cargo, staff_email
     FROM usuarios WHERE id = ?`,
  );

  return {
    insert(inmueble: NewInmueble): number {
      // Cuts the milliseconds, as in 10:20:30.123Z to 10:20:30Z. A date given by the caller is
      // stored as it stands, so it should have the same form, or the newest-first order breaks.
      const createdAt = inmueble.created_at ?? new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
      // created_at is set last because an undefined one in inmueble would otherwise overwrite the
      // computed value.
      return Number(insert.run({ ...DEFAULTS, ...inmueble, created_at: createdAt }).lastInsertRowid);
    },
    // The picture with the lowest orden becomes the thumb in the lists; with equal values it is
    // the one added first.
    addImagen(inmuebleId: number, archivo: string, thumb = '', orden = 0): void {
      insertImagen.run(inmuebleId, archivo, thumb, orden);
    },
    /** Newest first. */
    listByFirm: (firm: number): InmuebleRow[] => byFirm.all(firm),
    /** Every firm of the country, newest first. */
    listByCountry: (country: number): InmuebleRow[] => byCountry.all(country),
    find(id: number): { inmueble: InmuebleRow; imagenes: InmuebleImagen[] } | undefined {
      const inmueble = byId.get(id);
      // The pictures are read only once the listing is known to exist. A listing without pictures
      // gives an empty array, not undefined.
      return inmueble ? { inmueble, imagenes: imagenes.all(id) } : undefined;
    },
    /** Counts one view; false when there is no such listing. */
    addView: (id: number): boolean => addView.run(id).changes > 0,
    // Undefined means that there is no such listing. Compare with undefined, since a count of 0 is
    // falsy as well.
    views: (id: number): number | undefined => views.get(id),
    findPublicador: (usuarioId: number): Publicador | undefined => publicador.get(usuarioId),
  };
}

export type InmueblesRepo = ReturnType<typeof createInmueblesRepo>;
