// Auctions: the coming and past lists (of one firm, or platform-wide by country), one
// auction in full, the pre-auction offers on its lots and its view counter.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { hoy } from '../format';
import { toPreoferta, toRemate, toRemateListItem } from '../records';
import type { RemateRow, RemateScope } from '../repos/remates';
import {
  firmString,
  idString,
  okAnswer,
  paramsSchema,
  preofertaRecord,
  remateListItem,
  remateRecord,
} from '../schemas';

/**
 * Shared by the four list routes. Fastify serialises answers with this schema, so a field that
 * toRemateListItem adds must be declared in remateListItem too, or it is dropped unless that
 * schema allows extra properties.
 */
const remateList = { 200: { type: 'array', items: remateListItem } } as const;

/** SQLite's LIMIT for "no limit". */
const ALL = -1;

export const auctionRoutes: FastifyPluginAsync = async (app) => {
  const publicUrl = app.config.publicUrl;
  const remates = () => app.repos.remates;
  const list = (rows: RemateRow[]) => rows.map((r) => toRemateListItem(r, publicUrl));
  // Calls hoy() for each request, not once at registration, so a server that runs past midnight
  // does not keep filtering by the day it started.
  const scope = (s: Omit<RemateScope, 'today'>): RemateScope => ({ ...s, today: hoy() });

  // Builds the error without throwing it; callers write "throw notFound(...)", which also lets
  // TypeScript narrow the checked value afterwards.
  const notFound = (id: string) => new ApiError(404, `No existe el remate ${id}.`);

  app.get<{ Params: { firm: string } }>(
    '/auctions/list/50/:firm',
    { schema: { params: paramsSchema({ firm: firmString }), response: remateList } },
    async (req) =>
      list(remates().listComing(scope({ firm: Number(req.params.firm), country: 0, limit: 50 }))),
  );

  app.get<{ Params: { country: string } }>(
    '/auctions/search/:country',
    { schema: { params: paramsSchema({ country: idString }), response: remateList } },
    async (req) =>
      list(remates().listComing(scope({ firm: 0, country: Number(req.params.country), limit: ALL }))),
  );

  app.get<{ Params: { firm: string } }>(
    '/auctions/previous/:firm',
    { schema: { params: paramsSchema({ firm: firmString }), response: remateList } },
    async (req) => list(remates().listPast(scope({ firm: Number(req.params.firm), country: 0, limit: ALL }))),
  );

  // "NULL/0/80" is literal text of the path, not parameters: a request with another number there
  // does not match, and the limit of 80 is set in the handler.
  app.get<{ Params: { country: string } }>(
    '/auctions/search_prev/:country/NULL/0/80',
    { schema: { params: paramsSchema({ country: idString }), response: remateList } },
    async (req) =>
      list(remates().listPast(scope({ firm: 0, country: Number(req.params.country), limit: 80, offset: 0 }))),
  );

  // Serves both detail routes. Firm 0 skips the ownership check; any other firm must own the
  // auction. With auction 12 of firm 3, firm 3 gets the record and firm 5 a 404, as if it did not
  // exist.
  const detalle = (id: string, firm: number) => {
    const found = remates().findDetalle(Number(id));
    if (!found) throw notFound(id);
    if (firm !== 0 && found.remate.empresa_id !== firm) {
      throw new ApiError(404, `No existe el remate ${id} de la firma ${firm}.`);
    }
    return toRemate(found, publicUrl);
  };

  app.get<{ Params: { id: string } }>(
    '/auctions/:id',
    { schema: { params: paramsSchema({ id: idString }), response: { 200: remateRecord } } },
    async (req) => detalle(req.params.id, 0),
  );

  // The router prefers fixed segments to parameters, whatever the order of registration, so
  // "/auctions/previous/3" and "/auctions/12/view" still reach their own handlers.
  app.get<{ Params: { id: string; firm: string } }>(
    '/auctions/:id/:firm',
    {
      schema: {
        params: paramsSchema({ id: idString, firm: firmString }),
        response: { 200: remateRecord },
      },
    },
    async (req) => detalle(req.params.id, Number(req.params.firm)),
  );

  app.get<{ Params: { id: string } }>(
    '/auctions/:id/view',
    { schema: { params: paramsSchema({ id: idString }), response: { 200: okAnswer } } },
    async (req) => {
      if (!remates().addView(Number(req.params.id))) throw notFound(req.params.id);
      return { ok: true };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/auctions/:id/lotes/prices',
    {
      schema: {
        params: paramsSchema({ id: idString }),
        response: { 200: { type: 'array', items: preofertaRecord } },
      },
    },
    async (req) => {
      const rows = remates().listPreofertas(Number(req.params.id));
      // An empty array is truthy, so an auction without offers answers 200 with []; just a missing
      // result becomes a 404.
      if (!rows) throw notFound(req.params.id);
      return rows.map(toPreoferta);
    },
  );
};
