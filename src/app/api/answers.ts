/**
 * How the client hands answers to the screens. The platform's answers are read as they come, but a
 * list answer that is not a list (an error text, an empty body) is an empty list, and a record answer
 * that is not an object is no record, so that no screen trips over an unexpected shape.
 */

import { registrosDe } from '../records/values';

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list answer; anything that is not a list is empty, and entries that are not records are left out. */
export function listOf<T extends object>(answer: unknown): T[] {
  return registrosDe(answer as readonly T[] | null);
}

/** A record answer, or null when the answer is not one (an empty body, a list, a bare text). */
export function recordOf<T extends object>(answer: unknown): T | null {
  return isRecord(answer) ? (answer as T) : null;
}
