// The lot upload and its modification: a lot offered for private sale or to an auction,
// sent as the upload form's text fields with the links of its uploaded photographs and
// videos. The body schema (lot-form.ts) checks each field's form, the routes check the
// fields against the stored rows, and only then is anything stored: a refused request
// leaves nothing behind. A stored lot keeps every field it was sent with.
//
// The modification and the removal of a photograph carry no caller (the app sends the
// lot's id, the firm and the form, or the file name alone), so who sends them cannot be
// checked; they are refused for a lot of another firm and for a file the lot does not have.
import type { FastifyPluginAsync } from 'fastify';
import { uploadsDir } from '../db';
import { ApiError } from '../errors';
import { FormFields, textFields } from '../form';
import { hoy } from '../format';
import { plazoTexto } from '../plazos';
import type { Repos } from '../repos';
import type { NewLote } from '../repos/lotes';
import type { LoteActual } from '../repos/subidas';
import { idString, loteCreadoAnswer, okAnswer, paramsSchema } from '../schemas';
import { loteBody, loteTexts } from './lot-form';
import { fotosAdmitidas, guardados, medioDe, unaVez, type Medio } from './lot-media';

/** The category's extra fields, kept together on the lot. */
const EXTRA_FIELDS = [
  'al_pie',
  'destetados',
  'mochos',
  'mochados',
  'astados',
  'jaula',
  'modalidad_retiro',
  'frame',
  'tipo_servicio',
  'toro_usado_raza',
  'toro_usado_procedencia',
  'toro_usado_observaciones',
  'fecha_entrada_servicio',
  'fecha_salida_servicio',
  'fecha_tacto',
  'metodo_tacto',
  'edad_servicio',
  'peso_servicio',
  'descripcion',
];

const MAX_FIELD_CHARS = 4000;

type Fields = Record<string, string>;

const isId = (s: string) => /^[1-9][0-9]{0,9}$/.test(s);

interface ParsedLote {
  lote: NewLote;
  razas: number[];
  imagenes: Medio[];
  videos: Medio[];
  flete: 0 | 1;
}

/** The total of animals: the one sent, or else the females and the males counted apart. */
function cantidadDe(get: (name: string) => string): string {
  const cantidad = get('cantidad');
  if (cantidad) return cantidad;
  const [hembras, machos] = [get('cantidad_hembras'), get('cantidad_machos')];
  if (!/^\d{1,6}$/.test(hembras) || !/^\d{1,6}$/.test(machos)) {
    throw new ApiError(400, 'Falta la cantidad de animales (campo «cantidad»).');
  }
  const total = Number(hembras) + Number(machos);
  if (total < 1 || total > 999_999) {
    throw new ApiError(400, 'La cantidad de animales debe ser un número entero mayor que 0.');
  }
  return String(total);
}

/**
 * The lot the fields describe, as the body schema let them through. For a modification,
 * `actual` is the lot as stored: it keeps its firm, its contact and its auction even once
 * that auction has been held.
 */
