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
    es_staff: text,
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

const integer = { type: 'integer' } as const;
const nullableInteger = { type: ['integer', 'null'] } as const;

const remateListProperties = {
  id: integer,
  nombre: text,
  tipo: text,
  img: text,
  dia: text,
  fecha: text,
  hora: text,
  lugar: { type: 'object', properties: { nombre: text, dpto: text } },
  streaming: text,
  empresa_id: integer,
} as const;

/** An auction as the lists show it; streaming is "1" while it is broadcast live, else "0". */
export const remateListItem = { type: 'object', properties: remateListProperties } as const;

export const loteRemate = {
  type: 'object',
  properties: {
    id: integer,
    img: text,
    titulo: text,
    cantidad: text,
    categoria: text,
    raza: text,
    cert: text,
    peso: text,
    dpto: text,
    orden: nullableInteger,
  },
} as const;

/** One auction with everything its detail shows. */
export const remateRecord = {
  type: 'object',
  properties: {
    ...remateListProperties,
    r_id: integer,
    r_tipo: text,
    r_date: {
      type: 'object',
      properties: { str_day: text, day: { type: ['integer', 'string'] }, month: text },
    },
    ru_nombre: text,
    r_img: text,
    r_descripcion: text,
    r_streaming: text,
    r_stream_web: text,
    r_catalogo: text,
    r_lugar: text,
    r_hora: text,
    r_cantidad_vacunos: integer,
    r_cantidad_ovinos: integer,
    r_cierre_inscrip: text,
    promedios: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          categoria: text,
          comentario: text,
          cantidad: integer,
          minimo: text,
          maximo: text,
          promedio: text,
        },
      },
    },
    detalle: { type: 'array', items: loteRemate },
    images: { type: 'array', items: { type: 'object', properties: { path: text } } },
    videos: { type: 'array', items: { type: 'object', properties: { link: text } } },
    r_audio: text,
    share_largo: text,
    share_corto: text,
    empresa_web: text,
  },
} as const;

/** A pre-auction offer on a lot of an auction; id is the lot's id as text. */
export const preofertaRecord = {
  type: 'object',
  properties: {
    id: text,
    preoferta_id: integer,
    preofer_status: text,
    moneda: text,
    preofer: text,
    fecha: text,
  },
} as const;

export const departamentoRecord = {
  type: 'object',
  properties: { d_id: integer, d_nombre: text },
} as const;

export const localidadRecord = {
  type: 'object',
  properties: {
    id: integer,
    nombre: text,
    texto_mostrar: text,
    localidad_id: integer,
    localidad_nombre: text,
    departamento_id: integer,
  },
} as const;

export const razaRecord = {
  type: 'object',
  properties: { id: integer, nombre: text, especie: text },
} as const;

export const categoriaPadreRecord = {
  type: 'object',
  properties: { id: integer, nombre: text },
} as const;

export const categoriaRecord = {
  type: 'object',
  properties: {
    cg_id: integer,
    cg_nombre: text,
    cg_aclaracion: text,
    cg_categoria: text,
    cg_padre_id: integer,
    estado_reproductivo: { type: 'array', items: text },
    cantidades: {
      type: 'object',
      properties: { cantidad: text, cantidad_machos: text, cantidad_hembras: text },
    },
    campos_extra: {
      type: 'array',
      items: {
        type: 'object',
        properties: { name: text, values: { type: 'array', items: text } },
      },
    },
  },
} as const;

/** The answer of a lot upload: the new lot's number. */
/**
 * A lot as the upload form codes it. Ids stay numbers, flags and codes are texts; the category's
 * extra fields come under their own names, so further texts are let through.
 */
export const loteFormRecord = {
  type: 'object',
  properties: {
    id: integer,
    categoria_padre: text,
    categoria_id: nullableInteger,
    departamento: nullableInteger,
    localidad_id: nullableInteger,
    publico: text,
    tipo_precio_kg: text,
    plazo_valor: { type: 'array', items: text },
    r_id: nullableInteger,
    conoce_zedadu: text,
    conoce_zedadu_value: text,
    zona_garrapata: text,
    zona_garrapata_value: text,
    descripcion: { type: 'array', items: text },
    raza: {
      type: 'array',
      items: { type: 'object', properties: { id: integer, nombre: text } },
    },
    images: {
      type: 'array',
      items: { type: 'object', properties: { thumb: text, file_name: text } },
    },
    video: text,
  },
  additionalProperties: { type: 'string' },
} as const;

export const loteCreadoAnswer = {
  type: 'object',
  properties: { ok: { type: 'boolean' }, id: integer },
} as const;

const inmuebleRowProperties = {
  id: integer,
  img: text,
  titulo: text,
  operacion: text,
  info: text,
  dpto: text,
  tipo: text,
  precio: text,
  superficie: text,
} as const;

/** A real-estate listing as the list shows it. */
export const inmuebleRow = { type: 'object', properties: inmuebleRowProperties } as const;

/** A listing in full; video is "1" when it has one at the public video service, else "0". */
export const inmuebleRecord = {
  type: 'object',
  properties: {
    ...inmuebleRowProperties,
    images: { type: 'array', items: { type: 'object', properties: { thumb: text } } },
    moneda: text,
    aptitud: text,
    video: text,
    videoYoutubeId: text,
    contacto: text,
  },
} as const;

export const inmuebleCreadoAnswer = {
  type: 'object',
  properties: { o_id: integer },
  required: ['o_id'],
} as const;

/** An open purchase order; ids, head count and price travel as texts. */
export const pedidoRecord = {
  type: 'object',
  properties: {
    pedido_id: text,
    tipo: text,
    cantidad: text,
    categoria_id: text,
    categoria_nombre: text,
    departamento_id: text,
    departamento_nombre: text,
    localidad_nombre: text,
    raza_nombre: text,
    observaciones: text,
    precio: text,
    staff_nombre: text,
    staff_tel: text,
    staff_email: text,
    fecha_limite: text,
    fecha_limite_formateada: text,
  },
} as const;

/** The answer of a new order: its number. */
export const pedidoCreadoAnswer = {
  type: 'object',
  properties: { ok: { type: 'boolean' }, pedido_id: text },
} as const;

export const datoUtilRecord = {
  type: 'object',
  properties: { img_thumb: text, titulo: text, value: text },
} as const;

export const linkEmpresaRecord = {
  type: 'object',
  properties: { path: text, nombre: text, link: text },
} as const;

/** A staff member as the firm's page lists them; no e-mail, the page does not show one. */
export const staffEmpresaRecord = {
  type: 'object',
  properties: { sucursal: text, foto: text, nombre: text, telefono: text, cargo: text },
} as const;
