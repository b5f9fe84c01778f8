// The firm's own pages: its start-up announcements and the lists of its commercial
// information page (useful data, links of interest, staff by branch).
import type { FastifyPluginAsync } from 'fastify';
import { toAnuncio, toDatoUtil, toLinkEmpresa, toStaffEmpresa } from '../records';
import {
  anuncioRecord,
  datoUtilRecord,
  firmString,
  linkEmpresaRecord,
  paramsSchema,
  staffEmpresaRecord,
} from '../schemas';

const byFirm = (items: object) => ({
  params: paramsSchema({ firm: firmString }),
  response: { 200: { type: 'array', items } },
});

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

  // Firm 0 (the whole platform) has no pages of its own either: the lists are empty.
  const { informacion } = app.repos;
  const publicUrl = app.config.publicUrl;

  app.get<{ Params: { firm: string } }>(
    '/companies/datosutiles/list/:firm',
    { schema: byFirm(datoUtilRecord) },
    async (req) => informacion.listDatosUtiles(Number(req.params.firm)).map((r) => toDatoUtil(r, publicUrl)),
  );

  app.get<{ Params: { firm: string } }>(
    '/companies/links/list/:firm',
    { schema: byFirm(linkEmpresaRecord) },
    async (req) => informacion.listLinks(Number(req.params.firm)).map((r) => toLinkEmpresa(r, publicUrl)),
  );

  app.get<{ Params: { firm: string } }>(
    '/companies/staff/:firm',
    { schema: byFirm(staffEmpresaRecord) },
    async (req) => informacion.listStaff(Number(req.params.firm)).map((r) => toStaffEmpresa(r, publicUrl)),
  );
};
