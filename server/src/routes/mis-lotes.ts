// The signed-in user's own lots, for the list in their account: every lot they published,
// in any state, read by the e-mail the app posts (the platform knows the user by nothing else).
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { FormFields } from '../form';
import { toOfertaRow } from '../records';
import { firmString, ofertaRow, paramsSchema } from '../schemas';

export const MIS_LOTES_TEXTS = {
  noEmail: 'Falta el e-mail del usuario.',
} as const;

export const misLotesRoutes: FastifyPluginAsync = async (app) => {
  const publicUrl = app.config.publicUrl;

  app.post<{ Params: { firm: string } }>(
    '/subscriber/livestock_list/:firm',
    {
      schema: {
        params: paramsSchema({ firm: firmString }),
        response: { 200: { type: 'array', items: ofertaRow } },
      },
    },
    async (req) => {
      const email = new FormFields(req.body).text('email', 254);
      if (!email) throw new ApiError(400, MIS_LOTES_TEXTS.noEmail);
      return app.repos.lotes
        .listByContact(email, Number(req.params.firm))
        .map((row) => toOfertaRow(row, publicUrl));
    },
  );
};
