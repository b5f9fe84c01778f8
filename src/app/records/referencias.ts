/**
 * Reference lists as the platform sends them: departments and their localities, breeds, livestock
 * categories with the parent categories ("destinos") they belong to, and the extra fields a category
 * asks for. Every field may be missing from an answer.
 */
import { Flag, Id } from './values';

export interface Departamento {
  readonly d_id?: Id;
  readonly d_nombre?: string;
}

export interface Localidad {
  /** The value of the locality choice. */
  readonly id?: Id;
  readonly nombre?: string;
  /** The locality's display text, as a modified lot keeps it. */
  readonly texto_mostrar?: string;
  /** Matched against a published lot's `localidad_id`. */
  readonly localidad_id?: Id;
  readonly localidad_nombre?: string;
}

export interface Raza {
  readonly id?: Id;
  readonly nombre?: string;
}

/** A parent category (a "destino"); its name is also its value. */
export interface CategoriaPadre {
  readonly nombre?: string;
}

/** A field a category asks for beyond the common ones; `values` feeds its choice list, if it has one. */
export interface CampoExtra {
  readonly name?: string;
  readonly values?: readonly string[] | null;
}

/** Which head counts a category asks for. */
export interface CantidadesCategoria {
  readonly cantidad?: Flag;
  readonly cantidad_machos?: Flag;
  readonly cantidad_hembras?: Flag;
}

export interface Categoria {
  readonly cg_id?: Id;
  readonly cg_nombre?: string;
  readonly cg_aclaracion?: string;
  /** The `nombre` of its parent category. */
  readonly cg_categoria?: string;
  readonly estado_reproductivo?: readonly string[] | null;
  readonly cantidades?: CantidadesCategoria | null;
  readonly campos_extra?: readonly CampoExtra[] | null;
}
