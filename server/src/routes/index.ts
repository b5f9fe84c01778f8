// The platform's API below /api. Uploads stream their file part to disk and so have their
// own multipart scope; every other resource group is registered in the form scope, where
// a multipart body arrives as plain text fields on request.body.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { allowedOrigin } from '../origins';
import { accountRoutes } from './account';
import { auctionRoutes } from './auctions';
import { companyRoutes } from './companies';
import { immovableRoutes } from './immovables';
import { livestockRoutes } from './livestock';
import { livestockDetailRoutes } from './livestock-detail';
import { lotBidRoutes } from './lot-bids';
import { lotOwnerRoutes } from './lot-owner';
import { lotUploadRoutes } from './lot-upload';
import { orderRoutes } from './orders';
import { misLotesRoutes } from './mis-lotes';
import { referenceRoutes } from './reference';
import { uploadRoutes } from './uploads';

/** Screen forms carry text fields only; their files travel through the upload operations. */
const FORM_LIMITS = { files: 0, fields: 200, fieldSize: 1024 * 1024, parts: 250, headerPairs: 100 };

export const FORM_TOO_LARGE_TEXT = 'El formulario supera el tamaño máximo permitido.';
export const FORM_LENGTH_REQUIRED_TEXT = 'El formulario debe enviarse con su largo (Content-Length).';

export const apiRoutes: FastifyPluginAsync = async (api) => {
  // The app may run from another origin (a build on a device): only those origins, and the
  // stand-in's own, may read the answers; a page of any other site gets no allowance.
  api.addHook('onSend', async (req, reply) => {
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, origin` : 'origin');
    const origin = allowedOrigin(req, api.config);
    if (origin) reply.header('access-control-allow-origin', origin);
  });
  api.options('/*', async (req, reply) => {
    reply.code(204);
    if (allowedOrigin(req, api.config)) {
      reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'content-type')
        .header('access-control-max-age', '86400');
    }
    return reply.send();
  });
  await api.register(uploadRoutes);
  await api.register(async (forms) => {
    // The multipart parser bounds each field, not the whole form: the form's announced length
    // is checked before any of it is read (the HTTP parser never reads past that length).
    // A JSON body has the same bound through the server's body limit.
    const maxBytes = api.config.guards.formMaxBytes;
    forms.addHook('onRequest', async (req) => {
      if (!/^multipart\//i.test(req.headers['content-type'] ?? '')) return;
      const length = req.headers['content-length'];
      if (length === undefined) throw new ApiError(411, FORM_LENGTH_REQUIRED_TEXT);
      if (Number(length) > maxBytes) throw new ApiError(413, FORM_TOO_LARGE_TEXT);
    });
    await forms.register(multipart, { attachFieldsToBody: 'keyValues', limits: FORM_LIMITS });
    await forms.register(livestockRoutes);
    await forms.register(livestockDetailRoutes);
    await forms.register(lotBidRoutes);
    await forms.register(lotOwnerRoutes);
    await forms.register(accountRoutes);
    await forms.register(companyRoutes);
    await forms.register(auctionRoutes);
    await forms.register(referenceRoutes);
    await forms.register(lotUploadRoutes);
    await forms.register(immovableRoutes);
    await forms.register(orderRoutes);
    await forms.register(misLotesRoutes);
  });
};
