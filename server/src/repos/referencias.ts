// Reference lists of a country: departments, localities, breeds and categories.
import type { Db } from '../db';

export interface NewCategoria {
  padre_id: number;
  nombre: string;
  empresa_id?: number | null;
  aclaracion?: string;
  estado_reproductivo?: string[];
  campos_extra?: { name: string; values: string[] }[];
  pide_cantidad?: 0 | 1;
  pide_machos?: 0 | 1;
  pide_hembras?: 0 | 1;
  orden?: number;
}

export function createReferenciasRepo(db: Db) {
  const departamento = db.prepare<[number, number, string]>(
    'INSERT INTO departamentos (id, pais_id, nombre) VALUES (?, ?, ?)',
  );
  const localidad = db.prepare<[number, string]>(
    'INSERT INTO localidades (departamento_id, nombre) VALUES (?, ?)',
  );
  const raza = db.prepare<[number, string, string]>(
    'INSERT INTO razas (pais_id, nombre, especie) VALUES (?, ?, ?)',
  );
  const padre = db.prepare<[number, string, number]>(
    'INSERT INTO categorias_padre (pais_id, nombre, orden) VALUES (?, ?, ?)',
  );
  const categoria = db.prepare(
    `INSERT INTO categorias (padre_id, empresa_id, nombre, aclaracion, estado_reproductivo, campos_extra,
                             pide_cantidad, pide_machos, pide_hembras, orden)
     VALUES (@padre_id, @empresa_id, @nombre, @aclaracion, @estado_reproductivo, @campos_extra,
             @pide_cantidad, @pide_machos, @pide_hembras, @orden)`,
  );
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

  return {
    insertDepartamento: (departamentoId: number, paisId: number, nombre: string): void =>
      void departamento.run(departamentoId, paisId, nombre),
    insertLocalidad: (departamentoId: number, nombre: string): number =>
      id(localidad.run(departamentoId, nombre)),
    insertRaza: (paisId: number, nombre: string, especie = 'vacunos'): number =>
      id(raza.run(paisId, nombre, especie)),
    insertCategoriaPadre: (paisId: number, nombre: string, orden = 0): number =>
      id(padre.run(paisId, nombre, orden)),
    insertCategoria(c: NewCategoria): number {
      return id(
        categoria.run({
          empresa_id: null,
          aclaracion: '',
          pide_cantidad: 1,
          pide_machos: 0,
          pide_hembras: 0,
          orden: 0,
          ...c,
          estado_reproductivo: JSON.stringify(c.estado_reproductivo ?? []),
          campos_extra: JSON.stringify(c.campos_extra ?? []),
        }),
      );
    },
  };
}

export type ReferenciasRepo = ReturnType<typeof createReferenciasRepo>;
