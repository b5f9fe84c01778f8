// Subscriber accounts. E-mails are kept and looked up in lower case.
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

  return {
    insert(usuario: NewUsuario): number {
      const row = { documento: '', celular: '', es_staff: 0, staff_cargo: '', staff_email: '', ...usuario };
      return Number(insert.run({ ...row, email: usuario.email.trim().toLowerCase() }).lastInsertRowid);
    },
    findByEmail: (empresaId: number, email: string): Usuario | undefined =>
      byEmail.get(empresaId, email.trim().toLowerCase()),
  };
}

export type UsuariosRepo = ReturnType<typeof createUsuariosRepo>;
