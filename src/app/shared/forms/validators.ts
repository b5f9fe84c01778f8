/**
 * The rules every form checks its fields with. A rule about a number leaves an empty field alone:
 * whether something must be typed is `presente`'s to say, so that an empty and a wrong value get
 * different texts.
 */
import { AbstractControl, ValidationErrors } from '@angular/forms';

/** A numeric input: empty until typed into, a number afterwards, null once the user empties it. */
export type Numero = number | string | null;

/** A value is present: text with something besides spaces, a number, a non-empty choice. */
export function presente(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  const vacio =
    value === null ||
    value === undefined ||
    (typeof value === 'string' && value.trim() === '') ||
    (typeof value === 'number' && !Number.isFinite(value)) ||
    (Array.isArray(value) && value.length === 0);
  return vacio ? { required: true } : null;
}

/** A whole number, 0 or more, for the inputs that take digits only. */
export function entero(control: AbstractControl): ValidationErrors | null {
  const n = numeroDe(control.value);
  return n === undefined || (Number.isInteger(n) && n >= 0) ? null : { entero: true };
}

/** A head count: a whole number above zero, as a number or as its digits. */
export function enteroPositivo(control: AbstractControl): ValidationErrors | null {
  const n = numeroDe(control.value);
  return n === undefined || (Number.isInteger(n) && n > 0) ? null : { enteroPositivo: true };
}

/** A number, 0 or more, for prices and the price table. */
export function noNegativo(control: AbstractControl): ValidationErrors | null {
  const n = numeroDe(control.value);
  return n === undefined || n >= 0 ? null : { noNegativo: true };
}

/**
 * The number a field holds: undefined while it holds none (nothing typed, or emptied), NaN for
 * anything that is not a plain number ("1e2", "0x10", "1,5" and "12abc" included: only digits, a
 * sign and one decimal point count, as a person types them).
 */
export function numeroDe(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return undefined;
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
}
