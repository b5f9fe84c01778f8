// JSON schemas shared by the routes: path parameters and the records answered. Path
// values stay texts in the schema (a pattern is stricter than type coercion, which would
// let "1e3" or " 7" through) and become numbers in the handler.

export const ID_PATTERN = '^[1-9][0-9]{0,9}$';
export const FIRM_PATTERN = '^(0|[1-9][0-9]{0,9})$';

/** How a failed pattern is explained to the user, by pattern. */
export const PATTERN_TEXTS: Record<string, string> = {
  [ID_PATTERN]: 'debe ser un número entero positivo',
  [FIRM_PATTERN]: 'debe ser un número entero (0 o mayor)',
};

export const idString = { type: 'string', pattern: ID_PATTERN } as const;
export const firmString = { type: 'string', pattern: FIRM_PATTERN } as const;

export function paramsSchema(props: Record<string, typeof idString | typeof firmString>) {
  return {
    type: 'object',
    properties: props,
    required: Object.keys(props),
    additionalProperties: false,
  } as const;
}

const text = { type: 'string' } as const;

export const errorAnswer = {
  type: 'object',
  properties: { text },
  required: ['text'],
} as const;

export const staffRecord = {
  type: ['object', 'null'],
  properties: { nombre: text, cargo: text, telefono: text, email: text, foto: text },
} as const;

/** A livestock lot as the lists show it. */
export const ofertaRow = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    titulo: text,
    thumbs: { type: 'object', properties: { small: text } },
    raza_nombre: text,
    precio: text,
    plazo: text,
    entrega: text,
    peso_texto: text,
    nombre_contacto: text,
    localidad: text,
    dpto: text,
    privado: text,
    vendido: text,
    status_code: text,
    staff: staffRecord,
    raza: text,
    categoria: text,
  },
} as const;

/** A lot entered for an upcoming auction, as the list "Lotes a remate" shows it. */
export const loteARemateRow = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    img: text,
    titulo: text,
    remate_fecha: text,
    remate_nombre: text,
    raza_nombre: text,
    precio: text,
    plazo: text,
    entrega: text,
    peso_texto: text,
    nombre_contacto: text,
  },
} as const;

export const okAnswer = {
  type: 'object',
  properties: { ok: { type: 'boolean' } },
} as const;

export const linkAnswer = {
  type: 'object',
  properties: { link: text },
} as const;

/** The signed-in user as the sign-in answers it; the schema keeps every other column out. */
export const usuarioData = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nombre: text,
    email: text,
    es_staff: { type: 'integer' },
    staff_cargo: text,
    staff_email: text,
  },
  required: ['id', 'nombre', 'email', 'es_staff', 'staff_cargo', 'staff_email'],
} as const;

export const datosPersonales = {
  type: 'object',
  properties: { nombre: text, documento: text, celular: text },
} as const;

/** A start-up announcement. Numbers and flags travel as texts, as the platform sends them. */
export const anuncioRecord = {
  type: 'object',
  properties: {
    id: text,
    tipo: text,
    es_youtube: text,
    img: text,
    thumb_img: text,
    titulo: text,
    subtitulo: text,
  },
} as const;
