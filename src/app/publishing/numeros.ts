/** Rules for the numbers people type into the publishing forms. */
import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Message under a head count that is not a whole number above zero. */
export const MENSAJE_ENTERO_POSITIVO = 'Ingrese un número entero mayor que cero';

/**
 * A head count: a whole number above zero, as a number or as its digits. An empty field is left to
 * the required rule, so that an empty and a wrong value are told apart.
 */
export function enteroPositivo(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(number) && number > 0 ? null : { enteroPositivo: true };
}
