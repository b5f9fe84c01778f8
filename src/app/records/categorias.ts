/**
 * The reference records the lot upload form reads beyond the category's names: what a category asks
 * for (quantities, reproductive states, extra fields), parent categories, localities and breeds.
 */
import { Categoria } from './referencias';
import { Id } from './values';

/** An extra field a category asks for; `values` feed the choice lists of `jaula` and `modalidad_retiro`. */
export interface CampoExtra {
  readonly name?: string;
  readonly values?: readonly string[] | null;
}

/** Which quantity inputs a category asks for; the flags arrive as texts ("0" / "1"). */
export interface Cantidades {
  readonly cantidad?: unknown;
  readonly cantidad_machos?: unknown;
  readonly cantidad_hembras?: unknown;
}

/** A category with what it asks of a lot. `cg_categoria` is the `nombre` of its parent category. */
export interface CategoriaLote extends Categoria {
  readonly estado_reproductivo?: readonly string[] | null;
  readonly cantidades?: Cantidades | null;
  readonly campos_extra?: readonly CampoExtra[] | null;
}

/** A parent category, the "Destino" of a lot; its `nombre` is both shown and kept. */
export interface CategoriaPadre {
  readonly id?: Id | null;
  readonly nombre?: string;
}

export interface Localidad {
  readonly id?: Id | null;
  readonly nombre?: string;
  readonly texto_mostrar?: string;
  readonly localidad_id?: Id | null;
  readonly localidad_nombre?: string;
}

export interface Raza {
  readonly id?: Id | null;
  readonly nombre?: string;
}
