// One livestock lot in full, its bids, and what the people in charge of it do: accept or
// reject a bid, change its state, record its sale, remove it; plus the lists of bids a user
// made and received. The API carries no identity beyond the e-mails in the forms, so these
// operations check ids, states and fields, not who is asking.
//
// Rules chosen here:
// - The current bid of a lot is its highest accepted bid; while none is accepted, its highest
//   pending bid.
// - Accepting a bid leaves the lot's other pending bids pending: the person in charge may
//   accept more than one (a lot can be split) or reject them one by one. A sale or a removal
//   cancels the bids still pending, as the lot is no longer for sale; cancelled bids stay in
//   the bidder's own list only.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { FormFields, parseAmount } from '../form';
import { MESES } from '../format';
import { parseTerms, plazoTexto, plazosText } from '../plazos';
import { fileUrl, mediaUrl, toOfertaRow } from '../records';
import type { LoteDetalleRow } from '../repos/detalle';
import { ESTADO, type BidRow, type BidWithLoteRow } from '../repos/ofertas-lote';
import type { Usuario } from '../repos/usuarios';
import { firmString, idString, okAnswer, paramsSchema } from '../schemas';

export const STATUS_TEXTS: Record<number, string> = {
  1: 'Disponible',
  2: 'En negociación',
  3: 'Vendido',
  4: 'Eliminado',
};

export const ESTADO_TEXTS = ['Pendiente', 'Aceptada', 'Rechazada', 'Cancelada'] as const;

export const BID_TEXTS = {
  badKey: 'La clave de la aplicación no es válida. Actualice la app e intente nuevamente.',
  noEmail: 'Inicie sesión para ofertar.',
  noAccount: 'No existe una cuenta con ese e-mail.',
  noPrice: 'Ingrese el precio ofrecido.',
  badPrice: 'El precio ofrecido no es válido.',
  zeroPrice: 'El precio ofrecido debe ser mayor que 0.',
  sold: 'El lote ya fue vendido: no admite más ofertas.',
  removed: 'El lote fue eliminado: no admite ofertas.',
} as const;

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

const MAX_TEXT = 2000;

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

const terms = (stored: string) => (stored ? stored.split(',') : []);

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

/** The current bid: the highest accepted one, else the highest pending one, else null. */
export function currentBid(bids: BidRow[]): BidRow | null {
  const highest = (estado: number) =>
    bids
      .filter((b) => b.estado === estado)
      .reduce<BidRow | null>((best, b) => (!best || Number(b.precio) > Number(best.precio) ? b : best), null);
  return highest(ESTADO.aceptada) ?? highest(ESTADO.pendiente);
}

