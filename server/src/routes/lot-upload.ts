// The lot upload and its modification: a lot offered for private sale or to an auction,
// sent as the upload form's text fields with the links of its uploaded photographs and
// videos. Every field is checked before anything is stored, so a refused request leaves
// nothing behind; a stored lot keeps every field it was sent with.
//
// The modification and the removal of a photograph carry no caller (the app sends the
// lot's id, the firm and the form, or the file name alone), so who sends them cannot be
// checked; they are refused for a lot of another firm and for a file the lot does not have.
import type { FastifyPluginAsync } from 'fastify';
import { uploadsDir } from '../db';
import { ApiError } from '../errors';
import { FormFields } from '../form';
import { hoy } from '../format';
import { isPlazoCode, plazoTexto } from '../plazos';
import type { Repos } from '../repos';
import type { NewLote } from '../repos/lotes';
import type { LoteActual } from '../repos/subidas';
import { idString, loteCreadoAnswer, okAnswer, paramsSchema } from '../schemas';
import { fotosAdmitidas, guardados, medioDe, unaVez, type Medio } from './lot-media';

/** Fields without which no lot is stored; a modification keeps the lot's own contact. */
const REQUIRED: [string, string][] = [
  ['e_id', 'la firma'],
  ['email', 'el correo del usuario'],
  ['categoria_id', 'la categoría'],
  ['departamento', 'el departamento'],
];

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

const NUMBER_FIELDS = [
  'precio',
  'peso_promedio',
  'peso_minimo',
  'peso_maximo',
  'cantidad_machos',
  'cantidad_hembras',
];

const MAX_FIELD_CHARS = 4000;

type Fields = Map<string, string>;

/** The form's fields as texts; an emptied numeric input arrives as "null" and reads as empty. */
function readFields(body: unknown): Fields {
  const form = FormFields.required(
    body,
    'Se esperaba un formulario multipart/form-data con los campos del lote.',
  );
  const fields: Fields = new Map();
  for (const name of form.names()) {
    const text = form.text(name, MAX_FIELD_CHARS);
    fields.set(name, text === 'null' || text === 'undefined' ? '' : text);
  }
  return fields;
}

const isId = (s: string) => /^[1-9][0-9]{0,9}$/.test(s);
const isNumber = (s: string) => /^\d{1,9}([.,]\d{1,4})?$/.test(s);

function choice(fields: Fields, name: string, allowed: Record<string, string>, fallback: string): string {
  const value = fields.get(name) ?? '';
  if (value === '') return fallback;
  const found = allowed[value];
  if (found === undefined) {
    const shown = Object.keys(allowed)
      .map((k) => `"${k}"`)
      .join(', ');
    throw new ApiError(400, `El valor de «${name}» no es válido: debe ser ${shown}.`);
  }
  return found;
}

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
  if (/^\d{1,6}$/.test(hembras) && /^\d{1,6}$/.test(machos)) return String(Number(hembras) + Number(machos));
  throw new ApiError(400, 'Falta la cantidad de animales (campo «cantidad»).');
}

/**
 * The lot the fields describe. For a modification, `actual` is the lot as stored: it keeps its
 * firm, its contact and its auction even once that auction has been held.
 */
function parseLote(fields: Fields, repos: Repos, publicUrl: string, actual?: LoteActual): ParsedLote {
  const get = (name: string) => fields.get(name) ?? '';
  for (const [name, what] of REQUIRED) {
    if (actual && name === 'email') continue;
    if (!get(name)) throw new ApiError(400, `Falta ${what} (campo «${name}»).`);
  }
  const { empresas, referencias, remates, usuarios } = repos;

  const eId = get('e_id');
  if (!/^(0|[1-9][0-9]{0,9})$/.test(eId))
    throw new ApiError(400, 'El valor de «e_id» debe ser un número de firma.');
  let firm = Number(eId);
  if (firm !== 0 && !empresas.findById(firm)) throw new ApiError(400, `No existe la firma ${eId}.`);
  // A modification names the lot's own firm; a platform-wide build (0) does not reach past it.
  if (actual && firm !== actual.empresa_id) {
    throw new ApiError(403, `El lote ${actual.id} no es de esta firma.`);
  }
  if (actual) firm = actual.empresa_id;

  const email = actual ? actual.mail_contacto : get('email').toLowerCase();
  if (!actual && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    throw new ApiError(400, 'El correo del usuario no es válido.');

  const cantidad = cantidadDe(get);
  if (!/^[1-9][0-9]{0,5}$/.test(cantidad)) {
    throw new ApiError(400, 'La cantidad de animales debe ser un número entero mayor que 0.');
  }
  for (const name of NUMBER_FIELDS) {
    const value = get(name);
    if (value && !isNumber(value)) throw new ApiError(400, `El valor de «${name}» debe ser un número.`);
  }

  const remateId = get('remate_id');
  let r_id: number | null = null;
  if (remateId) {
    const remate = isId(remateId) ? remates.findById(Number(remateId)) : undefined;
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
  const categoria = isId(categoriaId) ? referencias.findCategoria(Number(categoriaId)) : undefined;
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
  const departamento = isId(dptoId) ? referencias.findDepartamento(Number(dptoId)) : undefined;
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
        const raza = isId(id.trim()) ? referencias.findRaza(Number(id.trim())) : undefined;
        if (!raza || raza.pais_id !== country) throw new ApiError(400, `No existe la raza ${id}.`);
        return [raza.id, raza] as const;
      }),
    ).values(),
  ];

  const plazos = get('plazo_texto') ? get('plazo_texto').split(',') : [];
  for (const code of plazos) {
    if (!isPlazoCode(code)) throw new ApiError(400, `El plazo «${code}» no es válido.`);
  }

  const flete = choice(fields, 'flete', { Si: '1', Sí: '1', No: '0' }, '0') === '1' ? 1 : 0;
  const privado = choice(fields, 'publico', { '1': '0', '0': '1' }, '0') === '1' ? 1 : 0;
  const porKilo = choice(fields, 'tipo_precio_kg', { '1': '1', '0': '0' }, '1') === '1' ? 1 : 0;

  const imagenes = [...fields.keys()]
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

  app.post('/livestock/upload', { schema: { response: { 200: loteCreadoAnswer } } }, async (req) => {
    const fields = readFields(req.body);
    const { lote, razas, imagenes, videos, flete } = parseLote(fields, app.repos, publicUrl);
    await guardados(dir, [...imagenes, ...videos]);
    const { lotes, subidas } = app.repos;
    const id = app.db.transaction(() => {
      const loteId = lotes.insert(lote);
      lotes.setRazas(loteId, razas);
      imagenes.forEach(({ archivo }, i) => lotes.addImage(loteId, archivo, '', i));
      subidas.setExtras(loteId, { flete, envio: Object.fromEntries(fields) });
      return loteId;
    })();
    return { ok: true, id };
  });

  // Every field of the form again; the photographs sent are the new ones, after those the lot
  // keeps, and the new videos take the lot's free video places first.
  app.post<{ Params: { id: string } }>(
    '/livestock/update/:id',
    { schema: { ...idParams, response: { 200: okAnswer } } },
    async (req) => {
      const id = Number(req.params.id);
      const { subidas, lotes } = app.repos;
      const actual = subidas.findActual(id);
      if (!actual) throw new ApiError(404, `No existe el lote ${id}.`);
      const fields = readFields(req.body);
      const ofertaId = fields.get('oferta_id');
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
          flete: fields.has('flete') ? flete : actual.flete === 1 ? 1 : 0,
          envio: Object.fromEntries(fields),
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
