/**
 * The texts under a field that fails, one per rule; a field may say its own text for a rule (the
 * department asks "Seleccione un departamento" where any other field says "Complete este campo").
 */
import { AbstractControl, ValidationErrors } from '@angular/forms';

/** A field's own texts, by the key of the rule it breaks. */
export type Mensajes = Readonly<Record<string, string>>;

export const MENSAJES: Mensajes = {
  required: 'Complete este campo',
  email: 'Ingrese un e-mail válido',
  minlength: 'Es demasiado corto',
  entero: 'Ingrese un número entero, 0 o mayor',
  enteroPositivo: 'Ingrese un número entero mayor que cero',
  noNegativo: 'Ingrese un número, 0 o mayor',
};

/** The text of the first rule broken, the field's own text before the table's; '' when none fails. */
export function mensajeDeError(errors: ValidationErrors | null | undefined, propios: Mensajes = {}): string {
  if (!errors) return '';
  for (const key of Object.keys(errors)) {
    const texto = propios[key] ?? MENSAJES[key];
    if (texto !== undefined) return texto;
  }
  return '';
}

/** A field's text shows while it fails and the user has changed it, or a sending has marked it. */
export function muestraError(control: AbstractControl): boolean {
  return control.invalid && (control.touched || control.dirty);
}