function toBidMade(b: BidWithLoteRow, publicUrl: string) {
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

function toBidReceived(b: BidWithLoteRow) {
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

export const livestockDetailRoutes: FastifyPluginAsync = async (app) => {
  const publicUrl = app.config.publicUrl;
  const { detalle, ofertasLote, usuarios } = app.repos;
  const idParams = { params: paramsSchema({ id: idString }) };

  const loteOr404 = (id: number): LoteDetalleRow => {
    const lote = detalle.find(id);
    if (!lote) throw new ApiError(404, `No existe el lote ${id}.`);
    return lote;
  };

  /** A lot that the owner may still change: it exists and is not removed. */
  const activeLote = (id: number): LoteDetalleRow => {
    const lote = loteOr404(id);
    if (lote.status_code === 4) throw new ApiError(409, `El lote ${id} fue eliminado.`);
    return lote;
  };

  const detailOf = (l: LoteDetalleRow) => {
    const arbol = detalle.arbol(l.id);
    const entrega =
      l.entrega === 'termino' ? `A término${l.entrega_fecha ? ` (${l.entrega_fecha})` : ''}` : 'Inmediata';
    const atributos = [
      { label: 'Raza', value: l.razas },
      { label: 'Categoría', value: l.categoria },
      { label: 'Cantidad', value: l.cantidad },
      { label: 'Peso promedio', value: l.peso_texto || (l.peso_promedio ? `${l.peso_promedio} kg` : '') },
      ...detalle.atributos(l.id),
      { label: 'Estado reproductivo', value: l.estado_reproductivo },
      {
        label: 'Precio',
        value: l.precio ? `U$S ${l.precio} ${l.tipo_precio_kg ? 'por kg' : 'por cabeza'}` : '',
      },
      { label: 'Plazo', value: l.plazo },
      { label: 'Entrega', value: entrega },
      { label: 'Ubicación', value: [...new Set([l.localidad, l.dpto].filter(Boolean))].join(', ') },
    ].filter((a) => a.value);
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
      images: detalle.images(l.id).map((i) => ({
        path: fileUrl(publicUrl, i.archivo),
        thumb: fileUrl(publicUrl, i.archivo_thumb || i.archivo),
      })),
      deps: detalle.animales(l.id).map((a) => ({
        id: a.id,
        rp: a.rp,
        ...(a.video ? { video: embedVideoUrl(publicUrl, a.video) } : {}),
      })),
      files: detalle.archivos(l.id).map((f) => ({ path: mediaUrl(publicUrl, f) })),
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
  };

  app.get<{ Params: { id: string } }>('/livestock/:id', { schema: idParams }, async (req) =>
    detailOf(loteOr404(Number(req.params.id))),
  );

  // The lot as the upload form codes it, to modify it: fields named like the form's,
  // ids where the form keeps ids, and the extra fields of its category.
  app.get<{ Params: { id: string } }>('/livestock/app/:id', { schema: idParams }, async (req) => {
    const id = Number(req.params.id);
    const l = detalle.findForm(id);
    if (!l) throw new ApiError(404, `No existe el lote ${id}.`);
    const text = (name: string) => (typeof l[name] === 'string' ? (l[name] as string) : '');
    const formText = Object.fromEntries(FORM_TEXT_FIELDS.map((f) => [f, text(f)]));
    const extras = parseExtras(l.datos_extra);
    const yesNo = (v: string) => (v === '1' ? 'Sí' : v === '0' ? 'No' : '');
    return {
      id: l.id,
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
      raza: detalle.razas(l.id),
      images: detalle.images(l.id).map((i) => ({
        thumb: fileUrl(publicUrl, i.archivo_thumb || i.archivo),
        file_name: i.archivo,
      })),
      video: l.video ? mediaUrl(publicUrl, l.video) : '',
    };
  });

  app.get<{ Params: { id: string } }>('/livestock/:id/offers', { schema: idParams }, async (req) => {
    const lote = loteOr404(Number(req.params.id));
    const bids = ofertasLote.ofLote(lote.id);
    const current = currentBid(bids);
    return { current: current ? toBid(current) : null, list: bids.map(toBid) };
  });

  app.post<{ Params: { id: string } }>(
    '/livestock/:id/addBids',
    { schema: { ...idParams, response: { 200: okAnswer } } },
    async (req) => {
      const form = new FormFields(req.body);
      // The key is compared first: a request without it learns nothing about the lot.
      if (form.text('key') !== app.config.bidKey) throw new ApiError(403, BID_TEXTS.badKey);
      const lote = loteOr404(Number(req.params.id));
      if (lote.status_code === 4) throw new ApiError(409, BID_TEXTS.removed);
      if (lote.vendido === 1 || lote.status_code === 3) throw new ApiError(409, BID_TEXTS.sold);

      const email = form.text('email', 254).toLowerCase();
      if (!email) throw new ApiError(400, BID_TEXTS.noEmail);
      const cuenta: Usuario | undefined =
        usuarios.findByEmail(lote.empresa_id, email) ?? usuarios.findAllByEmail(email)[0];
      if (!cuenta) throw new ApiError(400, BID_TEXTS.noAccount);

      const precio = parseAmount(form.text('oferta', 40), {
        missing: BID_TEXTS.noPrice,
        invalid: BID_TEXTS.badPrice,
        zero: BID_TEXTS.zeroPrice,
      });
      const plazo = parseTerms(form.text('plazo_texto'), 'plazo_texto');
      const animales = new Map(detalle.animales(lote.id).map((a) => [String(a.id), a.id]));
      const deps = form.list('deps[]').map((d) => {
        const id = animales.get(d);
        if (id === undefined) throw new ApiError(400, `El animal «${d}» no es de este lote.`);
        return id;
      });

      ofertasLote.insert({
        lote_id: lote.id,
        usuario_id: cuenta.id,
        email,
        nombre: cuenta.nombre,
        telefono: cuenta.celular,
        precio,
        plazo: plazo.join(','),
        cliente_texto: form.text('cliente_texto'),
        observaciones: form.text('observaciones', MAX_TEXT),
        deps: [...new Set(deps)],
        ref: form.text('ref'),
      });
      return { ok: true };
    },
  );

  const decide =
    (estado: typeof ESTADO.aceptada | typeof ESTADO.rechazada) => async (req: { params: { id: string } }) => {
      const id = Number(req.params.id);
      const bid = ofertasLote.find(id);
      if (!bid) throw new ApiError(404, `No existe la oferta ${id}.`);
      if (bid.estado !== ESTADO.pendiente) {
        throw new ApiError(409, `La oferta ${id} ya está ${ESTADO_TEXTS[bid.estado].toLowerCase()}.`);
      }
      if (estado === ESTADO.aceptada) {
        const lote = loteOr404(bid.lote_id);
        if (lote.status_code === 4 || lote.vendido === 1) {
          throw new ApiError(409, 'El lote ya no está a la venta: la oferta no puede aceptarse.');
        }
      }
      // Only a bid still pending changes; a decision taken meanwhile wins.
      if (!ofertasLote.decide(id, estado)) throw new ApiError(409, `La oferta ${id} ya fue resuelta.`);
      return { ok: true };
    };
  const bidParams = { schema: { ...idParams, response: { 200: okAnswer } } };
  app.get<{ Params: { id: string } }>('/livestock/:id/acceptBid', bidParams, decide(ESTADO.aceptada));
  app.get<{ Params: { id: string } }>('/livestock/:id/denyBid', bidParams, decide(ESTADO.rechazada));

  app.post<{ Params: { id: string } }>('/livestock/cambiar_estado/:id', { schema: idParams }, async (req) => {
    const code = new FormFields(req.body).text('status_code');
    if (code !== '1' && code !== '2') {
      throw new ApiError(400, 'El estado debe ser 1 (disponible) o 2 (en negociación).');
    }
    const lote = activeLote(Number(req.params.id));
    detalle.setStatus(lote.id, code === '1' ? 1 : 2);
    return { status_code: code, status_text: STATUS_TEXTS[Number(code)] };
  });

  app.post<{ Params: { id: string } }>(
    '/livestock/concretar/:id',
    { schema: { ...idParams, response: { 200: okAnswer } } },
    async (req) => {
      const form = new FormFields(req.body);
      const comprador = form.text('comprador');
      if (!comprador) throw new ApiError(400, 'Ingrese el comprador.');
      const cantidad = form.text('cantidad', 20);
      if (!/^[1-9]\d{0,6}$/.test(cantidad)) {
        throw new ApiError(400, 'La cantidad vendida debe ser un número entero mayor que 0.');
      }
      const precio = parseAmount(form.text('precio', 40), {
        missing: 'Ingrese el precio de venta.',
        invalid: 'El precio de venta no es válido.',
        zero: 'El precio de venta debe ser mayor que 0.',
      });
      const plazo = parseTerms(form.text('plazo'), 'plazo');
      if (plazo.length === 0) throw new ApiError(400, 'Seleccione el plazo de la venta.');
      const staffEmail = form.text('staff_email', 254);
      if (!staffEmail) throw new ApiError(400, 'Falta el e-mail de quien registra la venta.');
      const fecha = saleDate(form.text('fecha', 20));
      const lote = activeLote(Number(req.params.id));
      if (lote.vendido === 1) throw new ApiError(409, `El lote ${lote.id} ya fue vendido.`);
      detalle.sell(lote.id, {
        comprador,
        cantidad,
        precio,
        plazo: plazoTexto(plazo),
        fecha,
        observaciones: form.text('observaciones', MAX_TEXT),
        staffEmail,
      });
      return { ok: true };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/livestock/remove/:id',
    { schema: { ...idParams, response: { 200: okAnswer } } },
    async (req) => {
      const form = new FormFields(req.body);
      const motivo = form.text('motivo_eliminado', MAX_TEXT);
      if (!motivo) throw new ApiError(400, 'Ingrese la razón por la que se está eliminando el lote.');
      const staffEmail = form.text('staff_email', 254);
      if (!staffEmail) throw new ApiError(400, 'Falta el e-mail de quien elimina el lote.');
      const lote = activeLote(Number(req.params.id));
      detalle.remove(lote.id, { motivo, concretado: form.text('concretado', 10), staffEmail });
      return { ok: true };
    },
  );

  const emailOf = (body: unknown): string => {
    const email = new FormFields(body).text('email', 254);
    if (!email) throw new ApiError(400, 'Falta el e-mail del usuario.');
    return email;
  };
  const firmParams = { params: paramsSchema({ firm: firmString }) };

  app.post<{ Params: { firm: string } }>(
    '/subscriber/offers_list/:firm',
    { schema: firmParams },
    async (req) =>
      ofertasLote.madeBy(emailOf(req.body), Number(req.params.firm)).map((b) => toBidMade(b, publicUrl)),
  );

  app.post<{ Params: { firm: string } }>(
    '/subscriber/received_offers/:firm',
    { schema: firmParams },
    async (req) => ofertasLote.receivedBy(emailOf(req.body), Number(req.params.firm)).map(toBidReceived),
  );
};

/** The sale date as DD/MM/YYYY: the form's date (DD/MM/YYYY or YYYY-MM-DD), or today. */
function saleDate(raw: string): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  if (!raw) {
    const now = new Date();
    return `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(raw);
  const [y, m, d] = iso
    ? [iso[1], iso[2], iso[3]]
    : (/^(\d{2})\/(\d{2})\/(\d{4})$/.exec(raw)?.slice(1).reverse() ?? []);
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (!y || Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(d)) {
    throw new ApiError(400, 'La fecha de la venta no es válida (use DD/MM/AAAA).');
  }
  return `${d}/${m}/${y}`;
}
