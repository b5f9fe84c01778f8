/**
 * A published lot in the shape the upload form reads to modify it: fields named like the form's,
 * ids where the form keeps ids, the category's extra fields, and the photos with the names under
 * which the server deletes them. Every field may be missing from an answer.
 */
import { NombreCampoExtra } from './campos-extra';
import { Id } from './values';

/** The form's fields a lot answers as texts, as the form last sent them. */
export type TextoDelLote =
  | 'cantidad'
  | 'cantidad_machos'
  | 'cantidad_hembras'
  | 'peso_promedio'
  | 'peso_minimo'
  | 'peso_maximo'
  | 'tipo_peso'
  | 'precio'
  | 'observaciones'
  | 'estado_reproductivo'
  | 'entrega'
  | 'entrega_fecha'
  | 'trazabilidad'
  | 'tabla'
  | 'tabla_desde'
  | 'tabla_hasta'
  | 'tabla_centavos'
  | 'lote_parejo'
  | 'vendedor'
  | 'encierre'
  | 'estado'
  | 'edad_diente'
  | 'publico'
  | 'tipo_precio_kg'
  | 'categoria_padre';

export interface LoteDelFormulario
  extends Partial<Readonly<Record<TextoDelLote | NombreCampoExtra, string>>> {
  readonly id: Id;
  readonly categoria_id?: Id | null;
  readonly departamento?: Id | null;
  readonly localidad_id?: Id | null;
  readonly descripcion?: readonly string[];
  /** The terms as a text to read; the form keeps its own `plazo` and takes the terms from `plazo_valor`. */
  readonly plazo?: string;
  readonly plazo_valor?: readonly string[] | null;
  readonly r_id?: Id | null;
  /** "Sí", "No" or "" for showing; the `_value` beside each is the form's own value. */
  readonly conoce_zedadu?: string;
  readonly conoce_zedadu_value?: string;
  readonly zona_garrapata?: string;
  readonly zona_garrapata_value?: string;
  readonly raza?: readonly { readonly id?: Id; readonly nombre?: string }[];
  readonly images?: readonly { readonly thumb?: string; readonly file_name?: string }[];
  readonly video?: string;
}
