// The firm's own pages: for now its start-up announcements.
import type { FastifyPluginAsync } from 'fastify';
import { toAnuncio } from '../records';
import { anuncioRecord, firmString, paramsSchema } from '../schemas';

export const companyRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { firm: string } }>(
    '/companies/:firm/advertisements',
    {
      schema: {
        params: paramsSchema({ firm: firmString }),
        response: { 200: { type: 'array', items: anuncioRecord } },
      },
    },
    // Firm 0 (the whole platform) has no announcements of its own: the list is empty.
    async (req) =>
      app.repos.anuncios
        .listByFirm(Number(req.params.firm))
        .map((row) => toAnuncio(row, app.config.publicUrl)),
  );
};
