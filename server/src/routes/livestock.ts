// Livestock market: the lists of lots for private sale and of lots entered for coming
// auctions, and the view counter of a lot.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { hoy } from '../format';
import { toLoteARemate, toOfertaRow } from '../records';
import { firmString, idString, loteARemateRow, ofertaRow, okAnswer, paramsSchema } from '../schemas';

/**
 * Shared by the three lists of offers below, whose rows all pass through toOfertaRow. The auction
 * list has a row shape of its own.
 */
const ofertaList = { 200: { type: 'array', items: ofertaRow } } as const;

export const livestockRoutes: FastifyPluginAsync = async (app) => {
  const publicUrl = app.config.publicUrl;
  // A function, so the repository is read from app.repos at each request and not once at
  // registration.
  const lotes = () => app.repos.lotes;

  // The closing 0 is a fixed part of the address, not a parameter: any other last segment doesn't
  // match this route.
  app.get<{ Params: { firm: string } }>(
    '/livestock/list/:firm/0',
    { schema: { params: paramsSchema({ firm: firmString }), response: ofertaList } },
    async (req) =>
      lotes()
        .listPublicByFirm(Number(req.params.firm))
        .map((row) => toOfertaRow(row, publicUrl)),
  );

  app.get<{ Params: { country: string } }>(
    '/livestock/vellora/list/:country',
    { schema: { params: paramsSchema({ country: idString }), response: ofertaList } },
    async (req) =>
      lotes()
        .listPublicByCountry(Number(req.params.country))
        .map((row) => toOfertaRow(row, publicUrl)),
  );

  // Answers the same row shape as the public list of a firm; only the repository query differs.
  app.get<{ Params: { firm: string } }>(
    '/livestock/private_list/:firm',
    { schema: { params: paramsSchema({ firm: firmString }), response: ofertaList } },
    async (req) =>
      lotes()
        .listPrivateByFirm(Number(req.params.firm))
        .map((row) => toOfertaRow(row, publicUrl)),
  );

  // Both ids are needed, country first. hoy() is called within the request, so the day used moves
  // on while the server keeps running.
  app.get<{ Params: { country: string; firm: string } }>(
    '/livestock/lots/:country/:firm',
    {
      schema: {
        params: paramsSchema({ country: idString, firm: firmString }),
        response: { 200: { type: 'array', items: loteARemateRow } },
      },
    },
    async (req) =>
      lotes()
        .listEnteredForAuctions(Number(req.params.country), Number(req.params.firm), hoy())
        .map((row) => toLoteARemate(row, publicUrl)),
  );

  app.get<{ Params: { id: string } }>(
    '/livestock/:id/view',
    { schema: { params: paramsSchema({ id: idString }), response: { 200: okAnswer } } },
    async (req) => {
      // addView both counts the view and reports whether there was a lot to count, so no separate
      // lookup comes first. A falsy result becomes a 404 that repeats the id as it was sent.
      if (!lotes().addView(Number(req.params.id))) {
        throw new ApiError(404, `No existe el lote ${req.params.id}.`);
      }
      return { ok: true };
    },
  );
};
