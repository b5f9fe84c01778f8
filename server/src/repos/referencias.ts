// Reference lists of a country: departments, localities, breeds and categories.
import type { Db } from '../db';

/**
 * Only the parent and the name are required. insertCategoria fills in whatever else is left out,
 * so a bare { padre_id: 3, nombre: 'X' } is stored as a category shared by every firm.
 */
export interface NewCategoria {
  /**
   * Also settles the country: a category has none of its own here, and the queries read it from
   * the parent row.
   */
  padre_id: number;
  nombre: string;
  /**
   * Null or absent makes the category shared; a number limits it to that firm's list.
   */
  empresa_id?: number | null;
  aclaracion?: string;
  estado_reproductivo?: string[];
  campos_extra?: { name: string; values: string[] }[];
  /**
   * Absent means 1, unlike the two flags below, which fall back to 0.
   */
  pide_cantidad?: 0 | 1;
  pide_machos?: 0 | 1;
  pide_hembras?: 0 | 1;
  /**
   * Position within the parent; equal values are listed by id.
   */
  orden?: number;
}

export interface DepartamentoRow {
  id: number;
  nombre: string;
}

export interface LocalidadRow {
  id: number;
  nombre: string;
  departamento_id: number;
  departamento: string;
}

export interface RazaRow {
  id: number;
  nombre: string;
  especie: string;
}

export interface CategoriaPadreRow {
  id: number;
  nombre: string;
}

/** A category with its parent's name; the JSON lists still as stored. */
export interface CategoriaRow {
  id: number;
  padre_id: number;
  padre: string;
  nombre: string;
  aclaracion: string;
  /**
   * JSON text of an array, '[]' when none was given on insert; the reader has to parse it, as with
   * campos_extra.
   */
  estado_reproductivo: string;
  campos_extra: string;
  pide_cantidad: number;
  pide_machos: number;
  pide_hembras: number;
}

/**
 * The statements are compiled once, when the repo is created, so the tables they name must already
 * exist in `db` by then.
 */
export function createReferenciasRepo(db: Db) {
  // The caller chooses the id here, while the other inserts let the database assign it; that is
  // why insertDepartamento returns nothing.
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
  // The driver may report a row id as a bigint; callers get a plain number.
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);
  const departamentos = db.prepare<[number], DepartamentoRow>(
    'SELECT id, nombre FROM departamentos WHERE pais_id = ? ORDER BY nombre, id',
  );
  // The lookup is by id alone, whatever the country. pais_id comes along so that the caller can
  // compare it with the country it is working in.
  const departamentoById = db.prepare<[number], DepartamentoRow & { pais_id: number }>(
    'SELECT id, nombre, pais_id FROM departamentos WHERE id = ?',
  );
  const localidades = db.prepare<[number], LocalidadRow>(
    `SELECT l.id, l.nombre, l.departamento_id, d.nombre AS departamento
     FROM localidades l JOIN departamentos d ON d.id = l.departamento_id
     WHERE l.departamento_id = ? ORDER BY l.nombre, l.id`,
  );
  const localidadById = db.prepare<[number], LocalidadRow>(
    `SELECT l.id, l.nombre, l.departamento_id, d.nombre AS departamento
     FROM localidades l JOIN departamentos d ON d.id = l.departamento_id WHERE l.id = ?`,
  );
  const razas = db.prepare<[number], RazaRow>(
    'SELECT id, nombre, especie FROM razas WHERE pais_id = ? ORDER BY nombre, id',
  );
  const razaById = db.prepare<[number], RazaRow & { pais_id: number }>(
    'SELECT id, nombre, especie, pais_id FROM razas WHERE id = ?',
  );
  // Same order as the parents in `categorias`, so both lists present the groups in the same
  // sequence.
  const padres = db.prepare<[number], CategoriaPadreRow>(
    'SELECT id, nombre FROM categorias_padre WHERE pais_id = ? ORDER BY orden, id',
  );
  // Shared by the list and the lookup by id. `categoriaById` edits this text, so the first SELECT
  // must stay in capitals and remain the one that opens the column list.
  const CATEGORIA_SELECT = `
    SELECT c.id, c.padre_id, p.nombre AS padre, c.nombre, c.aclaracion, c.estado_reproductivo,
           c.campos_extra, c.pide_cantidad, c.pide_machos, c.pide_hembras
    FROM categorias c JOIN categorias_padre p ON p.id = c.padre_id`;
  // A firm sees the country's shared categories and its own; firm 0 only the shared ones.
  const categorias = db.prepare<{ country: number; firm: number }, CategoriaRow>(
    `${CATEGORIA_SELECT}
     WHERE p.pais_id = @country AND (c.empresa_id IS NULL OR c.empresa_id = @firm)
     ORDER BY p.orden, p.id, c.orden, c.id`,
  );
  // replace() with a string changes just the first match, which puts two more columns ahead of
  // c.id. No firm filter applies: another firm's own category is found too, and empresa_id tells
  // the caller whose it is.
  const categoriaById = db.prepare<[number], CategoriaRow & { pais_id: number; empresa_id: number | null }>(
    `${CATEGORIA_SELECT.replace('SELECT', 'SELECT p.pais_id, c.empresa_id,')} WHERE c.id = ?`,
  );

  return {
    listDepartamentos: (country: number): DepartamentoRow[] => departamentos.all(country),
    findDepartamento: (departamentoId: number) => departamentoById.get(departamentoId),
    listLocalidades: (departamentoId: number): LocalidadRow[] => localidades.all(departamentoId),
    findLocalidad: (localidadId: number): LocalidadRow | undefined => localidadById.get(localidadId),
    listRazas: (country: number): RazaRow[] => razas.all(country),
    findRaza: (razaId: number) => razaById.get(razaId),
    listCategoriasPadre: (country: number): CategoriaPadreRow[] => padres.all(country),
    // With firm 7, rows whose empresa_id is null or 7 are returned and those of firm 9 are not.
    // The null test is separate in the SQL because = never matches NULL.
    listCategorias: (country: number, firm: number): CategoriaRow[] => categorias.all({ country, firm }),
    findCategoria: (categoriaId: number) => categoriaById.get(categoriaId),
    insertDepartamento: (departamentoId: number, paisId: number, nombre: string): void =>
      void departamento.run(departamentoId, paisId, nombre),
    insertLocalidad: (departamentoId: number, nombre: string): number =>
      id(localidad.run(departamentoId, nombre)),
    insertRaza: (paisId: number, nombre: string, especie = 'vacunos'): number =>
      id(raza.run(paisId, nombre, especie)),
    insertCategoriaPadre: (paisId: number, nombre: string, orden = 0): number =>
      id(padre.run(paisId, nombre, orden)),
    // Order matters in the object below: defaults first, then `c` over them, then the two lists as
    // JSON text, which must come last or the raw arrays from `c` would replace them. A key present
    // in `c` as undefined also overrides its default, so leave unused keys out.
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
