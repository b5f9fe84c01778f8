// Wire records built from database rows: flags and codes become texts and stored file
// paths become complete addresses below PUBLIC_URL.
import { DIAS, MESES, fechaConDia } from './format';
import type { Anuncio } from './repos/anuncios';
import type { InmuebleImagen, InmuebleRow } from './repos/inmuebles';
import type { DatoUtilRow, LinkRow, StaffSucursalRow } from './repos/informacion';
import type { LoteARemateListRow, LoteListRow } from './repos/lotes';
import type { PedidoListRow } from './repos/pedidos';
import type {
  CategoriaPadreRow,
  CategoriaRow,
  DepartamentoRow,
  LocalidadRow,
  RazaRow,
} from './repos/referencias';
import type { LoteRemateRow, PreofertaRow, RemateDetalle, RemateRow } from './repos/remates';
import type { Usuario } from './repos/usuarios';

/** Complete address of a file kept below the uploads folder; empty stays empty. */
export function fileUrl(publicUrl: string, relativePath: string): string {
  if (!relativePath) return '';
  const encoded = relativePath.split('/').map(encodeURIComponent).join('/');
  return `${publicUrl}/uploads/${encoded}`;
}

/** Like fileUrl, but a stored complete address (http or https) is answered as it is. */
export function mediaUrl(publicUrl: string, stored: string): string {
  return /^https?:\/\//i.test(stored) ? stored : fileUrl(publicUrl, stored);
}

export interface StaffRecord {
  nombre: string;
  cargo: string;
  telefono: string;
  email: string;
  foto: string;
}

function staffOf(row: LoteListRow, publicUrl: string): StaffRecord | null {
  if (row.staff_id === null) return null;
  return {
    nombre: row.staff_nombre ?? '',
    cargo: row.staff_cargo ?? '',
    telefono: row.staff_telefono ?? '',
    email: row.staff_email ?? '',
    foto: fileUrl(publicUrl, row.staff_foto ?? ''),
  };
}

export function toOfertaRow(row: LoteListRow, publicUrl: string) {
  return {
    id: row.id,
    titulo: row.titulo,
    thumbs: { small: fileUrl(publicUrl, row.thumb) },
    raza_nombre: row.razas,
    precio: row.precio,
    plazo: row.plazo,
    entrega: row.entrega,
    peso_texto: row.peso_texto,
    nombre_contacto: row.nombre_contacto,
    localidad: row.localidad,
    dpto: row.dpto,
    privado: String(row.privado),
    vendido: String(row.vendido),
    status_code: String(row.status_code),
    staff: staffOf(row, publicUrl),
    raza: row.razas,
    categoria: row.categoria,
  };
}

export function toLoteARemate(row: LoteARemateListRow, publicUrl: string) {
  return {
    id: row.id,
    img: fileUrl(publicUrl, row.thumb),
    titulo: row.titulo,
    remate_fecha: fechaConDia(row.remate_fecha),
    remate_nombre: row.remate_nombre,
    raza_nombre: row.razas,
    precio: row.precio,
    plazo: row.plazo,
    entrega: row.entrega,
    peso_texto: row.peso_texto,
    nombre_contacto: row.nombre_contacto,
  };
}

/** The sign-in's usuario_data: who the user is, never the password hash. */
export function toUsuarioData(u: Usuario) {
  const staff = u.es_staff === 1;
  return {
    id: u.id,
    nombre: u.nombre,
    email: u.email,
    es_staff: staff ? '1' : '0',
    staff_cargo: staff ? u.staff_cargo : '',
    staff_email: staff ? u.staff_email : '',
  };
}

export function toAnuncio(row: Anuncio, publicUrl: string) {
  return {
    id: String(row.id),
    tipo: row.tipo,
    es_youtube: String(row.es_youtube),
    img: mediaUrl(publicUrl, row.img),
    thumb_img: mediaUrl(publicUrl, row.thumb_img),
    titulo: row.titulo,
    subtitulo: row.subtitulo,
  };
}

// Auctions