function parseLote(fields: Fields, repos: Repos, publicUrl: string, actual?: LoteActual): ParsedLote {
  const get = (name: string) => fields[name] ?? '';
  const { empresas, referencias, remates, usuarios } = repos;

  const eId = get('e_id');
  let firm = Number(eId);
  if (firm !== 0 && !empresas.findById(firm)) throw new ApiError(400, `No existe la firma ${eId}.`);
  // A modification names the lot's own firm; a platform-wide build (0) does not reach past it.
  if (actual && firm !== actual.empresa_id) {
    throw new ApiError(403, `El lote ${actual.id} no es de esta firma.`);
  }

  const email = actual ? actual.mail_contacto : get('email').toLowerCase();
  const cantidad = cantidadDe(get);

  const remateId = get('remate_id');
  let r_id: number | null = null;
  if (remateId) {
    const remate = remates.findById(Number(remateId));
    if (!remate) throw new ApiError(400, `No existe el remate ${remateId}.`);
    if (firm !== 0 && remate.empresa_id !== firm) {
      throw new ApiError(400, `El remate ${remateId} no es de esta firma.`);
    }
    if (remate.fecha < hoy() && remate.id !== actual?.r_id) {
      throw new ApiError(400, `El remate «${remate.nombre}» ya se realizó: no admite lotes nuevos.`);
    }
    firm = remate.empresa_id;
    r_id = remate.id;
  }
  if (firm === 0)
    throw new ApiError(400, 'Falta la firma del lote: «e_id» es 0 y el lote no va a un remate.');
  const country = empresas.findById(firm)!.pais_id;

  const categoriaId = get('categoria_id');
  const categoria = referencias.findCategoria(Number(categoriaId));
  if (
    !categoria ||
    categoria.pais_id !== country ||
    (categoria.empresa_id !== null && categoria.empresa_id !== firm)
  ) {
    throw new ApiError(400, `No existe la categoría ${categoriaId}.`);
  }
  const padre = get('categoria_padre');
  if (padre && padre !== categoria.padre) {
    throw new ApiError(400, `La categoría «${categoria.nombre}» no corresponde al destino «${padre}».`);
  }

  const dptoId = get('departamento');
  const departamento = referencias.findDepartamento(Number(dptoId));
  if (!departamento || departamento.pais_id !== country) {
    throw new ApiError(400, `No existe el departamento ${dptoId}.`);
  }
  const locId = get('localidad');
  const localidad = locId ? (isId(locId) ? referencias.findLocalidad(Number(locId)) : undefined) : null;
  if (localidad === undefined || (localidad && localidad.departamento_id !== departamento.id)) {
    throw new ApiError(400, `La localidad ${locId} no es del departamento ${departamento.nombre}.`);
  }

  // A breed named twice ("1,1", "1, 1") is one breed of the lot, kept where it first appears.
  const razaIds = get('raza') ? get('raza').split(',') : [];
  const razas = [
    ...new Map(
      razaIds.map((id) => {
        const raza = referencias.findRaza(Number(id));
        if (!raza || raza.pais_id !== country) throw new ApiError(400, `No existe la raza ${id}.`);
        return [raza.id, raza] as const;
      }),
    ).values(),
  ];

  const plazos = get('plazo_texto') ? get('plazo_texto').split(',') : [];
  const flete = get('flete') === 'Si' || get('flete') === 'Sí' ? 1 : 0;
  const privado = get('publico') === '0' ? 1 : 0;
  const porKilo = get('tipo_precio_kg') === '0' ? 0 : 1;

  const imagenes = Object.keys(fields)
    .filter((name) => /^imagen_\d+$/.test(name) && get(name))
    .sort((a, b) => Number(a.slice(7)) - Number(b.slice(7)))
    .map((name) => medioDe(publicUrl, name, get(name), 'foto'));
  const videos = (['video', 'video_2'] as const)
    .filter((name) => get(name))
    .map((name) => medioDe(publicUrl, name, get(name), 'video'));
  fotosAdmitidas(imagenes, []);
  unaVez(videos, [], 'video');
  const [video = '', video2 = ''] = videos.map((v) => v.archivo);

  const razaNombres = razas.map((r) => r.nombre);
  const titulo = [cantidad, categoria.nombre, razaNombres.join(' y ')].filter(Boolean).join(' ');
  const plazo = plazoTexto(plazos);
  const peso = get('peso_promedio');
  const lugar = localidad ? `${localidad.nombre}, ${departamento.nombre}` : departamento.nombre;
  const descripcion = [
    `${titulo}.`,
    peso ? `Peso promedio ${peso} kg.` : '',
    `Ubicación: ${lugar}.`,
    plazo ? `Plazo: ${plazo}.` : '',
    flete ? 'Necesita flete.' : '',
  ]
    .filter(Boolean)
    .join(' ');

  const cuenta = actual ? undefined : usuarios.findByEmail(firm, email);
  const extras = Object.fromEntries(EXTRA_FIELDS.filter((f) => get(f)).map((f) => [f, get(f)]));
  return {
    lote: {
      empresa_id: firm,
      titulo,
      usuario_id: cuenta?.id ?? null,
      r_id,
      categoria_id: categoria.id,
      localidad_id: localidad ? localidad.id : null,
      departamento_id: departamento.id,
      descripcion_detalle: descripcion,
      observaciones: get('observaciones'),
      cantidad,
      cantidad_machos: get('cantidad_machos'),
      cantidad_hembras: get('cantidad_hembras'),
      peso_promedio: peso,
      peso_minimo: get('peso_minimo'),
      peso_maximo: get('peso_maximo'),
      peso_texto: peso ? `${peso} kg` : '',
      tipo_peso: get('tipo_peso'),
      precio: get('precio'),
      tipo_precio_kg: porKilo,
      plazo,
      plazo_valor: plazos.join(','),
      entrega: get('entrega'),
      entrega_fecha: get('entrega_fecha'),
      estado_reproductivo: get('estado_reproductivo'),
      conoce_zedadu: get('conoce_zedadu'),
      zona_garrapata: get('zona_garrapata'),
      trazabilidad: get('trazabilidad'),
      datos_extra: JSON.stringify(extras),
      nombre_contacto: cuenta?.nombre ?? '',
      mail_contacto: email,
      telefono_contacto: cuenta?.celular ?? '',
      privado,
      status_code: 1,
      video_fuente: video ? 'ftp' : '',
      video,
      video_fuente_2: video2 ? 'ftp' : '',
      video_2: video2,
    },
    razas: razas.map((r) => r.id),
    imagenes,
    videos,
    flete,
  };
}

