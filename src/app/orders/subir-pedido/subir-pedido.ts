/**
 * The new-order form: its fields in the order they are sent, the deadline's bounds, what a
 * refused form is told, and the multipart body.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { fieldText } from '../../api/form-params';
import { Categoria, Localidad, Raza } from '../../records/referencias';
import { Id, mismoId, textOf } from '../../records/values';
import { Numero, enteroPositivo, presente } from '../../shared/forms/validators';

/** How many days ahead the deadline may be set. */
export const MAX_DATE_DIAS = 120;

/** What the user is told, under the field and in the refusal, when the head count is not whole and above 0. */
export const CANTIDAD_NO_VALIDA = 'La cantidad de animales debe ser un número entero mayor que 0.';

export function crearFormularioPedido() {
  return new FormGroup({
    categoria_id: new FormControl<Id>('', { nonNullable: true, validators: presente }),
    cantidad: new FormControl<Numero>('', { nonNullable: true, validators: [presente, enteroPositivo] }),
    raza: new FormControl<readonly Id[] | ''>('', { nonNullable: true }),
    departamento: new FormControl<Id>('', { nonNullable: true, validators: presente }),
    localidad: new FormControl<Id>('', { nonNullable: true }),
    precio: new FormControl<Numero>('', { nonNullable: true }),
    fecha_limite: new FormControl<string>('', { nonNullable: true, validators: presente }),
    observaciones: new FormControl<string>('', { nonNullable: true }),
  });
}

export type FormularioPedido = ReturnType<typeof crearFormularioPedido>;

const isoDate = (d: Date) => d.toISOString().slice(0, 10);

/**
 * The first and last deadline that can be chosen, as YYYY-MM-DD. The first is today's date in
 * UTC, so late in the evening west of Greenwich it is already tomorrow; the last is `dias` days
 * ahead on the device's calendar, written as its UTC date.
 */
export function limitesFecha(now: Date, dias = MAX_DATE_DIAS): { min: string; max: string } {
  const max = new Date(now.getTime());
  max.setDate(max.getDate() + dias);
  return { min: isoDate(now), max: isoDate(max) };
}

/** "2026-03-04" (or a longer date-time) as "04/03/2026"; anything else as "". */
export function fechaMostrada(value: unknown): string {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** The locality that stays chosen once the department's localities are known: only one they hold. */
export function localidadQueQueda(elegida: Id, localidades: readonly Localidad[]): Id {
  return localidades.some((l) => mismoId(l.id, elegida)) ? elegida : '';
}

/** A category's entry in its choice list: name, clarification and kind. */
export function textoCategoriaPedido(c: Categoria): string {
  return [c.cg_nombre, c.cg_aclaracion, c.cg_categoria]
    .map(textOf)
    .filter((part) => part !== '')
    .join(' ');
}

/** Why the form cannot be sent, or null when it can: a missing field before a wrong number. */
export function errorDelPedido(form: FormularioPedido): string | null {
  const { controls } = form;
  if (Object.values(controls).some((control) => control.hasError('required'))) {
    return 'Por favor rellene todos los campos obligatorios';
  }
  if (controls.cantidad.hasError('enteroPositivo')) return CANTIDAD_NO_VALIDA;
  const { precio } = form.getRawValue();
  if (typeof precio === 'number' && !(precio > 0)) return 'El precio debe ser un número mayor que 0.';
  return null;
}

/**
 * The order as a multipart body, one text per field in the form's order: the breeds in the order
 * of the breed list, joined by commas; the deadline as YYYY-MM-DD; an untouched field as "" and an
 * erased number as "null".
 */
export function cuerpoPedido(form: FormularioPedido, razas: readonly Raza[]): FormData {
  const v = form.getRawValue();
  const elegidas = Array.isArray(v.raza) ? v.raza : [];
  const raza = razas
    .filter((r) => elegidas.some((id) => mismoId(id, r.id)))
    .map((r) => String(r.id))
    .join(',');
  const fields: [string, string][] = [
    ['categoria_id', fieldText(v.categoria_id)],
    ['cantidad', fieldText(v.cantidad)],
    ['raza', raza],
    ['departamento', fieldText(v.departamento)],
    ['localidad', fieldText(v.localidad)],
    ['precio', fieldText(v.precio)],
    ['fecha_limite', textOf(v.fecha_limite).slice(0, 10)],
    ['observaciones', textOf(v.observaciones)],
  ];
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}
