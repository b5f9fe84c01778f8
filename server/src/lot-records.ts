// Wire records of one livestock lot built from its rows: the lot in full, the lot as the
// upload form codes it, and its bids in the three shapes the screens read (the lot's own
// list, the bids a user made, the bids a user received).
import { MESES } from './format';
import { plazosText } from './plazos';
import { ESTADO_TEXTS, fileUrl, mediaUrl, toOfertaRow } from './records';
import type { Animal, Arbol, Atributo, LoteDetalleRow, LoteFormRow } from './repos/detalle';
import type { BidRow, BidWithLoteRow } from './repos/ofertas-lote';

export const STATUS_TEXTS: Record<number, string> = {
  1: 'Disponible',
  2: 'En negociación',
  3: 'Vendido',
  4: 'Eliminado',
};

/** Stored term codes ("contado,30") as the list the answers carry. */
export const terms = (stored: string): string[] => (stored ? stored.split(',') : []);

const montevideo = new Intl.DateTimeFormat('es-UY', {
  timeZone: 'America/Montevideo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** An ISO instant in the firm's time: "12/03/2027 10:30", with day and month name. */
export function bidDate(iso: string): { fecha: string; day: number; month: string } {
  const parts = Object.fromEntries(montevideo.formatToParts(new Date(iso)).map((p) => [p.type, p.value]));
  const month = Number(parts['month']);
  return {
    fecha: `${parts['day']}/${parts['month']}/${parts['year']} ${parts['hour']}:${parts['minute']}`,
    day: Number(parts['day']),
    month: MESES[month - 1] ?? '',
  };
}

/** A bid in the lot's list. */
export function toBid(b: BidRow) {
  const d = bidDate(b.created_at);
  return {
    id: b.id,
    precio: b.precio,
    moneda: b.moneda,
    estado: ESTADO_TEXTS[b.estado],
    nombre: b.nombre,
    telefono: b.telefono,
    email: b.email,
    fecha: d.fecha,
    date: { day: d.day, month: d.month },
    plazo_texto: plazosText(terms(b.plazo)),
    cliente_texto: b.cliente_texto,
    observaciones: b.observaciones,
  };
}

/** A bid in the list of bids a user made, with the lot it was made on. */
export function toBidMade(b: BidWithLoteRow, publicUrl: string) {
  return {
    id: b.id,
    precio: b.precio,
    moneda: b.moneda,
    status: String(b.estado),
    estado: ESTADO_TEXTS[b.estado],
    fecha: bidDate(b.created_at).fecha,
    plazo_texto: plazosText(terms(b.plazo)),
    lote: {
      id: b.lote_id,
      img: fileUrl(publicUrl, b.thumb),
      titulo: b.titulo,
      raza_nombre: b.razas,
      localidad: b.localidad,
      dpto: b.dpto,
    },
    raza: b.razas,
    localidad: b.localidad,
  };
}

/** A bid in the list of bids received on the lots a user publishes or is in charge of. */
export function toBidReceived(b: BidWithLoteRow) {
  return {
    id: b.id,
    o_id: b.lote_id,
    titulo: b.titulo,
    plazo_texto: plazosText(terms(b.plazo)),
    nombre: b.nombre,
    telefono: b.telefono,
    email: b.email,
    fecha_recibida: bidDate(b.created_at).fecha,
    precio: b.precio,
    moneda: b.moneda,
    estado: ESTADO_TEXTS[b.estado],
  };
}

/** Address of a page that the app embeds: a stored complete address, or one of /embed/video/. */
export function embedVideoUrl(publicUrl: string, stored: string): string {
  if (!stored) return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  return `${publicUrl}/embed/video/${encodeURIComponent(stored)}`;
}

const videoAddress = (publicUrl: string, fuente: string, stored: string) =>
  fuente === 'youtube' ? embedVideoUrl(publicUrl, stored) : mediaUrl(publicUrl, stored);

/** What the detail shows beside the lot's own row. */
export interface LoteDetalleParts {
  atributos: Atributo[];
  images: { archivo: string; archivo_thumb: string }[];
  animales: Animal[];
  archivos: string[];
  arbol: Arbol | undefined;
}

/** The lot in full, as its detail screen reads it. */
export function toLoteDetalle(l: LoteDetalleRow, parts: LoteDetalleParts, publicUrl: string) {
  const entrega =
    l.entrega === 'termino' ? `A término${l.entrega_fecha ? ` (${l.entrega_fecha})` : ''}` : 'Inmediata';
  const atributos = [
    { label: 'Raza', value: l.razas },
    { label: 'Categoría', value: l.categoria },
    { label: 'Cantidad', value: l.cantidad },
    { label: 'Peso promedio', value: l.peso_texto || (l.peso_promedio ? `${l.peso_promedio} kg` : '') },
    ...parts.atributos,
    { label: 'Estado reproductivo', value: l.estado_reproductivo },
    {
      label: 'Precio',
      value: l.precio ? `U$S ${l.precio} ${l.tipo_precio_kg ? 'por kg' : 'por cabeza'}` : '',
    },
    { label: 'Plazo', value: l.plazo },
    { label: 'Entrega', value: entrega },
    { label: 'Ubicación', value: [...new Set([l.localidad, l.dpto].filter(Boolean))].join(', ') },
  ].filter((a) => a.value);
  const { arbol } = parts;
  return {
    ...toOfertaRow(l, publicUrl),
    descripcion_detalle: l.descripcion_detalle,
    atributos_app: atributos,
    mail_contacto: l.mail_contacto,
    telefono_contacto: l.telefono_contacto,
    nro_ref: l.nro_ref,
    cantidad: l.cantidad,
    peso_promedio: l.peso_promedio,
    plazo_valor: terms(l.plazo_valor),
    entrega_fecha: l.entrega_fecha,
    status_text: STATUS_TEXTS[l.status_code] ?? '',
    r_id: l.r_id,
    video_fuente: l.video_fuente,
    video: videoAddress(publicUrl, l.video_fuente, l.video),
    video_fuente_2: l.video_fuente_2,
    video_2: videoAddress(publicUrl, l.video_fuente_2, l.video_2),
    images: parts.images.map((i) => ({
      path: fileUrl(publicUrl, i.archivo),
      thumb: fileUrl(publicUrl, i.archivo_thumb || i.archivo),
    })),
    deps: parts.animales.map((a) => ({
      id: a.id,
      rp: a.rp,
      ...(a.video ? { video: embedVideoUrl(publicUrl, a.video) } : {}),
    })),
    files: parts.archivos.map((f) => ({ path: mediaUrl(publicUrl, f) })),
    arbol: arbol ? { ...arbol, img: mediaUrl(publicUrl, arbol.img) } : null,
    vendido_cantidad: l.vendido_cantidad,
    comprador: l.comprador,
    vendido_precio: l.vendido_precio,
    vendido_plazo: l.vendido_plazo,
    vendido_fecha: l.vendido_fecha,
    vendido_observaciones: l.vendido_observaciones,
    ubicacion_mapa: l.ubicacion_mapa
      ? mediaUrl(publicUrl, l.ubicacion_mapa)
      : `${publicUrl}/embed/mapa/${l.id}`,
    empresa_web: l.empresa_web,
  };
}

/** Columns answered to the upload form under the name of its field, as they are. */
const FORM_TEXT_FIELDS = [
  'cantidad',
  'cantidad_machos',
  'cantidad_hembras',
  'peso_promedio',
  'peso_minimo',
  'peso_maximo',
  'tipo_peso',
  'precio',
  'observaciones',
  'estado_reproductivo',
  'entrega',
  'entrega_fecha',
  'trazabilidad',
];

/** The category's extra fields kept with the lot (a JSON object of texts). */
function parseExtras(stored: string): Record<string, string> {
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/** Fields of the upload form with no column of their own, answered as the form last sent them. */
const FORM_ONLY_FIELDS = [
  'tabla',
  'tabla_desde',
  'tabla_hasta',
  'tabla_centavos',
  'lote_parejo',
  'vendedor',
  'encierre',
  'estado',
  'edad_diente',
];

/** What the upload form shows beside the lot's own row. */
export interface LoteFormParts {
  razas: { id: number; nombre: string }[];
  images: { archivo: string; archivo_thumb: string }[];
  /** Every field of the last upload or modification of the lot, name to text. */
  envio?: Record<string, string>;
}

/**
 * The lot as the upload form codes it, to modify it: fields named like the form's, ids where
 * the form keeps ids, and the extra fields of its category.
 */
export function toLoteForm(l: LoteFormRow, parts: LoteFormParts, publicUrl: string) {
  const text = (name: string) => (typeof l[name] === 'string' ? (l[name] as string) : '');
  const formText = Object.fromEntries(FORM_TEXT_FIELDS.map((f) => [f, text(f)]));
  const extras = parseExtras(l.datos_extra);
  const yesNo = (v: string) => (v === '1' ? 'Sí' : v === '0' ? 'No' : '');
  const sent = parts.envio ?? {};
  const formOnly = Object.fromEntries(
    FORM_ONLY_FIELDS.flatMap((f) => (typeof sent[f] === 'string' ? [[f, sent[f]]] : [])),
  );
  return {
    id: l.id,
    ...formOnly,
    ...formText,
    ...extras,
    descripcion: extras['descripcion'] ? extras['descripcion'].split(',') : [],
    categoria_padre: l.categoria_padre,
    categoria_id: l.categoria_id,
    departamento: l.departamento,
    localidad_id: l.localidad_id,
    publico: l.privado === 1 ? '0' : '1',
    tipo_precio_kg: String(l.tipo_precio_kg),
    plazo_valor: terms(l.plazo_valor),
    r_id: l.r_id,
    conoce_zedadu: yesNo(l.conoce_zedadu),
    conoce_zedadu_value: l.conoce_zedadu,
    zona_garrapata: yesNo(l.zona_garrapata),
    zona_garrapata_value: l.zona_garrapata,
    raza: parts.razas,
    images: parts.images.map((i) => ({
      thumb: fileUrl(publicUrl, i.archivo_thumb || i.archivo),
      file_name: i.archivo,
    })),
    video: l.video ? mediaUrl(publicUrl, l.video) : '',
  };
}
