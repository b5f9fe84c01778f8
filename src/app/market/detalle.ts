/**
 * Rules of the lot detail that depend only on the record, the build settings and who is signed in:
 * which lot a route names, which blocks show, which pre-bids are listed, the current bid, and the
 * owner's actions. Flags are read with the flag rule, state codes as texts.
 */
import { Usuario, isStaff } from '../records/usuario';
import { isOn, isSet, textOf } from '../records/values';
import { Environment } from '../config/environment.model';
import { Bid, BidsDeLote, Oferta } from '../records/oferta';

export type Formato = 'atributos' | 'descripcion_detalle';

/** Lot ids in routes follow the rule for every record id in a route. */
export { esIdDeRuta as esIdDeLote } from '../records/values';

/** The lot in a detail answer; nothing when the answer is not a record with an id (no such lot). */
export function loteDe(answer: unknown): Oferta | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const id: unknown = (answer as { id?: unknown }).id;
  const conId = typeof id === 'number' || (typeof id === 'string' && id.trim() !== '');
  return conId ? (answer as Oferta) : undefined;
}

/** The lot's state code as a text ("1" available, "2" in negotiation ...), whatever type it came as. */
export function estadoDe(oferta: Oferta): string {
  const code: unknown = oferta.status_code;
  return typeof code === 'string' || typeof code === 'number' ? String(code).trim() : '';
}

/** Device key holding the last display format chosen, shared by every lot. */
export const FORMATO_KEY = 'formato_oferta';

/** The format a tap on the format icon switches to. */
export function siguienteFormato(formato: Formato): Formato {
  return formato === 'descripcion_detalle' ? 'atributos' : 'descripcion_detalle';
}

/** A stored format; anything else leaves the format as it is. */
export function formatoGuardado(value: string | null | undefined): Formato | undefined {
  return value === 'atributos' || value === 'descripcion_detalle' ? value : undefined;
}

export type AjustesOferta = Environment['oferta'];

/** Who looks at the lot: `user` as the screen last got it, `sesion` as the session holds it now. */
export interface Lector {
  readonly formato: Formato;
  readonly user: Usuario | undefined;
  readonly sesion: Usuario | undefined;
}

/** Which blocks of the body show, in the order the body draws them. */
export interface Bloques {
  readonly videoArchivo: boolean;
  readonly video2Archivo: boolean;
  readonly videoEmbebido: boolean;
  readonly animales: boolean;
  readonly imagenes: boolean;
  readonly vendido: boolean;
  readonly negociacion: boolean;
  readonly atributos: boolean;
  readonly descripcion: boolean;
  readonly fichas: boolean;
  readonly arbol: boolean;
  readonly arbolTabla: boolean;
  readonly arbolImagen: boolean;
  readonly infoVenta: boolean;
  readonly contacto: boolean;
  readonly ubicacion: boolean;
  readonly ofertar: boolean;
  readonly preofertas: boolean;
}

/** A video the lot carries as a file (played here) rather than on the video service (embedded). */
const esArchivo = (fuente: unknown): boolean => fuente === 'ftp';

const noVacia = (list: readonly unknown[] | null | undefined): boolean => !!list && list.length > 0;

export function bloquesDe(
  oferta: Oferta,
  ajustes: AjustesOferta,
  lector: Lector,
  bids: BidsDeLote | undefined,
): Bloques {
  const arbol = oferta.arbol;
  const vendido = isOn(oferta.vendido);
  return {
    videoArchivo: esArchivo(oferta.video_fuente),
    video2Archivo: esArchivo(oferta.video_fuente_2),
    videoEmbebido: oferta.video_fuente === 'youtube',
    animales: noVacia(oferta.deps),
    imagenes: noVacia(oferta.images),
    vendido,
    negociacion: estadoDe(oferta) === '2',
    atributos: lector.formato === 'atributos',
    descripcion: lector.formato === 'descripcion_detalle',
    fichas: noVacia(oferta.files),
    arbol: isSet(arbol?.padre) || isSet(arbol?.img),
    arbolTabla: isSet(arbol?.padre),
    arbolImagen: isSet(arbol?.img),
    infoVenta: ajustes.enableInfoVenta && vendido && isStaff(lector.sesion),
    contacto: ajustes.enableInfoContacto && isSet(oferta.staff?.nombre),
    ubicacion: ajustes.enableUbicacionMapa,
    ofertar: ajustes.enableOfertar && !vendido && !!lector.user,
    // A record without `r_id` counts as entered for an auction: only an explicit null rules it out.
    preofertas: oferta.r_id !== null && noVacia(bids?.list),
  };
}

/** The addresses of the lot's video files, first video first: one player each. */
export function videosDeArchivo(oferta: Oferta): readonly string[] {
  const videos: string[] = [];
  if (esArchivo(oferta.video_fuente)) videos.push(textOf(oferta.video));
  if (esArchivo(oferta.video_fuente_2)) videos.push(textOf(oferta.video_2));
  return videos;
}

/** The pre-bids the table lists: all but the rejected ones, in the server's order. */
export function preofertasVisibles(bids: BidsDeLote | undefined): readonly Bid[] {
  return (bids?.list ?? []).filter((bid) => bid.estado !== 'Rechazada');
}

/** The lot's current bid, when there is one worth showing: its amount read as a number is above 0. */
export function ofertaActual(bids: BidsDeLote | undefined): Bid | undefined {
  const current = bids?.current;
  if (!current) return undefined;
  const precio = Number(current.precio);
  return Number.isFinite(precio) && precio > 0 ? current : undefined;
}

/** The lot's owner: the signed-in user whose e-mail is exactly the lot's contact e-mail. */
export function canShowOfertaActions(oferta: Oferta, user: Usuario | undefined): boolean {
  const mail = textOf(oferta.mail_contacto);
  return !!user && mail !== '' && user.email === mail;
}

/** Which buttons of the owner's menu show, top to bottom. */
export interface Acciones {
  readonly verOfertas: boolean;
  readonly vender: boolean;
  readonly negociacion: boolean;
  readonly disponible: boolean;
  readonly eliminar: boolean;
}

export function accionesDe(oferta: Oferta, ajustes: AjustesOferta, user: Usuario | undefined): Acciones {
  const staffEmail = textOf(oferta.staff?.email);
  const estado = estadoDe(oferta);
  return {
    verOfertas: ajustes.enableVerOfertas && !!user && staffEmail !== '' && staffEmail === user.email,
    vender: !isOn(oferta.vendido),
    negociacion: estado !== '2',
    disponible: estado !== '1',
    eliminar: true,
  };
}

/** The lot's public page on the publishing firm's site. */
export function enlaceLote(oferta: Oferta): string {
  return `${textOf(oferta.empresa_web)}/lote/${oferta.id}`;
}

/** A quantity or price text as a number for a form field; no number when it does not read as one. */
export function numeroDe(value: unknown): number | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