const MAX_FILE_NAME = 300;

export const lotUploadRoutes: FastifyPluginAsync = async (app) => {
  const { publicUrl } = app.config;
  const dir = uploadsDir(app.config.dataDir);
  const idParams = { params: paramsSchema({ id: idString }) };

  const textos = textFields(
    'Se esperaba un formulario multipart/form-data con los campos del lote.',
    MAX_FIELD_CHARS,
  );
  const config = { fieldTexts: loteTexts };

  app.post<{ Body: Fields }>(
    '/livestock/upload',
    {
      schema: { body: loteBody(publicUrl, false), response: { 200: loteCreadoAnswer } },
      preValidation: textos,
      config,
    },
    async (req) => {
      const fields = req.body;
      const { lote, razas, imagenes, videos, flete } = parseLote(fields, app.repos, publicUrl);
      await guardados(dir, [...imagenes, ...videos]);
      const { lotes, subidas } = app.repos;
      const id = app.db.transaction(() => {
        const loteId = lotes.insert(lote);
        lotes.setRazas(loteId, razas);
        imagenes.forEach(({ archivo }, i) => lotes.addImage(loteId, archivo, '', i));
        subidas.setExtras(loteId, { flete, envio: fields });
        return loteId;
      })();
      return { ok: true, id };
    },
  );

  // Every field of the form again; the photographs sent are the new ones, after those the lot
  // keeps, and the new videos take the lot's free video places first.
  app.post<{ Params: { id: string }; Body: Fields }>(
    '/livestock/update/:id',
    {
      schema: { ...idParams, body: loteBody(publicUrl, true), response: { 200: okAnswer } },
      preValidation: textos,
      config,
    },
    async (req) => {
      const id = Number(req.params.id);
      const { subidas, lotes } = app.repos;
      const actual = subidas.findActual(id);
      if (!actual) throw new ApiError(404, `No existe el lote ${id}.`);
      const fields = req.body;
      const ofertaId = fields['oferta_id'];
      if (ofertaId && ofertaId !== String(id)) {
        throw new ApiError(400, `El campo «oferta_id» (${ofertaId}) no es el lote ${id} de la dirección.`);
      }
      const { lote, razas, imagenes, videos, flete } = parseLote(fields, app.repos, publicUrl, actual);
      await guardados(dir, [...imagenes, ...videos]);
      // The lot's media are read and written in one step: a modification sent many times at
      // once adds its files once, and never past the lot's bounds.
      app.db.transaction(() => {
        fotosAdmitidas(imagenes, subidas.imageFiles(id));
        unaVez(videos, subidas.videoFiles(id), 'video');
        subidas.update(id, lote);
        lotes.setRazas(id, razas);
        subidas.appendImages(
          id,
          imagenes.map((f) => f.archivo),
        );
        subidas.addVideos(
          id,
          videos.map((v) => v.archivo),
        );
        subidas.setExtras(id, {
          flete: Object.hasOwn(fields, 'flete') ? flete : actual.flete === 1 ? 1 : 0,
          envio: fields,
        });
      })();
      return { ok: true };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/livestock/:id/deleteImage',
    { schema: { ...idParams, response: { 200: okAnswer } } },
    async (req) => {
      const id = Number(req.params.id);
      const { subidas } = app.repos;
      if (!subidas.findActual(id)) throw new ApiError(404, `No existe el lote ${id}.`);
      const fileName = new FormFields(req.body).text('file_name', MAX_FILE_NAME);
      if (!fileName) throw new ApiError(400, 'Falta el nombre de la foto (campo «file_name»).');
      // The file stays where it is: a list read a moment ago may still show it.
      if (!subidas.removeImage(id, fileName)) {
        throw new ApiError(404, `La foto «${fileName}» no es del lote ${id}.`);
      }
      return { ok: true };
    },
  );
};
