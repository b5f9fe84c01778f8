// Every failure leaves the stand-in as JSON { text } with a Spanish message: 4xx texts
// say what was wrong with the request; 5xx texts are generic, the cause goes to the log.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PATTERN_TEXTS } from './schemas';

/** A route's own texts for the refusals of one body field, in place of the generic ones. */
export interface FieldTexts {
  /** The field is absent or empty. */
  missing?: string;
  /** The field does not match its pattern or its list of values. */
  invalid?: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The texts of a body field's schema refusals, by field name and the value it was sent. */
    fieldTexts?: (field: string, value: string) => FieldTexts | undefined;
  }
}

/** A refusal whose text is meant for the user. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    text: string,
  ) {
    super(text);
  }
}

/** A refusal of a client that went over a limit: 429, with the wait in Retry-After. */
export class TooManyRequests extends ApiError {
  readonly retryAfterSeconds: number;

  /** `what` opens the text ("Demasiados intentos"); the wait is added to it. */
  constructor(what: string, retryAfterMs: number) {
    const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
    super(429, `${what}. Intente de nuevo en ${waitText(seconds)}.`);
    this.retryAfterSeconds = seconds;
  }
}

/** "45 segundos", "1 minuto", "15 minutos": seconds up to two minutes, whole minutes beyond. */
export function waitText(seconds: number): string {
  if (seconds < 120) return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutos`;
}

export const INTERNAL_ERROR_TEXT = 'Error interno del servidor. Intente nuevamente más tarde.';

const MALFORMED_FORM_TEXT = 'El formulario multipart está incompleto o mal formado.';

// The multipart parser reports a broken body with plain errors that carry no code.
const MALFORMED_FORM_MESSAGES = [
  /^Unexpected end of multipart data$/,
  /^\w+ terminated early due to unexpected end of multipart data$/,
  /^Multipart: Boundary not found$/,
];

const CODE_TEXTS: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, 'El archivo supera el tamaño máximo permitido.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'El envío supera el tamaño máximo permitido.'],
  FST_PARTS_LIMIT: [413, 'El formulario tiene demasiadas partes.'],
  FST_FILES_LIMIT: [413, 'El formulario tiene demasiados archivos.'],
  FST_FIELDS_LIMIT: [413, 'El formulario tiene demasiados campos.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Tipo de contenido no admitido.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Se esperaba un formulario multipart/form-data.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'El cuerpo de la solicitud no es JSON válido.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'El cuerpo de la solicitud está vacío.'],
  FST_PROTO_VIOLATION: [400, 'El formulario tiene un campo con un nombre no permitido.'],
  FST_INVALID_JSON_FIELD_ERROR: [400, 'Un campo del formulario no es JSON válido.'],
  FST_MP_PREMATURE_CLOSE: [400, MALFORMED_FORM_TEXT],
  FST_ERR_BAD_URL: [400, 'La dirección solicitada no es válida.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'La dirección solicitada es demasiado larga.'],
};

const STATUS_TEXTS: Record<number, string> = {
  400: 'La solicitud no es válida.',
  403: 'Acceso no permitido.',
  404: 'No se encontró lo solicitado.',
  405: 'Método no permitido.',
  408: 'La solicitud tardó demasiado.',
  413: 'El envío supera el tamaño máximo permitido.',
  414: 'La dirección solicitada es demasiado larga.',
  415: 'Tipo de contenido no admitido.',
};

const PLACES: Record<string, string> = {
  params: 'en la dirección',
  body: 'en el formulario',
  querystring: 'en la consulta',
  headers: 'en los encabezados',
};

const TYPE_TEXTS: Record<string, string> = {
  integer: 'un número entero',
  number: 'un número',
  string: 'un texto',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const fieldOf = (issue: ValidationIssue): string =>
  issue.keyword === 'required'
    ? String(issue.params['missingProperty'])
    : issue.instancePath.replace(/^\//, '').replaceAll('/', '.');

/** The text the route gives for the first refusal of a body field, if it gives one. */
function routeText(request: FastifyRequest, issues: ValidationIssue[], context: string | undefined) {
  const issue = issues[0];
  if (context !== 'body' || !issue) return undefined;
  const field = fieldOf(issue);
  const value = (request.body as Record<string, unknown> | undefined)?.[field];
  const texts = request.routeOptions.config.fieldTexts?.(field, typeof value === 'string' ? value : '');
  const missing = issue.keyword === 'required' || issue.keyword === 'minLength';
  return missing ? texts?.missing : texts?.invalid;
}

function validationText(issues: ValidationIssue[], context: string | undefined): string {
  const where = PLACES[context ?? ''] ?? 'en la solicitud';
  const issue = issues[0];
  if (!issue) return `Hay datos no válidos ${where}.`;
  const field = fieldOf(issue);
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `Falta el campo «${field}» ${where}.`;
    case 'additionalProperties':
      return `El campo «${String(p['additionalProperty'])}» no corresponde ${where}.`;
    case 'pattern':
      return `El valor de «${field}» ${where} no es válido: ${PATTERN_TEXTS[String(p['pattern'])] ?? 'no tiene el formato esperado'}.`;
    case 'type':
      return `El valor de «${field}» ${where} no es válido: debe ser ${TYPE_TEXTS[String(p['type'])] ?? 'de otro tipo'}.`;
    case 'maxLength':
      return `El valor de «${field}» ${where} es demasiado largo (máximo ${String(p['limit'])} caracteres).`;
    case 'minLength':
      return `El campo «${field}» ${where} no puede estar vacío.`;
    case 'enum':
      return `El valor de «${field}» ${where} no es válido: debe ser uno de ${(p['allowedValues'] as unknown[]).map(String).join(', ')}.`;
    default:
      return `El valor de «${field || 'la solicitud'}» ${where} no es válido.`;
  }
}

/** The status and text answered for an error that is not a server fault, or null. */
function clientError(error: FastifyError): [number, string] | null {
  const known = error.code ? CODE_TEXTS[error.code] : undefined;
  if (known) return known;
  if (!error.code && MALFORMED_FORM_MESSAGES.some((m) => m.test(error.message)))
    return [400, MALFORMED_FORM_TEXT];
  const status = error.statusCode;
  if (status && status >= 400 && status < 500)
    return [status, STATUS_TEXTS[status] ?? 'La solicitud no pudo atenderse.'];
  return null;
}

/** Whether the client closed the connection before its request arrived whole. */
function clientBrokeOff(request: FastifyRequest, error: FastifyError): boolean {
  return request.raw.aborted || (error.code === 'ECONNRESET' && error.message === 'aborted');
}

export function sendError(request: FastifyRequest, reply: FastifyReply, error: FastifyError): FastifyReply {
  // Nobody is left to read the answer; the reply is still sent so the request ends normally.
  if (clientBrokeOff(request, error)) {
    request.log.info(
      { url: request.url.split('?')[0] },
      'el cliente cortó la conexión antes de terminar el envío',
    );
    return reply.code(400).send({ text: MALFORMED_FORM_TEXT });
  }
  if (error instanceof TooManyRequests) reply.header('retry-after', String(error.retryAfterSeconds));
  if (error instanceof ApiError) return reply.code(error.statusCode).send({ text: error.message });
  if (error.validation) {
    const { validation, validationContext } = error;
    const text =
      routeText(request, validation, validationContext) ?? validationText(validation, validationContext);
    return reply.code(400).send({ text });
  }
  const refused = clientError(error);
  if (refused) return reply.code(refused[0]).send({ text: refused[1] });
  request.log.error({ err: error }, 'fallo al atender la solicitud');
  return reply.code(500).send({ text: INTERNAL_ERROR_TEXT });
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => sendError(request, reply, error));
}

/** Answer of a request whose address matches no operation. */
export function notFoundText(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  const shown = path.length > 120 ? `${path.slice(0, 120)}…` : path;
  return `No existe la operación ${request.method} ${shown}.`;
}
