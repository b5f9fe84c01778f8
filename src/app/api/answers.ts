/**
 * How the client hands answers to the screens. The platform's answers are read as they come, but a
 * list answer that is not a list (an error text, an empty body) is an empty list, and a record answer
 * that is not an object is no record, so that no screen trips over an unexpected shape. The lists and
 * records inside a record are read by the same rule, following the record's shape.
 */

import { registrosDe } from '../records/values';

/**
 * Which fields of a record hold a list of records, a list of texts or one record, each with the shape
 * of what it holds. Fields the shape does not name are handed over as they came.
 */
export interface Shape {
  readonly [field: string]: FieldShape;
}

export type FieldShape = { readonly records: Shape } | { readonly texts: true } | { readonly record: Shape };

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record with the fields its shape names put right: a list that is not one is empty, entries of
 * the wrong kind are left out, a record that is not one is null. An absent field stays absent, so
 * that what the platform left out still reads as left out.
 */
function shaped<T extends object>(value: object, shape: Shape | undefined): T {
  if (!shape) return value as T;
  const copy: Record<string, unknown> = { ...value };
  for (const [field, fieldShape] of Object.entries(shape)) {
    if (!Object.hasOwn(copy, field) || copy[field] === undefined) continue;
    const inside = copy[field];
    if ('records' in fieldShape) copy[field] = listOf(inside, fieldShape.records);
    else if ('texts' in fieldShape) {
      copy[field] = Array.isArray(inside) ? inside.filter((item) => typeof item === 'string') : [];
    } else copy[field] = recordOf(inside, fieldShape.record);
  }
  return copy as T;
}

/** The records of a list answer; anything that is not a list is empty, and entries that are not records are left out. */
export function listOf<T extends object>(answer: unknown, shape?: Shape): T[] {
  return registrosDe(answer as readonly object[] | null).map((item) => shaped<T>(item, shape));
}

/** A record answer, or null when the answer is not one (an empty body, a list, a bare text). */
export function recordOf<T extends object>(answer: unknown, shape?: Shape): T | null {
  return isRecord(answer) ? shaped<T>(answer, shape) : null;
}
