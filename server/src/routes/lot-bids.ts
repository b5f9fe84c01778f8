// Bids on a livestock lot: the lot's bids with its current one, a new bid, accepting or
// rejecting a pending bid, and the lists of bids a user made and received. Accepting and
// rejecting carry nothing but the bid's id, so they check the bid's and the lot's state,
// not who is asking.
//
// Rules chosen here:
// - The current bid of a lot is its highest accepted bid; while none is accepted, its highest
//   pending bid.
// - Accepting a bid leaves the lot's other pending bids pending: the person in charge may
//   accept more than one (a lot can be split) or reject them one by one.
// - A user makes at most a set number of bids on one lot per minute, and the same bid (every
//   field it stores alike) sent again within a few seconds is the one already stored: it is
//   answered as it was and stored once. Both are decided in the same synchronous step as the
//   insert, so concurrent copies cannot slip between the check and the write.
// - Lists answer the newest BID_LIST_MAX bids: enough for any screen, and an answer that
//   stays small however many bids a lot gathers.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, TooManyRequests } from '../errors';
import { FormFields, parseAmount } from '../form';
import { toBid, toBidMade, toBidReceived } from '../lot-records';
import { parseTerms } from '../plazos';
import { ESTADO_TEXTS } from '../records';
import { ESTADO } from '../repos/ofertas-lote';
import type { Usuario } from '../repos/usuarios';
import { firmString, idString, okAnswer, paramsSchema } from '../schemas';
import { RecentlySeen, WindowCounter } from '../throttle';
import { loteOr404 } from './lote-lookup';

export const BID_TEXTS = {
  badKey: 'La clave de la aplicación no es válida. Actualice la app e intente nuevamente.',
  noEmail: 'Inicie sesión para ofertar.',
  noAccount: 'No existe una cuenta con ese e-mail.',
  noPrice: 'Ingrese el precio ofrecido.',
  badPrice: 'El precio ofrecido no es válido.',
  zeroPrice: 'El precio ofrecido debe ser mayor que 0.',
  sold: 'El lote ya fue vendido: no admite más ofertas.',
  removed: 'El lote fue eliminado: no admite ofertas.',
  tooMany: 'Demasiadas ofertas por este lote',
} as const;

/** The most bids a list answers, newest first. */
export const BID_LIST_MAX = 500;

const MAX_TEXT = 2000;

export const lotBidRoutes: FastifyPluginAsync = async (app) => {
  const publicUrl = app.config.publicUrl;
  const { detalle, ofertasLote, usuarios } = app.repos;
  const idParams = { params: paramsSchema({ id: idString }) };
  const bidsPerUser = new WindowCounter(app.config.guards.bids);
  const recentBids = new RecentlySeen<true>(app.config.guards.bidRepeatMs);

  app.get<{ Params: { id: string } }>('/livestock/:id/offers', { schema: idParams }, async (req) => {
    const lote = loteOr404(detalle, Number(req.params.id));
    const current = ofertasLote.currentOf(lote.id);
    return {
      current: current ? toBid(current) : null,
      list: ofertasLote.ofLote(lote.id, BID_LIST_MAX).map(toBid),
    };
  });

  app.post<{ Params: { id: string } }>(
    '/livestock/:id/addBids',
    { schema: { ...idParams, response: { 200: okAnswer } } },
    async (req) => {
      const form = new FormFields(req.body);
      // The key is compared first: a request without it learns nothing about the lot.
      if (form.text('key') !== app.config.bidKey) throw new ApiError(403, BID_TEXTS.badKey);
      const lote = loteOr404(detalle, Number(req.params.id));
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

      const animals = [...new Set(deps)];
      const bid = {
        lote_id: lote.id,
        usuario_id: cuenta.id,
        email,
        nombre: cuenta.nombre,
        telefono: cuenta.celular,
        precio,
        plazo: plazo.join(','),
        cliente_texto: form.text('cliente_texto'),
        observaciones: form.text('observaciones', MAX_TEXT),
        deps: animals,
        ref: form.text('ref'),
      };
      // A repeat is a copy of every field the bid stores (the animals in any order); a bid
      // that differs in any of them, its remarks too, is a new bid.
      const sameBid = JSON.stringify([
        bid.lote_id,
        bid.usuario_id,
        bid.email,
        bid.precio,
        bid.plazo,
        bid.cliente_texto,
        bid.observaciones,
        bid.ref,
        [...animals].sort((a, b) => a - b),
      ]);
      if (recentBids.get(sameBid)) return { ok: true };
      const counted = bidsPerUser.take(`${lote.id}:${cuenta.id}`);
      if (!counted.ok) throw new TooManyRequests(BID_TEXTS.tooMany, counted.retryAfterMs);
      ofertasLote.insert(bid);
      recentBids.remember(sameBid, true);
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
        const lote = loteOr404(detalle, bid.lote_id);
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
      ofertasLote
        .madeBy(emailOf(req.body), Number(req.params.firm), BID_LIST_MAX)
        .map((b) => toBidMade(b, publicUrl)),
  );

  app.post<{ Params: { firm: string } }>(
    '/subscriber/received_offers/:firm',
    { schema: firmParams },
    async (req) =>
      ofertasLote.receivedBy(emailOf(req.body), Number(req.params.firm), BID_LIST_MAX).map(toBidReceived),
  );
};
