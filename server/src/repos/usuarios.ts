// Subscriber accounts. E-mails are kept and looked up trimmed and in lower case; an
// account belongs to one firm, and the same e-mail may have an account in several firms.
import type { Db } from '../db';

export interface Usuario {
  id: number;
  empresa_id: number;
  pais_id: number;
  nombre: string;
  email: string;
  documento: string;
  celular: string;
  password_hash: string;
  es_staff: number;
  staff_cargo: string;
  staff_email: string;
  created_at: string;
}

export interface NewUsuario {
  empresa_id: number;
  pais_id: number;
  nombre: string;
  email: string;
  password_hash: string;
  documento?: string;
  celular?: string;
  es_staff?: 0 | 1;
  staff_cargo?: string;
  staff_email?: string;
}

/** The personal data that the user edits in the app. */
export type DatosPersonales = Pick<Usuario, 'nombre' | 'documento' | 'celular'>;

const normalEmail = (email: string) => email.trim().toLowerCase();

export function createUsuariosRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO usuarios (empresa_id, pais_id, nombre, email, documento, celular, password_hash,
                           es_staff, staff_cargo, staff_email)
     VALUES (@empresa_id, @pais_id, @nombre, @email, @documento, @celular, @password_hash,
             @es_staff, @staff_cargo, @staff_email)`,
  );
  const byEmail = db.prepare<[number, string], Usuario>(
    'SELECT * FROM usuarios WHERE empresa_id = ? AND email = ?',
  );
  const byEmailAnyFirm = db.prepare<[string], Usuario>('SELECT * FROM usuarios WHERE email = ? ORDER BY id');
  const updateDatos = db.prepare<DatosPersonales & { id: number }>(
    'UPDATE usuarios SET nombre = @nombre, documento = @documento, celular = @celular WHERE id = @id',
  );

  return {
    insert(usuario: NewUsuario): number {
      const row = { documento: '', celular: '', es_staff: 0, staff_cargo: '', staff_email: '', ...usuario };
      return Number(insert.run({ ...row, email: normalEmail(usuario.email) }).lastInsertRowid);
    },
    findByEmail: (empresaId: number, email: string): Usuario | undefined =>
      byEmail.get(empresaId, normalEmail(email)),
    /** The accounts of every firm that have this e-mail, oldest first. */
    findAllByEmail: (email: string): Usuario[] => byEmailAnyFirm.all(normalEmail(email)),
    /** Changes name, document and mobile number only; false when there is no such account. */
    updateDatos: (id: number, datos: DatosPersonales): boolean =>
      updateDatos.run({ ...datos, id }).changes > 0,
  };
}

export type UsuariosRepo = ReturnType<typeof createUsuariosRepo>;
