/**
 * The short form that offers a lot to one auction: its fields in the order they are sent, their
 * defaults, and the categories an auction accepts.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { Categoria } from '../../records/referencias';
import { textOf } from '../../records/values';
import { Mensajes } from '../../shared/forms/mensajes';
import { Numero, enteroPositivo, presente } from '../../shared/forms/validators';

export type Flete = 'No' | 'Si';

/** Horse auctions take only horses. */
export function categoriasDelRemate(
  categorias: readonly Categoria[],
  remate: { readonly r_tipo?: unknown } | null | undefined,
): readonly Categoria[] {
  if (remate?.r_tipo !== 'Caballos') return categorias;
  return categorias.filter((c) => c?.cg_categoria === 'Equinos');
}

/** A category's entry in the choice list: " Bovinos - Terneros de 140 a 180 kg ". */
export function textoCategoria(c: Categoria): string {
  return ` ${textOf(c.cg_categoria)} - ${textOf(c.cg_nombre)} ${textOf(c.cg_aclaracion)} `;
}

/** The form's fields, declared in the order the server receives them, each with its default. */
export function crearFormularioSimple() {
  return new FormGroup({
    cantidad: new FormControl<Numero>('', { nonNullable: true, validators: [presente, enteroPositivo] }),
    categoria_padre: new FormControl('', { nonNullable: true }),
    categoria_id: new FormControl<string | number | null>('', { nonNullable: true, validators: presente }),
    departamento: new FormControl<string | number | null>('', { nonNullable: true, validators: presente }),
    flete: new FormControl<Flete | ''>('No', { nonNullable: true }),
    remate_id: new FormControl('', { nonNullable: true }),
    publico: new FormControl('0', { nonNullable: true }),
  });
}

export type FormularioSimple = ReturnType<typeof crearFormularioSimple>;

/**
 * What a field says when it is left empty: nothing, it only takes the invalid look, since the toast
 * says that fields are missing. A quantity that is not a whole number above zero says so.
 */
export const SOLO_MARCA: Mensajes = { required: '' };

/** Whether a required field is still empty, as opposed to filled in with a value the form refuses. */
export function faltaObligatorio(form: FormularioSimple): boolean {
  return Object.values(form.controls).some((control) => control.hasError('required'));
}

/** Every field back to its default; the auction stays the one the form is for. */
export function vaciarFormulario(form: FormularioSimple, remateId: string): void {
  form.reset({ remate_id: remateId });
}
