/**
 * A livestock lot as the platform sends it (list row, full detail and upload-form shape share one
 * record), a lot entered for an auction as the offers list shows it, and a bid. Keys are the wire
 * keys; flags, codes, prices and quantities arrive as texts.
 */
import { Id } from './values';

/**
 * Every field is optional, so an empty object is a valid `Staff`, and a reader has to check each
 * value before showing it.
 */
export interface Staff {
  readonly nombre?: string;
  readonly cargo?: string;
  readonly telefono?: string;
  readonly email?: string;
  readonly foto?: string;
}

export interface Atributo {
  readonly label: string;
  readonly value: string;
}

/**
 * `id` may be a number or a text: compare it through `mismoId`, since `7 === '7'` is false while
 * `mismoId(7, '7')` is true.
 */
export interface Dep {
  readonly id: Id;
  readonly rp: string;
  readonly video?: string;
}

/**
 * An animal's ancestry over three generations: 2 parents, 4 grandparents and 8 great-grandparents
 * make 14 names, each of which may be absent on its own.
 */
export interface Arbol {
  readonly padre?: string;
  readonly madre?: string;
  readonly abuelo_padre?: string;
  readonly abuela_padre?: string;
  readonly abuelo_madre?: string;
  readonly abuela_madre?: string;
  readonly bisabuelo_1?: string;
  readonly bisabuelo_2?: string;
  readonly bisabuelo_3?: string;
  readonly bisabuelo_4?: string;
  readonly bisabuelo_5?: string;
  readonly bisabuelo_6?: string;
  readonly bisabuelo_7?: string;
  readonly bisabuelo_8?: string;
  readonly img?: string;
}

/**
 * Only `id` is required, because one type covers a short list row and the full detail. A value of
 * this type therefore doesn't prove that the detail was loaded: the detail fields are optional
 * too.
 */
export interface Oferta {
  readonly id: Id;
  readonly titulo?: string;
  /**
   * Three things may be missing here: the object may be absent or null, and `small` may be absent
   * inside it.
   */
  readonly thumbs?: { readonly small?: string } | null;
  readonly raza_nombre?: string;
  readonly precio?: string;
  readonly plazo?: string;
  readonly entrega?: string;
  readonly peso_texto?: string;
  readonly nombre_contacto?: string;
  readonly localidad?: string;
  readonly dpto?: string;
  /**
   * As a text, "0" is truthy in a plain `if`; `isOn` reads it as off.
   */
  readonly privado?: string;
  readonly vendido?: string;
  readonly status_code?: string;
  readonly status_text?: string;
  readonly staff?: Staff | null;
  readonly raza?: string;
  readonly categoria?: string;
  // Full detail
  readonly descripcion_detalle?: string;
  readonly atributos_app?: readonly Atributo[];
  readonly mail_contacto?: string;
  readonly nro_ref?: string;
  readonly cantidad?: string;
  /**
   * A list of texts, unlike the single text in `plazo`; it may be null, which `listaDe` turns into
   * an empty list.
   */
  readonly plazo_valor?: readonly string[] | null;
  readonly r_id?: Id | null;
  readonly video_fuente?: string;
  readonly video?: string;
  readonly video_fuente_2?: string;
  readonly video_2?: string;
  /**
   * Entries may lack any of their texts, whereas each entry of `files` carries its `path`.
   */
  readonly images?: readonly {
    readonly path?: string;
    readonly thumb?: string;
    readonly file_name?: string;
  }[];
  readonly deps?: readonly Dep[];
  readonly files?: readonly { readonly path: string }[];
  readonly arbol?: Arbol | null;
  readonly vendido_cantidad?: string;
  readonly comprador?: string;
  readonly vendido_precio?: string;
  readonly vendido_plazo?: string;
  readonly vendido_fecha?: string;
  readonly vendido_observaciones?: string;
  readonly ubicacion_mapa?: string;
  readonly empresa_web?: string;
}

/**
 * A flat row: the auction's date and name stand beside the lot's own fields, and the picture is a
 * single text in `img`, not the `thumbs` object of `Oferta`.
 */
export interface LoteARemate {
  readonly id: Id;
  readonly img?: string;
  readonly titulo?: string;
  readonly remate_fecha?: string;
  readonly remate_nombre?: string;
  readonly raza_nombre?: string;
  readonly precio?: string;
  readonly plazo?: string;
  readonly entrega?: string;
  readonly peso_texto?: string;
  readonly nombre_contacto?: string;
}

/**
 * Even `id` is optional here. `mismoId` matches nothing when an id is missing, so a bid without
 * one can't be found by its id.
 */
export interface Bid {
  readonly id?: Id;
  /**
   * Convert this to a number before comparing amounts: as texts, "900" sorts after "1000".
   */
  readonly precio?: string | number;
  readonly moneda?: string;
  readonly estado?: string;
  readonly nombre?: string;
  readonly telefono?: string;
  readonly email?: string;
  readonly fecha?: string;
  readonly date?: { readonly day?: string | number; readonly month?: string };
  readonly plazo_texto?: string;
  readonly fecha_recibida?: string;
  readonly titulo?: string;
  readonly o_id?: Id;
  readonly status?: string;
  /**
   * The lot may be absent from a bid, but when it is there it has an `id`.
   */
  readonly lote?: {
    readonly id: Id;
    readonly img?: string;
    readonly titulo?: string;
    readonly raza_nombre?: string;
    readonly localidad?: string;
    readonly dpto?: string;
  };
  readonly raza?: string;
  readonly localidad?: string;
}

/** The bids of one lot: its current bid and the list in the server's order. */
export interface BidsDeLote {
  readonly current?: Bid | null;
  /**
   * Read-only, so sorting needs a copy; this keeps the received order intact for other readers.
   */
  readonly list?: readonly Bid[];
}
