// The firms' staff members, shown on the lots they are in charge of and on the firm's pages.
import type { Db } from '../db';

export interface NewStaff {
  empresa_id: number;
  nombre: string;
  usuario_id?: number | null;
  cargo?: string;
  telefono?: string;
  email?: string;
  foto?: string;
  orden?: number;
}

export function createStaffRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO staff (empresa_id, usuario_id, nombre, cargo, telefono, email, foto, orden)
     VALUES (@empresa_id, @usuario_id, @nombre, @cargo, @telefono, @email, @foto, @orden)`,
  );
  const byId = db.prepare<[number], { id: number; usuario_id: number | null; email: string }>(
    'SELECT id, usuario_id, email FROM staff WHERE id = ?',
  );
  return {
    /** Who a staff record is: its account, if linked, and its e-mail. */
    find: (id: number) => byId.get(id),
    insert(staff: NewStaff): number {
      const row = { usuario_id: null, cargo: '', telefono: '', email: '', foto: '', orden: 0, ...staff };
      return Number(insert.run(row).lastInsertRowid);
    },
  };
}

export type StaffRepo = ReturnType<typeof createStaffRepo>;
