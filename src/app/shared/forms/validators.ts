/** Validators that more than one form uses. */
import { AbstractControl, ValidationErrors } from '@angular/forms';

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
