// What the firm's commercial information page lists: useful data, links of interest and
// the staff with the branch each member works at, all in the firm's own order.
import type { Db } from '../db';

export interface DatoUtilRow {
  id: number;
  titulo: string;
  valor: string;
  img_thumb: string;
}

export interface LinkRow {
  id: number;
  nombre: string;
  link: string;
  imagen: string;
}

/**
 * A staff row as the page shows it; the e-mail is not read here and serves only for the lookup
 * below.
 */
export interface StaffSucursalRow {
  id: number;
  sucursal: string;
  nombre: string;
  cargo: string;
  telefono: string;
  foto: string;
}

export interface NewDatoUtil {
  empresa_id: number;
  titulo: string;
  valor: string;
  img_thumb?: string;
  orden?: number;
}

export interface NewLink {
  empresa_id: number;
  nombre: string;
  link: string;
  imagen?: string;
  orden?: number;
}

export function createInformacionRepo(db: Db) {
  // The id breaks ties in orden. Rows inserted without an orden all get 0 and so appear in the
  // order they were added.
  const datos = db.prepare<[number], DatoUtilRow>(
    'SELECT id, titulo, valor, img_thumb FROM datos_utiles WHERE empresa_id = ? ORDER BY orden, id',
  );
  const links = db.prepare<[number], LinkRow>(
    'SELECT id, nombre, link, imagen FROM links_empresa WHERE empresa_id = ? ORDER BY orden, id',
  );
  const staff = db.prepare<[number], StaffSucursalRow>(
    `SELECT id, sucursal, nombre, cargo, telefono, foto FROM staff WHERE empresa_id = ?
     ORDER BY orden, id`,
  );
  const insertDato = db.prepare(
    `INSERT INTO datos_utiles (empresa_id, titulo, valor, img_thumb, orden)
     VALUES (@empresa_id, @titulo, @valor, @img_thumb, @orden)`,
  );
  const insertLink = db.prepare(
    `INSERT INTO links_empresa (empresa_id, nombre, link, imagen, orden)
     VALUES (@empresa_id, @nombre, @link, @imagen, @orden)`,
  );
  // Branch and position are written together, so moving someone to another branch also needs the
  // position to keep.
  const setSucursal = db.prepare<[string, number, number]>(
    'UPDATE staff SET sucursal = ?, orden = ? WHERE id = ?',
  );
  // Both sides are lowered, so capitals do not matter. If several staff members of the firm share
  // the address, the lowest id is taken, which keeps the answer the same on every call.
  const staffByEmail = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM staff WHERE empresa_id = ? AND lower(email) = lower(?) ORDER BY id LIMIT 1',
  );

  return {
    listDatosUtiles: (empresaId: number): DatoUtilRow[] => datos.all(empresaId),
    listLinks: (empresaId: number): LinkRow[] => links.all(empresaId),
    listStaff: (empresaId: number): StaffSucursalRow[] => staff.all(empresaId),
    // The defaults are spread first and the caller's values over them; the result is the id that
    // SQLite gave the new row.
    insertDatoUtil: (dato: NewDatoUtil): number =>
      Number(insertDato.run({ img_thumb: '', orden: 0, ...dato }).lastInsertRowid),
    insertLink: (link: NewLink): number =>
      Number(insertLink.run({ imagen: '', orden: 0, ...link }).lastInsertRowid),
    /** Places a staff member at a branch, at the given position of the firm's staff list. */
    setSucursal: (staffId: number, sucursal: string, orden: number): void =>
      void setSucursal.run(sucursal, orden, staffId),
    // Undefined when nobody in this firm has the address, even if a staff member of another firm
    // does.
    findStaffIdByEmail: (empresaId: number, email: string): number | undefined =>
      staffByEmail.get(empresaId, email)?.id,
  };
}

export type InformacionRepo = ReturnType<typeof createInformacionRepo>;
