/** Reference lists as the platform sends them: categories, departments and the like. */

/** A category as the reference list sends it. */
export interface Categoria {
  readonly cg_id?: number | string;
  readonly cg_categoria?: string;
  readonly cg_nombre?: string;
  readonly cg_aclaracion?: string;
}

export interface Departamento {
  readonly d_id?: number | string;
  readonly d_nombre?: string;
}
