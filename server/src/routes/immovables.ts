// Real-estate listings: the lists of a firm and of a country, one listing in full with its
// view counter, and publishing a listing, which only the firm's staff may do. The pictures
// of a new listing arrive as the addresses that the photo upload answered.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { FormFields } from '../form';
import { numeroUy, toInmueble, toInmuebleRow } from '../records';
import {
  MONEDAS,
  OPERACIONES,
  TIPOS,
  type InmuebleRow,
  type Moneda,
  type NewInmueble,
  type Operacion,
  type Publicador,
  type Tipo,
} from '../repos/inmuebles';
import {
  FIRM_PATTERN,
  ID_PATTERN,
  firmString,
  idString,
  inmuebleCreadoAnswer,
  inmuebleRecord,
  inmuebleRow,
  okAnswer,
  paramsSchema,
} from '../schemas';

/**
 * Fastify writes the 200 answer through this schema, so a field added to the rows must be declared
 * in inmuebleRow too.
 */
const inmuebleList = { 200: { type: 'array', items: inmuebleRow } } as const;

/** Fields without which no listing is stored, as the form names them. */
const REQUIRED: [string, string][] = [
  ['tipo', 'el tipo de inmueble'],
  ['operacion', 'la operación'],
  ['dpto', 'el departamento'],
];

/**
 * The order matters: pictures are stored in this sequence. Empty slots close up, so imagen_1 and
 * imagen_3 alone get positions 0 and 1.
 */
const PICTURE_FIELDS = ['imagen_1', 'imagen_2', 'imagen_3', 'imagen_4'];

/**
 * One text for an unknown account, an account that isn't staff and staff of another firm, so the
 * answer doesn't tell which of them applied.
 */
const NOT_STAFF = 'Sólo el personal de la firma puede publicar inmuebles.';

/**
 * A type guard: after it passes, the compiler treats the form's text as one of the allowed values.
 * The cast is needed because includes on a T[] wouldn't accept a plain string.
 */
const oneOf = <T extends string>(allowed: readonly T[], value: string): value is T =>
  (allowed as readonly string[]).includes(value);

const listed = (allowed: readonly string[]) => allowed.map((v) => `"${v}"`).join(', ');

/**
 * A positive amount as a decimal text. People write "1.250.000" or "1250000", and "150,5" or
 * "150.5": dots that group thousands are dropped and a decimal comma becomes a point.
 */
export function decimalUy(raw: string, name: string, what: string): string {
  // Spaces are removed wherever they stand, so "1 250 000" reads as 1250000.
  const text = raw.replace(/\s/g, '');
  // An empty amount is no error: it comes back as an empty text, which the caller stores as not
  // given.
  if (text === '') return '';
  let decimal: string;
  // Grouping is tried first, so "1.250" means 1250 and not 1.25. "1.250.000,50" loses its dots and
  // becomes 1250000.50. The second form takes at most two decimals, so three digits after a dot
  // are never read as a fraction.
  if (/^\d{1,3}(\.\d{3})+(,\d{1,2})?$/.test(text)) decimal = text.replaceAll('.', '').replace(',', '.');
  else if (/^\d{1,12}([.,]\d{1,2})?$/.test(text)) decimal = text.replace(',', '.');
  else throw new ApiError(400, `${what} no es un número válido (campo «${name}»), por ejemplo 1.250.000.`);
  const value = Number(decimal);
  // Zero in any spelling, such as "0,00", stops here. A minus sign has already failed both
  // patterns above.
  if (!(value > 0)) throw new ApiError(400, `${what} debe ser mayor que 0 (campo «${name}»).`);
  return String(value);
}

/** A stored picture's address as the photo upload answered it, back to its file name. */
function uploadedPicture(publicUrl: string, name: string, link: string): string {
  // The prefix must match the configured public address exactly. Any other link leaves an empty
  // file name, which fails the pattern below and gets the same message.
  const prefix = `${publicUrl}/uploads/`;
  const file = link.startsWith(prefix) ? link.slice(prefix.length) : '';
  // Letters, digits, underscores and hyphens before ".jpg": a slash or a second dot fails, so the
  // stored name cannot point into another folder.
  if (!/^[\w-]+\.jpg$/.test(file)) {
    throw new ApiError(400, `El campo «${name}» no es la dirección de una foto subida a este servidor.`);
  }
  return file;
}

/** The staff account that publishes, checked against the firm the listing is for. */
function publicador(
  form: FormFields,
  find: (id: number) => Publicador | undefined,
): Publicador & { firm: number } {
  // Missing or malformed form values answer 400 first; only then is the account looked up and
  // judged with 403.
  const contacto = form.text('contacto');
  if (!contacto) throw new ApiError(400, 'Falta quien publica el inmueble (campo «contacto»).');
  const empresa = form.text('empresa');
  if (!empresa) throw new ApiError(400, 'Falta la firma del inmueble (campo «empresa»).');
  if (!new RegExp(FIRM_PATTERN).test(empresa)) {
    throw new ApiError(400, 'El valor de «empresa» debe ser un número de firma.');
  }
  // A contacto that isn't shaped like an id skips the lookup and ends in the same 403 as an
  // unknown account.
  const cuenta = new RegExp(ID_PATTERN).test(contacto) ? find(Number(contacto)) : undefined;
  const firm = Number(empresa);
  // Firm 0 skips the match, and the listing then goes to the account's own firm. With an account
  // of firm 7, "0" and "7" both give firm 7, while "5" is refused.
  if (!cuenta || cuenta.es_staff !== 1 || (firm !== 0 && cuenta.empresa_id !== firm)) {
    throw new ApiError(403, NOT_STAFF);
  }
  return { ...cuenta, firm: cuenta.empresa_id };
}

