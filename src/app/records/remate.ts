/** Auction records as the platform sends them: list rows and the full record of one auction. */
import { Flag, Id } from './values';

/** The venue of an auction in the list form. */
export interface LugarRemate {
  readonly nombre?: string;
  readonly dpto?: string;
}

/** A pre-auction offer on one of the auction's lots; `id` is the lot's id. */
export interface Preoferta {
  readonly id?: Id | null;
  readonly preofer_status?: string;
  readonly moneda?: string;
  readonly preofer?: string | number;
}

/** One lot of an auction; `current_bid` is attached on the device, never sent by the server. */
export interface LoteRemate {
  readonly id?: Id | null;
  readonly img?: string;
  readonly cantidad?: Id | null;
  readonly categoria?: string;
  readonly cert?: string | null;
  readonly peso?: Id | null;
  readonly dpto?: string;
  readonly orden?: Id | null;
  readonly current_bid?: Preoferta;
}

export interface Promedio {
  readonly categoria?: string;
  readonly comentario?: string;
  readonly cantidad?: Id | null;
  readonly minimo?: Id | null;
  readonly maximo?: Id | null;
  readonly promedio?: Id | null;
}

/** An auction: the list form (`id`, `img`, `dia`, `lugar`, `streaming`) or the full form (`r_*` and the lists). */
export interface Remate {
  readonly id?: Id | null;
  readonly nombre?: string;
  readonly img?: string;
  /** The day, formatted by the server for reading ("Sábado 17/04/2027"). */
  readonly dia?: string;
  /** The day as a date ("2027-04-17"), where the platform sends it. */
  readonly fecha?: string;
  readonly lugar?: LugarRemate | null;
  /** On while the auction is broadcast live. */
  readonly streaming?: Flag;
  readonly tipo?: string;
  readonly r_tipo?: string;
  readonly r_id?: Id | null;
  readonly r_date?: {
    readonly str_day?: string;
    readonly day?: Id;
    readonly month?: string;
  } | null;
  readonly ru_nombre?: string;
  readonly r_img?: string;
  readonly r_descripcion?: string;
  readonly r_streaming?: Flag;
  readonly r_stream_web?: string;
  readonly r_catalogo?: string;
  readonly r_lugar?: string;
  readonly r_hora?: string;
  readonly r_cantidad_vacunos?: Id | null;
  readonly r_cantidad_ovinos?: Id | null;
  readonly r_cierre_inscrip?: string;
  readonly promedios?: readonly Promedio[] | null;
  readonly detalle?: readonly LoteRemate[] | null;
  readonly images?: readonly { readonly path?: string }[] | null;
  readonly videos?: readonly { readonly link?: string }[] | null;
  readonly r_audio?: string;
  readonly share_largo?: string;
  readonly share_corto?: string;
  readonly empresa_web?: string;
}
