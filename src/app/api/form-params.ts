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
