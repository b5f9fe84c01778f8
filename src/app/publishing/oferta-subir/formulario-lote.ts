/**
 * The lot upload form: its 62 fields in the order the server receives them, their defaults, the
 * rules each field checks and the texts that explain a failing one.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Localidad } from '../../records/referencias';
import { Id } from '../../records/values';
import { presente } from '../../shared/forms/validators';

/** A numeric input: empty until typed into, a number afterwards, null once the user empties it. */
export type Numero = number | string | null;
/** A multiple-choice list: empty, or the chosen values in the order of the list. */
export type Lista = string | string[];

const texto = (value = '') => new FormControl<string>(value, { nonNullable: true });
const numero = (...validators: ValidatorFn[]) =>
  new FormControl<Numero>('', { nonNullable: true, validators });
const lista = () => new FormControl<Lista>('', { nonNullable: true });
const id = () => new FormControl<Id>('', { nonNullable: true });

/** A whole number, 0 or more, for the inputs that take digits only. */
export function entero(control: AbstractControl): ValidationErrors | null {
  const n = numeroDe(control.value);
  return n === undefined || (Number.isInteger(n) && n >= 0) ? null : { entero: true };
}

/** A number, 0 or more, for prices and the price table. */
export function noNegativo(control: AbstractControl): ValidationErrors | null {
  const n = numeroDe(control.value);
  return n === undefined || n >= 0 ? null : { noNegativo: true };
}

/** The number a field holds; undefined while it holds none (nothing typed, or emptied). */
function numeroDe(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isNaN(n) ? NaN : n;
}

export function crearFormularioLote() {
  return new FormGroup({
    categoria_padre: texto(),
    categoria_id: id(),
    cantidad: numero(entero),
    cantidad_machos: numero(entero),
    cantidad_hembras: numero(entero),
    raza: lista(),
    peso_promedio: numero(entero),
    tipo_peso: texto(),
    tabla: texto(),
    tabla_desde: numero(noNegativo),
    tabla_hasta: numero(noNegativo),
    tabla_centavos: numero(noNegativo),
    lote_parejo: texto(),
    localidad: new FormControl<Id | Localidad>('', { nonNullable: true }),
    departamento: id(),
    precio: numero(noNegativo),
    plazo: texto(),
    plazo_texto: lista(),
    observaciones: texto(),
    publico: texto(),
    vendedor: texto(),
    estado_reproductivo: texto(),
    encierre: texto(),
    entrega: texto(),
    entrega_fecha: texto(),
    modalidad_retiro: texto(),
    jaula: texto(),
    tipo_precio_kg: texto(),
    frame: texto(),
    tipo_servicio: texto(),
    toro_usado_raza: texto(),
    toro_usado_procedencia: texto(),
    toro_usado_observaciones: texto(),
    fecha_entrada_servicio: texto(),
    fecha_salida_servicio: texto(),
    fecha_tacto: texto(),
    metodo_tacto: texto(),
    edad_servicio: texto(),
    peso_servicio: texto(),
    descripcion: lista(),
    peso_minimo: numero(entero),
    peso_maximo: numero(entero),
    estado: texto(),
    conoce_zedadu: texto(),
    zona_garrapata: texto(),
    al_pie: numero(entero),
    destetados: numero(entero),
    edad_diente: texto(),
    mochos: numero(entero),
    mochados: numero(entero),
    astados: numero(entero),
    imagen_local_1: texto(),
    imagen_local_2: texto(),
    imagen_local_3: texto(),
    imagen_local_4: texto(),
    video_local_1: texto(),
    video_local_2: texto(),
    video_local_thumb_1: texto(),
    video_local_thumb_2: texto(),
    localidad_texto: texto(),
    remate_id: id(),
    trazabilidad: texto(),
  });
}

export type FormularioLote = ReturnType<typeof crearFormularioLote>;
export type CampoLote = keyof FormularioLote['controls'];

/** The three fields with a value of their own; put back each time the form is initialised. */
export function setDefaultValuesForm(form: FormularioLote): void {
  form.patchValue({ tipo_peso: 'Balanza pública', publico: '1', tipo_precio_kg: '1' });
}

/** What every lot needs, and the total of animals until a category says otherwise. */
export function setRequiredFieldsForm(form: FormularioLote): void {
  setFieldsRequired(form, ['categoria_padre', 'categoria_id', 'cantidad', 'departamento']);
}

/** Makes each field required, on top of its own rules, and checks it again at once. */
export function setFieldsRequired(form: FormularioLote, campos: readonly CampoLote[]): void {
  for (const campo of campos) {
    const control: AbstractControl = form.controls[campo];
    control.addValidators(presente);
    control.updateValueAndValidity();
  }
}

/** Makes each field not required (its own rules stay) and checks it again at once. */
export function clearValidatorsFields(form: FormularioLote, campos: readonly CampoLote[]): void {
  for (const campo of campos) {
    const control: AbstractControl = form.controls[campo];
    control.removeValidators(presente);
    control.updateValueAndValidity();
  }
}

/** Sets each field to the empty text. */
export function resetFields(form: FormularioLote, campos: readonly CampoLote[]): void {
  for (const campo of campos) {
    const control: AbstractControl = form.controls[campo];
    control.setValue('');
  }
}

/** Marks every field that fails its rules, so that all their texts show together. */
export function markFormFieldsInvalid(form: FormularioLote): void {
  for (const control of Object.values(form.controls) as AbstractControl[]) {
    if (control.invalid) control.markAsTouched();
  }
}

/** The text under a field that fails, by field and by the rule it breaks. */
const TEXTOS_REQUERIDO: Partial<Record<CampoLote, string>> = {
  departamento: 'Seleccione un departamento',
  categoria_padre: 'Seleccione una categoría',
  categoria_id: 'Seleccione una categoría',
  cantidad: 'Ingrese la cantidad de animales',
  cantidad_hembras: 'Ingrese cantidad',
  cantidad_machos: 'Ingrese cantidad',
};

export function textoDeError(form: FormularioLote, campo: CampoLote): string {
  const errors = form.controls[campo].errors;
  if (!errors) return '';
  if (errors['required']) return TEXTOS_REQUERIDO[campo] ?? 'Complete este campo';
  if (errors['entero']) return 'Ingrese un número entero, 0 o mayor';
  if (errors['noNegativo']) return 'Ingrese un número, 0 o mayor';
  return '';
}

/**
 * A field's text shows while the field fails and the user has changed it, or a failed submission
 * marked it.
 */
export function showValidationError(form: FormularioLote, campo: CampoLote): boolean {
  const control = form.controls[campo];
  return control.invalid && (control.touched || control.dirty);
}