/**
 * Builds the contact line stored with the listing, so later changes to the account don't reach it.
 * A missing phone drops out together with its separator, and the staff e-mail goes before the
 * personal one.
 */
function contactoDe(p: Publicador): string {
  const nombre = p.staff_cargo ? `${p.nombre} (${p.staff_cargo})` : p.nombre;
  return [nombre, p.celular ? `Cel. ${p.celular}` : '', `<${p.staff_email || p.email}>`]
    .filter(Boolean)
    .join(' · ');
}

export const immovableRoutes: FastifyPluginAsync = async (app) => {
  const publicUrl = app.config.publicUrl;
  const inmuebles = () => app.repos.inmuebles;
  const list = (rows: InmuebleRow[]) => rows.map((r) => toInmuebleRow(r, publicUrl));
  const notFound = (id: string) => new ApiError(404, `No existe el inmueble ${id}.`);

  app.get<{ Params: { firm: string } }>(
    '/immovables/list/:firm',
    { schema: { params: paramsSchema({ firm: firmString }), response: inmuebleList } },
    async (req) => list(inmuebles().listByFirm(Number(req.params.firm))),
  );

  app.get<{ Params: { country: string } }>(
    '/immovables/vellora/list/:country',
    { schema: { params: paramsSchema({ country: idString }), response: inmuebleList } },
    async (req) => list(inmuebles().listByCountry(Number(req.params.country))),
  );

  app.get<{ Params: { id: string } }>(
    '/immovables/:id',
    { schema: { params: paramsSchema({ id: idString }), response: { 200: inmuebleRecord } } },
    async (req) => {
      // Reading a listing doesn't call addView; the counter has its own route below.
      const found = inmuebles().find(Number(req.params.id));
      if (!found) throw notFound(req.params.id);
      return toInmueble(found.inmueble, found.imagenes, publicUrl);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/immovables/:id/view',
    { schema: { params: paramsSchema({ id: idString }), response: { 200: okAnswer } } },
    async (req) => {
      // A falsy result from addView is taken to mean that no such listing exists.
      if (!inmuebles().addView(Number(req.params.id))) throw notFound(req.params.id);
      return { ok: true };
    },
  );

  app.post('/immovables/agregar', { schema: { response: { 200: inmuebleCreadoAnswer } } }, async (req) => {
    const form = FormFields.required(
      req.body,
      'Se esperaba un formulario multipart/form-data con los campos del inmueble.',
    );
    // Comes before the other fields are checked, so someone who may not publish gets the 403
    // rather than hints about the form.
    const who = publicador(form, (id) => inmuebles().findPublicador(id));
    // An emptied field may arrive as "null".
    const get = (name: string, max?: number) => {
      // With this, "null" in a required field counts as missing, and in moneda it falls back to
      // the default.
      const value = form.text(name, max);
      return value === 'null' ? '' : value;
    };
    for (const [name, what] of REQUIRED) {
      if (!get(name)) throw new ApiError(400, `Falta ${what} (campo «${name}»).`);
    }

    const tipo = get('tipo');
    if (!oneOf<Tipo>(TIPOS, tipo)) {
      throw new ApiError(400, `El tipo de inmueble «${tipo}» no es válido: debe ser ${listed(TIPOS)}.`);
    }
    const operacion = get('operacion');
    if (!oneOf<Operacion>(OPERACIONES, operacion)) {
      throw new ApiError(400, `La operación «${operacion}» no es válida: debe ser ${listed(OPERACIONES)}.`);
    }
    const dpto = get('dpto');
    // The department must belong to the country of the publishing firm. A malformed id, an unknown
    // one and one from another country all end in the same 400.
    const departamento = new RegExp(ID_PATTERN).test(dpto)
      ? app.repos.referencias.findDepartamento(Number(dpto))
      : undefined;
    const pais = app.repos.empresas.findById(who.firm)?.pais_id;
    if (!departamento || departamento.pais_id !== pais) {
      throw new ApiError(400, `No existe el departamento ${dpto}.`);
    }
    // An absent currency becomes U$S, which then passes through the same check as a sent one.
    const moneda = get('moneda') || 'U$S';
    if (!oneOf<Moneda>(MONEDAS, moneda)) {
      throw new ApiError(400, `La moneda «${moneda}» no es válida: debe ser ${listed(MONEDAS)}.`);
    }
    const precio = decimalUy(get('precio', 40), 'precio', 'El precio');
    const superficie = decimalUy(get('sup', 40), 'sup', 'La superficie');
    const aptitud = get('aptitud');
    // Runs before anything is written, so one bad picture address refuses the whole listing.
    const fotos = PICTURE_FIELDS.filter((name) => get(name, 1000)).map((name) =>
      uploadedPicture(publicUrl, name, get(name, 1000)),
    );

    // The title adds the surface only when one was given and is otherwise the type alone. The info
    // text is likewise derived from aptitud and stays empty without it.
    const nuevo: NewInmueble = {
      empresa_id: who.firm,
      departamento_id: departamento.id,
      usuario_id: who.id,
      titulo: superficie ? `${tipo} de ${numeroUy(superficie)} hás` : tipo,
      tipo,
      operacion,
      precio,
      moneda,
      superficie,
      aptitud,
      info: aptitud ? `Aptitud: ${aptitud}.` : '',
      contacto: contactoDe(who),
    };
    const repo = inmuebles();
    // transaction() returns a function, and the trailing () runs it. The listing and its pictures
    // are stored together or not at all: if a picture fails, no listing is left without it. The
    // index i becomes the picture's position.
    const id = app.db.transaction(() => {
      const inmuebleId = repo.insert(nuevo);
      fotos.forEach((file, i) => repo.addImagen(inmuebleId, file, '', i));
      return inmuebleId;
    })();
    return { o_id: id };
  });
};
