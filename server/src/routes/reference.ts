// Reference lists of a country: departments and their localities, breeds, and the
// categories of lots with their parent categories ("Destino").
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { toCategoria, toCategoriaPadre, toDepartamento, toLocalidad, toRaza } from '../records';
import {
  categoriaPadreRecord,
  categoriaRecord,
  departamentoRecord,
  firmString,
  idString,
  localidadRecord,
  paramsSchema,
  razaRecord,
} from '../schemas';

/**
 * Fastify serialises a 200 answer by this schema, so a field that the record schema does not list
 * is dropped even if the mapper sets it. A new field has to be added in both places.
 */
const listOf = (items: object) => ({ 200: { type: 'array', items } }) as const;
/**
 * One schema object serves the three routes that take only a country. Its pattern lets 1 to
 * 9999999999 through, so Number() in the handlers is exact; "0", "007" and "1e3" are refused
 * before a handler runs.
 */
const byCountry = paramsSchema({ country: idString });

export const referenceRoutes: FastifyPluginAsync = async (app) => {
  const referencias = () => app.repos.referencias;

  // The 0 after categories is a literal part of the path, not a parameter. The firm, unlike the
  // country, may itself be "0", which reaches listCategorias as the number 0.
  app.get<{ Params: { country: string; firm: string } }>(
    '/categories/0/:country/:firm',
    {
      schema: {
        params: paramsSchema({ country: idString, firm: firmString }),
        response: listOf(categoriaRecord),
      },
    },
    async (req) =>
      referencias().listCategorias(Number(req.params.country), Number(req.params.firm)).map(toCategoria),
  );

  app.get<{ Params: { country: string } }>(
    '/supercategories/:country',
    { schema: { params: byCountry, response: listOf(categoriaPadreRecord) } },
    async (req) => referencias().listCategoriasPadre(Number(req.params.country)).map(toCategoriaPadre),
  );

  app.get<{ Params: { country: string } }>(
    '/dptos/:country',
    { schema: { params: byCountry, response: listOf(departamentoRecord) } },
    async (req) => referencias().listDepartamentos(Number(req.params.country)).map(toDepartamento),
  );

  app.get<{ Params: { id: string } }>(
    '/dptos/loc/:id',
    { schema: { params: paramsSchema({ id: idString }), response: listOf(localidadRecord) } },
    async (req) => {
      const id = Number(req.params.id);
      // Looked up first so that an unknown department answers 404, while a known one with no
      // localities still answers 200 with an empty list.
      if (!referencias().findDepartamento(id)) {
        throw new ApiError(404, `No existe el departamento ${req.params.id}.`);
      }
      return referencias().listLocalidades(id).map(toLocalidad);
    },
  );

  app.get<{ Params: { country: string } }>(
    '/razas/:country',
    { schema: { params: byCountry, response: listOf(razaRecord) } },
    async (req) => referencias().listRazas(Number(req.params.country)).map(toRaza),
  );
};
