// The text fields of a form body, as every route that takes a form reads them. The API scope
// parses a multipart body into one value per field name, or a list when the name repeats; a
// JSON object arrives the same way. A field is one text: a repeated field or a value that is
// not a text is refused with a 400, never coerced.
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';

/** Default length limit of a text field, in characters. */
export const MAX_SHORT = 200;

type Value = unknown;

const isFormBody = (body: unknown): body is Record<string, Value> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body);

export class FormFields {
  private readonly fields: Record<string, Value>;

  /** A body that is not an object (absent, a bare text, a list) reads as a form without fields. */
  constructor(body: unknown) {
    this.fields = isFormBody(body) ? body : {};
  }

  /** Like the constructor, but a body that is not a form is refused with `text`. */
  static required(body: unknown, text: string): FormFields {
    if (!isFormBody(body)) throw new ApiError(400, text);
    return new FormFields(body);
  }

  has(name: string): boolean {
    return Object.hasOwn(this.fields, name);
  }

  /** The names of the fields sent, in the order they arrived. */
  names(): string[] {
    return Object.keys(this.fields);
  }

  /** The field's text exactly as sent; undefined when absent. */
  raw(name: string): string | undefined {
    const value = this.has(name) ? this.fields[name] : undefined;
    if (value === undefined) return undefined;
    if (Array.isArray(value)) throw new ApiError(400, `El campo «${name}» se recibió más de una vez.`);
    return single(name, value);
  }

  /** The field's text, trimmed; '' when absent. Longer than `max` characters is refused. */
  text(name: string, max = MAX_SHORT): string {
    const trimmed = (this.raw(name) ?? '').trim();
    if (trimmed.length > max) {
      throw new ApiError(400, `El campo «${name}» es demasiado largo (máximo ${max} caracteres).`);
    }
    return trimmed;
  }

  /** Every value of a field that may repeat ("deps[]"), trimmed, in the order sent. */
  list(name: string): string[] {
    const value = this.has(name) ? this.fields[name] : undefined;
    const values = value === undefined ? [] : Array.isArray(value) ? value : [value];
    return values.map((v: Value) => single(name, v).trim());
  }
}

/** What the app sends for a numeric input the user emptied. */
const EMPTIED = new Set(['null', 'undefined']);

/**
 * A route's preValidation step: the form body becomes one trimmed text per field, in the
 * order sent, so that the route's schema checks texts. A body that is not a form is refused
 * with `notAForm`; a field sent twice, not a text or longer than `max` as FormFields refuses
 * it; an emptied numeric input reads as empty.
 */
export function textFields(notAForm: string, max = MAX_SHORT) {
  return async (req: FastifyRequest): Promise<void> => {
    const form = FormFields.required(req.body, notAForm);
    req.body = Object.fromEntries(
      form.names().map((name) => {
        const text = form.text(name, max);
        return [name, EMPTIED.has(text) ? '' : text];
      }),
    );
  };
}

function single(name: string, value: Value): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ApiError(400, `El campo «${name}» debe ser un texto.`);
}

const MAX_AMOUNT = 1_000_000_000;

/** A positive amount as decimal text: "1500", "2.65" (a decimal comma is read as a point). */
export function parseAmount(raw: string, texts: { missing: string; invalid: string; zero: string }): string {
  if (!raw) throw new ApiError(400, texts.missing);
  const value = raw.replace(',', '.');
  if (!/^-?\d{1,10}(\.\d{1,4})?$/.test(value)) throw new ApiError(400, texts.invalid);
  const amount = Number(value);
  if (amount < 0) throw new ApiError(400, texts.invalid);
  if (amount === 0) throw new ApiError(400, texts.zero);
  if (amount > MAX_AMOUNT) throw new ApiError(400, texts.invalid);
  return String(amount);
}
