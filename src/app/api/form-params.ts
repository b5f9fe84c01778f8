/** Multipart bodies: a screen form's, the operation's own fields, and the two joined. */

import { AbstractControl } from '@angular/forms';

/**
 * A screen form as a multipart body: one text part per field of the raw value (disabled fields
 * included), in the order the form declares them.
 */
export function formToParams(form: AbstractControl): FormData {
  const body = new FormData();
  const raw: unknown = form.getRawValue();
  if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [name, value] of Object.entries(raw)) body.append(name, fieldText(value));
  }
  return body;
}

/**
 * The wire text of one field value. A field holding no value (as after `reset()`) is sent as "null",
 * which the server tells apart from the empty text of an untouched text field.
 */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return value.map(fieldText).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One text field of a body the client builds: its name and its value. */
export type Field = readonly [name: string, value: string];

/** A body made only of the operation's own fields. */
export function fields(entries: readonly Field[]): FormData {
  const body = new FormData();
  for (const [name, value] of entries) body.append(name, value);
  return body;
}

/** The caller's fields, in their order, followed by the operation's; the caller's body is left as it was. */
export function withFields(form: FormData, added: readonly Field[]): FormData {
  const body = new FormData();
  form.forEach((value, name) => body.append(name, value));
  for (const [name, value] of added) body.append(name, value);
  return body;
}
