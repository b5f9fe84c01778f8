/** Real-estate listings as the platform sends them: list rows and the full record of one listing. */
import { Id } from './values';

/** One picture of a listing in its full form. */
export interface FotoInmueble {
  readonly thumb?: string;
}

/**
 * A listing: the list form (`id`, `img`, `titulo`, `operacion`, `info`, `dpto`, `tipo`, and the price
 * and surface where the platform sends them) or the full form, which adds the pictures, video and
 * contact.
 */
export interface Inmueble {
  readonly id?: Id | null;
  readonly img?: string;
  readonly titulo?: string;
  /** "Venta", "Alquiler" or "Arrendamiento". */
  readonly operacion?: string;
  readonly info?: string;
  /** The department's name. */
  readonly dpto?: string;
  /** "Campo", "Chacra", "Terreno", "Casa", "Apartamento" or "Local Comercial". */
  readonly tipo?: string;
  readonly images?: readonly FotoInmueble[] | null;
  /** As the server formats it ("U$S 1.620.000", "540 hás"); a list row may leave them out. */
  readonly precio?: string | number | null;
  readonly superficie?: string | number | null;
  /** On when the listing has a video on the public video service. */
  readonly video?: unknown;
  readonly videoYoutubeId?: string | null;
  /** The contact details, shown as received. */
  readonly contacto?: string | null;
}

/** The answer to publishing a listing: `o_id` is the new listing's number. */
export interface InmuebleCreado {
  readonly o_id?: Id | null;
}
