// Firms of the platform and the countries they belong to.
import type { Db } from '../db';

export interface Empresa {
  id: number;
  pais_id: number;
  nombre: string;
  web: string;
  email: string;
  telefono: string;
  direccion: string;
  historia: string;
}

/**
 * The id is required: the caller chooses it, and insert returns nothing.
 */
export type NewEmpresa = Pick<Empresa, 'id' | 'pais_id' | 'nombre'> &
  Partial<Omit<Empresa, 'id' | 'pais_id' | 'nombre'>>;

export function createEmpresasRepo(db: Db) {
  const insertPais = db.prepare<[number, string]>('INSERT INTO paises (id, nombre) VALUES (?, ?)');
  const insert = db.prepare(
    `INSERT INTO empresas (id, pais_id, nombre, web, email, telefono, direccion, historia)
     VALUES (@id, @pais_id, @nombre, @web, @email, @telefono, @direccion, @historia)`,
  );
  const byId = db.prepare<[number], Empresa>('SELECT * FROM empresas WHERE id = ?');
  // pluck gives the number itself instead of a row with a count(*) column.
  const count = db.prepare('SELECT count(*) FROM empresas').pluck();

  return {
    insertPais: (id: number, nombre: string): void => void insertPais.run(id, nombre),
    insert(empresa: NewEmpresa): void {
      // The defaults come first, so fields given by the caller win. Leave an unknown field out
      // rather than passing it as undefined: an explicit undefined would replace the default too.
      insert.run({ web: '', email: '', telefono: '', direccion: '', historia: '', ...empresa });
    },
    // Undefined when no firm has the id, so callers must handle that case.
    findById: (id: number): Empresa | undefined => byId.get(id),
    count: (): number => count.get() as number,
  };
}

export type EmpresasRepo = ReturnType<typeof createEmpresasRepo>;