/** Complete address of a page of the stand-in ("/embed/..."); a complete address stays as it is. */
export function pageUrl(publicUrl: string, stored: string): string {
  if (!stored || /^https?:\/\//i.test(stored)) return stored;
  return `${publicUrl}${stored.startsWith('/') ? '' : '/'}${stored}`;
}

/** "2027-04-17" -> { str_day: "Sábado", day: 17, month: "abril" }. */
export function fechaPartes(iso: string): { str_day: string; day: number | string; month: string } {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!m) return { str_day: '', day: iso, month: '' };
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return { str_day: DIAS[weekday] ?? '', day, month: MESES[month - 1] ?? '' };
}

/** The state texts of a bid, by the code ofertas_lote stores. */
export const ESTADO_TEXTS = ['Pendiente', 'Aceptada', 'Rechazada', 'Cancelada'] as const;

/** An auction in its list form. */
export function toRemateListItem(row: RemateRow, publicUrl: string) {
  return {
    id: row.id,
    nombre: row.nombre,
    tipo: row.tipo,
    img: fileUrl(publicUrl, row.img),
    dia: fechaConDia(row.fecha),
    fecha: row.fecha,
    hora: row.hora,
    lugar: { nombre: row.lugar_nombre, dpto: row.dpto },
    streaming: String(row.streaming),
    empresa_id: row.empresa_id,
  };
}

export function toLoteRemate(row: LoteRemateRow, publicUrl: string) {
  return {
    id: row.id,
    img: fileUrl(publicUrl, row.thumb),
    titulo: row.titulo,
    cantidad: row.cantidad,
    categoria: row.categoria,
    raza: row.razas,
    cert: row.cert,
    peso: row.peso_promedio,
    dpto: row.dpto,
    orden: row.orden,
  };
}

/** An auction in its full form, with its lots, averages, pictures, videos and audio. */
export function toRemate(d: RemateDetalle, publicUrl: string) {
  const r = d.remate;
  const lugar = [r.lugar_nombre, r.dpto].filter(Boolean).join(', ');
  return {
    ...toRemateListItem(r, publicUrl),
    r_id: r.id,
    r_tipo: r.tipo,
    r_date: fechaPartes(r.fecha),
    ru_nombre: r.subtitulo,
    r_img: fileUrl(publicUrl, r.img),
    r_descripcion: r.descripcion,
    r_streaming: String(r.streaming),
    r_stream_web: pageUrl(publicUrl, r.stream_web),
    r_catalogo: mediaUrl(publicUrl, r.catalogo),
    r_lugar: lugar,
    r_hora: r.hora,
    r_cantidad_vacunos: r.cantidad_vacunos,
    r_cantidad_ovinos: r.cantidad_ovinos,
    r_cierre_inscrip: r.cierre_inscripciones ? fechaConDia(r.cierre_inscripciones) : '',
    promedios: d.promedios,
    detalle: d.lotes.map((l) => toLoteRemate(l, publicUrl)),
    images: d.imagenes.map((path) => ({ path: fileUrl(publicUrl, path) })),
    videos: d.videos.map((id) => ({ link: `${publicUrl}/embed/remate-video/${id}` })),
    r_audio: mediaUrl(publicUrl, r.audio),
    share_largo: r.share_largo,
    share_corto: r.share_corto,
    empresa_web: r.empresa_web,
  };
}

/** A pre-auction offer: `id` is the lot's id, as text, the way the platform sends it. */
export function toPreoferta(row: PreofertaRow) {
  return {
    id: String(row.lote_id),
    preoferta_id: row.id,
    preofer_status: ESTADO_TEXTS[row.estado] ?? '',
    moneda: row.moneda,
    preofer: row.precio,
    fecha: row.created_at,
  };
}

// Reference lists

export const toDepartamento = (row: DepartamentoRow) => ({ d_id: row.id, d_nombre: row.nombre });

export function toLocalidad(row: LocalidadRow) {
  return {
    id: row.id,
    nombre: row.nombre,
    texto_mostrar: `${row.nombre}, ${row.departamento}`,
    localidad_id: row.id,
    localidad_nombre: row.nombre,
    departamento_id: row.departamento_id,
  };
}

export const toRaza = (row: RazaRow) => ({ id: row.id, nombre: row.nombre, especie: row.especie });

