/**
 * The rules the auction screens apply to the auction records: which blocks show, how an accepted
 * pre-auction offer is attached to its lot, and the texts built from the record.
 */
import { LoteRemate, Preoferta, Remate } from '../records/remate';
import { isOn, isSet, mismoId, registrosDe, textOf } from '../records/values';
import { seAbreEnElNavegador } from '../shared/direccion-web';

/** The auction types that take lots offered from the app. */
const TIPOS_CON_OFERTA: readonly string[] = ['Feria', 'Caballos'];

const ACEPTADA = 'Aceptada';

/**
 * The auction's lots, each given its accepted pre-auction offer. Only the exact status "Aceptada"
 * counts; when several accepted offers name one lot, the last one in the list wins.
 */
export function asignarPreofertas(
  detalle: readonly LoteRemate[] | null | undefined,
  precios: readonly Preoferta[] | null | undefined,
): LoteRemate[] {
  const aceptadas = registrosDe(precios).filter((p) => p.preofer_status === ACEPTADA);
  return registrosDe(detalle).map((lote) => {
    let bid: Preoferta | undefined;
    for (const p of aceptadas) if (mismoId(p.id, lote.id)) bid = p;
    return bid ? { ...lote, current_bid: bid } : lote;
  });
}

/** The list row's "¡En vivo ahora!": the auction is being broadcast at the moment. */
export function enVivoAhora(remate: Remate): boolean {
  return isOn(remate.streaming);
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

/**
 * The day of the auction as "YYYY-MM-DD", from the date the record carries (`fecha`) or, failing that,
 * from the day written for reading ("Sábado 17/04/2027"); null when neither can be read.
 */
export function diaDelRemate(remate: Remate): string | null {
  const iso = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(textOf(remate.fecha));
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const escrito = /\b(\d{1,2})\/(\d{1,2})\/(\d{4})\b/.exec(textOf(remate.dia));
  if (escrito) return `${escrito[3]}-${dosCifras(escrito[2])}-${dosCifras(escrito[1])}`;
  return null;
}

/**
 * The auction still lies ahead on the device's calendar; an auction of today still counts. One whose
 * day cannot be read counts as coming, leaving the decision to the server.
 */
export function esProximo(remate: Remate, hoy: Date): boolean {
  const dia = diaDelRemate(remate);
  return dia === null || dia >= diaLocal(hoy);
}

function dosCifras(value: string | number): string {
  return String(value).padStart(2, '0');
}

function diaLocal(fecha: Date): string {
  return `${fecha.getFullYear()}-${dosCifras(fecha.getMonth() + 1)}-${dosCifras(fecha.getDate())}`;
}

/** `hoy` decides which auctions are still to come, and so take lots offered from the app. */
export function bloquesRemate(remate: Remate | null | undefined, hoy: Date = new Date()): BloquesRemate {
  const r = remate ?? {};
  return {
    ofrecerLote: typeof r.tipo === 'string' && TIPOS_CON_OFERTA.includes(r.tipo) && esProximo(r, hoy),
    imagen: isSet(r.r_img),
    descripcion: isSet(r.r_descripcion),
    enVivo: isOn(r.r_streaming) && isSet(r.r_stream_web),
    catalogo: seAbreEnElNavegador(r.r_catalogo),
    vacunos: isSet(r.r_cantidad_vacunos),
    ovinos: isSet(r.r_cantidad_ovinos),
    cierre: isSet(r.r_cierre_inscrip),
    promedios: registrosDe(r.promedios).length > 0,
    imagenes: registrosDe(r.images).length > 0,
    videos: registrosDe(r.videos).length > 0,
    audio: isSet(r.r_audio),
  };
}

/**
 * The auction in a detail answer; nothing when the answer is not a record with an id (no such
 * auction). The full form carries its id as `r_id`, the list form as `id`.
 */
export function remateDe(answer: unknown): Remate | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const { r_id, id } = answer as { r_id?: unknown; id?: unknown };
  const conId = (value: unknown) =>
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
  return conId(r_id) || conId(id) ? (answer as Remate) : undefined;
}

/**
 * The auction's date as the heading shows it: "Sábado 14 de marzo". Parts the record lacks are left
 * out with their joining text, so a date without its month shows no dangling " de ".
 */
export function fechaRemate(remate: Remate | null | undefined): string {
  const d = remate?.r_date;
  const parte = (value: unknown) => textOf(value).trim();
  const dia = [parte(d?.str_day), parte(d?.day)].filter((p) => p !== '').join(' ');
  const mes = parte(d?.month);
  return dia && mes ? `${dia} de ${mes}` : dia || mes;
}

/** A lot row's weight and department ("420 kg - Durazno"), each only when the lot gives it. */
export function pesoYDepartamento(lote: LoteRemate): string {
  const peso = textOf(lote.peso).trim();
  const dpto = textOf(lote.dpto).trim();
  return [peso && `${peso} kg`, dpto].filter((p) => p !== '').join(' - ');
}

/** The address that sharing sends: the firm's web site, "/remate/" and the auction's id. */
export function enlaceRemate(remate: Remate): string {
  return `${textOf(remate.empresa_web)}/remate/${textOf(remate.r_id)}`;
}
