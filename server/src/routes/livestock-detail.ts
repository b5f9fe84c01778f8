// One livestock lot in full, as its detail screen shows it, and the same lot as the upload
// form codes it when the lot is modified: every field as the form holds it, with the
// pictures' file names for removing one.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { toLoteDetalle, toLoteForm } from '../lot-records';
import { idString, loteFormRecord, paramsSchema } from '../schemas';
import { loteOr404 } from './lote-lookup';

export const livestockDetailRoutes: FastifyPluginAsync = async (app) => {
  const publicUrl = app.config.publicUrl;
  const { detalle } = app.repos;
  const idParams = { params: paramsSchema({ id: idString }) };

  app.get<{ Params: { id: string } }>('/livestock/:id', { schema: idParams }, async (req) => {
    const lote = loteOr404(detalle, Number(req.params.id));
    const parts = {
      atributos: detalle.atributos(lote.id),
      images: detalle.images(lote.id),
      animales: detalle.animales(lote.id),
      archivos: detalle.archivos(lote.id),
      arbol: detalle.arbol(lote.id),
    };
    return toLoteDetalle(lote, parts, publicUrl);
  });

  app.get<{ Params: { id: string } }>(
    '/livestock/app/:id',
    { schema: { ...idParams, response: { 200: loteFormRecord } } },
    async (req) => {
      const id = Number(req.params.id);
      const lote = detalle.findForm(id);
      if (!lote) throw new ApiError(404, `No existe el lote ${id}.`);
      const parts = {
        razas: detalle.razas(id),
        images: detalle.images(id),
        envio: app.repos.subidas.findExtras(id)?.envio,
      };
      return toLoteForm(lote, parts, publicUrl);
    },
  );
};