export const toCategoriaPadre = (row: CategoriaPadreRow) => ({ id: row.id, nombre: row.nombre });

export function toCategoria(row: CategoriaRow) {
  return {
    cg_id: row.id,
    cg_nombre: row.nombre,
    cg_aclaracion: row.aclaracion,
    cg_categoria: row.padre,
    cg_padre_id: row.padre_id,
    estado_reproductivo: JSON.parse(row.estado_reproductivo) as string[],
    cantidades: {
      cantidad: String(row.pide_cantidad),
      cantidad_machos: String(row.pide_machos),
      cantidad_hembras: String(row.pide_hembras),
    },
    campos_extra: JSON.parse(row.campos_extra) as { name: string; values: string[] }[],
  };
}

// Real estate

const NUMERO = new Intl.NumberFormat('es-UY', { maximumFractionDigits: 2 });

/** A stored decimal text as the app shows it: "1350000" -> "1.350.000", "150.5" -> "150,5". */
export function numeroUy(decimal: string): string {
  return decimal === '' ? '' : NUMERO.format(Number(decimal));
}

/** A listing's price as the platform writes it: currency, amount and note ("U$S 1.620.000 por mes"). */
function precioDeInmueble(row: InmuebleRow): string {
  return row.precio ? [row.moneda, numeroUy(row.precio), row.precio_nota].filter(Boolean).join(' ') : '';
}

/** A listing in its list form; price and surface as the full form writes them, for the list's filters. */
export function toInmuebleRow(row: InmuebleRow, publicUrl: string) {
  return {
    id: row.id,
    img: fileUrl(publicUrl, row.thumb),
    titulo: row.titulo,
    operacion: row.operacion,
    info: row.info,
    dpto: row.dpto,
    tipo: row.tipo,
    precio: precioDeInmueble(row),
    superficie: row.superficie ? `${numeroUy(row.superficie)} hás` : '',
  };
}

/** A listing in full: the price and surface formatted, the video flag as a text. */
export function toInmueble(row: InmuebleRow, imagenes: InmuebleImagen[], publicUrl: string) {
  return {
    ...toInmuebleRow(row, publicUrl),
    images: imagenes.map((i) => ({ thumb: fileUrl(publicUrl, i.archivo) })),
    moneda: row.moneda,
    aptitud: row.aptitud,
    video: row.video_id ? '1' : '0',
    videoYoutubeId: row.video_id,
    contacto: row.contacto,
  };
}
// Orders and the firm's pages

/** "2026-05-04" -> "04/05/2026"; a text that is not a date is returned as it is. */
export function fechaCorta(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : iso;
}

/** An open purchase order; numbers travel as texts, as the platform sends them. */
export function toPedido(row: PedidoListRow) {
  return {
    pedido_id: String(row.id),
    tipo: row.tipo,
    cantidad: String(row.cantidad),
    categoria_id: String(row.categoria_id),
    categoria_nombre: row.categoria,
    departamento_id: String(row.departamento_id),
    departamento_nombre: row.departamento,
    localidad_nombre: row.localidad ?? '',
    raza_nombre: row.razas,
    observaciones: row.observaciones,
    precio: row.precio,
    staff_nombre: row.staff_nombre ?? '',
    staff_tel: row.staff_telefono ?? '',
    staff_email: row.staff_email ?? '',
    fecha_limite: row.fecha_limite,
    fecha_limite_formateada: fechaCorta(row.fecha_limite),
  };
}

export const toDatoUtil = (row: DatoUtilRow, publicUrl: string) => ({
  img_thumb: mediaUrl(publicUrl, row.img_thumb),
  titulo: row.titulo,
  value: row.valor,
});

export const toLinkEmpresa = (row: LinkRow, publicUrl: string) => ({
  path: mediaUrl(publicUrl, row.imagen),
  nombre: row.nombre,
  link: row.link,
});

export const toStaffEmpresa = (row: StaffSucursalRow, publicUrl: string) => ({
  sucursal: row.sucursal,
  foto: mediaUrl(publicUrl, row.foto),
  nombre: row.nombre,
  telefono: row.telefono,
  cargo: row.cargo,
});
