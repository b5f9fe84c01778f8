/**
 * The lot upload form: its 62 fields in the order the server receives them, their defaults, the
 * rules each field checks and the texts that explain a failing one.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import {
  CAMPOS_EXTRA,
  CampoExtraDelLote,
  NombreCampoExtra,
  NombreCampoExtraNumerico,
} from '../../records/campos-extra';
import { Localidad } from '../../records/referencias';
import { Id } from '../../records/values';
import { Mensajes } from '../../shared/forms/mensajes';
import {
  Numero,
  entero,
  enteroPositivo,
  noNegativo,
  numeroDe,
  presente,
} from '../../shared/forms/validators';

/** A multiple-choice list: empty, or the chosen values in the order of the list. */
export type Lista = string | string[];

const texto = (value = '') => new FormControl<string>(value, { nonNullable: true });
const numero = (...validators: ValidatorFn[]) =>
  new FormControl<Numero>('', { nonNullable: true, validators });
const lista = () => new FormControl<Lista>('', { nonNullable: true });
const id = () => new FormControl<Id>('', { nonNullable: true });

/** The three fields with a value of their own. */
const VALORES_INICIALES = { tipo_peso: 'Balanza pública', publico: '1', tipo_precio_kg: '1' } as const;

/** The control of an extra field, by its kind: digits are whole numbers, the rest is text. */
type ControlesExtra = {
  [C in CampoExtraDelLote as C['name']]: C['name'] extends NombreCampoExtraNumerico
    ? FormControl<Numero>
    : FormControl<string>;
};

function controlesExtra(): ControlesExtra {
  const controles: Partial<Record<NombreCampoExtra, AbstractControl>> = {};
  for (const campo of CAMPOS_EXTRA)
    controles[campo.name] = campo.tipo === 'numero' ? numero(entero) : texto();
  return controles as ControlesExtra;
}

/**
 * The form with its defaults: `reset()` brings every field back to them. The extra fields stand
 * together, in the order the form shows them.
 */
/**
 * The females and the males counted apart make at least one animal: either may be 0, not both.
 * Only while no total is given, which is when the category counts them apart.
 */
export function conAnimales(group: AbstractControl): ValidationErrors | null {
  const valor = (campo: string) => group.get(campo)?.value;
  if (numeroDe(valor('cantidad')) !== undefined) return null;
  const [hembras, machos] = [numeroDe(valor('cantidad_hembras')), numeroDe(valor('cantidad_machos'))];
  if (hembras === undefined && machos === undefined) return null;
  const suma = (hembras ?? 0) + (machos ?? 0);
  // A count that is not a number has its own text under it.
  return Number.isNaN(suma) || suma > 0 ? null : { sinAnimales: true };
}

export function crearFormularioLote() {
  return new FormGroup(
    {
      categoria_padre: texto(),
      categoria_id: id(),
      cantidad: numero(enteroPositivo),
      cantidad_machos: numero(entero),
      cantidad_hembras: numero(entero),
      raza: lista(),
      peso_promedio: numero(entero),
      tipo_peso: texto(VALORES_INICIALES.tipo_peso),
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
      publico: texto(VALORES_INICIALES.publico),
      vendedor: texto(),
      estado_reproductivo: texto(),
      encierre: texto(),
      entrega: texto(),
      entrega_fecha: texto(),
      tipo_precio_kg: texto(VALORES_INICIALES.tipo_precio_kg),
      ...controlesExtra(),
      descripcion: lista(),
      peso_minimo: numero(entero),
      peso_maximo: numero(entero),
      estado: texto(),
      conoce_zedadu: texto(),
      zona_garrapata: texto(),
      edad_diente: texto(),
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
    },
    { validators: conAnimales },
  );
}

export type FormularioLote = ReturnType<typeof crearFormularioLote>;
export type CampoLote = keyof FormularioLote['controls'];

/** Puts back the three fields with a value of their own; put back each time the form is initialised. */
export function setDefaultValuesForm(form: FormularioLote): void {
  form.patchValue(VALORES_INICIALES);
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

/** The text under a required field left empty, where it is not the form kit's common one. */
export const MENSAJES_DEL_LOTE: Partial<Record<CampoLote, Mensajes>> = {
  departamento: { required: 'Seleccione un departamento' },
  categoria_padre: { required: 'Seleccione una categoría' },
  categoria_id: { required: 'Seleccione una categoría' },
  cantidad: { required: 'Ingrese la cantidad de animales' },
  cantidad_hembras: { required: 'Ingrese cantidad' },
  cantidad_machos: { required: 'Ingrese cantidad' },
};

/** The text under the females and the males when together they make no animal. */
export const MENSAJES_DE_ANIMALES: Mensajes = { sinAnimales: 'Ingrese al menos un animal' };
