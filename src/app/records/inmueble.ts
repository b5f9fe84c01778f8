/** Real-estate listings (fields, farms, houses) as the platform sends them: list rows and one listing. */
import { Id } from './values';

export interface Inmueble {
  readonly id?: Id;
  /** The row's picture in the list. */
  readonly img?: string;
  readonly titulo?: string;
  /** "Venta", "Alquiler", "Arrendamiento". */
  readonly operacion?: string;
  readonly info?: string;
  readonly dpto?: string;
  /** "Campo", "Chacra", "Casa" ... */
  readonly tipo?: string;
  // One listing in full
  readonly images?: readonly { readonly thumb?: string }[] | null;
  readonly precio?: string | number | null;
  readonly superficie?: string | number | null;
  readonly video?: unknown;
  readonly videoYoutubeId?: string;
  readonly contacto?: string;
}

/** The answer to publishing a listing: the new listing's number. */
export interface InmueblePublicado {
  readonly o_id?: Id;
}
