/**
 * Auction records as the platform sends them (list rows and the full record of one auction), and the
 * rules the auction screens apply to them: which blocks show, how an accepted pre-auction offer is
 * attached to its lot, and the texts built from the record.
 */
import { isSet, textOf } from '../api/values';
import { Id } from '../market/oferta';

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
  readonly dia?: string;
  readonly lugar?: LugarRemate | null;
  readonly streaming?: unknown;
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
  readonly r_streaming?: unknown;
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

/** The auction types that take lots offered from the app. */
const TIPOS_CON_OFERTA: readonly string[] = ['Feria', 'Caballos'];

const ACEPTADA = 'Aceptada';

/** A list the platform may leave out; anything that is not a list counts as empty. */
export function listaDe<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** Ids compared by value: a number and its decimal text are the same id; a missing id matches nothing. */
export function mismoId(a: unknown, b: unknown): boolean {
  const isId = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v !== '');
  return isId(a) && isId(b) && String(a) === String(b);
}

/**
 * The auction's lots, each given its accepted pre-auction offer. Only the exact status "Aceptada"
 * counts; when several accepted offers name one lot, the last one in the list wins.
 */
export function asignarPreofertas(
  detalle: readonly LoteRemate[] | null | undefined,
  precios: readonly Preoferta[] | null | undefined,
): LoteRemate[] {
  const aceptadas = listaDe(precios).filter((p) => p?.preofer_status === ACEPTADA);
  return listaDe(detalle).map((lote) => {
    let bid: Preoferta | undefined;
    for (const p of aceptadas) if (mismoId(p.id, lote?.id)) bid = p;
    return bid ? { ...lote, current_bid: bid } : lote;
  });
}

/** Which of the detail screen's optional blocks and lines the record gives content for. */
export interface BloquesRemate {
  readonly ofrecerLote: boolean;
  readonly imagen: boolean;
  readonly descripcion: boolean;
  readonly enVivo: boolean;
  readonly catalogo: boolean;
  readonly vacunos: boolean;
  readonly ovinos: boolean;
  readonly cierre: boolean;
  readonly promedios: boolean;
  readonly imagenes: boolean;
  readonly videos: boolean;
  readonly audio: boolean;
}

export function bloquesRemate(remate: Remate | null | undefined): BloquesRemate {
  const r = remate ?? {};
  return {
    ofrecerLote: typeof r.tipo === 'string' && TIPOS_CON_OFERTA.includes(r.tipo),
    imagen: isSet(r.r_img),
    descripcion: isSet(r.r_descripcion),
    enVivo: isSet(r.r_streaming) && isSet(r.r_stream_web),
    catalogo: isSet(r.r_catalogo),
    vacunos: isSet(r.r_cantidad_vacunos),
    ovinos: isSet(r.r_cantidad_ovinos),
    cierre: isSet(r.r_cierre_inscrip),
    promedios: listaDe(r.promedios).length > 0,
    imagenes: listaDe(r.images).length > 0,
    videos: listaDe(r.videos).length > 0,
    audio: isSet(r.r_audio),
  };
}

/** The auction's date as the heading shows it: "Sábado 14 de marzo". */
export function fechaRemate(remate: Remate | null | undefined): string {
  const d = remate?.r_date;
  return `${textOf(d?.str_day)} ${textOf(d?.day)} de ${textOf(d?.month)}`;
}

/** The address that sharing sends: the firm's web site, "/remate/" and the auction's id. */
export function enlaceRemate(remate: Remate): string {
  return `${textOf(remate.empresa_web)}/remate/${textOf(remate.r_id)}`;
}
